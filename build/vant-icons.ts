import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const slim = fileURLToPath(new URL('./vant-icon.css', import.meta.url))

/**
 * The kit's icon style sheet carries its whole icon font inline (tens of kilobytes) and a fallback
 * font on an outside host. The client draws its own icons, so the kit's controls get the layout
 * rules only.
 */
export function slimVantIcons(): Plugin {
  return {
    name: 'orvanta-slim-vant-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.endsWith('icon/index.css') && importer && /vant[\\/]es[\\/]/.test(importer)) return slim
      return null
    },
  }
}
