// Builds the client and serves it with the sample server on one address.
import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import { startServer } from '../server/app.mjs'
import { JANUS_INSTALL_HINT, janusBinary, startJanus } from '../server/janus/start.mjs'
import { janusSettings } from '../server/janus/rooms.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = fileURLToPath(new URL('../dist', import.meta.url))
await build({ root, logLevel: 'warn' })
const port = Number(process.env.PORT ?? 8787)
const uploadDir = process.env.ORVANTA_UPLOADS ?? fileURLToPath(new URL('../server/.uploads', import.meta.url))
// The media server for live video, when it is installed and no other one is named.
const janus = janusSettings()
let media = null
if (!process.env.ORVANTA_JANUS_URL) {
  if (janusBinary()) {
    media = await startJanus({ adminKey: janus.adminKey }).catch((e) => console.warn(`Live video is off: ${e.message}`))
    if (media) janus.url = media.url
  } else console.warn(`${JANUS_INSTALL_HINT} (going live says "not available" until then)`)
}
const server = await startServer({ port, distDir, configFailures: Number(process.env.ORVANTA_CONFIG_FAILURES ?? 0), uploadDir, janus })
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await media?.close()
    process.exit(0)
  })
}
console.log(`Orvanta is running at ${server.url}`)
console.log('Open it in a phone-sized browser window. Press Ctrl+C to stop.')
