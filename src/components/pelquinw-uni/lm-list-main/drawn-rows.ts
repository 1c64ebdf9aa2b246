/**
 * The records a list draws for its items, each keyed as `uniqueKeys` keys them. A record stays while its
 * item and key stay, so a shown row is not drawn again. A list that only grew at its end (the next page)
 * looks at the new items alone: a feed of 1,000 rows does not walk all of them for each page.
 */
export class DrawnRows<I extends object, R extends { key: string }> {
  private items: I[] = []
  private rows: R[] = []
  private counts = new Map<string, number>()
  private readonly known = new WeakMap<I, R>()

  constructor(
    private readonly baseKey: (item: I) => string,
    private readonly make: (item: I, key: string) => R,
  ) {}

  of(items: readonly I[]): R[] {
    const before = this.items.length
    let grown = items.length >= before
    for (let n = 0; grown && n < before; n++) grown = items[n] === this.items[n]
    if (!grown) {
      this.counts = new Map()
      this.rows = []
    }
    const from = grown ? before : 0
    const added: R[] = []
    for (let n = from; n < items.length; n++) {
      const item = items[n]
      const base = this.baseKey(item)
      const seen = this.counts.get(base) ?? 0
      this.counts.set(base, seen + 1)
      const key = seen ? `${base}~${seen}` : base
      const known = this.known.get(item)
      const row = known && known.key === key ? known : this.make(item, key)
      this.known.set(item, row)
      added.push(row)
    }
    this.items = [...items]
    this.rows = from ? [...this.rows, ...added] : added
    return this.rows
  }
}
