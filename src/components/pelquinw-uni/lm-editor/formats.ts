import type Quill from 'quill'

/** Font sizes the editor takes, as the goods editor's picker offers them (10px to 30px). */
export const FONT_SIZES = Array.from({ length: 21 }, (_, i) => `${i + 10}px`)
/** Line heights the editor takes (0 to 10). */
export const LINE_HEIGHTS = Array.from({ length: 11 }, (_, i) => String(i))

type Formats = Record<string, unknown>

/**
 * A page's format by name and value as the editor applies it: the Quill format and its value. Toggles
 * (bold, a list kind, an alignment) switch off when they are on already; a heading comes as "H2".
 */
export function quillFormat(name: string, value: unknown, current: Formats): [string, unknown] | null {
  switch (name) {
    case 'bold':
    case 'italic':
    case 'underline':
    case 'strike':
      return [name, !current[name]]
    case 'align':
      return ['align', value === 'left' || current.align === value ? false : value]
    case 'list':
      return ['list', current.list === value ? false : value]
    case 'header': {
      const level = Number(String(value).replace(/^H/i, ''))
      return Number.isInteger(level) && level >= 1 && level <= 6 ? ['header', current.header === level ? false : level] : null
    }
    case 'fontSize':
      return FONT_SIZES.includes(String(value)) ? ['size', String(value)] : null
    case 'lineHeight':
      return LINE_HEIGHTS.includes(String(value)) ? ['lineheight', String(value)] : null
    case 'color':
      return ['color', value || false]
    case 'backgroundColor':
      return ['background', value || false]
    default:
      return null
  }
}

let registered = false

/**
 * Inline styles instead of Quill's classes, so the saved HTML looks the same wherever it is shown, and the
 * two formats Quill lacks: a line height and a divider.
 */
export function registerFormats(QuillClass: typeof Quill): void {
  if (registered) return
  registered = true
  const parchment = QuillClass.import('parchment') as { StyleAttributor: any; Scope: any }
  const size = QuillClass.import('attributors/style/size') as { whitelist: string[] | undefined }
  size.whitelist = FONT_SIZES
  const lineHeight = new parchment.StyleAttributor('lineheight', 'line-height', { scope: parchment.Scope.BLOCK, whitelist: LINE_HEIGHTS })
  const BlockEmbed = QuillClass.import('blots/block/embed') as any
  class Divider extends BlockEmbed {
    static blotName = 'divider'
    static tagName = 'hr'
  }
  const formats: Record<string, unknown> = {
    'attributors/style/size': size,
    'formats/size': size,
    'formats/align': QuillClass.import('attributors/style/align'),
    'formats/lineheight': lineHeight,
    'formats/divider': Divider,
  }
  for (const [path, target] of Object.entries(formats)) QuillClass.register(path, target, true)
}
