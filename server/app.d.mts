import type { UploadStore } from './uploads/store.mjs'
import type { Hub } from './im/hub.mjs'

export interface ServerState {
  db: Record<string, any>
  log: { add(entry: unknown): void; list(): Array<{ path: string; body: any; signOk: boolean }>; clear(): void }
  configFailures: number
  svideoCursor: number
  uploads: UploadStore
  stateDir: string | null
  now(): number
  hub: Hub
  reset(): void
}

export interface RunningServer {
  url: string
  port: number
  state: ServerState
  hub: Hub
  close(): Promise<void>
}

export function startServer(options?: {
  port?: number
  host?: string
  distDir?: string | null
  configFailures?: number
  uploadDir?: string | null
  /** Directory of the state that outlives a restart; none keeps it in memory. */
  stateDir?: string | null
  /** Clock of expiring codes and tickets, in ms. */
  now?: () => number
  /** The Janus media server that live rooms are made on, and the key that lets this server make them. */
  janus?: { url: string; adminKey: string }
  /** How long a host may be gone from the room's channel before the live ends, in ms. */
  liveGrace?: number
}): Promise<RunningServer>
