export const PER_PAGE = 10

/** Page number from a request parameter: a positive whole number, else 1. */
export function pageNumber(value) {
  const n = Number.parseInt(value, 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** One page of `rows` with the paging facts of a list answer. */
export function paginate(rows, page, perPage = PER_PAGE) {
  const current = pageNumber(page)
  return {
    data: rows.slice((current - 1) * perPage, current * perPage),
    count: rows.length,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
    per_page: perPage,
    current_page: current,
  }
}
