/** The like button's thumb, outlined and filled: drawn by feed rows, which need no other icon of the set. */
export const THUMB_PATHS = {
  'good-job-o': 'M7 10v10H4V10zM7 10l4-7c1.7 0 2.6 1.2 2.2 2.9L12.6 9H19a2 2 0 0 1 2 2.3l-1.2 6.8A2.3 2.3 0 0 1 17.5 20H7',
  'good-job': 'M7 10v10H4V10zM7 10l4-7c1.7 0 2.6 1.2 2.2 2.9L12.6 9H19a2 2 0 0 1 2 2.3l-1.2 6.8A2.3 2.3 0 0 1 17.5 20H7z',
} as const

export const FILLED_THUMB: ReadonlySet<string> = new Set(['good-job'])
