// The sample server plus Vite's development server (with hot reload) in front of it.
import { createServer } from 'vite'
import { startServer } from '../server/app.mjs'
import { fileURLToPath } from 'node:url'

const uploadDir = process.env.ORVANTA_UPLOADS ?? fileURLToPath(new URL('../server/.uploads', import.meta.url))
const api = await startServer({ port: Number(process.env.ORVANTA_API_PORT ?? 8787), uploadDir })
process.env.ORVANTA_DEV_SERVER = api.url.replace(/\/$/, '')
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } })
await vite.listen()
console.log(`Orvanta (development) is running at ${vite.resolvedUrls?.local?.[0] ?? 'http://127.0.0.1:5173/'}`)
