import { platform } from '@/platform'
import * as fun from '@/common/fun'
import { sys } from './lookups'

/** Opens the image preview; stored keys become image-host addresses at the screen's width. */
export function images(list?: unknown, position?: number, raw?: boolean): void {
  if (!Array.isArray(list) || list.length === 0) return fun.msg(fun._t('pictureInvalid'))
  const width = Number(sys('screenWidth')) || Number(sys('windowWidth')) || 375
  const urls = list.map((e) => (raw ? String(e) : (fun.img(String(e), { w: width, view: 2 }) ?? '')))
  platform.media.previewImage({ urls, current: Number(position) || 0 })
}

/** Copies a text; once copied, the app's own message replaces the platform's. */
export function fuzhi(text?: string, message?: string): void {
  if (!text) return
  platform.clipboard.set(String(text)).then(
    () => {
      platform.feedback.hideToast()
      fun.msg(message || fun._t('fuzhichengg'))
    },
    () => undefined,
  )
}
