import type { UploadStore } from './uploads/store.mjs'

export interface ServerState {
  db: Record<string, any>
  log: { add(entry: unknown): void; list(): Array<{ path: string; body: any; signOk: boolean }>; clear(): void }
  configFailures: number
  svideoCursor: number
  uploads: UploadStore
  reset(): void
}

export interface RunningServer {
  url: string
  port: number
  state: ServerState
  close(): Promise<void>
}

export function startServer(options?: {
  port?: number
  host?: string
  distDir?: string | null
  configFailures?: number
  uploadDir?: string | null
}): Promise<RunningServer>
