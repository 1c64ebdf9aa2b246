/*
 * Connects a live page to its channel: it loads the room record over HTTP, subscribes to messages
 * and presence, passes what arrives to the overlay or the page, and publishes what the user sends.
 * The load hook fixes the room id and the host flag, the ready hook starts the traffic and the
 * unload hook ends it, with `joined` recording whether there is a subscription to leave. Messages
 * coming in are sorted by `roomAction`, while a presence event only schedules a new `hereNow`.
 * Without a client the record still loads and the channel calls do nothing.
 */
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { getApp } from '@/platform/runtime'
import type { ImClient, ImUserData, PresenceEvent, PubSubMessage } from '@/platform/im/types'
import { manageKey, outgoing, roomAction, viewersOf, type RoomMessage } from './live-room-rules'
import { HERE_NOW_DELAY, onePending } from './here-now-timer'

type PubSub = ImClient['pubsub']

/** What the room asks of its page and of the overlay (`$refs.liveUi`). */
interface RoomPage {
  close?(): void
  enterRoom?(): void
  live_info?(): void
  lianxian_s?(s: unknown): void
}
interface Overlay {
  message?(m: RoomMessage): void
  lianmai_show?(m: RoomMessage): void
  value_add?(v: unknown): void
  add?(gift: unknown): void
}

export interface LiveRoomRecord {
  id?: number | string
  img?: string
  username?: string
  shiming?: number
  fensi_w?: string
  member_guanzhu?: unknown
  usersig?: { sdkAppId?: number; sig?: string }
  info?: { hide?: number; manage?: number; uid?: unknown; state?: number; shop_id?: unknown[]; [k: string]: unknown }
  [k: string]: unknown
}

const MEMBERS_LIMIT = 100

/**
 * The room logic of a live page: the room record, the room's channel (messages, notices, management,
 * gifts, the end of the live), and the viewers present. Its hooks run before those of the page.
 */
