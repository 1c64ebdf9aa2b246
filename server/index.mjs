// Command line: PORT, ORVANTA_DIST (directory of the built client), ORVANTA_CONFIG_FAILURES (n),
// ORVANTA_UPLOADS (folder of uploaded files, default server/.uploads) and ORVANTA_STATE_DIR (where
// members and codes outlive a restart; default server/.state) from the environment.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from './app.mjs'

const env = process.env
const { url } = await startServer({
  port: env.PORT ? Number(env.PORT) : 8787,
  distDir: env.ORVANTA_DIST ? resolve(env.ORVANTA_DIST) : null,
  configFailures: Number(env.ORVANTA_CONFIG_FAILURES) || 0,
  uploadDir: resolve(env.ORVANTA_UPLOADS ?? fileURLToPath(new URL('./.uploads', import.meta.url))),
  stateDir: env.ORVANTA_STATE_DIR ? resolve(env.ORVANTA_STATE_DIR) : fileURLToPath(new URL('./.state/', import.meta.url)),
})
console.log(`Orvanta sample server: ${url}`)
