/** What a start shows, by the name of the chunk that holds it: the home tab, and the launch screen that hands over to it. */
export const START_SCREENS = { 'home-tab': '/src/pages/article/index.vue', launch: '/src/pages/index/index.vue' } as const