export default defineComponent({
  data() {
    return {
      id: '' as string,
      view: {} as LiveRoomRecord,
      userlist: [] as { data: ImUserData }[],
      /** Everyone present but the host, counted by the service (the list itself stops at 100). */
      amount: 0,
      zhubo: false,
      sys: platform.system.info(),
      /** Set by the page when it refuses the room: nothing is joined then. */
      room_off: false,
      // Not reactive: the service's client and the timer belong to this page alone.
      room: markRaw({ pubsub: null as PubSub | null, joined: false, reread: onePending(HERE_NOW_DELAY, () => this.hereNow()) }),
    }
  },
  onLoad(query: Record<string, string>) {
    if (!query.id) {
      this.room_off = true
      return this.lm.alert({ content: this.$t('ContentDoesNotExist'), s: () => this.lm.close() })
    }
    this.id = String(query.id)
    // The host is the user whose own id equals the room id. A user without an id is compared as ''
    // and cannot match, because an empty room id has been turned away above.
    this.zhubo = this.id === String(this._userinfo.id ?? '')
    const client = getApp()?.globalData.goeasy as ImClient | undefined
    this.roomState().pubsub = client?.pubsub ?? null
  },
  onReady() {
    // A page that refuses the room must set `room_off` before this hook, since the flag is not
    // checked again once joining has begun.
    if (!this.id || this.room_off) return
    this.view_ajax()
    this.subscribe()
    this.subscribePresence()
    this.hereNow()
    platform.bus.on('view_emit', this.view_emit)
    platform.bus.on('live_gengxin', this.live_gengxin)
  },
  onUnload() {
    platform.bus.off('view_emit', this.view_emit)
    platform.bus.off('live_gengxin', this.live_gengxin)
    const room = this.roomState()
    room.reread.cancel()
    if (!room.joined || !room.pubsub) return
    room.joined = false
    const { pubsub } = room
    const channel = this.id
    const user = this.userinfo_data()
    const text = `${String(this._userinfo.username ?? '')} 离开了`
    pubsub.unsubscribePresence({ channel, onFailed: (e) => console.log('unsubscribePresence failed', e) })
    // The leave notice is published from the success callback, so it goes out once the channel has
    // been left and not when leaving failed.
    pubsub.unsubscribe({
      channel,
      // The page may be gone by now: only the room id and the user record are needed.
      onSuccess: () => pubsub.publish({ channel, message: JSON.stringify({ name: 'notice', notice: 'leave', text, user }) }),
      onFailed: (e) => console.log('unsubscribe failed', e),
    })
  },
  methods: {
    roomState() {
      return this.room
    },
    page(): RoomPage {
      return this as unknown as RoomPage
    },
    overlay(): Overlay {
      return (this.$refs.liveUi as Overlay | undefined) ?? {}
    },
    // Uses the signed-in user when none is given. `||` lets an empty username give way to the
    // nickname: { id: 7, username: '', nickname: 'Li' } becomes { id: '7', nickname: 'Li', img:
    // '', shiming: 0 }.
    userinfo_data(user?: Record<string, unknown>): ImUserData {
      const u = user ?? this._userinfo
      return { id: String(u.id ?? ''), nickname: String(u.username || u.nickname || ''), img: String(u.img ?? ''), shiming: Number(u.shiming) || 0 }
    },
    // Draws the cached record first and replaces it with the server's answer. `mode` tells why it
    // was called: 'manage' allows the muting notice, 'enterRoom' calls the page's `enterRoom`
    // after the checks. A refused record returns early and is not cached.
    view_ajax(mode?: string) {
      const key = `live-view-id-${this.id}`
      const cached = this.lm.get(key)
      if (cached && typeof cached === 'object') this.view = cached as LiveRoomRecord
      this.lm.ajax({
        url: `live/view?id=${encodeURIComponent(this.id)}`,
        s: (res) => {
          const data = (res.data && typeof res.data === 'object' ? res.data : {}) as LiveRoomRecord
          this.view = data
          // `hide` must be 1 for the room to open: a served '1' passes through `Number`, while a
          // missing field becomes NaN and is refused.
          if (data.id === undefined || !data.info || Number(data.info.hide) !== 1) {
            return this.lm.alert({ content: this.$t('ContentDoesNotExist'), s: () => this.lm.close() })
          }
          if (Number(data.info.manage) === 2) {
            this.lm.close()
            return this.lm.msg(this.$t('niyizhubopyichu'))
          }
          if (Number(data.info.manage) === 1 && mode === 'manage') this.lm.msg(this.$t('nibeizhubojinzhifayan'))
          if (mode === 'enterRoom') this.page().enterRoom?.()
          this.lm.set(key, data)
        },
      })
    },
    // Takes over `member_guanzhu` alone from the event. The `in` test lets a falsy value such as 0
    // through, and ids are compared as texts, so 5 and '5' are the same room.
    view_emit(e?: { id?: unknown; view?: { member_guanzhu?: unknown } }) {
      if (!e || e.id === undefined || String(e.id) !== String(this.view.id ?? '')) return
      if (e.view && 'member_guanzhu' in e.view) this.view = { ...this.view, member_guanzhu: e.view.member_guanzhu }
    },
    // Turns events of the app's bus into room traffic. 'lianmai_user' goes out under the name
    // `lianxian`, the kind that `received` hands to `lianmai_show`.
    live_gengxin(e?: { name?: string; user?: Record<string, unknown>; s?: unknown }) {
      if (!e) return
      if (e.name === 'info') this.page().live_info?.()
      else if (e.name === 'manage' && e.user) this.manage_uid(e.user, e.s)
      else if (e.name === 'lianmai_user' && e.user) this.message({ name: 'lianxian', lianxian: { ...this.userinfo_data(e.user), s: e.s } })
    },
    subscribe() {
      const { pubsub } = this.roomState()
      if (!pubsub) return
      pubsub.subscribe({
        channel: this.id,
        presence: { enable: true },
        onMessage: (m: PubSubMessage) => this.received(m),
        onSuccess: () => {
          // Set before the join notice is sent, because `onUnload` leaves the channel only when
          // this flag is true.
          this.roomState().joined = true
          this.message({ name: 'notice', notice: 'join', text: `${String(this._userinfo.username ?? '')} 来了` })
        },
        onFailed: (e) => {
          console.log('subscribe failed', e)
          this.lm.alert({ content: `${this.$t('liaotianshicuowu')}${e.code}${this.$t('liaotianshicuowuxinxi')}${e.content}`, s: () => this.page().close?.() })
        },
      })
    },
    subscribePresence() {
      this.roomState().pubsub?.subscribePresence({
        channel: this.id,
        membersLimit: MEMBERS_LIMIT,
        // The event's content is not applied to the list; it only asks for a fresh full read, so
        // the viewers are replaced as a whole and not patched.
        onPresence: (_e: PresenceEvent) => this.roomState().reread.schedule(),
        onFailed: (e) => console.log('subscribePresence failed', e),
      })
    },
    hereNow() {
      this.roomState().pubsub?.hereNow({
        channel: this.id,
        limit: MEMBERS_LIMIT,
        onSuccess: (r) => {
          const members = r?.content?.members
          this.userlist = viewersOf(members, this.id)
          const listed = Array.isArray(members) ? members : []
          const hostListed = listed.some((m) => String(m?.data?.id) === this.id)
          const amount = Number(r?.content?.amount)
          // The service counts the host too, so he is taken off when he is among the listed
          // members: 31 present with the host listed gives 30. An amount that is no number falls
          // back to the length of the viewer list.
          this.amount = Number.isFinite(amount) ? Math.max(0, amount - (hostListed ? 1 : 0)) : this.userlist.length
        },
        onFailed: (e) => console.log('hereNow failed', e),
      })
    },
    received(m: PubSubMessage) {
      const action = roomAction(m, { roomId: this.id, myId: String(this._userinfo.id ?? ''), zhubo: this.zhubo })
      switch (action.kind) {
        case 'ignore':
          return
        case 'gift':
          // `user` comes after the spread, so the sender replaces a `user` field the gift may
          // carry.
          return this.overlay().add?.({ ...action.message.liwu, user: action.message.user })
        case 'manage':
          // The host's word is checked against the server: the page takes its state from a fresh record.
          if (action.aboutMe) this.view_ajax('manage')
          return this.overlay().message?.(action.message)
        case 'lianxian':
          this.overlay().lianmai_show?.(action.message)
          // The host's own page is left out; only viewers' pages are told the new `s`.
          if (!this.zhubo) this.page().lianxian_s?.(action.message.lianxian?.s)
          return
        default:
          return this.overlay().message?.(action.message)
      }
    },
    /** Publishes a room message as the signed-in user; nothing goes out for a record without kind or text. */
    message(input: unknown) {
      const record = outgoing(input, this.userinfo_data())
      if (!record) return console.log('room message not sent', input)
      this.publish(record)
    },
    manage_uid(user: Record<string, unknown>, s: unknown) {
      const text = `${String(user.nickname ?? '')}${this.$t(manageKey(s))}`
      // `s` is written last so that it wins over an `s` already in the user record.
      this.message({ name: 'manage', text, manage: { ...user, s } })
    },
    publish(record: unknown) {
      this.roomState().pubsub?.publish({
        channel: this.id,
        message: JSON.stringify(record),
        onFailed: (e) => console.log('publish failed', e),
      })
    },
    value_add(text: string) {
      try {
        this.overlay().value_add?.(JSON.parse(text))
      } catch {
        // Not a record: nothing to add.
      }
    },
  },
})
