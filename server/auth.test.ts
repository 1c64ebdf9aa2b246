// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'
import { CODE_TRIES, CODE_TTL_MS, DEV_CODE, RESEND_MS, TICKET_TTL_MS } from './endpoints/auth.mjs'

/**
 * Drives the sign-in endpoints over HTTP: SMS codes, outside accounts, scan tickets and one-time
 * codes. The server reads its time from this variable, so tests reach expiry and resend limits by
 * adding to it instead of waiting. State is reset before each test, but the clock is not: it only
 * moves forward, and tests measure from wherever it stands. The server keeps its state in `dir`,
 * which lets the restart test open a second server on the same data.
 */
let clock = 1_700_000_000_000
let dir: string
let server: RunningServer

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-auth-'))
  // A function, not a value: the server looks up `clock` at each call, so a later `clock +=` takes
  // effect at once.
  server = await startServer({ port: 0, stateDir: dir, now: () => clock })
})
afterAll(async () => {
  await server.close()
  // Removed only after the server has closed, so that nothing is still using the folder.
  rmSync(dir, { recursive: true, force: true })
})
beforeEach(() => {
  // The server runs in this process, so its state can be reset directly, without a request.
  server.state.reset()
  // Keeps the issued codes out of the test output and records them for the log test. `afterEach`
  // puts the real `console.log` back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/**
 * The number travels as `username` here but as `mobile` in `login`, which is why the request log
 * has to mask both names.
 */
const code = (mobile: string, quhao = '86', locale = 'zh-Hans') => call(server, 'user/code', { username: mobile, text: '登录', quhao }, { locale })
/**
 * `extra` is spread last, so a test can add fields or override the defaults, as with the
 * invitation code `yqm`.
 */
const login = (mobile: string, c: string, extra: Record<string, unknown> = {}) =>
  call(server, 'user/login', { mobile, code: c, quhao: '86', yqm: '', ...extra })

describe('sign-in by SMS code', () => {
  it('a first sign-in creates a member; the next one signs the same member in', async () => {
    const sent = await code('13912345678')
    expect(sent.data).toEqual({ ret: '验证码已发送' })
    // The answer to the phone must not give the code away.
    expect(sent.text).not.toContain(DEV_CODE)
    const first = (await login('13912345678', DEV_CODE, { yqm: 'ORV002' })).data
    expect(first.ret).toMatch(/^[0-9a-f]{48}$/)
    const member = (await call(server, 'member/info', {}, { token: first.ret })).data
    // The seed holds 21 members, so the first one created gets id 22. The invitation code ORV002
    // is resolved to member 2.
    expect(member).toMatchObject({ id: 22, token: first.ret, mobile: '13912345678', quhao: '86', shiming: 0, invited_by: 2 })
    // A code works once, so the second sign-in needs a new one, and that is refused until the
    // resend time has passed.
    clock += RESEND_MS
    await code('13912345678')
    // The same token comes back: signing in again finds the existing member and does not replace
    // its token.
    expect((await login('13912345678', DEV_CODE)).data).toEqual({ ret: first.ret })
  })

  it('signs a seeded member in by its number', async () => {
    await code('13800000000')
    expect((await login('13800000000', DEV_CODE)).data).toEqual({ ret: 'demo-token' })
  })

  it('logs the code it issues with the number masked, and no token', async () => {
    const log = vi.mocked(console.log)
    await code('13912345678')
    const token = (await login('13912345678', DEV_CODE)).data.ret
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n')
    // The mask keeps the first three and last two digits, with six stars for the rest of the
    // eleven.
    expect(lines).toContain(`development code ${DEV_CODE} for +86 139******78`)
    expect(lines).not.toContain('13912345678')
    expect(lines).not.toContain(token)
    const logged = JSON.stringify((await get(server, '__test/requests')).data)
    expect(logged).not.toMatch(new RegExp(`13912345678|${DEV_CODE}`))
    // Shows that the requests really were logged with the field masked; an empty log would pass
    // the check above as well.
    expect(logged).toContain('"mobile":"***"')
  })

  it('gives one code per number per 120 s', async () => {
    await code('13912345678')
    expect((await code('13912345678')).data).toEqual({ err: '验证码已发送，请稍后再试' })
    expect((await code('13912345679')).data).toEqual({ ret: '验证码已发送' })
    // One millisecond short of the limit is still refused; the single millisecond added below
    // makes it exactly `RESEND_MS`, which is enough. The refused requests in between do not
    // restart the wait.
    clock += RESEND_MS - 1
    expect((await code('13912345678')).data.err).toBeDefined()
    clock += 1
    expect((await code('13912345678')).data).toEqual({ ret: '验证码已发送' })
  })

  // Rows with 86 break the mainland rule of eleven digits starting with 1. The number in the '4a'
  // row is accepted with 44 in the next test, so there the calling code alone is at fault.
  it.each([
    ['ten digits', '1391234567', '86'],
    ['twelve digits', '139123456789', '86'],
    ['a letter', '1391234567a', '86'],
    ['not from 1 in the mainland', '23912345678', '86'],
    ['too short abroad', '1234', '44'],
    ['a calling code with letters', '7700900123', '4a'],
    ['empty', '', '86'],
  ])('refuses a number with %s, in the reader\'s language', async (_case, mobile, quhao) => {
    expect((await code(mobile, quhao)).data).toEqual({ err: '手机号格式不正确' })
    expect((await code(mobile, quhao, 'en')).data).toEqual({ err: 'Enter a valid phone number' })
  })

  // Ten digits are too few under 86 but fine under 44, so the length rule depends on the calling
  // code.
  it('takes a number abroad with its calling code', async () => {
    expect((await code('7700900123', '44')).data.ret).toBeDefined()
    const token = (await call(server, 'user/login', { mobile: '7700900123', code: DEV_CODE, quhao: '44' })).data.ret
    expect((await call(server, 'member/info', {}, { token })).data).toMatchObject({ mobile: '7700900123', quhao: '44' })
  })

  // A malformed code gets a different message from a well-formed wrong one, so the reader knows
  // whether to retype it or check the SMS.
  it.each([
    ['five digits', '24681', '请输入6位数字验证码'],
    ['seven digits', '2468100', '请输入6位数字验证码'],
    ['a letter', '24681a', '请输入6位数字验证码'],
    ['a wrong code', '111111', '验证码错误'],
  ])('refuses %s and creates nobody', async (_case, c, err) => {
    await code('13912345678')
    expect((await login('13912345678', c)).data).toEqual({ err })
    // Still the 21 seeded members: a failed sign-in must not create an account for the number.
    expect(server.state.db.users).toHaveLength(21)
  })

  it('refuses a number that was sent no code', async () => {
    expect((await login('13912345678', DEV_CODE)).data).toEqual({ err: '请先获取验证码' })
  })

  it('refuses an expired code', async () => {
    await code('13912345678')
    clock += CODE_TTL_MS + 1
    expect((await login('13912345678', DEV_CODE)).data).toEqual({ err: '验证码已过期，请重新获取' })
    // The first late try also discards the code, so the second finds none and asks for a new
    // request instead of reporting expiry again.
    expect((await login('13912345678', DEV_CODE)).data).toEqual({ err: '请先获取验证码' })
  })

  it('burns the code after the allowed wrong tries: the right one then fails too', async () => {
    await code('13912345678')
    // Starts at 1, so it makes one try fewer than allowed; with a limit of 5 it would run four
    // times. The next wrong try reaches the limit and burns the code.
    for (let i = 1; i < CODE_TRIES; i++) expect((await login('13912345678', '000000')).data).toEqual({ err: '验证码错误' })
    expect((await login('13912345678', '000000')).data).toEqual({ err: '错误次数过多，请重新获取验证码' })
    expect((await login('13912345678', DEV_CODE)).data.err).toBeDefined()
  })

  it('a code counts once', async () => {
    await code('13912345678')
    await login('13912345678', DEV_CODE)
    // The successful sign-in used the code up, so the answer is the same as for a number that
    // never asked for one.
    expect((await login('13912345678', DEV_CODE)).data).toEqual({ err: '请先获取验证码' })
  })
})

describe('what outlives a restart', () => {
  it('keeps created members in its state file; a reset brings back the seed', async () => {
    await code('13912345678')
    const token = (await login('13912345678', DEV_CODE)).data.ret
    expect(readdirSync(dir)).toEqual(['auth.json'])
    // Opened while the first server is still running, so the member must have been written at
    // sign-in and not at shutdown.
    const again = await startServer({ port: 0, stateDir: dir, now: () => clock })
    try {
      expect((await call(again, 'member/info', {}, { token })).data).toMatchObject({ id: 22, mobile: '13912345678' })
      again.state.reset()
      // The reset deletes the state file as well; otherwise the next start would bring the member
      // back.
      expect(readdirSync(dir)).toEqual([])
      expect((await call(again, 'member/info', {}, { token })).data).toEqual({ err: '登录已过期，请重新登录' })
    } finally {
      await again.close()
    }
  })
})

describe('outside-account ways', () => {
  const ways: [string, Record<string, unknown>][] = [
    ['user/univerify', { access_token: 'a', openid: 'b' }],
    ['user/oauth', { unionid: 'u-1', nickname: 'LiLei', img: '', info: '{}', type: 'apple' }],
    ['user/login_openid_app', { code: 'x' }],
    ['user/login_openid', { code: 'x' }],
  ]

  // Each row pairs an endpoint with a body, and the next test reuses the bodies as `ways[i][1]`.
  it.each(ways)('%s answers err while the switch is off', async (endpoint, body) => {
    expect((await call(server, endpoint, body)).data).toEqual({ err: '该登录方式暂不可用' })
  })

  it('with the switch on: a token for one-click and outside accounts, provider records for the WeChat steps', async () => {
    await get(server, '__test/providers?on=1')
    const one = (await call(server, 'user/univerify', ways[0][1])).data.ret
    expect((await call(server, 'member/info', {}, { token: one })).data.mobile).toBe('17000000000')
    const apple = (await call(server, 'user/oauth', ways[1][1])).data.ret
    // An outside account is recorded as type and `unionid`, here `apple:u-1`. The repeat below
    // returns the same token, so it found this member and did not create a second.
    expect((await call(server, 'member/info', {}, { token: apple })).data).toMatchObject({ username: 'LiLei', oauth: 'apple:u-1' })
    expect((await call(server, 'user/oauth', ways[1][1])).data.ret).toBe(apple)
    expect((await call(server, 'user/oauth', { type: 'myspace', unionid: 'x' })).data.err).toBeDefined()
    // The two WeChat steps return the provider's data, not a sign-in token.
    expect((await call(server, 'user/login_openid_app', {})).data.userInfo.unionId).toBeTruthy()
    expect((await call(server, 'user/login_openid', {})).data.openid).toBeTruthy()
  })
})

describe('scan sign-in tickets', () => {
  // Plays the device that wants to be signed in: the test route issues a ticket for the named
  // device, and the tests then act as the member who scans it.
  const ticket = async () => (await get(server, '__test/scan-ticket?device=Chrome%20on%20Windows')).data.user_token as string

  it('shows the asking device, confirms once, then says it was used', async () => {
    const t = await ticket()
    // Viewing does not use the ticket up; only the confirmation on the next line does.
    expect((await call(server, 'user/scan_view', { user_token: t }, { token: 'demo-token' })).data.ret.device).toBe('Chrome on Windows')
    expect((await call(server, 'user/scan_login', { user_token: t }, { token: 'demo-token' })).data).toEqual({ ret: '已确认登录' })
    expect((await call(server, 'user/scan_login', { user_token: t }, { token: 'demo-token' })).data).toEqual({ err: '二维码已使用' })
  })

  // The first row uses a valid ticket without a member, so the missing sign-in alone causes its
  // refusal. The others have a member but a bad ticket, and unknown, malformed and empty ones all
  // get the same message.
  it.each([
    ['no signed-in user', async () => ticket(), undefined, '请先登录'],
    ['an unknown ticket', async () => 'a'.repeat(32), 'demo-token', '二维码无效'],
    ['a malformed ticket', async () => '../../member/info', 'demo-token', '二维码无效'],
    ['an empty ticket', async () => '', 'demo-token', '二维码无效'],
  ])('refuses %s', async (_case, make, token, err) => {
    expect((await call(server, 'user/scan_login', { user_token: await make() }, { token })).data).toEqual({ err })
  })

  it('refuses an expired ticket', async () => {
    const t = await ticket()
    clock += TICKET_TTL_MS + 1
    expect((await call(server, 'user/scan_login', { user_token: t }, { token: 'demo-token' })).data).toEqual({ err: '二维码已过期' })
  })
})

describe('one-time sign-in codes', () => {
  it('turn into the member\'s token once', async () => {
    const { login_code } = (await get(server, '__test/login-code?uid=1')).data
    expect((await call(server, 'user/login_code', { login_code })).data).toEqual({ ret: 'demo-token' })
    expect((await call(server, 'user/login_code', { login_code })).data).toEqual({ err: '登录链接无效或已过期' })
    // A member's own token is not accepted in place of a one-time code, even though that token is
    // what a valid code returns.
    expect((await call(server, 'user/login_code', { login_code: 'demo-token' })).data.err).toBeDefined()
  })
})
