/** Style rules for the body's tags, given by the server as a map from tag name to CSS text. */
export function bodyStyles(map: unknown, scope: string): string {
  if (!map || typeof map !== 'object') return ''
  const rules: string[] = []
  for (const [tag, css] of Object.entries(map as Record<string, unknown>)) {
    if (!/^[a-z][a-z0-9]*$/i.test(tag) || typeof css !== 'string') continue
    // Declarations only: nothing that could close the rule or pull in outside content.
    if (/[{}<>]|@import|url\s*\(|expression\s*\(/i.test(css)) continue
    rules.push(`${scope} ${tag}{${css}}`)
  }
  return rules.join('\n')
}
