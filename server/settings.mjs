import { readFileSync } from 'node:fs'

/** The signature settings shared with the client: each from the environment, else the client's defaults file. */
export function loadSignSettings(env = process.env) {
  const defaults = JSON.parse(readFileSync(new URL('../src/config/defaults.json', import.meta.url), 'utf8'))
  const pick = (name) => env[name] || defaults[name]
  return { key: pick('ORVANTA_SIGN_KEY'), iv: pick('ORVANTA_SIGN_IV'), token: pick('ORVANTA_SIGN_TOKEN') }
}
