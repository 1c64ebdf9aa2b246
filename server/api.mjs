import { checkSign } from './sign.mjs'
import { Reply, readBody, safeDecode, sendJson, sendReply } from './http.mjs'
import { maskTokens } from './request-log.mjs'
import { accountOf } from './endpoints/account-store.mjs'
import { memberByToken } from './endpoints/auth-store.mjs'

const LOCALES = ['zh-Hans', 'en']
// Sign-in bodies carry the number and the SMS code; the log keeps neither.
const SIGN_IN_FIELDS = ['mobile', 'username', 'code']
// A phone number given for feedback stays out of the log too.
const FEEDBACK_FIELDS = ['mobile']

// Identity details of a verification, pictures' keys included.
const IDENTITY_FIELDS = ['name', 'sfz', 'address', 'birthday', 'sfz_shou', 'sfz_l', 'sfz_r', 'gongsi_img']

const maskedFields = (path) =>
  path.startsWith('user/') ? SIGN_IN_FIELDS : path.startsWith('member/feedback_add') ? FEEDBACK_FIELDS : path.startsWith('member/shiming') ? IDENTITY_FIELDS : []

function parseEnvelope(text) {
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {}
  } catch {
    return {}
  }
}

/**
 * One API request: POST of the signed envelope to the API base plus `endpoint` (path and query).
 * Every request is logged; an unsigned one is refused before any endpoint runs.
 */
export async function handleApi(req, res, endpoint, { state, settings, router }) {
  const body = parseEnvelope(await readBody(req))
  const signOk = checkSign(body.app?.sign, settings)
  const path = safeDecode(endpoint)
  state.log.add({ path, body: maskTokens(body, maskedFields(path)), signOk })
  if (!signOk) return sendJson(res, 200, { err: '签名错误' })
  const route = router.match(endpoint)
  if (!route) return sendJson(res, 404, { err: '接口不存在' })
  const { db } = state
  // Members read back after a restart carry the profile changes they made.
  accountOf(state)
  const viewer = memberByToken(state, body.token)
  const locale = LOCALES.includes(body.i18n?.locale) ? body.i18n.locale : LOCALES[0]
  const out = await route.handler({ db, state, body, viewer, locale, params: route.params })
  return out instanceof Reply ? sendReply(res, out) : sendJson(res, 200, out)
}
