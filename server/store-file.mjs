import { mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

// Changing state of one area as one JSON file in the state directory. Without a directory the state
// lives in memory only (unit tests). A write goes to a temporary file first and is renamed over the
// old one, so a crash mid-write never leaves half a file behind.

const fileOf = (dir, name) => join(dir, `${name}.json`)

export function readStore(dir, name) {
  if (!dir) return null
  try {
    return JSON.parse(readFileSync(fileOf(dir, name), 'utf8'))
  } catch {
    return null
  }
}

let serial = 0

export function writeStore(dir, name, value) {
  if (!dir) return
  mkdirSync(dir, { recursive: true })
  const file = fileOf(dir, name)
  const temporary = `${file}.${process.pid}.${++serial}.tmp`
  writeFileSync(temporary, JSON.stringify(value))
  renameSync(temporary, file)
}

/** Back to the seeded state: every area's file goes. */
export function clearStores(dir) {
  if (!dir) return
  let names = []
  try {
    names = readdirSync(dir)
  } catch {
    return
  }
  for (const n of names) if (n.endsWith('.json') || n.endsWith('.tmp')) rmSync(join(dir, n), { force: true })
}
