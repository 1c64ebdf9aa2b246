/**
 * The development stand-in for a web payment provider: "shop/pay_payment/h5/1/code/<code>?ticket=<t>".
 * GET shows the order; a POST of the page's form pays or cancels it. The ticket is issued by
 * "shop/pay_ticket" for that order only and is spent by the first decision, so a reload, a second tab or
 * a replayed form can never settle an order twice. It is a page of the payment provider: the payer's
 * money comes from outside the balance.
 */
import { formatCents } from './money.mjs'
import { readBody, send } from './http.mjs'
import { ORDER_KINDS, settleOrder } from './endpoints/wallet.mjs'
import { saveWallet, walletOf } from './endpoints/wallet-store.mjs'

export const PAY_PAGE = 'shop/pay_payment/h5/1/code/'

const escape = (t) => String(t).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function page(title, inner) {
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="no-referrer"><title>${escape(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;text-align:center;color:#222}
.amount{font-size:40px;font-weight:bold;color:#1677ff;margin:16px 0}button{display:block;width:100%;margin:12px 0;padding:14px;border:0;border-radius:8px;font-size:17px}
.pay{background:#1677ff;color:#fff}.cancel{background:#eee;color:#666}.note{color:#999;font-size:13px}</style></head>
<body data-pay-page>${inner}</body></html>`
}

function answer(res, status, title, inner) {
  send(res, status, page(title, inner), 'text/html; charset=utf-8', { 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' })
}

/** The order a valid ticket unlocks, or the reason it unlocks none. */
function unlocked(state, code, ticket) {
  const order = walletOf(state).orders[code]
  if (!order || !ticket || order.ticket !== ticket) return { err: '此支付链接已失效' }
  if (order.state !== 0) return { err: '订单已支付或已关闭' }
  return { order }
}

export async function handlePayPage(req, res, rest, state) {
  const url = new URL(rest, 'http://localhost/')
  const code = decodeURIComponent(url.pathname.replace(/^\//, ''))
  const form = req.method === 'POST' ? new URLSearchParams(await readBody(req)) : null
  const ticket = form ? form.get('ticket') : url.searchParams.get('ticket')
  const found = unlocked(state, code, ticket)
  if (found.err) return answer(res, 410, found.err, `<h2 data-pay-result="refused">${escape(found.err)}</h2><p class="note">请返回应用查看订单状态</p>`)
  const { order } = found
  if (!form) {
    const title = ORDER_KINDS[order.type]?.title ?? '支付'
    return answer(
      res,
      200,
      '支付',
      `<h2>${escape(title)}</h2><div class="amount">¥${formatCents(order.amount)}</div><p class="note">订单号 ${escape(order.code)}（开发用支付页）</p>
<form method="post"><input type="hidden" name="ticket" value="${escape(ticket)}"><button class="pay" name="do" value="pay">确认支付</button><button class="cancel" name="do" value="cancel">取消支付</button></form>`,
    )
  }
  if (form.get('do') === 'pay') {
    const out = settleOrder(state, state.db, order, 'web')
    if (out.err) return answer(res, 409, out.err, `<h2 data-pay-result="refused">${escape(out.err)}</h2>`)
    return answer(res, 200, '支付成功', `<h2 data-pay-result="paid">支付成功</h2><p class="note">请返回应用</p>`)
  }
  order.state = 2
  order.ticket = ''
  saveWallet(state)
  return answer(res, 200, '已取消', `<h2 data-pay-result="cancelled">已取消支付</h2><p class="note">请返回应用</p>`)
}
