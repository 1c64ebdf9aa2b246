import { readFileSync } from 'node:fs'

/** Deployment settings: each one read from the environment, falling back to the sample server's default. */
export type Settings = Record<
  | 'ORVANTA_SITE_URL' | 'ORVANTA_IMAGE_URL' | 'ORVANTA_SIGN_KEY' | 'ORVANTA_SIGN_IV'
  | 'ORVANTA_SIGN_TOKEN' | 'ORVANTA_IM_HOST' | 'ORVANTA_IM_APPKEY' | 'ORVANTA_RTC_URL' | 'ORVANTA_SUPPORT_CONTACT' | 'ORVANTA_FLAVOUR',
  string
>

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const defaults = JSON.parse(readFileSync(new URL('../src/config/defaults.json', import.meta.url), 'utf8')) as Settings
  const out = { ...defaults, ORVANTA_FLAVOUR: 'web' } as Settings
  for (const k of Object.keys(out) as (keyof Settings)[]) {
    const v = env[k]
    if (v) out[k] = v
  }
  return out
}
