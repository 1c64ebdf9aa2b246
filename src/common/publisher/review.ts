/** The visible text of an HTML body: markup dropped, block ends and line breaks kept as line breaks. */
export function plainText(html: string): string {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  doc.querySelectorAll('br').forEach((br) => br.replaceWith('\n'))
  doc.querySelectorAll('p, div, li, h1, h2, h3, h4, h5, h6, blockquote, pre').forEach((b) => b.append('\n'))
  return (doc.body.textContent ?? '').replace(/\n{2,}/g, '\n').trim()
}

/** The text the server reviews: the fields in the given order, each on its own line, empty ones left out. */
export function reviewText(fields: string[]): string {
  return fields
    .map((f) => f.trim())
    .filter(Boolean)
    .join('\n')
}
