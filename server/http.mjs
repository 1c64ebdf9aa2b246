import { gzipSync } from 'node:zlib'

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

/** The first of `names` that the client accepts (by default brotli before gzip), or none. */
export function pickEncoding(accept = '', names = ['br', 'gzip']) {
  const offered = new Map()
  for (const part of String(accept).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    offered.set(name, q ? Number(q.slice(2)) : 1)
  }
  const weight = (name) => offered.get(name) ?? (offered.has('*') ? offered.get('*') : 0)
  return names.find((name) => weight(name) > 0)
}

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM = 1024

/** A JSON answer, compressed as a deployment's web server would when the client accepts it. */
export function sendJson(res, status, value) {
  const body = JSON.stringify(value)
  const gzip = Buffer.byteLength(body) >= COMPRESS_FROM && pickEncoding(res.req?.headers['accept-encoding'], ['gzip']) === 'gzip'
  const headers = gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : { Vary: 'Accept-Encoding' }
  send(res, status, gzip ? gzipSync(body) : body, 'application/json; charset=utf-8', headers)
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
