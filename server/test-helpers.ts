import { createCipheriv, randomInt } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { loadSignSettings, type SignSettings } from './settings.mjs'
import { startServer, type RunningServer } from './app.mjs'

export const SETTINGS = loadSignSettings()

/** A request signature as the client builds it: AES-128-CBC, PKCS#7, Base64 over time + 6 digits + "####" + token. */
export function makeSign({ settings = SETTINGS, plaintext }: { settings?: SignSettings; plaintext?: string } = {}): string {
  const digits = Array.from({ length: 6 }, () => randomInt(10)).join('')
  const text = plaintext ?? `${Date.now()}${digits}####${settings.token}`
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.key, 'latin1'), Buffer.from(settings.iv, 'latin1'))
  return Buffer.concat([cipher.update(text, 'latin1'), cipher.final()]).toString('base64')
}

/** The request envelope around the caller's fields. */
export function envelope(
  fields: Record<string, unknown> = {},
  { token, locale = 'zh-Hans', sign = makeSign() }: { token?: string; locale?: string; sign?: string } = {},
): Record<string, unknown> {
  return {
    ...fields,
    app: { platform: 'web', windowWidth: 375, sign, app: { version: '1.0.0' } },
    ...(token ? { token } : {}),
    i18n: { locale, osLanguage: locale, appLanguage: locale },
  }
}

export interface Answer {
  status: number
  type: string
  text: string
  data: any
  bytes: Buffer
}

function parseJson(text: string): any {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

async function answer(res: Response): Promise<Answer> {
  const bytes = Buffer.from(await res.arrayBuffer())
  const text = bytes.toString('utf8')
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, data: parseJson(text), bytes }
}

/** POSTs a body to the API base plus `endpoint`. */
export async function post(server: RunningServer, endpoint: string, body: unknown): Promise<Answer> {
  const res = await fetch(`${server.url}index.php/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return answer(res)
}

/** POSTs a signed envelope around `fields`. */
export function call(
  server: RunningServer,
  endpoint: string,
  fields: Record<string, unknown> = {},
  options: { token?: string; locale?: string } = {},
): Promise<Answer> {
  return post(server, endpoint, envelope(fields, options))
}

export async function get(server: RunningServer, path: string): Promise<Answer> {
  return answer(await fetch(`${server.url}${path}`))
}

/**
 * One sample server for a test file: a free port and a state folder of its own, its state reset
 * before each test and, with `ledger`, every balance checked against its rows after each.
 */
export function sampleServer(name: string, started: (server: RunningServer, dir: string) => void, { ledger = false } = {}): void {
  let server: RunningServer
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), `orvanta-${name}-`))
    server = await startServer({ port: 0, stateDir: dir })
    started(server, dir)
  })
  afterAll(async () => {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  })
  beforeEach(() => get(server, '__test/reset'))
  if (ledger) {
    afterEach(async () => {
      expect((await get(server, '__test/ledger')).data).toEqual({ ok: true, wrong: [] })
    })
  }
}
