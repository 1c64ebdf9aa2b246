/*
 * Runs the article page with its real editor to check emoji insertion and the height given to the
 * editing area. Each case starts from a cleared draft, and open resolves once the page exposes its
 * editor, so later steps can use it at once. The layout case replaces the keyboard service and the
 * measured element positions with fixed ones, then puts both back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import AddArticle from './add-article.vue'
import { mountInApp } from '@/test/mount'
import { platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { provide } from '@/platform'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { clearDraft } from '@/common/publisher/drafts'
import { lm } from '@/common/facade'
import type { EditorApi } from '@/components/pelquinw-uni/lm-editor/lm-editor.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  setLocale('zh-Hans')
  fakeNav('pelquinw/member/add-article')
  // A draft left by an earlier case would be restored into the editor and spoil the checks on its
  // text.
  clearDraft(lm, 'article')
})

async function open() {
  platform.storage.set('user', { id: 7, token: 't7' })
  platform.storage.set('config', { config: {}, emoji: { 微笑: 'qiniu/emoji/weixiao.png', 赞: 'qiniu/emoji/zan.png' } })
  const { wrapper } = mountInApp(AddArticle, { attachTo: document.body })
  callHook(wrapper.vm, 'onLoad', {})
  // The editor becomes available some time after mounting, so this polls for up to five seconds;
  // touching vm.editor earlier would fail.
  await expect.poll(() => (wrapper.vm as unknown as { editor: unknown }).editor, { timeout: 5000 }).toBeTruthy()
  return wrapper
}
type Vm = { editor: EditorApi; content: string; emoji_is: boolean; emoji_top: number; input_height: number }
const vmOf = (w: Awaited<ReturnType<typeof open>>) => w.vm as unknown as Vm

describe('emoji in an article', () => {
  it('a chosen emoji goes in at the cursor and the panel closes', async () => {
    const w = await open()
    const quill = (w.findComponent({ name: 'LmEditor' }).vm as unknown as { quill: { setText(t: string): void; setSelection(i: number, l: number): void } }).quill
    quill.setText('abcd')
    // Puts the cursor between b and c. The second item in the panel is 赞, so the result is
    // ab[赞]cd.
    quill.setSelection(2, 0)
    await w.find('[data-tool="emoji"]').trigger('click')
    expect(w.find('.lm-emoji').exists()).toBe(true)
    await w.findAll('.lm-emoji__item')[1].trigger('click')
    await flushPromises()
    // Trimmed because Quill ends a document's text with a newline.
    expect(vmOf(w).editor.text().trim()).toBe('ab[赞]cd')
    expect(vmOf(w).content).toContain('ab[赞]cd')
    expect(w.find('.lm-emoji').exists()).toBe(false)
  })

  it('a tap on the layer beside the panel closes it without inserting', async () => {
    const w = await open()
    await w.find('[data-tool="emoji"]').trigger('click')
    await w.find('.add-article__layer').trigger('click')
    expect(w.find('.lm-emoji').exists()).toBe(false)
    expect(vmOf(w).editor.text().trim()).toBe('')
  })
})

describe('the editor area', () => {
  it('fills the window under its top, ends above the keyboard, and starts lower under a topic chip', async () => {
    const keyboard = platform.keyboard
    let tell: ((h: number) => void) | null = null
    // Keeps the page's listener in tell so the case can report heights itself. The returned
    // unsubscribe function sets tell back to null, which is how the end of the case sees that the
    // page let go.
    provide({ keyboard: { onHeightChange: (fn) => ((tell = fn), () => (tell = null)) } })
    // Fixes the editor's top at 160, or 200 while a topic chip is in the document, and any other
    // element's at 0. It is a plain function because it needs the measured element as this.
    const top = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: this.classList.contains('lm-editor') ? (this.ownerDocument.querySelector('.add-article__topic') ? 200 : 160) : 0 } as DOMRect
    })
    try {
      const w = await open()
      // The height is the window less the editor's top and a 15 pixel margin: 160 + 15 = 175.
      await expect.poll(() => vmOf(w).input_height).toBe(window.innerHeight - 160 - 15)
      expect(w.find('.lm-editor').attributes('style')).toContain(`height: ${window.innerHeight - 175}px`)
      tell!(300)
      expect(vmOf(w).input_height).toBe(window.innerHeight - 300 - 175)
      ;(w.vm as unknown as { topic_title: string }).topic_title = '旅行'
      await flushPromises()
      // The chip moves the top to 200, so 200 + 15 = 215 comes off, besides the 300 of the
      // keyboard.
      expect([vmOf(w).emoji_top, vmOf(w).input_height]).toEqual([200, window.innerHeight - 300 - 215])
      tell!(window.innerHeight)
      // A keyboard as tall as the window would leave -215, so the height stops at its floor of
      // 120.
      expect(vmOf(w).input_height).toBe(120)
      w.unmount()
      expect(tell).toBeNull()
    } finally {
      // Runs even when an expectation fails, so that neither the fixed positions nor the fake
      // keyboard reach later cases.
      top.mockRestore()
      provide({ keyboard })
    }
  })
})
