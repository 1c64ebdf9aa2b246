/*
 * The ways from a screen to sign-in, chat, live room and customer help. `im` and `live` turn to
 * `login` when nobody is signed in, while `sixin` and `imUrl` open a chat without that check. Ids
 * are URL-encoded before they enter an address.
 */
import * as fun from '@/common/fun'
import { store } from '@/store'
import { config } from './lookups'

/** The one-click sign-in when the launch-time pre-check found the provider, else the sign-in screen. */
export function login(): void {
  if (store.state.preLogin) fun.login_univerify()
  else fun.login()
}

export function im(id?: string | number): void {
  if (!fun.haslogin()) return login()
  // Loose equality on purpose of mixed types: an id "5" taken from an address equals a stored 5.
  if (id == store.state.userinfo.id) return fun.msg(fun._t('wufasixinzjz'))
  fun.url(`im/chat?id=${encodeURIComponent(String(id))}&type=private`)
}

export function sixin(user?: { id?: string | number } | null): void {
  // Only a missing or empty id stops here; an id of 0 goes through.
  if (!user || user.id === undefined || user.id === null || user.id === '') return
  fun.url(`im/chat?id=${encodeURIComponent(String(user.id))}&type=private`)
}

export function imUrl(c: { type?: string; groupId?: string | number; userId?: string | number }): void {
  if (c.type === 'group') fun.url(`im/chat?id=${encodeURIComponent(String(c.groupId))}&type=group`)
  else fun.url(`im/chat?id=${encodeURIComponent(String(c.userId))}&type=private`)
}

export function live(id?: string | number): void {
  if (id === undefined || id === null || id === '') return
  if (!fun.haslogin()) return login()
  fun.url(`live/a2?id=${encodeURIComponent(String(id))}`)
}

export function kefu(): void {
  const block = config('config') as { kefu_h5?: string } | undefined
  if (block?.kefu_h5) fun.url(block.kefu_h5)
  else fun.msg(fun._t('kefuweishangxian'))
}
