// Sign-in endpoints. Rights: "user/code", "user/login", "user/login_code" and the outside-account ways
// need no signed-in user (they create one); "user/scan_view" and "user/scan_login" need the token's
// user, who is the one a confirmed ticket signs in. Codes, tokens and numbers are never answered to
// a caller who does not own them, and never logged (the development code is, with the number masked).
import { randomBytes } from 'node:crypto'
import { authOf, saveAuth } from './auth-store.mjs'

/** The SMS code of the development server: every number receives this one. */
export const DEV_CODE = process.env.ORVANTA_DEV_CODE && /^\d{6}$/.test(process.env.ORVANTA_DEV_CODE) ? process.env.ORVANTA_DEV_CODE : '246810'
export const RESEND_MS = 120_000
export const CODE_TTL_MS = 10 * 60_000
export const CODE_TRIES = 5
export const TICKET_TTL_MS = 3 * 60_000
export const LOGIN_CODE_TTL_MS = 5 * 60_000

const TEXTS = {
  sent: ['验证码已发送', 'Code sent'],
  badNumber: ['手机号格式不正确', 'Enter a valid phone number'],
  tooSoon: ['验证码已发送，请稍后再试', 'A code was just sent. Try again in a moment.'],
  badCode: ['请输入6位数字验证码', 'Enter the 6-digit code'],
  noCode: ['请先获取验证码', 'Get a verification code first'],
  expired: ['验证码已过期，请重新获取', 'This code has expired. Get a new one.'],
  wrongCode: ['验证码错误', 'Wrong verification code'],
  tooMany: ['错误次数过多，请重新获取验证码', 'Too many wrong tries. Get a new code.'],
  noProvider: ['该登录方式暂不可用', "This way of signing in isn't available here"],
  needLogin: ['请先登录', 'Sign in first'],
  badTicket: ['二维码无效', "This code isn't valid"],
  usedTicket: ['二维码已使用', 'This code has already been used'],
  oldTicket: ['二维码已过期', 'This code has expired'],
  confirmed: ['已确认登录', 'Sign-in confirmed'],
  badLoginCode: ['登录链接无效或已过期', 'This sign-in link is invalid or has expired'],
}

