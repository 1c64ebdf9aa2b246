import { defineConfig, mergeConfig } from 'vitest/config'
import base from '../vite.config'

/** Benchmarks print their figures; they assert nothing about time. */
export default mergeConfig(
  { ...base, test: undefined },
  defineConfig({
    test: {
      include: ['bench/**/*.bench.ts'],
      environment: 'happy-dom',
      setupFiles: ['src/test-setup.ts'],
      testTimeout: 600000,
      hookTimeout: 600000,
      fileParallelism: false,
      reporters: ['default'],
    },
  }),
)
