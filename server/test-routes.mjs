import { sendJson } from './http.mjs'
import { issueLoginCode, issueTicket, setProviders } from './endpoints/auth.mjs'
import { settleWithdrawal } from './endpoints/wallet.mjs'
import { adjustBalance, ledgerCheck, saveWallet, walletOf } from './endpoints/wallet-store.mjs'
import { toCents } from './money.mjs'
import { setGoods, shipOrder } from './endpoints/shop.mjs'
import { reviewApplication } from './endpoints/shop-merchant.mjs'
import { reviewVerification } from './endpoints/verification.mjs'
import { USER_KINDS } from './im/hub.mjs'

/**
 * GET endpoints for browser tests: the request log, a reset to the seeded state (uploads removed), the
 * "index/config" failure switch, the sign-in stand-ins (outside-account switch, scan tickets, one-time
 * sign-in codes), the ledger's own check, a user's balance set for a test (`uid`, `money` "x.xx"), and the
 * review of a withdrawal (`ok=1` pays it out, else refuses it), and the merchant's side of the shop: an order
 * shipped (`id`), a product put on or off sale or given a stock (`id`, `sale`, `stock`), and the review of a
 * verification (`uid`, `hide` 1 passed or 3 refused, `content` the reason), and the review of a shop
 * application (`uid`, `hide` 1 opens the shop or 3 refuses it); the messaging hub stopped and started
 * (`down` 1 or 0) and a message put into it (`from`, `to` or `group`, `type`, `payload` JSON or `text`).
 */
const TEST_ROUTES = {
  '/__test/requests': (state) => state.log.list(),
  '/__test/reset': (state) => {
    state.reset()
    state.uploads?.clear()
    return { ok: true }
  },
  '/__test/config-failures': (state, query) => {
    state.configFailures = Math.max(0, Number.parseInt(query.get('n'), 10) || 0)
    return { configFailures: state.configFailures }
  },
  '/__test/providers': (state, query) => setProviders(state, query.get('on') === '1'),
  '/__test/scan-ticket': (state, query) => ({ user_token: issueTicket(state, query.get('device') ?? '') }),
  '/__test/login-code': (state, query) => ({ login_code: issueLoginCode(state, Number(query.get('uid'))) }),
  '/__test/ledger': (state) => ledgerCheck(walletOf(state)),
  '/__test/balance': (state, query) => {
    const cents = toCents(query.get('money'))
    if (cents === null) return { err: 'money' }
    const held = adjustBalance(walletOf(state), Number(query.get('uid')), cents)
    saveWallet(state)
    return { ok: true, cents: held }
  },
  '/__test/tixian-settle': (state, query) => settleWithdrawal(state, query.get('id'), query.get('ok') === '1'),
  '/__test/ship': (state, query) => shipOrder(state, query.get('id')),
  '/__test/shiming': (state, query) => reviewVerification(state, Number(query.get('uid')), Number(query.get('hide')), query.get('content') ?? ''),
  '/__test/shop-apply': (state, query) => reviewApplication(state, Number(query.get('uid')), Number(query.get('hide'))),
  '/__test/hub': (state, query) => {
    if (query.get('down') === '1') state.hub.down()
    else if (query.get('down') === '0') state.hub.up()
    // The heap after a collection where the process allows one (the load benchmark runs it with --expose-gc).
    globalThis.gc?.()
    return { down: state.hub.isDown(), connections: state.hub.connections(), heap: process.memoryUsage().heapUsed }
  },
  '/__test/im-send': (state, query) => imSend(state, query),
  '/__test/goods': (state, query) => setGoods(state, query.get('id'), { sale: query.get('sale'), stock: query.get('stock') }),
}

/** A message into the hub as a member sends it (user kinds) or as a line of the server (system kinds). */
function imSend(state, query) {
  const type = query.get('type') ?? 'text'
  let payload
  try {
    payload = JSON.parse(query.get('payload') ?? JSON.stringify({ text: query.get('text') ?? '' }))
  } catch {
    return { err: 'payload' }
  }
  const group = query.get('group')
  const to = query.get('to')
  try {
    if (USER_KINDS.includes(type)) return { ok: state.hub.sendAs(query.get('from'), { type, payload, to: group ? { type: 'group', id: group } : { type: 'private', id: to } }) }
    return { ok: state.hub.sendSystem({ type, payload, senderId: query.get('from') ?? undefined, ...(group ? { groupId: group } : { receiverId: to }) }) }
  } catch (error) {
    return { err: error.message, code: error.code }
  }
}

export function handleTestRoute(res, url, state) {
  const route = TEST_ROUTES[url.pathname]
  return route ? sendJson(res, 200, route(state, url.searchParams)) : sendJson(res, 404, { err: 'unknown test endpoint' })
}
