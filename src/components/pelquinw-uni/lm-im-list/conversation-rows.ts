import type { Conversation } from '@/platform/im'

type Translate = (key: string) => string
type Rec = Record<string, any>

const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export interface SwipeOption {
  text: string
  style: { backgroundColor: string }
}

export interface ConversationRow extends Conversation {
  show: boolean
  options: SwipeOption[]
}

/** A row's key: its scene and peer, which stay while its messages change. */
export function rowKey(c: Conversation): string {
  return c.type === 'group' ? `group_${text(c.groupId)}` : `private_${text(c.userId)}`
}

/** The other side of a private conversation: its user record, or the one of a pair that is not me. */
export function otherSide(c: Conversation, meId: unknown): Rec {
  const data = rec(c.data)
  if (data.id !== undefined && data.id !== null && data.id !== '') return data
  const first = rec(data.userinfo)
  const second = data.userinfo2 ? rec(data.userinfo2) : null
  return second && first.id !== undefined && first.id == meId ? second : first
}

export function rowName(c: Conversation, meId: unknown): string {
  return c.type === 'group' ? text(rec(c.data).title) : text(otherSide(c, meId).nickname)
}

/** Rows as the lists show them: buttons closed, "置顶" or "取消置顶" and "标为已读". */
export function takeRows(list: Conversation[] | null | undefined): ConversationRow[] {
  return (Array.isArray(list) ? list : []).map((c) => ({
    ...c,
    show: false,
    options: [
      { text: c.top ? '取消置顶' : '置顶', style: { backgroundColor: '#007aff' } },
      { text: '标为已读', style: { backgroundColor: '#ffaa00' } },
    ],
  }))
}

/** The rows whose shown name holds the keyword as written. */
export function searchRows<T extends Conversation>(rows: T[], keyword: string, meId: unknown): T[] {
  return rows.filter((r) => rowName(r, meId).includes(keyword))
}

/** The one line under a row's name, by the kind of its last message. */
export function previewText(c: Conversation, meId: unknown, t: Translate): string {
  const m = rec(c.lastMessage)
  const payload = rec(m.payload)
  const sender = text(rec(m.senderData).nickname)
  switch (m.type) {
    case 'img':
      return `[${t('im_imgname')}]`
    case 'videos':
      return `[${t('im_videos')}]`
    case 'shop':
      return `[${t('commodity')}]`
    case 'tip': {
      const removed = payload.user_del ? rec(payload.user_del) : null
      if (!removed) return `[${text(payload.msg)}]`
      if (removed.id !== undefined && removed.id == meId) return `${t('ninyibei')}“${sender}"${t('yichubenqunliao')}`
      return `${sender}"${t('yijiang')}${text(removed.nickname)}"${t('yichubenqunliao')}`
    }
    case 'qun':
      return `[${t('urllink')}]${t('yaoqingjiaruqun')}`
    case 'tip_user':
      return m.senderId !== undefined && m.senderId == meId ? `[${text(payload.msg)}]` : t('jinrukechakan')
    case 'mingpian':
      return `[${t('mingpian')}]`
    case 'yuyin':
      return `[${t('yuyin')}]`
    case 'audio-video':
      return `[${payload.type === 'video' ? t('shippingguo') : t('yuyintonghua')}]`
    default:
      return text(payload.text) || t('jinrukechakan')
  }
}

const STEPS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
]

/** The row's time relative to now in the screen's language: "3 分钟前", "yesterday"; a date beyond a week. */
export function rowTime(timestamp: unknown, locale: string, now: number = Date.now()): string {
  const ts = Number(timestamp)
  if (!Number.isFinite(ts) || ts <= 0) return ''
  const rtf = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' })
  let value = Math.round((ts - now) / 60000)
  if (value > -1) return rtf.format(0, 'minute')
  for (const [unit, next] of STEPS) {
    if (Math.abs(value) < next) return rtf.format(value, unit)
    value = Math.round(value / next)
  }
  return new Intl.DateTimeFormat(locale, { month: 'numeric', day: 'numeric', ...(new Date(ts).getFullYear() !== new Date(now).getFullYear() ? { year: 'numeric' } : {}) }).format(ts)
}
