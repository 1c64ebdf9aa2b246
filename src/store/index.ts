import { createStore, type Store } from 'vuex'
import { platform } from '@/platform'
import * as fun from '@/common/fun'
import type { UserRecord } from '@/common/fun'
import { userCacheKeys } from '@/utils/user-cache'

export type { UserRecord }

export interface State {
  unionid: string
  userinfo: UserRecord
  haslogin: boolean
  userinfo_out: UserRecord | ''
  preLogin: boolean
  config: Record<string, any> | ''
  dark: boolean
  sys: Record<string, any>
  cart_num: number
  unreadTotal_num: number
  notify_num: number
}

const isRecord = (v: unknown): v is Record<string, any> => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

function cartCount(): number {
  const cart = fun.get('cart')
  return Array.isArray(cart) ? cart.length : 0
}

function setBadges(state: State): void {
  fun.setTabBarBadge('user', state.notify_num || 0)
  fun.setTabBarBadge('im', state.unreadTotal_num || 0)
}

/** State read back from storage; a value of the wrong shape counts as none. */
export function initialState(): State {
  const user = fun.storedUser()
  const out = fun.getRecord<UserRecord>('user_out')
  const config = fun.getRecord('config')
  return {
    unionid: '',
    userinfo: user ?? {},
    haslogin: Boolean(user),
    userinfo_out: out ?? '',
    preLogin: false,
    config: config ?? '',
    dark: Boolean(fun.get('dark')),
    sys: platform.system.info(),
    cart_num: cartCount(),
    unreadTotal_num: 0,
    notify_num: 0,
  }
}

const CHAT_CACHES = ['im-chat', 'chat-info', 'qun-view-sid']

/** Leaves the signed-in state: the account is kept under "user_out" for a one-tap sign-in again. */
function signOut(state: State): void {
  fun.set('user_out', state.userinfo)
  fun.remove('user')
  // The withdrawal accounts of this user must not show to the device's next one.
  fun.remove('renwu-tixian')
  // Nor the orders this user opened on the refund page.
  for (const key of platform.storage.keys()) if (key.startsWith('user-order-view')) fun.remove(key)
  // Nor their order lists.
  for (const key of userCacheKeys(state.userinfo.id)) fun.remove(key)
  // Nor their chats, groups and group pages.
  for (const key of platform.storage.keys()) if (CHAT_CACHES.some((prefix) => key.startsWith(prefix))) fun.remove(key)
  state.userinfo = {}
  state.haslogin = false
  state.notify_num = 0
  state.unreadTotal_num = 0
  setBadges(state)
  platform.bus.emit('im_on', { im_on: 2 })
}

export function createAppStore(): Store<State> {
  let refresh = 0
  const store: Store<State> = createStore<State>({
    state: initialState,
    mutations: {
      login(state, user: UserRecord) {
        state.haslogin = true
        state.userinfo = user
        fun.set('user', user)
        platform.bus.emit('im_on', { im_on: 1 })
      },
      logout(state) {
        signOut(state)
        state.userinfo_out = fun.getRecord<UserRecord>('user_out') ?? ''
      },
      userinfo(state) {
        if (!state.haslogin) return
        const ticket = ++refresh
        fun.ajax({
          url: 'member/info',
          s: (res) => {
            // Only the latest refresh may change the state; an older answer arriving late is stale.
            if (ticket !== refresh || !state.haslogin) return
            const data = res.data
            if (!isRecord(data)) return
            if (data.err !== undefined) {
              fun.alert(String(data.err), '账户已过期')
              signOut(state)
              return
            }
            // Only a user record replaces the held one: any other answer (a server error) keeps it.
            if (!fun.isUserRecord(data)) return
            fun.set('user', data)
            state.userinfo = data
            state.notify_num = Number(data.member_notify_badge) || 0
            setBadges(state)
          },
        })
      },
      config(state, config: Record<string, any>) {
        fun.set('config', config)
        state.config = config
      },
      dark(state, flag: boolean) {
        fun.set('dark', flag)
        state.dark = flag
      },
      cart(state) {
        state.cart_num = cartCount()
      },
      unreadTotal(state, count?: number) {
        state.unreadTotal_num = Number(count) || 0
        setBadges(state)
      },
      tabs_user_num(state) {
        setBadges(state)
      },
    },
  })
  return store
}

/** The store of this script context. */
export const store = createAppStore()

export default store
