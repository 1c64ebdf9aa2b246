// Rights: every endpoint here acts only on the caller, the user of the envelope's token; signed out they answer
// "请先登录". A picture key is accepted only when the caller uploaded it.
import { NEED_LOGIN } from './talk-store.mjs'
import { paginate } from '../feed/paging.mjs'
import { accountOf, saveAccount, setProfile } from './account-store.mjs'

const NAME_MAX = 10
const SIGNATURE_MAX = 70
const PLACE_MAX = 20
const GENDERS = [1, 2, 3]
const PROVIDERS = ['weixin', 'qq', 'sinaweibo', 'apple']
const SAVED = '修改成功'

const chars = (text) => Array.from(text).length
const textOf = (v) => (typeof v === 'string' ? v.trim() : '')
const monthOf = (now) => new Date(now).toISOString().slice(0, 7)

/** Whether the caller may change `field` once more this month under the config's allowance (`limitKey`). */
function allowance(state, viewer, field, limitKey) {
  const limit = Number(state.db.config.config?.[limitKey])
  const key = `${viewer.id}:${field}:${monthOf(state.now())}`
  const used = accountOf(state).changes[key] ?? 0
  return { left: !(limit > 0) || used < limit, count: () => (accountOf(state).changes[key] = used + 1) }
}