const say = (locale, key) => TEXTS[key][locale === 'en' ? 1 : 0]
const fail = (locale, key) => ({ err: say(locale, key) })
const text = (v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Mainland numbers are 11 digits from 1; elsewhere 5 to 15 digits. */
export function validNumber(quhao, mobile) {
  if (quhao === '' || quhao === '86') return /^1\d{10}$/.test(mobile)
  return /^\d{1,4}$/.test(quhao) && /^\d{5,15}$/.test(mobile)
}

export const maskNumber = (mobile) => (mobile.length > 5 ? `${mobile.slice(0, 3)}${'*'.repeat(mobile.length - 5)}${mobile.slice(-2)}` : '*'.repeat(mobile.length))

const numberOf = (body, field) => ({ quhao: text(body.quhao) || '86', mobile: text(body[field]) })
const keyOf = ({ quhao, mobile }) => `${quhao}:${mobile}`
const newToken = () => randomBytes(24).toString('hex')

/** The member of a number or an outside account; the first sign-in creates one. */
function memberFor(state, match, fields) {
  const { db } = state
  const auth = authOf(state)
  const found = db.users.find(match)
  if (found) return found
  const id = Math.max(0, ...db.users.map((u) => Number(u.id) || 0)) + 1
  const name = fields.username || `用户${String(id).padStart(4, '0')}`
  const member = {
    id,
    token: newToken(),
    username: name,
    nickname: name,
    img: '',
    bg_img: '',
    shiming: 0,
    money: '0.00',
    jinbi: 0,
    yqm: `ORV${String(id).padStart(3, '0')}`,
    member_notify_badge: 0,
    qianming: '',
    sex: 0,
    xiaodian: 0,
    ...fields,
    username: name,
    nickname: name,
  }
  db.users.push(member)
  auth.members.push(member)
  return member
}

/** "user/code" {username, text, quhao}: issues the development code, at most once per number per 120 s. */
export function userCode({ state, body, locale }) {
  const number = numberOf(body, 'username')
  if (!validNumber(number.quhao, number.mobile)) return fail(locale, 'badNumber')
  const auth = authOf(state)
  const now = state.now()
  const before = auth.codes[keyOf(number)]
  if (before && now - before.issuedAt < RESEND_MS) return fail(locale, 'tooSoon')
  auth.codes[keyOf(number)] = { code: DEV_CODE, issuedAt: now, tries: 0 }
  saveAuth(state)
  console.log(`sign-in: development code ${DEV_CODE} for +${number.quhao} ${maskNumber(number.mobile)}`)
  return { ret: say(locale, 'sent') }
}

/** "user/login" {mobile, code, quhao, yqm}: the code of the number signs its member in. */
export function userLogin({ state, body, locale }) {
  const number = numberOf(body, 'mobile')
  if (!validNumber(number.quhao, number.mobile)) return fail(locale, 'badNumber')
  const code = text(body.code)
  if (!/^\d{6}$/.test(code)) return fail(locale, 'badCode')
  const auth = authOf(state)
  const issued = auth.codes[keyOf(number)]
  if (!issued) return fail(locale, 'noCode')
  if (state.now() - issued.issuedAt > CODE_TTL_MS) {
    delete auth.codes[keyOf(number)]
    saveAuth(state)
    return fail(locale, 'expired')
  }
  if (issued.code !== code) {
    issued.tries += 1
    // The limit burns the code: guessing needs a new code, and a new code needs the resend wait.
    if (issued.tries >= CODE_TRIES) issued.code = null
    saveAuth(state)
    return fail(locale, issued.tries >= CODE_TRIES ? 'tooMany' : 'wrongCode')
  }
  delete auth.codes[keyOf(number)]
  const inviter = text(body.yqm) ? state.db.users.find((u) => u.yqm === text(body.yqm)) : null
  const member = memberFor(state, (u) => u.mobile === number.mobile && (u.quhao || '86') === number.quhao, {
    mobile: number.mobile,
    quhao: number.quhao,
    ...(inviter ? { invited_by: inviter.id } : {}),
  })
  saveAuth(state)
  return { ret: member.token }
}

/** "user/login_code" {login_code}: a one-time code (the web sign-in's return) turns into the token once. */
export function userLoginCode({ state, body, locale }) {
  const auth = authOf(state)
  const code = text(body.login_code)
  const entry = code ? auth.loginCodes[code] : null
  if (entry) delete auth.loginCodes[code]
  saveAuth(state)
  const member = entry && state.now() - entry.createdAt <= LOGIN_CODE_TTL_MS ? state.db.users.find((u) => u.id === entry.uid) : null
  return member ? { ret: member.token } : fail(locale, 'badLoginCode')
}

/** Issues a one-time sign-in code for a member (what the web sign-in's return address would carry). */
export function issueLoginCode(state, uid) {
  const code = randomBytes(16).toString('hex')
  authOf(state).loginCodes[code] = { uid, createdAt: state.now() }
  saveAuth(state)
  return code
}

/**
 * The outside-account ways need the provider's servers to check a credential, which a development
 * server cannot reach: they answer `err`, unless a browser or unit test switches them on.
 */
const providersOn = (state) => authOf(state).providers === true

export function userUniverify({ state, body, locale }) {
  if (!providersOn(state) || !text(body.access_token)) return fail(locale, 'noProvider')
  const member = memberFor(state, (u) => u.mobile === '17000000000', { mobile: '17000000000', quhao: '86' })
  saveAuth(state)
  return { ret: member.token }
}

const OAUTH_TYPES = ['weixin', 'qq', 'sinaweibo', 'apple', 'xcx_weixin']

export function userOauth({ state, body, locale }) {
  const type = text(body.type)
  const unionid = text(body.unionid)
  if (!providersOn(state) || !OAUTH_TYPES.includes(type) || !unionid) return fail(locale, 'noProvider')
  const account = `${type}:${unionid}`
  const member = memberFor(state, (u) => u.oauth === account, { oauth: account, username: text(body.nickname).slice(0, 20), img: text(body.img) })
  saveAuth(state)
  return { ret: member.token }
}

export function userLoginOpenidApp({ state, locale }) {
  if (!providersOn(state)) return fail(locale, 'noProvider')
  return { userInfo: { unionId: 'dev-union-weixin', nickName: 'WeChat user', avatarUrl: '' } }
}

export function userLoginOpenid({ state, locale }) {
  if (!providersOn(state)) return fail(locale, 'noProvider')
  return { openid: 'dev-openid' }
}

const TICKET = /^[A-Za-z0-9_-]{16,128}$/

/** Opens a scan ticket as a device asking to be signed in would (browser tests). */
export function issueTicket(state, device) {
  const ticket = randomBytes(16).toString('hex')
  authOf(state).tickets[ticket] = { device: String(device || '').slice(0, 80), createdAt: state.now(), uid: null }
  saveAuth(state)
  return ticket
}

function openTicket(state, body, locale) {
  const ticket = text(body.user_token)
  const entry = TICKET.test(ticket) ? authOf(state).tickets[ticket] : undefined
  if (!entry) return { out: fail(locale, 'badTicket') }
  if (entry.uid !== null) return { out: fail(locale, 'usedTicket') }
  if (state.now() - entry.createdAt > TICKET_TTL_MS) return { out: fail(locale, 'oldTicket') }
  return { entry }
}

/** "user/scan_view" {user_token}: which device asks, before the user confirms. */
export function userScanView({ state, body, viewer, locale }) {
  if (!viewer) return fail(locale, 'needLogin')
  const { out, entry } = openTicket(state, body, locale)
  return out ?? { ret: { device: entry.device, expires_at: entry.createdAt + TICKET_TTL_MS } }
}

/** "user/scan_login" {user_token}: the signed-in user confirms; a ticket counts once. */
export function userScanLogin({ state, body, viewer, locale }) {
  if (!viewer) return fail(locale, 'needLogin')
  const { out, entry } = openTicket(state, body, locale)
  if (out) return out
  entry.uid = viewer.id
  saveAuth(state)
  return { ret: say(locale, 'confirmed') }
}

/** The test switch of the outside-account ways. */
export function setProviders(state, on) {
  authOf(state).providers = Boolean(on)
  return { providers: authOf(state).providers }
}

