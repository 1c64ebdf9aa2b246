/** What a start shows, by the name of the chunk that holds it: the home tab, and the launch screen that hands over to it. */
export const START_SCREENS = { 'home-tab': '/src/pages/article/index.vue', launch: '/src/pages/index/index.vue' } as const

/**
 * Screens a shared address opens first, each grouped into a chunk of its own like the start screens,
 * so its first view comes in one file; unlike them they are not preloaded with every start.
 */
export const OPENED_SCREENS = { article: '/src/pelquinw/article/view.vue' } as const
