export type ConfigRecord = Record<string, any> & { config: Record<string, any> }

export const isRecord = (v: unknown): v is Record<string, any> => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

/** Only a record holding the nested `config` block counts: an error answer, an empty list or a bare record does not. */
export function isUsableConfig(v: unknown): v is ConfigRecord {
  return isRecord(v) && isRecord(v.config)
}
