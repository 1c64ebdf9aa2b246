/*
 * Mounts small components with the translator installed and reads the text they draw. A fixture
 * replaces the real tables before each test, so the expected texts do not depend on them. Locale
 * switches and late tables change reactive state, and Vue redraws afterwards, so the tests await
 * `nextTick` before reading the text again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setLocale } from '@/platform/locale'
import { createPageTranslator } from './lookup'
import { ensureLocale, tables } from './loaded'
import en from './en'

/**
 * The braces, bars and "@:" would mean something to a message compiler; here they must come out as
 * stored. `zh_only` is left out of English to exercise the fallback.
 */
const fixture = {
  'zh-Hans': {
    greeting: '你好 {name}',
    choice: '一个 | 多个',
    linked: '@:greeting',
    mail: 'kefu@orvanta.cn',
    percent: '100%',
    'tab.article': '首页',
    zh_only: '仅中文',
    html: '<p><span style="color:#FC526C">◆</span> 说明</p>',
  },
  en: {
    greeting: 'Hello {name}',
    choice: 'one | many',
    linked: '@:greeting',
    mail: 'help@orvanta.com',
    percent: '100%',
    'tab.article': 'front page',
    html: '<p>notes</p>',
  },
}

const real = { ...tables }
// The shared object is changed in place because lookup.ts holds a reference to this same object.
beforeEach(() => Object.assign(tables, fixture))
afterEach(() => Object.assign(tables, real))

const Probe = defineComponent({
  props: { k: { type: String, required: true } },
  template: '<span>{{ $t(k) }}</span>',
})

function render(i18n: ReturnType<typeof createPageTranslator>, k: string) {
  return mount(Probe, { props: { k }, global: { plugins: [i18n] } })
}

// Takes the console spy off even when the test that set it fails.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('page translator', () => {
  it.each([
    ['greeting', '你好 {name}'],
    ['choice', '一个 | 多个'],
    ['linked', '@:greeting'],
    ['mail', 'kefu@orvanta.cn'],
    ['percent', '100%'],
    ['tab.article', '首页'],
    ['html', '<p><span style="color:#FC526C">◆</span> 说明</p>'],
  ])('shows %s unchanged', (key, text) => {
    // The template inserts the text as text, not as markup, so the tags of the `html` entry are
    // part of what is read back.
    expect(render(createPageTranslator('zh-Hans'), key).text()).toBe(text)
  })

  it('falls back to zh-Hans, then to the key, without console noise', () => {
    const i18n = createPageTranslator('en')
    // Set before the first render, so a warning raised while drawing is caught.
    const warn = vi.spyOn(console, 'warn')
    expect(render(i18n, 'zh_only').text()).toBe('仅中文')
    for (const key of ['find', 'constructor', 'toString']) expect(render(i18n, key).text()).toBe(key)
    expect(warn).not.toHaveBeenCalled()
  })

  it('follows setLocale', async () => {
    const i18n = createPageTranslator('zh-Hans')
    const wrapper = render(i18n, 'greeting')
    // The fixture holds English, so the listener switches the shown locale without waiting for a
    // fetch.
    setLocale('en')
    await nextTick()
    expect(wrapper.text()).toBe('Hello {name}')
    setLocale('zh-Hans')
    await nextTick()
    expect(wrapper.text()).toBe('你好 {name}')
  })

  it('lets a screen switch $i18n.locale at run time', async () => {
    const Switcher = defineComponent({
      template: '<span>{{ $t("tab.article") }}</span>',
      methods: {
        ch(code: string) {
          // Changes only the locale this translator shows; `setLocale` is not called.
          this.$i18n.locale = code
        },
      },
    })
    const wrapper = mount(Switcher, { global: { plugins: [createPageTranslator('zh-Hans')] } })
    wrapper.vm.ch('en')
    await nextTick()
    expect(wrapper.text()).toBe('front page')
  })

  it('shows a locale switched to before its table arrived once the table is held', async () => {
    // Takes the fixture's English away so that `ensureLocale` really fetches. The loader runs once
    // per module load, so an earlier fetch in this file would leave the table absent here.
    delete tables.en
    const wrapper = mount(
      defineComponent({ template: '<span>{{ $t("jump") }}</span>', methods: { ch(code: string) { this.$i18n.locale = code } } }),
      { global: { plugins: [createPageTranslator('zh-Hans')] } },
    )
    ;(wrapper.vm as unknown as { ch(code: string): void }).ch('en')
    await nextTick()
    // Neither the missing English table nor the Chinese fixture has "jump", so the key is shown
    // for now.
    expect(wrapper.text()).toBe('jump')
    await ensureLocale('en')
    await nextTick()
    // The shown locale was 'en' already, so it is the counter raised by the table's arrival that
    // makes the text redraw.
    expect(wrapper.text()).toBe(en.jump)
  })
})
