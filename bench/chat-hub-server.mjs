// The sample server for the hub's load figures, in a process of its own so its memory is its own:
// USERS extra members (tokens "bench-<n>", ids from 10001), the journal in a temporary state folder.
// Prints its address; "/__test/hub" then answers the heap after a collection.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from '../server/app.mjs'

const users = Number(process.env.USERS) || 500
const server = await startServer({ port: 0, stateDir: mkdtempSync(join(tmpdir(), 'orvanta-hub-bench-')) })
for (let i = 0; i < users; i++) {
  server.state.db.users.push({ id: 10001 + i, token: `bench-${i}`, username: `bench ${i}`, nickname: `bench ${i}`, img: '', shiming: 0 })
}
console.log(JSON.stringify({ url: server.url }))
