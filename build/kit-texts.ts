import type { Plugin } from 'vite'

const LOCALE = '/node_modules/vant/es/locale/index.mjs'
const STATIC = 'import defaultMessages from "./lang/zh-CN.mjs";'
const TABLE = '"zh-CN": defaultMessages'

/**
 * The kit's own texts (what a kit part shows where the app passes none of its own) leave the start:
 * every kit part the first screen draws gets its texts from the app's tables, so the kit's table is
 * fetched once the phone is idle and merged into the kit's reactive table, and a kit part drawn before
 * it came shows its text when it does. A failed fetch is tried again at the next idle moment.
 */
export function lateKitTexts(): Plugin {
  return {
    name: 'orvanta-late-kit-texts',
    apply: 'build',
    transform(code, id) {
      if (!id.endsWith(LOCALE)) return null
      if (!code.includes(STATIC) || !code.includes(TABLE) || !code.includes('const Locale = {')) {
        throw new Error(`the kit's locale module changed shape: ${id}`)
      }
      const late = [
        'import { whenIdle } from "@/platform/idle";',
        'const fetchTexts = () => import("./lang/zh-CN.mjs").then((m) => Locale.add({ "zh-CN": m.default }), () => whenIdle(fetchTexts, 5000));',
        'whenIdle(fetchTexts, 2000);',
      ]
      return { code: [code.replace(STATIC, '').replace(TABLE, '"zh-CN": {}'), ...late].join('\n'), map: null }
    },
  }
}
