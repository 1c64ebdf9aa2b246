// Runs the benchmarks one after the other; each prints its own figures.
import { spawnSync } from 'node:child_process'

const r = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(r.status ?? 1)
