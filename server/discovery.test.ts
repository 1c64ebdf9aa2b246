// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { get } from './test-helpers'

let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())

describe('site pages', () => {
  it.each([1, 2, 3, 7, 9, 10, 11, 13, 14, 15, 19])('serves page %i as HTML', async (id) => {
    const res = await get(server, `index.php/index/index/page?id=${id}`)
    expect(res.status).toBe(200)
    expect(res.type).toMatch(/^text\/html/)
    expect(res.text).toMatch(/<h1>[^<]+<\/h1>/)
  })

  it.each(['4', '', '1/../2', '<script>'])('answers 404 for id %j', async (id) => {
    const res = await get(server, `index.php/index/index/page?id=${encodeURIComponent(id)}`)
    expect(res.status).toBe(404)
    expect(res.text).not.toContain('<script>')
  })
})
