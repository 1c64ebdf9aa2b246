/*
 * Pins the refund page from the order record to the application check. The viewer's mode and the
 * refund state are read from the order, and the pair decides banner, buttons and whether the form
 * is editable. The amount cases then cover the cap in cents and the order in which faults of an
 * application are reported.
 */
import { describe, expect, it } from 'vitest'
import { applicationProblem, modeOf, offeredCents, refundPanel, refundStateOf, type RefundMode, type RefundState } from './refund-rules'

type Row = [RefundMode, RefundState, string, string[], boolean, boolean]

/** mode, refund state → the state banner ('' none; 'card' the merchant's return card), buttons, editable, refusal banner. */
const PANELS: Row[] = [
  ['buyer', 0, '', ['apply'], true, false],
  ['buyer', 1, 'shangjiashenhne', ['cancel'], false, false],
  ['buyer', 2, '', ['apply'], true, false],
  ['buyer', 3, 'tuikchengg', [], false, false],
  ['buyer', 4, '', ['apply', 'cancel'], true, true],
  ['buyer', 5, 'tuhuichanp', ['cancel'], false, false],
  ['buyer', 6, 'tongguoqianbaotuihui', [], false, false],
  ['merchant', 0, '', [], false, false],
  ['merchant', 1, '', ['refuse', 'agree'], false, false],
  ['merchant', 2, 'shenqingtuikmaijiachu2', [], false, false],
  ['merchant', 3, 'tuikchenggzongzhi', [], false, false],
  ['merchant', 4, '', [], false, true],
  ['merchant', 5, 'tuiktuihuomaijia', [], false, false],
  ['merchant', 6, 'card', [], false, false],
  ['', 1, '', [], false, false],
  ['', 4, '', [], false, false],
]

describe('the refund page by mode and state', () => {
  // With no mode nothing is shown or offered, even in state 4, where the refusal banner appears
  // for both buyer and merchant.
  it.each(PANELS)('%s in state %i: banner %s, buttons %j, editable %s, refusal %s', (mode, s, banner, buttons, editable, refused) => {
    const panel = refundPanel(mode, s)
    // A pair without a section and the merchant's return card would both read as '', so the
    // returned flag is turned into 'card' to tell them apart.
    expect(panel.section?.returned ? 'card' : (panel.section?.banner ?? '')).toBe(banner)
    expect(panel.buttons).toEqual(buttons)
    expect(panel.editable).toBe(editable)
    expect(panel.refused).toBe(refused)
  })

  it('only the buyer sees the return cards, open until the shipment is sent, and only the refund leads to the wallet', () => {
    // State 5 leaves the buyer's return cards open, and state 6 locks them.
    expect([5, 6].map((s) => refundPanel('buyer', s as RefundState).section?.returnCards)).toEqual(['open', 'locked'])
    expect([5, 6].map((s) => refundPanel('merchant', s as RefundState).section?.returnCards)).toEqual([undefined, undefined])
    expect(([0, 1, 2, 3, 4, 5, 6] as RefundState[]).filter((s) => refundPanel('buyer', s).section?.link === 'member/money')).toEqual([3])
  })
})

describe('mode and state from the server’s answer', () => {
  // user is the merchant and user_pay the buyer; ids are compared as text, so '15' matches 15.
  const order = { user: { id: 15 }, user_pay: { id: 1 } }
  it.each([
    [1, 'buyer'],
    ['15', 'merchant'],
    [2, ''],
    [undefined, ''],
  ] as [unknown, RefundMode][])('the signed-in user %s reads the order as %s', (me, mode) => {
    expect(modeOf(order, me)).toBe(mode)
  })

  // A state outside 1 to 6, such as 7, reads as 0, the same as having no record.
  it.each([
    ['', 0],
    [{ s: '5' }, 5],
    [{ s: 7 }, 0],
    [null, 0],
  ] as [unknown, RefundState][])('refund record %j is state %i', (drawback, s) => {
    expect(refundStateOf({ drawback } as never)).toBe(s)
  })
})

describe('the refund amount', () => {
  // The lower readable amount wins: 120.00 against 100.00 offers 10000 cents. An unreadable one is
  // left out, so 'x' beside 35.80 offers 3580, and null remains only when neither reads.
  it.each([
    [{ money: '120.00', shop_money: '100.00' }, 10000],
    [{ money: '80.00', shop_money: '100.00' }, 8000],
    [{ money: '9.5', shop_money: '10.00' }, 950],
    [{ money: 'x', shop_money: '35.80' }, 3580],
    [{}, null],
  ])('order %j offers %s cents', (o, cents) => {
    expect(offeredCents(o)).toBe(cents)
  })

  // An empty picture list is accepted, since the check does not look at images.
  const form = { money: '80.00', text1: '质量问题', text2: '坏了', images: [] }
  // The cap is the lower of the two amounts, 8000 cents, so '80.01' fails with 8001. '0' and '1e3'
  // share one key because 0 cents and an unreadable amount are both treated as no amount. The
  // amount is checked before the reason, and the reason before the description.
  it.each([
    ['a fair application', {}, { money: '100.00', shop_money: '80.00' }, null],
    ['the whole paid amount', { money: '80' }, { money: '100.00', shop_money: '80.00' }, null],
    ['more than was paid, though "80.01" < "100" as text', { money: '80.01' }, { money: '100.00', shop_money: '80.00' }, { key: 'user_drawback_form_2', after: '80.00' }],
    ['no amount', { money: '0' }, { shop_money: '80.00' }, { key: 'user_drawback_form_1' }],
    ['an amount that is no amount', { money: '1e3' }, { shop_money: '80.00' }, { key: 'user_drawback_form_1' }],
    ['no reason', { text1: '' }, { shop_money: '80.00' }, { key: 'user_drawback_form_3' }],
    ['a blank description', { text2: '  ' }, { shop_money: '80.00' }, { key: 'user_drawback_form_4' }],
  ])('%s', (_name, change, o, problem) => {
    expect(applicationProblem({ ...form, ...change }, o)).toEqual(problem)
  })
})
