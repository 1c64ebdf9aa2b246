import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readSettings } from './build/settings'
import { kitByFolder, ownComponents, wrappedKit } from './build/components'
import { slimVantIcons } from './build/vant-icons'
import { noDevtools } from './build/no-devtools'
import { byExport, isPiece, KIT_HELPERS } from './build/by-export'
import { lateKitTexts } from './build/kit-texts'
import { isBaseRest, kitBase } from './build/kit-base'
import { kitVars } from './build/kit-vars'
import { kitSpinner } from './build/kit-spinner'
import { startRoutes } from './build/start-routes'
import { contentSecurityPolicy, policySettings } from './build/content-policy.mjs'
import { shellFirst } from './build/shell-first'
import { SHARED_CHUNK, startChunks } from './build/start-chunks'
import { startPreload } from './build/start-preload'
import { OPENED_SCREENS, START_SCREENS } from './build/start-screens'
import { startTexts } from './build/start-texts'
import { compileHint } from './build/compile-hint'
import { loadedDeps } from './build/loaded-deps'

const src = fileURLToPath(new URL('./src', import.meta.url))
/** The kit's own modules and sheets, which two build steps of ours reshape. */
const kit = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const startGroups = startChunks(START_SCREENS, OPENED_SCREENS)
const preloads = loadedDeps()

/** The built page carries its policy itself too, for servers that send none. */
function contentPolicyMeta(): Plugin {
  return {
    name: 'orvanta-content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(policySettings()) }, injectTo: 'head' },
    ],
  }
}
const apiTarget = process.env.ORVANTA_DEV_SERVER ?? 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [
    slimVantIcons(),
    noDevtools(),
    startRoutes(),
    vue(),
    Components({ dirs: [], dts: false, resolvers: [wrappedKit(src), kitByFolder(VantResolver()), ownComponents(src)] }),
    contentPolicyMeta(),
    shellFirst(),
    startPreload(Object.values(START_SCREENS), [START_SCREENS['home-tab']]),
    startTexts(src),
    preloads.plugin,
    compileHint([...Object.keys(START_SCREENS), ...Object.keys(OPENED_SCREENS), SHARED_CHUNK]),
    byExport(KIT_HELPERS),
    lateKitTexts(),
    kitBase(kit),
    kitVars(kit),
    kitSpinner(kit),
  ],
  resolve: {
    alias: [{ find: /^@\//, replacement: src + '/' }],
  },
  define: {
    __ORVANTA_SETTINGS__: JSON.stringify(readSettings()),
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      ...Object.fromEntries(['/index.php', '/qiniu', '/upload', '/__test', '/janus'].map((p) => [p, apiTarget])),
      // The messaging hub's socket, and nothing else that starts with these letters.
      '^/im$': { target: apiTarget, ws: true },
    },
  },
  build: {
    target: 'es2022',
    // Every picture is a file of its own, fetched when shown, instead of riding inline in the code (the
    // tab bar's icons come with the first screen as markup).
    assetsInlineLimit: 0,
    // The browsers targeted preload modules themselves; the polyfill would need an inline script.
    modulePreload: { polyfill: false, resolveDependencies: preloads.resolveDependencies },
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      // The kit's helpers no start uses share one file, not one tiny file per set of screens; the
      // kit's sheet of utility classes is a file of its own, so the screens that use it fetch no
      // other screen's code for it.
      output: {
        manualChunks: (id, meta) => (isBaseRest(id) ? 'kit-sheet' : (startGroups(id, meta) ?? (isPiece(id) ? 'kit-helpers' : undefined))),
      },
      onwarn(warning, warn) {
        // The cipher library places a purity hint where the bundler cannot use it; harmless.
        if (warning.code === 'INVALID_ANNOTATION' && warning.id?.includes('@noble')) return
        warn(warning)
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          // Vant's components pull in their style sheets, which only the bundler can load.
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: true,
        },
      },
    ],
    reporters: ['default', './build/summary-reporter.ts'],
  },
})
