import { memoryIm } from './memory'
import type { ImService } from './types'

export type { ImService, ImClient, ImUserData, ImError, Conversation, ConversationsContent } from './types'
export { MemoryHub, memoryIm } from './memory'

/** The messaging service of this build: the in-memory hub until a hosted one is provided. */
export function createIm(): ImService {
  return memoryIm()
}
