/**
 * Types the three signing strings and their loader, whose env may be omitted.
 */
export interface SignSettings {
  key: string
  iv: string
  token: string
}

export function loadSignSettings(env?: Record<string, string | undefined>): SignSettings
