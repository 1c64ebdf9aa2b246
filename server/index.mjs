// Command line: PORT, ORVANTA_DIST (directory of the built client), ORVANTA_CONFIG_FAILURES (n) and
// ORVANTA_UPLOADS (folder of uploaded files, default server/.uploads) from the environment.
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { startServer } from './app.mjs'

const env = process.env
const { url } = await startServer({
  port: env.PORT ? Number(env.PORT) : 8787,
  distDir: env.ORVANTA_DIST ? resolve(env.ORVANTA_DIST) : null,
  configFailures: Number(env.ORVANTA_CONFIG_FAILURES) || 0,
  uploadDir: resolve(env.ORVANTA_UPLOADS ?? fileURLToPath(new URL('./.uploads', import.meta.url))),
})
console.log(`Orvanta sample server: ${url}`)
