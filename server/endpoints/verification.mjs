// Real-name and enterprise verification. Rights: both endpoints need a token and act on the token's member
// only; a picture key is taken only when the caller uploaded it as a private file, and the record's pictures
// go back only to their owner, as signed addresses that expire within minutes.
import { readStore, writeStore } from '../store-file.mjs'
import { isPrivateKey } from '../uploads/private.mjs'
import { NEED_LOGIN } from './talk-store.mjs'

const FILE = 'verification'
const TEXTS = { name: 10, sfz: 18, address: 50, birthday: 10, gongsi_name: 20, gongsi_daima: 20 }
const PERSONAL_PICTURES = ['sfz_shou', 'sfz_l', 'sfz_r']
const PICTURES = [...PERSONAL_PICTURES, 'gongsi_img']
/** Review states: 0 under review, 1 passed, 3 refused. */
export const REVIEW = 0
export const PASSED = 1
export const REFUSED = 3

export function verificationsOf(state) {
  const { db } = state
  if (!db.verification) db.verification = readStore(state.stateDir, FILE) ?? {}
  return db.verification
}

const save = (state) => writeStore(state.stateDir, FILE, verificationsOf(state))

const textOf = (v) => (typeof v === 'string' ? v.trim() : '')

/** "member/shiming_view": the refused record to correct, or `err` with `code` 3 (under review), 5 (passed) or 0 (none). */
export function memberShimingView({ state, viewer }) {
  if (!viewer) return NEED_LOGIN
  const record = verificationsOf(state)[viewer.id]
  if (!record) return { err: '尚未提交认证', code: 0 }
  if (record.hide === REVIEW) return { err: '认证审核中', code: 3 }
  if (record.hide === PASSED) return { err: '已通过实名认证', code: 5 }
  const urls = Object.fromEntries(
    PICTURES.filter((f) => record[f] && state.uploads?.owner(record[f]) === viewer.id).map((f) => [`${f}_url`, state.signer.address(record[f])]),
  )
  return { ret: { ...record, ...urls, hide: REFUSED, content: record.content ?? '' } }
}

/** "member/shiming_add" {name, sfz, address, birthday, sfz_shou, sfz_l, sfz_r, gongsi_name, gongsi_daima, gongsi_img, type}. */
export function memberShimingAdd({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const all = verificationsOf(state)
  const held = all[viewer.id]
  if (held && held.hide !== REFUSED) return { err: held.hide === PASSED ? '已通过实名认证' : '认证审核中，请勿重复提交' }
  const type = Number(body.type) === 2 ? 2 : 1
  const record = { type }
  for (const [field, limit] of Object.entries(TEXTS)) {
    const value = textOf(body[field])
    if (value.length > limit) return { err: '填写的内容过长' }
    record[field] = value
  }
  const required = ['name', 'sfz', 'address', 'birthday', ...(type === 2 ? ['gongsi_name', 'gongsi_daima'] : [])]
  if (required.some((f) => !record[f])) return { err: '请填写完整的认证资料' }
  if (!/^\d{17}[\dXx]$/.test(record.sfz)) return { err: '身份证号格式不正确' }
  for (const field of [...PERSONAL_PICTURES, ...(type === 2 ? ['gongsi_img'] : [])]) {
    const key = textOf(body[field])
    if (!isPrivateKey(key) || state.uploads?.owner(key) !== viewer.id) return { err: '请上传证件照片' }
    record[field] = key
  }
  all[viewer.id] = { ...record, gongsi_img: record.gongsi_img ?? '', hide: REVIEW, content: '' }
  save(state)
  return { ret: '提交成功，请等待审核' }
}

/** The reviewer's decision, for tests: passed, or refused with a reason. */
export function reviewVerification(state, uid, hide, content) {
  const record = verificationsOf(state)[uid]
  if (!record) return { err: 'no record' }
  record.hide = hide === PASSED ? PASSED : hide === REFUSED ? REFUSED : REVIEW
  record.content = typeof content === 'string' ? content : ''
  save(state)
  return { ok: true, hide: record.hide }
}
