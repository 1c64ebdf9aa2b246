import type { Clipboard } from '../types'
import { failure, notAvailable } from './failure'

/** Copies through a selected, invisible text area: for pages without the asynchronous clipboard. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function webClipboard(): Clipboard {
  return {
    async set(data) {
      try {
        // Missing outside secure contexts, and refused while the page lacks the focus.
        await navigator.clipboard.writeText(data)
      } catch {
        if (!copyBySelection(data)) throw failure('setClipboardData')
      }
    },
    async get() {
      if (!navigator.clipboard?.readText) return notAvailable('getClipboardData')
      try {
        return await navigator.clipboard.readText()
      } catch (e) {
        throw failure('getClipboardData', (e as Error).message)
      }
    },
  }
}
