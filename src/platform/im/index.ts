import { IM_EVENT, IM_SCENE } from './client-parts'
import { imFront } from './front'
import type { ImService } from './types'
import type { TransportSettings } from './transport'

export type * from './types'
export { USER_KINDS } from './types'
export { IM_EVENT, IM_SCENE } from './client-parts'

/**
 * The messaging service of this build, from the settings. The transport's code (and the hosted SDK,
 * when the settings name it) is fetched on the client's first real use.
 */
export function createIm(o: TransportSettings): ImService {
  const load = (): Promise<ImService> => import('./transport').then((m) => m.transport(o))
  return { IM_EVENT, IM_SCENE, getInstance: (options) => imFront(load, options) }
}
