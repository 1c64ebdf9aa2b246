import { describe, expect, it } from 'vitest'
import { isRegistered, loadScreen } from './screens'

describe('screens', () => {
  it('a screen without a component loads the placeholder', async () => {
    const screen = await loadScreen('pelquinw/none/such')()
    expect((screen as { name?: string }).name).toBe('ScreenPlaceholder')
  })

  it.each([
    ['pelquinw/article/view', true],
    ['/pages/user/index?x=1', true],
    ['pelquinw/nvue/fx', false],
    ['pelquinw/none/such', false],
  ])('isRegistered(%j) is %s', (path, registered) => {
    expect(isRegistered(path)).toBe(registered)
  })
})
