/*
 * Runs tables of cases through the two pure functions behind the application screen: one turns a
 * record into the button's label and lock, the other turns a form and the agreement tick into the
 * first fault's key.
 */
import { describe, expect, it } from 'vitest'
import { applyFault, applyLook } from './shop-apply'

describe('the shop application', () => {
  // `hide` passes through Number(), so '2' locks just as 2 does, while 0 matches no case and gets
  // the default look.
  it.each([
    ['no record', null, 'shop_user_add_tijiao', false],
    ['a record without id', { hide: 2 }, 'shop_user_add_tijiao', false],
    ['open', { id: 1, hide: 1 }, 'shop_user_add_tijiao_edit', false],
    ['under review', { id: 1, hide: 2 }, 'shop_user_add_tijiao_hide2', true],
    ['under review, as text', { id: 1, hide: '2' }, 'shop_user_add_tijiao_hide2', true],
    ['refused', { id: 1, hide: 3 }, 'shop_user_add_tijiao_hide3', false],
    ['another state', { id: 1, hide: 0 }, 'shop_user_add_tijiao', false],
  ])('%s', (_name, record, label, locked) => expect(applyLook(record)).toEqual({ label, locked }))

  // Passes each field check, so a row below fails only by what it overrides or by the missing
  // agreement.
  const full = { img: 'qiniu_a', title: '小店', content: '介绍', mobile: '138' }
  it.each([
    ['no icon', { ...full, img: '' }, true, 'shop_user_add_msg_imgurl'],
    ['an empty name and phone: only the name', { ...full, title: ' ', mobile: '' }, true, 'shop_user_add_msg_title'],
    ['no description', { ...full, content: '' }, true, 'shop_user_add_msg_content'],
    ['no phone', { ...full, mobile: '' }, true, 'PleaseEnterPhoneNumber'],
    ['not agreed', full, false, 'AgreetoRealNameAgreement'],
    ['complete', full, true, ''],
  ])('%s', (_name, form, agreed, fault) => expect(applyFault(form, agreed)).toBe(fault))
})
