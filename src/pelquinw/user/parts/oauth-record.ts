/** The record posted to "user/oauth": the outside account as its provider describes it. */
export interface OauthRecord {
  unionid: string
  nickname: string
  img: string
  info: string
  type: string
}

export type OauthResult = { record: OauthRecord } | { problem: string }

const isRecord = (v: unknown): v is Record<string, any> => Boolean(v) && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Which field names the account at each provider, and the message when it is missing. */
const MISSING: Record<string, string> = {
  qq: 'QqFailedtoobtainunionid',
  sinaweibo: 'Sinaweiboidacquisitionfailed',
  apple: 'AppleopenIdacquisitionfailed',
}

/**
 * Builds the outside-account record from the provider's user information (`{userInfo}`); a missing
 * identifier, or a provider this page does not know, gives the translation key of its message.
 */
export function oauthRecord(type: string, information: unknown): OauthResult {
  const u: Record<string, any> = isRecord(information) && isRecord(information.userInfo) ? information.userInfo : {}
  const json = (v: unknown) => JSON.stringify(v)
  let record: OauthRecord
  if (type === 'weixin') {
    record = { unionid: text(u.unionId), nickname: text(u.nickName), img: text(u.avatarUrl), info: json(u), type }
  } else if (type === 'qq') {
    record = { unionid: text(u.unionid), nickname: text(u.nickName), img: text(u.figureurl_2) || text(u.avatarUrl), info: json(u), type }
  } else if (type === 'sinaweibo') {
    record = { unionid: text(u.id), nickname: text(u.nickname), img: text(u.avatar_large), info: json({ ...u, status: null }), type }
  } else if (type === 'apple') {
    const name = isRecord(u.fullName) ? u.fullName : {}
    record = { unionid: text(u.openId), nickname: text(name.familyName) + text(name.givenName), img: '', info: json(u), type }
  } else {
    return { problem: 'loginInfologinfailed' }
  }
  if (!record.unionid && MISSING[type]) return { problem: MISSING[type] }
  if (!record.unionid) return { problem: 'loginInfologinfailed' }
  return { record }
}
