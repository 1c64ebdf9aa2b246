// Builds the client and serves it with the sample server on one address.
import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import { startServer } from '../server/app.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = fileURLToPath(new URL('../dist', import.meta.url))
await build({ root, logLevel: 'warn' })
const port = Number(process.env.PORT ?? 8787)
const uploadDir = process.env.ORVANTA_UPLOADS ?? fileURLToPath(new URL('../server/.uploads', import.meta.url))
const server = await startServer({ port, distDir, configFailures: Number(process.env.ORVANTA_CONFIG_FAILURES ?? 0), uploadDir })
console.log(`Orvanta is running at ${server.url}`)
console.log('Open it in a phone-sized browser window. Press Ctrl+C to stop.')
