import { appendFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

// The hub's changes as one JSON record a line, appended before the change is answered, so a restart
// replays every message, read mark and pin. A line cut off by a crash is skipped on reading. Without a
// state folder the hub keeps everything in memory only (unit tests).

const FILE = 'im-journal.jsonl'

export function createJournal(dir) {
  const file = dir ? join(dir, FILE) : null
  let ready = false
  // Seeded records wait for the first real change, so a server nobody wrote to leaves no file.
  let held = []
  return {
    hold(record) {
      held.push(record)
    },
    /** Every record written so far, oldest first. */
    read() {
      if (!file) return []
      let text = ''
      try {
        text = readFileSync(file, 'utf8')
      } catch {
        return []
      }
      // Later records must start on a line of their own, after any torn one.
      if (text && !text.endsWith('\n')) appendFileSync(file, '\n')
      const out = []
      for (const line of text.split('\n')) {
        if (!line) continue
        try {
          out.push(JSON.parse(line))
        } catch {
          // A torn last line: the change it held was never answered.
        }
      }
      return out
    },
    append(record) {
      if (!file) return
      if (!ready) {
        mkdirSync(dir, { recursive: true })
        ready = true
      }
      appendFileSync(file, [...held, record].map((r) => JSON.stringify(r) + '\n').join(''))
      held = []
    },
    clear() {
      held = []
      if (file) rmSync(file, { force: true })
    },
  }
}
