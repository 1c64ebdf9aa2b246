/** The characters that would end a quoted CSS string early, or break it: written as CSS escapes. */
const CSS_STRING_ENDS = /["\\\n\r\f]/g

/** An address as a CSS `url()` value (none without one): quoted, so an address with a quote or a bracket still names the whole file. */
export function cssUrl(address: string | undefined): string {
  if (!address) return 'none'
  return `url("${address.replace(CSS_STRING_ENDS, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}
