/*
 * Mounts a small screen that carries the mixin and the real `LmCloseHtml` menu, opens the menu
 * through `closeChange` and taps its rows. What a choice did is read from two places: the requests
 * recorded by the fake http and the rows left in the list. The fake http is renewed before each
 * case, so recorded requests never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import baseUrls from '@/config'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, type FakeHttp } from '@/test/fakes'
import LmCloseHtml from '@/components/pelquinw-uni/lm-close-html/lm-close-html.vue'
import { hideItemPopup } from './hide-item-popup'

let http: FakeHttp

const item = (id: number, uid = 50) => ({ id, uid, title: `t${id}` })

interface Host {
  list: { data: { id: number }[] } | { data: { id: number }[] }[]
  swiperCurrent: number
  closeTop_show: boolean
  closeTop: number
  closeB: number
  closeL: number
  closeId: number | string
  closeChange(e: object): void
  closeTopShow(): void
  closeDel(id?: number): void
  yinbi(e: { id?: number }): void
}

/**
 * `confirm` is the answer the fake dialog gives, and `mixin` lets a case mount a freshly imported
 * copy. `list` is one record, or an array with one record per tab from which `swiperCurrent`
 * picks.
 */
function mountScreen(list: Host['list'], swiperCurrent = 0, confirm = true, mixin = hideItemPopup) {
  const seen = fakeFeedback({ confirm })
  const wrapper = mountInApp({
    mixins: [mixin],
    components: { LmCloseHtml },
    data: () => ({ list, swiperCurrent }),
    template: `<div>
      <div v-if="closeTop_show" class="mask" @click="closeTopShow">
        <LmCloseHtml :top="closeTop" :b="closeB" :l="closeL" @closeChangeIndex="closeChangeIndex" />
      </div>
    </div>`,
  }).wrapper
  return { wrapper, host: wrapper.vm as unknown as Host, seen }
}

/**
 * Cuts the API base off by its length, leaving the endpoint path alone.
 */
const sentPaths = () => http.sent.map((r) => r.url.slice(baseUrls._urlApi.length))
const rowIds = (host: Host, tab?: number) => (tab === undefined ? (host.list as { data: { id: number }[] }) : (host.list as { data: { id: number }[] }[])[tab]).data.map((r) => r.id)

beforeEach(() => {
  http = fakeHttp()
})

describe('hide-item popup mixin', () => {
  it('opens the menu where the list measured it, and a tap on the mask closes it', async () => {
    const { wrapper, host } = mountScreen({ data: [item(1), item(2)] })
    host.closeChange({ y: 475, b: 1, l: 320, id: 2, data: item(2) })
    await wrapper.vm.$nextTick()
    expect([host.closeTop_show, host.closeTop, host.closeB, host.closeL, host.closeId]).toEqual([true, 475, 1, 320, 2])
    expect((wrapper.find('.close-menu').element as HTMLElement).style.top).toBe('475px')
    await wrapper.find('.mask').trigger('click')
    expect(host.closeTop_show).toBe(false)
  })

  it('hiding asks the server and takes the row away', async () => {
    const { wrapper, host } = mountScreen({ data: [item(1), item(2), item(3)] })
    // The id is text while the rows hold numbers, so the row lookup has to match '2' with 2.
    host.closeChange({ y: 100, l: 10, id: '2', data: item(2) })
    await wrapper.vm.$nextTick()
    await wrapper.findAll('.close-menu__row')[0].trigger('click')
    expect(sentPaths()).toEqual(['member/yinbi/name/article/aid/2'])
    expect(rowIds(host)).toEqual([1, 3])
    expect(host.closeTop_show).toBe(false)
  })

  it('reporting sends the chosen reason for the item', async () => {
    const { wrapper, host } = mountScreen({ data: [item(4)] })
    host.closeChange({ y: 100, l: 10, id: 4, data: item(4) })
    await wrapper.vm.$nextTick()
    await wrapper.findAll('.close-menu__row')[1].trigger('click')
    const reason = wrapper.findAll('.close-menu__reason')[0]
    await reason.trigger('click')
    expect(sentPaths()).toEqual(['member/jubao_add/type/1/aid/4'])
    expect((http.sent[0].data as { content: string }).content).toBe(reason.text())
    // A report leaves the row in place, unlike hiding.
    expect(rowIds(host)).toEqual([4])
  })

  it.each([
    [true, ['member/lahei/uid_s/50']],
    [false, []],
  ])('blocking the author asks first; confirmed %s', async (confirm, sent) => {
    const { wrapper, host, seen } = mountScreen({ data: [item(4)] }, 0, confirm)
    host.closeChange({ y: 100, l: 10, id: 4, data: item(4) })
    await wrapper.vm.$nextTick()
    await wrapper.findAll('.close-menu__row')[2].trigger('click')
    // Gives queued promise callbacks a turn to finish. In the unconfirmed case the expected
    // request list is empty, so a check made too early would pass without proving anything.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen.modals).toHaveLength(1)
    expect(sentPaths()).toEqual(sent)
  })

  it('the share panel hide removes the row of the current tab', () => {
    const { host } = mountScreen([{ data: [item(1)] }, { data: [item(1), item(2)] }], 1)
    // Called without opening the menu, so the id comes from the event. Item 1 is in both tabs, and
    // the one on screen, tab 1, loses it.
    host.yinbi({ id: 1 })
    expect(sentPaths()).toEqual(['member/yinbi/name/article/aid/1'])
    expect(rowIds(host, 0)).toEqual([1])
    expect(rowIds(host, 1)).toEqual([2])
  })

  describe('before the code of the choices has come', () => {
    afterEach(() => {
      vi.doUnmock('./feed-taps')
      vi.resetModules()
    })

    it('a choice is about the item of its menu, though another menu opened meanwhile', async () => {
      vi.resetModules()
      // `arrive` lets the import of `./feed-taps` through, so the tap and the second menu both
      // happen while that code is still loading.
      let arrive!: () => void
      const coming = new Promise<void>((resolve) => (arrive = resolve))
      vi.doMock('./feed-taps', async (original) => {
        await coming
        return original()
      })
      // Imported again after the reset, because the copy from the top of the file may have loaded
      // its choice code already and would not wait for the mock.
      const { hideItemPopup: held } = await import('./hide-item-popup')
      const { wrapper, host } = mountScreen({ data: [item(1), item(2), item(3)] }, 0, true, held)
      host.closeChange({ y: 100, l: 10, id: 2, data: item(2) })
      await wrapper.vm.$nextTick()
      await wrapper.findAll('.close-menu__row')[0].trigger('click')
      // This sets `closeId` to 3. The tap has already passed on 2, so the request and the removed
      // row must both be about item 2.
      host.closeChange({ y: 100, l: 10, id: 3, data: item(3) })
      expect(sentPaths()).toEqual([])
      arrive()
      await vi.waitFor(() => expect(sentPaths()).toEqual(['member/yinbi/name/article/aid/2']))
      expect(rowIds(host)).toEqual([1, 3])
    })
  })

  it('closeDel falls back to the menu item and ignores an unknown id', () => {
    const { host } = mountScreen({ data: [item(1), item(2)] })
    host.closeChange({ id: 1, data: item(1) })
    // Id 9 is given, so the menu's item 1 is not used in its place; no row matches and the list
    // stays whole.
    host.closeDel(9)
    expect(rowIds(host)).toEqual([1, 2])
    host.closeDel()
    expect(rowIds(host)).toEqual([2])
  })
})
