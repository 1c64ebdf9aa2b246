import * as fun from '@/common/fun'
import { store } from '@/store'
import { login } from './user'

/** Puts a product at the end of the cart (moving it there when it is already in). */
export function cart(id: unknown): void {
  if (!fun.haslogin()) return login()
  const stored = fun.get('cart')
  const list = Array.isArray(stored) ? stored.filter((e) => e !== id) : []
  list.push(id)
  fun.set('cart', list)
  store.commit('cart')
  fun.msg(fun._t('yijairugouwuche'))
}

/** Opens the checkout and hands it the goods list once it is open. */
export function payment(goods: unknown): void {
  if (!fun.haslogin()) return login()
  if (!goods || (Array.isArray(goods) && goods.length === 0)) return
  fun.url({ url: 'shop/payment', success: (res) => res.eventChannel.emit('acceptDataFromOpenerPage', goods) })
}
