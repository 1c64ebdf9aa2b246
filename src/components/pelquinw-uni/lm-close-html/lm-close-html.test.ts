/*
 * Tests the two hide-or-report menus through the closeChangeIndex events they emit. Hiding and
 * blocking are raised by the first tap, while reporting takes two steps: the row opens a list of
 * reasons, and the chosen reason's text goes with the event. The comment menu follows the same
 * path but adds the comment to what it emits.
 */
import { describe, expect, it, vi } from 'vitest'
import { lm } from '@/common/facade'
import { mountInApp } from '@/test/mount'
import LmCloseHtml from './lm-close-html.vue'
import LmClosePing from '../lm-close-ping/lm-close-ping.vue'

/**
 * Both menus draw their rows with the same class, so one helper serves both groups. The order is
 * hide, report, block.
 */
const rows = (w: ReturnType<typeof mountInApp>['wrapper']) => w.findAll('.close-menu__row')

describe('lm-close-html', () => {
  const mountMenu = (props: Record<string, unknown> = { top: 300, l: 320 }) => mountInApp(LmCloseHtml, { props }).wrapper

  it.each([
    [0, 'yinbi'],
    [2, 'lahei'],
  ])('row %i raises closeChangeIndex with %s', async (row, name) => {
    const w = mountMenu()
    await rows(w)[row].trigger('click')
    expect(w.emitted('closeChangeIndex')).toEqual([[{ name }]])
  })

  it('reports with the text of the reason chosen', async () => {
    const w = mountMenu()
    await rows(w)[1].trigger('click')
    // Opening the reasons is not a choice yet, so the parent must hear nothing at this point.
    expect(w.emitted('closeChangeIndex')).toBeUndefined()
    const reasons = w.findAll('.close-menu__reason')
    expect(reasons.map((r) => r.text())).toEqual(['TitleExaggerated', 'OldNewsRepeated', 'PoorContentQuality'].map(lm._t))
    await reasons[1].trigger('click')
    expect(w.emitted('closeChangeIndex')).toEqual([[{ name: 'jubao', content: lm._t('OldNewsRepeated') }]])
    // The list closes once a reason has been chosen, so a second tap cannot report again.
    expect(w.find('.close-menu__reason').exists()).toBe(false)
  })

  // The flag b puts the menu above the row, and without it the menu opens below. In both cases top
  // and l are used as pixels, l for the pointer and not for the menu.
  it.each([
    [{ top: 475, b: 1, l: 320 }, true],
    [{ top: 400, l: 20 }, false],
  ])('opens at %j, above the row: %s', (props, above) => {
    const w = mountMenu(props)
    expect((w.element as HTMLElement).style.top).toBe(`${props.top}px`)
    expect(w.classes().includes('close-menu--above')).toBe(above)
    expect((w.find('.close-menu__pointer').element as HTMLElement).style.left).toContain(`${props.l}px`)
  })

  it('keeps taps inside from reaching the mask', async () => {
    const mask = vi.fn()
    // The mask is a parent with its own click handler, so a click that bubbles out of the menu
    // would reach it. Both a row and the bare menu surface are tapped.
    const host = mountInApp({ components: { LmCloseHtml }, template: '<div @click="mask"><LmCloseHtml :top="10" /></div>', methods: { mask } }).wrapper
    await host.find('.close-menu__row').trigger('click')
    await host.find('.close-menu').trigger('click')
    expect(mask).not.toHaveBeenCalled()
  })
})

describe('lm-close-ping', () => {
  const comment = { id: 77, uid: 5, content: '<b>x</b>' }

  it('carries the comment with every choice and offers the comment reasons', async () => {
    const w = mountInApp(LmClosePing, { props: { v: comment, y: { y: 400, l: 300 } } }).wrapper
    expect(rows(w)[0].text()).toBe(lm._t('donwantToSeeThisComment'))
    await rows(w)[0].trigger('click')
    await rows(w)[1].trigger('click')
    const reasons = w.findAll('.close-menu__reason')
    expect(reasons.map((r) => r.text())).toEqual(['obscene', 'obscenePorn', 'MaliciousAbuse', 'FalseRumors'].map(lm._t))
    await reasons[0].trigger('click')
    // Both events come from one mounted menu, in the order of the taps. The comment is passed on
    // whole as view, its markup untouched, next to its id.
    expect(w.emitted('closeChangeIndex')).toEqual([
      [{ name: 'yinbi', id: 77, view: comment }],
      [{ name: 'jubao', content: lm._t('obscene'), id: 77, view: comment }],
    ])
  })
})