/** "member/img" {img, datu}: the avatar, or with `datu` the cover, becomes a picture the caller uploaded. */
export function memberImg({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const key = textOf(body.img)
  const stored = key ? state.uploads.get(key) : null
  if (!stored || !stored.type.startsWith('image/') || state.uploads.owner(key) !== viewer.id) return { err: '图片不存在，请重新上传' }
  const cover = body.datu === true || body.datu === 'true' || body.datu == 1
  setProfile(state, viewer, cover ? { datu: key, bg_img: key } : { img: key })
  return { ret: SAVED }
}

/** "member/age" {age}: 1 male, 2 female, 3 not shown. */
export function memberAge({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const age = Number(body.age)
  if (!GENDERS.includes(age)) return { err: '请选择性别' }
  setProfile(state, viewer, { age })
  return { ret: SAVED }
}

/** A real calendar day "Y-M-D" between 1900 and today; the text as the picker gives it (no zero padding needed). */
export function validBirthday(text, now = Date.now()) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return y >= 1900 && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && date.getTime() <= now
}

/** "member/birthday" {birthday}. */
export function memberBirthday({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const birthday = textOf(body.birthday)
  if (!validBirthday(birthday, state.now())) return { err: '请选择正确的生日' }
  setProfile(state, viewer, { birthday })
  return { ret: SAVED }
}

/** "member/city" {province, city, area}: three names; the province is required. */
export function memberCity({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const [province, city, area] = [textOf(body.province), textOf(body.city), textOf(body.area)]
  if (!province || [province, city, area].some((t) => chars(t) > PLACE_MAX)) return { err: '请选择地区' }
  setProfile(state, viewer, { province, city, area })
  return { ret: SAVED }
}

/** "member/username" {username}: 1 to 10 characters, within the monthly allowance `nickname_num`. */
export function memberUsername({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const username = textOf(body.username)
  if (!username) return { err: '请输入用户名' }
  if (chars(username) > NAME_MAX) return { err: `用户名最多${NAME_MAX}个字` }
  if (username === viewer.username) return { ret: SAVED }
  const turn = allowance(state, viewer, 'username', 'nickname_num')
  if (!turn.left) return { err: '本月修改次数已用完' }
  turn.count()
  setProfile(state, viewer, { username, nickname: username })
  return { ret: SAVED }
}

/** "member/qianming" {qianming}: at most 70 characters (empty clears it), within `qianming_num` a month. */
export function memberQianming({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const qianming = textOf(body.qianming)
  if (chars(qianming) > SIGNATURE_MAX) return { err: `简介最多${SIGNATURE_MAX}个字` }
  if (qianming === (viewer.qianming ?? '')) return { ret: SAVED }
  const turn = allowance(state, viewer, 'qianming', 'qianming_num')
  if (!turn.left) return { err: '本月修改次数已用完' }
  turn.count()
  setProfile(state, viewer, { qianming })
  return { ret: SAVED }
}

/** "member/tuijian_is" {tuijian_is}: 0 turns personalised recommendation on, 1 off; without a value it toggles. */
export function memberTuijianIs({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const wanted = body.tuijian_is === undefined ? (Number(viewer.tuijian_is) === 0 ? 1 : 0) : Number(body.tuijian_is)
  if (wanted !== 0 && wanted !== 1) return { err: '参数错误' }
  setProfile(state, viewer, { tuijian_is: wanted })
  return { ret: wanted === 0 ? '已开启个人化推荐' : '已关闭个人化推荐', tuijian_is: wanted }
}

/** "member/out_add" {content}: an application to cancel the caller's account, with its reason. */
export function memberOutAdd({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const content = textOf(body.content)
  if (!content) return { err: '请填写注销理由' }
  if (chars(content) > 500) return { err: '注销理由最多500字' }
  accountOf(state).cancellations.push({ uid: viewer.id, content, time: state.now() })
  setProfile(state, viewer, { out_apply: 1 })
  return { ret: '注销申请已提交，我们将在7个工作日内处理' }
}

export const MOBILE = /^1[3-9]\d{9}$/

/** "member/feedback_add" {content, images, mobile}: a text, up to nine pictures the caller uploaded, a phone number. */
export function memberFeedbackAdd({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const content = textOf(body.content)
  if (!content) return { err: '请输入问题描述' }
  if (chars(content) > 500) return { err: '问题描述最多500字' }
  const images = Array.isArray(body.images) ? body.images : []
  if (images.length > 9) return { err: '最多上传9张图片' }
  if (!images.every((k) => typeof k === 'string' && state.uploads.get(k)?.type.startsWith('image/') && state.uploads.owner(k) === viewer.id)) {
    return { err: '图片不存在，请重新上传' }
  }
  const mobile = textOf(body.mobile)
  if (!MOBILE.test(mobile)) return { err: '请填写正确的手机号' }
  const list = accountOf(state).feedback
  const id = list.reduce((max, f) => Math.max(max, f.id), 0) + 1
  list.push({ id, uid: viewer.id, content, images, mobile, time: state.now() })
  saveAccount(state)
  return { ret: '提交成功，感谢你的反馈', id }
}

/** "member/feedback_list/?page=": the caller's feedback, newest first, without the phone number. */
export function memberFeedbackList({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const rows = accountOf(state)
    .feedback.filter((f) => f.uid === viewer.id)
    .reverse()
    .map(({ id, content, images, time }) => ({ id, content, images, time }))
  return paginate(rows, params.page)
}

/** "member/band_view": the caller's bound outside accounts by provider, each with its display name. */
export function memberBandView({ state, viewer }) {
  if (!viewer) return NEED_LOGIN
  return { ret: accountOf(state).bindings[viewer.id] ?? {} }
}

/** "member/band_del" {provider}: unbinds one outside account of the caller. */
export function memberBandDel({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  if (!PROVIDERS.includes(body.provider)) return { err: '参数错误' }
  const own = accountOf(state).bindings[viewer.id] ?? {}
  if (!own[body.provider]) return { err: '未绑定' }
  const { [body.provider]: _gone, ...rest } = own
  accountOf(state).bindings[viewer.id] = rest
  saveAccount(state)
  return { ret: '解绑成功' }
}

/**
 * "member/band_add" {provider, code}: binding needs the provider to confirm the code, which this sample
 * server cannot do; it refuses rather than bind an account it never checked.
 */
export function memberBandAdd({ body, viewer }) {
  if (!viewer) return NEED_LOGIN
  if (!PROVIDERS.includes(body.provider)) return { err: '参数错误' }
  return { err: '第三方账号服务未开通' }
}
