/** A non-default answer from an endpoint: its own status, body text and content type. */
export class Reply {
  constructor(status, body, contentType = 'application/json; charset=utf-8') {
    this.status = status
    this.body = body
    this.contentType = contentType
  }
}

// The web build may be served from another origin than the API in development.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
}

export function send(res, status, body, contentType, headers = {}) {
  res.writeHead(status, { ...CORS, 'Content-Type': contentType, ...headers })
  res.end(body)
}

export function sendJson(res, status, value) {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8')
}

export function sendReply(res, reply) {
  send(res, reply.status, reply.body, reply.contentType)
}

export function sendPreflight(res) {
  res.writeHead(204, CORS)
  res.end()
}

const BODY_LIMIT = 1024 * 1024

/** The request body as text; an oversized body is cut off at the limit (it then fails to parse). */
export async function readBody(req) {
  const chunks = []
  let size = 0
  for await (const chunk of req) {
    size += chunk.length
    if (size <= BODY_LIMIT) chunks.push(chunk)
  }
  return Buffer.concat(chunks).toString('utf8')
}

export function safeDecode(text) {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
