import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { ComponentResolver } from 'unplugin-vue-components'

interface Pattern { re: RegExp; target: string }

/** The own component folders: a tag like `lm-list` finds `components/pelquinw-uni/lm-list/lm-list.vue`. */
export function loadPatterns(srcDir: string): Pattern[] {
  const doc = JSON.parse(readFileSync(resolve(srcDir, 'pages.json'), 'utf8')) as { easycom?: Record<string, string> }
  return Object.entries(doc.easycom ?? {})
    .filter(([, target]) => target.startsWith('@/'))
    .map(([re, target]) => ({ re: new RegExp(re), target }))
}

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase()
}

export function ownComponents(srcDir: string): ComponentResolver {
  const patterns = loadPatterns(srcDir)
  return {
    type: 'component',
    resolve(name: string) {
      const tag = name.includes('-') ? name : kebab(name)
      for (const p of patterns) {
        const m = p.re.exec(tag)
        if (!m) continue
        const file = resolve(srcDir, p.target.replace('@/', '').replace(/\$1/g, m[1]))
        return existsSync(file) ? file : undefined
      }
      return undefined
    },
  }
}

/** Kit components the runtime wraps: the popup and the mask close on a back step (`platform/view/kit-overlays`). */
export function wrappedKit(srcDir: string): ComponentResolver {
  const from = resolve(srcDir, 'platform/view/kit-overlays.ts')
  const wrapped: Record<string, string> = { VanPopup: 'KitPopup', VanOverlay: 'KitOverlay' }
  return {
    type: 'component',
    resolve(name: string) {
      const own = wrapped[name.includes('-') ? name.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase()) : name]
      return own ? { name: own, from } : undefined
    },
  }
}

/**
 * The kit's components imported from their own folders instead of the kit's index, which imports every
 * component the kit has: code that groups a start's modules by what they import would take them all.
 */
export function kitByFolder(kit: ComponentResolver): ComponentResolver {
  if (typeof kit === 'function') return kit
  return {
    ...kit,
    async resolve(name: string) {
      const found = await kit.resolve(name)
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
      const folder = /^(vant\/es\/[^/]+)\/style\/index$/.exec(found.sideEffects)?.[1]
      return folder ? { ...found, from: folder } : found
    },
  }
}
