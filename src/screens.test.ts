import { describe, expect, it } from 'vitest'
import { isRegistered, loadScreen } from './screens'
import { files } from './screen-files'

describe('screens', () => {
  it('a screen without a component loads the placeholder', async () => {
    const screen = await loadScreen('pelquinw/none/such')()
    expect((screen as { name?: string }).name).toBe('ScreenPlaceholder')
  })

  // The start's screens load by their own lines, every other one through the table: both give the file's component.
  it.each(['pages/index/index', 'pages/article/index', 'pelquinw/user/quhao'])('%s loads its own component', { timeout: 20000 }, async (route) => {
    expect(await loadScreen(route)()).toBe(await files[`./${route}.vue`]())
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
