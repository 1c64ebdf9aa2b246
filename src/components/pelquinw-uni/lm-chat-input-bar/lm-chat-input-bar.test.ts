/*
 * Mounts the chat input bar for a private chat and plays the part of the page around it. Sending
 * emits the text, its kind and a done callback, and the page reports the outcome through that
 * callback, so the field is cleared later than the tap. The other tests cover the Enter key, the
 * emoji panel and the picking of documents, where the fake feedback's toasts and loading entries
 * show what the bar decided.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { provide } from '@/platform'
import LmChatInputBar, { type SendDone } from './lm-chat-input-bar.vue'

describe('lm-chat-input-bar', () => {
  let w: VueWrapper
  let seen: ReturnType<typeof fakeFeedback>
  beforeEach(() => {
    // The HTTP and feedback fakes are installed before the bar is mounted, so it never works with
    // the real ones.
    fakeHttp()
    seen = fakeFeedback()
    w = mountInApp(LmChatInputBar, { props: { id: '3', type: 'private' } }).wrapper
  })
  afterEach(() => w.unmount())

  const field = () => w.find('input.lm-chat-input-bar__field')
  const sends = () => (w.emitted('send') ?? []) as [unknown, string, SendDone?][]

  it('swaps the attachment button for the send button once there is text, spaces included', async () => {
    // The send button stays in the markup all the time, so its swap class tells whether it is
    // shown, not its existence.
    const sendShown = () => !w.find('.lm-chat-input-bar__send').classes('lm-chat-input-bar__swap--out')
    expect(sendShown()).toBe(false)
    await field().setValue(' ')
    expect(sendShown()).toBe(true)
  })

  it('keeps the text until the send has succeeded, and keeps what was typed meanwhile', async () => {
    await field().setValue('你好')
    await w.find('.lm-chat-input-bar__send').trigger('click')
    const [payload, kind, done] = sends()[0]
    expect([payload, kind]).toEqual(['你好', 'text'])
    expect((field().element as HTMLInputElement).value).toBe('你好')
    // A failed send leaves the text in place for another try. The same callback is then called
    // with true to show that success is what clears it.
    done?.(false)
    await w.vm.$nextTick()
    expect((field().element as HTMLInputElement).value).toBe('你好')
    done?.(true)
    await w.vm.$nextTick()
    expect((field().element as HTMLInputElement).value).toBe('')

    await field().setValue('a')
    await w.find('.lm-chat-input-bar__send').trigger('click')
    await field().setValue('ab')
    // The done call belongs to the message "a", but the field holds "ab" by now. Clearing it would
    // throw away typing that was never sent.
    sends()[1][2]?.(true)
    await w.vm.$nextTick()
    expect((field().element as HTMLInputElement).value).toBe('ab')
  })

  it.each([
    [{ key: 'Enter', isComposing: false }, 1],
    [{ key: 'Enter', isComposing: true }, 0],
    [{ key: 'Enter', keyCode: 229 }, 0],
  ])('Enter %j sends %i message', async (init, n) => {
    await field().setValue('半')
    // The flags are set on a real KeyboardEvent. The second row is refused through isComposing and
    // the third through key code 229 alone, so both checks are needed.
    field().element.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true }))
    expect(sends()).toHaveLength(n)
  })

  it('appends emoji at the end and closes the panel when the keyboard comes up', async () => {
    await field().setValue('ab')
    await w.find('[data-panel="emoji"]').trigger('click')
    const emoji = w.findAll('.lm-chat-input-bar__emoji')
    expect(emoji).toHaveLength(44)
    await emoji[0].trigger('click')
    await emoji[40].trigger('click')
    expect((field().element as HTMLInputElement).value).toBe('ab😊✌️')
    ;(w.vm as unknown as { updateKeyboardHeightChange(i: { height: number }): void }).updateKeyboardHeightChange({ height: 300 })
    await w.vm.$nextTick()
    expect(w.find('.lm-chat-input-bar__emojis').exists()).toBe(false)
  })

  it.each([
    ['report.txt', '/f/report.txt', true],
    ['', '/storage/files/a.docx', false],
  ])('takes a document %j at %s', async (name, path, refused) => {
    // Just the file chooser is replaced; the other file functions of the platform stay as they
    // are. The second row has no name, so its extension has to come from the path.
    provide({ files: { ...platform.files, chooseFile: vi.fn(async () => ({ path, name, size: 10 })) } })
    await w.find('[data-panel="fujia"]').trigger('click')
    await w.find('[data-entry="file"]').trigger('click')
    // Picking is asynchronous and ends in either a toast or a loading entry, so the test waits for
    // whichever comes first.
    await vi.waitFor(() => expect(seen.toasts.length + seen.loading.length).toBeGreaterThan(0))
    expect(seen.toasts.map((t) => t.title).includes('仅支持PDF、Word、Excel格式的文件')).toBe(refused)
    expect(seen.loading.length > 0).toBe(!refused)
  })
})
