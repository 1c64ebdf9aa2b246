import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const TOKEN_TTL_MS = 60 * 60 * 1000
const INDEX = 'index.json'

function writeAtomic(path, data) {
  const tmp = `${path}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`
  writeFileSync(tmp, data)
  renameSync(tmp, path)
}

function readIndex(dir) {
  try {
    const value = JSON.parse(readFileSync(join(dir, INDEX), 'utf8'))
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {}
  } catch {
    return {}
  }
}

/**
 * Uploaded files and the upload tokens. Files live in `dir` under their key with an index of their types,
 * each written whole before it is renamed into place, so a restart keeps every finished upload and never a half one.
 * Tokens are bound to the user they were issued to and expire; they are kept in memory only.
 */
export function createUploadStore(dir, { now = () => Date.now() } = {}) {
  mkdirSync(dir, { recursive: true })
  let index = readIndex(dir)
  const tokens = new Map()

  return {
    dir,
    issueToken(uid) {
      const token = `up_${randomBytes(24).toString('base64url')}`
      tokens.set(token, { uid, expires: now() + TOKEN_TTL_MS })
      return token
    },
    /** The user id a live token was issued to, else null. */
    tokenUser(token) {
      const entry = typeof token === 'string' ? tokens.get(token) : undefined
      if (!entry) return null
      if (entry.expires <= now()) {
        tokens.delete(token)
        return null
      }
      return entry.uid
    },
    has: (key) => Object.prototype.hasOwnProperty.call(index, key),
    put(key, bytes, type, uid) {
      writeAtomic(join(dir, key), bytes)
      index = { ...index, [key]: { type, size: bytes.length, uid, time: now() } }
      writeAtomic(join(dir, INDEX), JSON.stringify(index))
    },
    /** The user who uploaded the file of a key, else null. */
    owner: (key) => (Object.prototype.hasOwnProperty.call(index, key) ? index[key].uid : null),
    /** The stored file of a key: its path, type and size; null when there is none. */
    get(key) {
      if (!Object.prototype.hasOwnProperty.call(index, key)) return null
      const path = join(dir, key)
      try {
        return { path, type: index[key].type, size: statSync(path).size }
      } catch {
        return null
      }
    },
    clear() {
      for (const key of Object.keys(index)) rmSync(join(dir, key), { force: true })
      index = {}
      writeAtomic(join(dir, INDEX), '{}')
      tokens.clear()
    },
  }
}
