import type { Facade } from '@/common/facade'
import type { Platform } from '@/platform'
import type { CloseChoice } from '@/components/pelquinw-uni/lm-close-html/choice'
import { confirmBlock, given } from './hide-item-popup'
import { isRecord, type Row } from './page-rows'

/** Report type of an item. */
const REPORT_ITEM = 1
/** Suggestions fold away over this long (ms) before they are dropped. */
const FOLD_MS = 300


/** What a feed screen with the hide menu offers a choice in the menu. */
export interface MenuHost {
  lm: Facade
  yinbi(e: { id?: string | number }): void
}

/**
 * The user's choice in the hide menu about the item `id` by `uid`, as the menu stood when it was
 * tapped: hide the item, report it, or block its author once confirmed.
 */
export function hideChoice(host: MenuHost, choice: CloseChoice, id: string | number, uid: unknown): void {
  if (choice.name === 'yinbi') host.yinbi({ id })
  else if (choice.name === 'jubao') host.lm.jubaoa_ajax(id, choice.content, REPORT_ITEM)
  else if (choice.name === 'lahei' && given(uid)) confirmBlock(host.lm, uid)
}

/** What a feed screen holds that a post's follow suggestions read. */
export interface SuggestionsHost {
  lm: Facade
  $platform: Platform
  current_item(id: unknown): Row | undefined
}

const holdsSuggestions = (item: Row): boolean => Array.isArray(item.guanzhu_tuijian) && item.guanzhu_tuijian.length > 0

function fold(host: SuggestionsHost, item: Row, id: unknown, then: unknown[]) {
  host.$platform.bus.emit('guanzhu_tuijian_close', id)
  setTimeout(() => (item.guanzhu_tuijian = then), FOLD_MS)
}

/** A follow's answer on a post: the users it suggests open under the post, or what was open folds away. */
export function afterFollow(host: SuggestionsHost, e: { id?: unknown; ajax?: unknown }): void {
  const item = isRecord(e) ? host.current_item(e.id) : undefined
  if (!item) return
  const users = isRecord(e.ajax) && Array.isArray(e.ajax.guanzhu_tuijian) ? (e.ajax.guanzhu_tuijian as unknown[]) : []
  if (users.length) {
    item.guanzhu_tuijian = users
    item.guanzhu_tuijian_show = true
    return
  }
  item.guanzhu_tuijian_show = false
  if (holdsSuggestions(item)) fold(host, item, e.id, users)
}

/** The post's toggle: open suggestions fold away, else they are asked for. */
export function toggleSuggestions(host: SuggestionsHost, id: unknown): void {
  const item = host.current_item(id)
  if (!item) return
  if (holdsSuggestions(item)) return fold(host, item, id, [])
  item.guanzhu_tuijian_loading = true
  host.lm.ajax({
    url: 'member/guanzhu_tuijian',
    s: (res) => (item.guanzhu_tuijian = Array.isArray(res.data) ? res.data : []),
    c: () => (item.guanzhu_tuijian_loading = false),
  })
}
