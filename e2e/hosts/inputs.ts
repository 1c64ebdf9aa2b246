import { join } from 'node:path'

/** The client's own page and the test host pages, as inputs of one build. */
export function hostInputs(root: string): Record<string, string> {
  return {
    main: join(root, 'index.html'),
    list: join(root, 'e2e', 'hosts', 'list.html'),
  }
}

/** Where a host page lands in the built output. */
export const LIST_HOST = '/e2e/hosts/list.html'
