import type { Location } from '../types'
import { failure, notAvailable } from './failure'

/** The browser's position. It cannot look up the address, so `address` is never given. */
export function webLocation(): Location {
  return {
    get(o) {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geo) return notAvailable('getLocation')
      return new Promise((resolve, reject) =>
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject({ ...failure('getLocation', e.message), code: e.code }),
          { enableHighAccuracy: Boolean(o.isHighAccuracy) },
        ),
      )
    },
  }
}
