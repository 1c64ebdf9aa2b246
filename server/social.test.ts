// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'

let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => get(server, '__test/reset'))

const demo = { token: 'demo-token' }

describe('follow, favourite and block', () => {
  it('toggles following a user, reflected in the people lists', async () => {
    const first = (await call(server, 'member/guanzhu_add/uid/4', {}, demo)).data
    expect(first).toMatchObject({ cls: 1 })
    expect(first.guanzhu_tuijian.map((u: { id: number }) => u.id)).not.toContain(4)
    const following = (await call(server, 'member/guanzhu?page=1', {}, demo)).data
    expect(following.data.map((u: { id: number }) => u.id)).toContain(4)
    expect((await call(server, 'member/guanzhu_add/uid/4', {}, demo)).data).toMatchObject({ cls: 0, guanzhu_tuijian: [] })
  })

  it('toggles a favourite and blocks and unblocks a user', async () => {
    expect((await call(server, 'member/shoucang_add', { aid: 200 }, demo)).data).toMatchObject({ cls: 1 })
    expect((await call(server, 'member/shoucang_add', { aid: 200 }, demo)).data).toMatchObject({ cls: 0 })
    expect((await call(server, 'member/lahei/uid_s/6', {}, demo)).data).toEqual({ ret: '已拉黑' })
    expect((await call(server, 'member/lahei/uid_s/6', {}, demo)).data).toEqual({ ret: '已取消拉黑' })
  })

  it.each([
    ['member/guanzhu_add/uid/4', {}],
    ['member/shoucang_add', { aid: 1 }],
    ['member/lahei/uid_s/4', {}],
    ['member/qiniu_token', {}],
  ])('%s needs a signed-in user', async (endpoint, fields) => {
    expect((await call(server, endpoint, fields)).data).toEqual({ err: '请先登录' })
  })

  it('refuses following oneself or someone who does not exist', async () => {
    expect((await call(server, 'member/guanzhu_add/uid/1', {}, demo)).data).toHaveProperty('err')
    expect((await call(server, 'member/guanzhu_add/uid/999', {}, demo)).data).toHaveProperty('err')
  })
})
