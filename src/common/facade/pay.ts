import * as fun from '@/common/fun'
import baseUrls from '@/config'
import { platform } from '@/platform'
import type { Callbacks } from '@/common/fun'
import { store } from '@/store'

export type PayWay = 'ALI_APP' | 'WX_APP' | 'money'

/** What a screen hands to `pay`; the step adds `code`, `openid` and `h5_is`. */
export interface PayRequest {
  pay: PayWay | string
  type: number | string
  money?: unknown
  aid?: unknown
  _name?: string
  code?: string
  openid?: string
  h5_is?: number
  [field: string]: unknown
}

export type PayAnswer = Record<string, any>

/** Why a payment did not happen; `unknown` when the server may have taken it without answering. */
export interface PayFailure {
  errMsg: string
  unknown?: boolean
}

const PROVIDERS = { WX_APP: 'wxpay', ALI_APP: 'alipay' } as const
/** How often the paying screen asks whether the web payment page has settled the order. */
export const WEB_PAY_POLL_MS = 2000
/** A web payment left open longer than this is given up (the order stays payable by nobody but the page). */
export const WEB_PAY_LIMIT_MS = 15 * 60 * 1000

const PAID = 1
const CLOSED = 2

const answerOf = (res: { data: unknown }): PayAnswer =>
  res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? (res.data as PayAnswer) : {}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** One payment from the first request to its single ending. */
class Payment {
  private ended = false

  constructor(
    private readonly req: PayRequest,
    private readonly cb: Callbacks<PayAnswer>,
  ) {}

  start(): void {
    if (platform.flavour === 'web') this.req.h5_is = 1
    // The phone's payment apps exist only in a native wrapper; nothing is ordered that cannot be paid.
    if (this.req.h5_is && this.req.pay === 'WX_APP') return this.fail(fun._t('PleaseoperateontheAPPclient'), 'toast')
    fun.loading()
    fun.ajax({
      url: 'shop/code',
      data: { ...this.req },
      s: (res) => {
        const a = answerOf(res)
        if (!given(a.ret)) return this.fail(String(a.err ?? ''), 'dialog')
        this.req.code = String(a.ret)
        this.settle()
      },
      f: () => this.fail('获取订单错误', 'dialog'),
    })
  }

  private settle(): void {
    const unionid = store.state.unionid
    if (unionid) this.req.openid = unionid
    if (this.req.pay !== 'money' && this.req.h5_is) return this.webPage()
    fun.ajax({
      url: 'shop/pay_payment',
      data: { ...this.req },
      s: (res) => {
        const a = answerOf(res)
        if (!given(a.ret)) return this.fail(String(a.err ?? ''), 'dialog')
        if (this.req.pay === 'money') return this.succeed(a)
        const provider = PROVIDERS[this.req.pay as keyof typeof PROVIDERS]
        if (!provider) return this.fail(fun._t('zhifuchuengtai3'), 'toast')
        platform.payment.request({ provider, orderInfo: a.ret }).then(
          () => this.succeed(a),
          () => this.fail(fun._t('zhifuchuengtai3'), 'toast'),
        )
      },
      // The server may have taken the money without the answer arriving: never pay again blindly.
      f: () => this.unknown(),
    })
  }

  /**
   * The web way: the server's payment page, opened by a one-time ticket for this order (never the session
   * token). The order's state is asked while the page is open and once more when the user comes back.
   */
  private webPage(): void {
    fun.ajax({
      url: 'shop/pay_ticket',
      data: { code: this.req.code },
      s: (res) => {
        const a = answerOf(res)
        if (!given(a.ret)) return this.fail(String(a.err ?? ''), 'dialog')
        const base = new URL(baseUrls._urlApi, globalThis.location?.href ?? 'http://localhost/').href
        const address = `${base}shop/pay_payment/h5/1/code/${encodeURIComponent(String(this.req.code))}?ticket=${encodeURIComponent(String(a.ret))}`
        fun.hideLoading()
        const depth = platform.nav.getCurrentPages().length
        // Straight to the in-app web page: the navigation rule would take a dotless host ("localhost") for a route.
        fun.url({ url: `public/web-view?url=${encodeURIComponent(address)}`, url_is: true })
        this.watch(depth)
      },
      f: () => this.fail('获取订单错误', 'dialog'),
    })
  }

  private watch(depth: number): void {
    const since = Date.now()
    let asking = false
    const timer = setInterval(() => {
      if (this.ended) return clearInterval(timer)
      if (asking) return
      const back = platform.nav.getCurrentPages().length <= depth
      const late = Date.now() - since > WEB_PAY_LIMIT_MS
      asking = true
      fun.ajax({
        url: 'shop/pay_state',
        data: { code: this.req.code },
        s: (res) => {
          const state = Number(answerOf(res).ret?.state)
          if (state === PAID) return this.succeed({ ret: fun._t('zhifuchuengtai1') }, false)
          if (state === CLOSED) return this.fail('取消支付', 'toast', false)
          if (back || late) this.fail(fun._t('zhifuweiwancheng'), 'toast', false)
        },
        f: () => {
          if (back || late) this.unknown(false)
        },
        c: () => {
          asking = false
        },
      })
    }, WEB_PAY_POLL_MS)
  }

  private succeed(answer: PayAnswer, masked = true): void {
    if (this.ended) return
    this.ended = true
    if (masked) fun.hideLoading()
    store.commit('userinfo')
    const type = Number(this.req.type)
    if (type === 3) {
      void platform.nav.redirectTo({ url: `success?code=${encodeURIComponent(String(this.req.code))}` }).catch(() => undefined)
    } else if (type === 5) {
      // The tipped item travels with the event, so only its own page answers it.
      platform.bus.emit('dashang', { ...answer, aid: this.req.aid, _name: this.req._name })
    } else {
      platform.bus.emit(`pay_${this.req.type}`, answer)
    }
    this.finish(() => this.cb.s?.(answer))
  }

  private fail(text: string, how: 'dialog' | 'toast', masked = true, unknown = false): void {
    if (this.ended) return
    this.ended = true
    if (masked) fun.hideLoading()
    if (how === 'dialog') fun.alert(text)
    else fun.msg(text)
    this.finish(() => this.cb.f?.({ errMsg: text, unknown }))
  }

  /** No answer to the settling request: say so and re-read the balance. */
  private unknown(masked = true): void {
    if (this.ended) return
    store.commit('userinfo')
    this.fail(fun._t('zhifujieguoweizhi'), 'toast', masked, true)
  }

  private finish(first: () => void): void {
    try {
      first()
    } finally {
      this.cb.c?.()
    }
  }
}

/**
 * The payment step: an order code from the server, then the order settled from the balance, by the
 * phone's payment app or on the web payment page. Success raises "dashang" (tips, with the item),
 * "pay_" + type, or opens the success screen (shop orders); every other ending reaches `f`. `c` runs
 * once either way, so a screen can unlock its button.
 */
export function pay(req: PayRequest, cb: Callbacks<PayAnswer> = {}): void {
  new Payment(req, cb).start()
}
