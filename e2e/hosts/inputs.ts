import { join } from 'node:path'

/** The test host pages, built beside the client. */
export function hostInputs(root: string): Record<string, string> {
  return { list: join(root, 'e2e', 'hosts', 'list.html') }
}

/** Where a host page lands in the built output. */
export const LIST_HOST = '/e2e/hosts/list.html'
