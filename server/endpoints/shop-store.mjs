import { readStore, writeStore } from '../store-file.mjs'

const NAME = 'shop'

function seedShop(db) {
  const seed = structuredClone(db.shopSeed)
  return {
    nextOrder: seed.orders.length + 1,
    nextAddress: seed.addresses.length + 1,
    shops: seed.shops,
    goods: seed.goods,
    reviews: seed.reviews,
    addresses: seed.addresses,
    orders: seed.orders,
  }
}

/** Goods, orders and addresses of the live state, read back from their file after a restart. */
export function shopOf(state) {
  if (!state.db.shop) state.db.shop = readStore(state.stateDir, NAME) ?? seedShop(state.db)
  return state.db.shop
}

/** Writes the shop after a change, before the change is answered. */
export function saveShop(state) {
  writeStore(state.stateDir, NAME, shopOf(state))
}

export const findGoods = (shop, id) => shop.goods.find((g) => String(g.id) === String(id)) ?? null

export const findOrder = (shop, id) => shop.orders.find((o) => String(o.id) === String(id)) ?? null
