// Starts the Janus media server of the sample setup from the configuration kept beside this file.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const HERE = new URL('.', import.meta.url)

/** The installed Janus binary, or null. */
export function janusBinary() {
  for (const path of [process.env.JANUS_PATH, '/usr/bin/janus']) {
    if (!path) continue
    if (existsSync(path)) return path
  }
  return null
}

export const JANUS_INSTALL_HINT = 'Live video needs the Janus media server: apt-get install janus'

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

async function answering(url, until) {
  while (Date.now() < until) {
    try {
      const res = await fetch(`${url}/info`)
      if (res.ok) return true
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return false
}

/**
 * Runs Janus on loopback with a copy of this folder's configuration (the HTTP port and the room-making key
 * filled in); resolves once it answers. `port` 0 picks a free port.
 */
export async function startJanus({ port = 0, adminKey, quiet = true } = {}) {
  const binary = janusBinary()
  if (!binary) throw new Error(JANUS_INSTALL_HINT)
  const chosen = port || (await freePort())
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-janus-'))
  for (const name of readdirSync(HERE).filter((n) => n.endsWith('.jcfg'))) {
    const text = readFileSync(new URL(name, HERE), 'utf8').replaceAll('@PORT@', String(chosen)).replaceAll('@ADMIN_KEY@', adminKey)
    writeFileSync(join(dir, name), text)
  }
  const child = spawn(binary, ['-F', dir, '-C', join(dir, 'janus.jcfg'), '--disable-colors'], {
    stdio: quiet ? 'ignore' : 'inherit',
  })
  const url = `http://127.0.0.1:${chosen}/janus`
  const exited = new Promise((resolve) => child.once('exit', resolve))
  const up = await Promise.race([answering(url, Date.now() + 15000), exited.then(() => false)])
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000)
      await exited
      clearTimeout(timer)
    }
    rmSync(dir, { recursive: true, force: true })
  }
  if (!up) {
    await close()
    throw new Error(`Janus did not start on port ${chosen}`)
  }
  return { url, close }
}
