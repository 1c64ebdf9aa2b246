/**
 * Types the upload store for TypeScript callers: tokens bound to user ids, and files kept by key
 * in `dir`.
 */
export const TOKEN_TTL_MS: number

export interface UploadStore {
  dir: string
  issueToken(uid: number): string
  tokenUser(token: unknown): number | null
  has(key: string): boolean
  owner(key: string): number | null
  put(key: string, bytes: Buffer, type: string, uid: number): void
  /**
   * Null too when the index lists the key but its file is gone from disk.
   */
  get(key: string): { path: string; type: string; size: number } | null
  clear(): void
}

export function createUploadStore(dir: string, options?: { now?: () => number }): UploadStore
