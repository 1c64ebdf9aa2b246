/*
 * Runs `addressToSave` over two tables, one of forms it refuses and one of forms it turns into a
 * record.
 */
import { describe, expect, it } from 'vitest'
import { addressToSave, type AddressForm } from './address-check'

describe('the address form checks', () => {
  it.each<[string, AddressForm, string]>([
    ['nothing typed: the name first', {}, 'IdentityName'],
    ['a name of blanks', { xingming: '   ', mobile: '1', dizhi: 'x' }, 'IdentityName'],
    ['no phone', { xingming: '王', dizhi: 'x' }, 'Receivingtelephone_s'],
    ['a phone of blanks', { xingming: '王', mobile: ' ', dizhi: 'x' }, 'Receivingtelephone_s'],
    ['no address', { xingming: '王', mobile: '139' }, 'Shippingaddress_s'],
  ])('refuses %s', (_, view, refusal) => {
    // With several fields missing, only the first in checking order is named: {} gives the name's
    // message alone.
    expect(addressToSave(view)).toEqual({ refusal })
  })

  it.each<[string, AddressForm, unknown]>([
    ['a new address, trimmed, not the default', { xingming: ' 王五 ', mobile: ' 139 ', dizhi: ' 广州 ' }, { xingming: '王五', mobile: '139', dizhi: '广州', moren: 0 }],
    ['an edit keeps its id and the switch', { id: 7, xingming: '王', mobile: '1', dizhi: 'x', moren: true }, { id: 7, xingming: '王', mobile: '1', dizhi: 'x', moren: 1 }],
  ])('stores %s', (_, view, record) => {
    // toEqual ignores undefined keys but not types, so `moren` has to be 0 or 1, not a boolean.
    expect(addressToSave(view)).toEqual({ record })
  })
})
