import { platform } from '@/platform'

/** Signals only: the application acts on {im_on: 1 | 2}, so these bare numbers change nothing. */
export function im_connect(): void {
  platform.bus.emit('im_on', 1)
}

export function im_disconnect(): void {
  platform.bus.emit('im_on', 0)
}
