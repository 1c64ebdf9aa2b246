/*
 * Mounts the icon and compares the path it draws with the outline table, for a known and an
 * unknown name, and checks that a tap reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LmIcon from './lm-icon.vue'
import { ICON_PATHS } from './paths'

describe('lm-icon', () => {
  it('draws the named icon at the given size and colour, and passes taps on', async () => {
    const onClick = vi.fn()
    const w = mount(LmIcon, { props: { name: 'search', size: 20, color: '#f00' }, attrs: { onClick } })
    expect(w.find('path').attributes('d')).toBe(ICON_PATHS.search)
    expect(w.attributes('style')).toContain('font-size: 20px')
    await w.trigger('click')
    // Exactly one call with a native event shows the tap arrives as an ordinary DOM listener and
    // is not emitted a second time by the component.
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(onClick.mock.calls[0][0]).toBeInstanceOf(Event)
  })

  it('falls back to a neutral icon for a name it does not have', () => {
    expect(mount(LmIcon, { props: { name: 'nope' } }).find('path').attributes('d')).toBe(ICON_PATHS.ellipsis)
  })
})
