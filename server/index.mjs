// Command line: PORT, ORVANTA_DIST (directory of the built client) and ORVANTA_CONFIG_FAILURES (n) from the environment.
import { resolve } from 'node:path'
import { startServer } from './app.mjs'

const env = process.env
const { url } = await startServer({
  port: env.PORT ? Number(env.PORT) : 8787,
  distDir: env.ORVANTA_DIST ? resolve(env.ORVANTA_DIST) : null,
  configFailures: Number(env.ORVANTA_CONFIG_FAILURES) || 0,
})
console.log(`Orvanta sample server: ${url}`)
