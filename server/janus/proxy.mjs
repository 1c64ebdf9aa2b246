import { request } from 'node:http'

export const JANUS_PATH = '/janus'

/**
 * Passes the client's media-server calls (Janus's HTTP transport, long polls included) to Janus on this
 * machine, so the page reaches it on its own origin. Without a reachable Janus the answer is 502.
 */
export function proxyJanus(req, res, target) {
  const base = new URL(target)
  const rest = req.url.slice(JANUS_PATH.length)
  const upstream = request(
    {
      host: base.hostname,
      port: base.port,
      method: req.method,
      path: base.pathname.replace(/\/$/, '') + rest,
      headers: { 'content-type': req.headers['content-type'] ?? 'application/json' },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, { 'content-type': answer.headers['content-type'] ?? 'application/json', 'cache-control': 'no-store' })
      answer.pipe(res)
    },
  )
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json' })
    res.end(JSON.stringify({ janus: 'error', error: { code: 502, reason: 'media server not reachable' } }))
  })
  // A page that goes away mid long-poll ends the call to Janus too.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy()
  })
  req.pipe(upstream)
}
