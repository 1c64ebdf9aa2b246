/**
 * Types finding and starting Janus for TypeScript callers, who await close() to stop it.
 */
export const JANUS_INSTALL_HINT: string
export function janusBinary(): string | null
export function startJanus(o?: { port?: number; adminKey?: string; quiet?: boolean }): Promise<{ url: string; close(): Promise<void> }>
