/** Addresses of the app's own files under static/, as the build names them. */
const files = import.meta.glob('/src/static/**/*', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

/** The built address of a file under static/; a path the app does not carry comes back as it is. */
export function assetUrl(path: string): string {
  const key = '/src/' + path.replace(/^\/+/, '')
  return files[key] ?? path
}

