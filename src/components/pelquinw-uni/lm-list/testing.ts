import { vi } from 'vitest'
import { provide } from '@/platform'
import type { Nav } from '@/platform/pages/stack'

/** Navigation that records where the client went: stacked screens by address, switched tabs by route. */
export function fakeNav(route = 'pages/article/index') {
  const opened: string[] = []
  const switched: string[] = []
  provide({
    nav: {
      navigateTo: vi.fn(async (o: { url: string }) => {
        opened.push(o.url)
        return { eventChannel: { emit: vi.fn(), on: vi.fn() } }
      }),
      switchTab: vi.fn(async (o: { url: string }) => void switched.push(o.url)),
      navigateBack: vi.fn(async () => undefined),
      getCurrentPages: () => [{ route }],
      setNavigationBarTitle: vi.fn(),
    } as unknown as Nav,
  })
  return { opened, switched, last: () => opened[opened.length - 1] }
}

export const FEED_USER = { id: 7, token: 't7', username: 'me' }
