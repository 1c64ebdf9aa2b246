import { buildClient } from '../build/client-build'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { hostInputs } from './hosts/inputs'

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string
  }
}

/** Builds the client once for all browser tests; each test file starts its own sample server. */
export default async function setup(project: TestProject) {
  const distDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'))
  const root = join(import.meta.dirname, '..')
  await buildClient({ outDir: distDir, hosts: hostInputs(root) })
  project.provide('distDir', distDir)
  return () => rmSync(distDir, { recursive: true, force: true })
}
