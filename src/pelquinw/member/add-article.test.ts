import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import AddArticle from './add-article.vue'
import { mountInApp } from '@/test/mount'
import { platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { clearDraft } from '@/common/publisher/drafts'
import { lm } from '@/common/facade'
import type { EditorApi } from '@/components/pelquinw-uni/lm-editor/lm-editor.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  setLocale('zh-Hans')
  fakeNav('pelquinw/member/add-article')
  clearDraft(lm, 'article')
})

async function open() {
  platform.storage.set('user', { id: 7, token: 't7' })
  platform.storage.set('config', { config: {}, emoji: { 微笑: 'qiniu/emoji/weixiao.png', 赞: 'qiniu/emoji/zan.png' } })
  const { wrapper } = mountInApp(AddArticle, { attachTo: document.body })
  callHook(wrapper.vm, 'onLoad', {})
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
    quill.setSelection(2, 0)
    await w.find('[data-tool="emoji"]').trigger('click')
    expect(w.find('.lm-emoji').exists()).toBe(true)
    await w.findAll('.lm-emoji__item')[1].trigger('click')
    await flushPromises()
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
