/*
 * Fills in the address form as a user would and checks what it refuses, what it saves and when it
 * closes. Cases run in English, with storage holding a signed-in user, and open keeps the mounted
 * page in w, which afterEach unmounts. Saving is judged by the address_add requests alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import baseUrls from '@/config'
import { asScreen, fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import AddressAdd from './address-add.vue'

// The English table has to be loaded before setLocale, since the toasts are compared word for
// word.
beforeAll(() => ensureLocale('en'))

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper

beforeEach(() => {
  setLocale('en')
  http = fakeHttp()
  seen = fakeFeedback()
  nav = fakeNav('pelquinw/member/address-add')
  platform.storage.set('user', { id: 1, token: 't' })
})
afterEach(() => w.unmount())

/**
 * Matches the full address, so the request that loads an address for editing isn't counted as a
 * save.
 */
const saves = () => http.sent.filter((r) => r.url === `${baseUrls._urlApi}member/address_add`)
/**
 * Every case has to call this, because afterEach unmounts whatever w holds.
 */
const open = (query: Record<string, string> = {}) => (w = mountInApp(asScreen(AddressAdd, query), { global: { stubs: { ...STUBS } } }).wrapper)

describe('address form', () => {
  it('refuses blank fields one at a time and sends nothing', async () => {
    open()
    // Spaces alone count as blank. Each submit reports just the first missing field, so the phone
    // is named only once the name is filled.
    await w.find('input[name="xingming"]').setValue('  ')
    await w.find('.address-add__submit').trigger('click')
    await w.find('input[name="xingming"]').setValue('Li')
    await w.find('.address-add__submit').trigger('click')
    expect(seen.toasts.map((t) => t.title)).toEqual(['Please fill in the real name', 'Please fill in the receipt phone'])
    expect(saves()).toHaveLength(0)
  })

  it('saves once while the answer is out, then closes', async () => {
    open()
    await w.find('input[name="xingming"]').setValue('Li')
    await w.find('input[name="mobile"]').setValue('139')
    await w.find('input[name="dizhi"]').setValue('Hangzhou')
    await w.find('.address-add__submit').trigger('click')
    // The first save is unanswered, so this tap must not send another.
    await w.find('.address-add__submit').trigger('click')
    expect(saves()).toHaveLength(1)
    expect(saves()[0].data).toMatchObject({ xingming: 'Li', mobile: '139', dizhi: 'Hangzhou', moren: 0 })
    await http.answer({ ret: { id: 3 } })
    await flush()
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('edits an address with its id kept', async () => {
    open({ id: '2' })
    // The address arrives inside a list. The id goes in as the string 2 from the query and is
    // saved as the number from the record.
    await http.answer({ ret: [{ id: 2, xingming: 'Wang', mobile: '1', dizhi: 'x', moren: 1 }] })
    await w.find('.address-add__submit').trigger('click')
    expect(saves()[0].data).toMatchObject({ id: 2, xingming: 'Wang', moren: 1 })
  })
})
