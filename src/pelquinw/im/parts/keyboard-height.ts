/**
 * The on-screen keyboard's height in a browser: how much of the layout viewport the visual viewport leaves
 * uncovered at the bottom. `report` runs with each change; the returned function stops listening.
 */
export function followKeyboard(report: (info: { height: number }) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return () => undefined
  let last = -1
  const measure = () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    if (height === last) return
    last = height
    report({ height })
  }
  vv.addEventListener('resize', measure)
  vv.addEventListener('scroll', measure)
  return () => {
    vv.removeEventListener('resize', measure)
    vv.removeEventListener('scroll', measure)
  }
}
