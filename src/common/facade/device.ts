import { platform } from '@/platform'
import * as fun from '@/common/fun'

/** A local copy of a file: the stored one, or none yet while a download starts for next time. */
export function imgcache(address?: string): string | undefined {
  if (!address) return undefined
  const stored = fun.get(address)
  if (typeof stored === 'string' && stored) return stored
  platform.http
    .download({ url: address })
    .then((res) => (res.statusCode === 200 ? platform.files.saveFile(res.tempFilePath) : undefined))
    .then((saved) => {
      if (saved) fun.set(address, saved.savedFilePath)
    })
    .catch(() => undefined)
  return undefined
}

export function xiazai_l(_value?: unknown): void {}
