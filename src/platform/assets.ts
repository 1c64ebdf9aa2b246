/** The tab bar's icons, as markup: drawn in the page, they cost no picture document of their own each. */
const icons = import.meta.glob('/src/static/tab_*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>
/** Addresses of the app's other files under static/, as the build names them. */
const files = import.meta.glob(['/src/static/**/*', '!/src/static/tab_*.svg'], { eager: true, query: '?url', import: 'default' }) as Record<string, string>

const keyOf = (path: string) => '/src/' + path.replace(/^\/+/, '')

/** The built address of a file under static/; a path the app does not carry comes back as it is. */
export function assetUrl(path: string): string {
  const key = keyOf(path)
  const icon = icons[key]
  return files[key] ?? (icon === undefined ? path : `data:image/svg+xml,${encodeURIComponent(icon)}`)
}

/** The markup of one of the app's own tab icons under static/, or undefined for any other path. */
export function iconMarkup(path: string): string | undefined {
  return icons[keyOf(path)]
}
