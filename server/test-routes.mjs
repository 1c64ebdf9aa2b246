import { sendJson } from './http.mjs'

/** GET endpoints for browser tests: the request log, a reset to the seeded state (uploads removed), the "index/config" failure switch. */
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
}

export function handleTestRoute(res, url, state) {
  const route = TEST_ROUTES[url.pathname]
  return route ? sendJson(res, 200, route(state, url.searchParams)) : sendJson(res, 404, { err: 'unknown test endpoint' })
}
