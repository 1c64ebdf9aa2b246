/*
 * Takes the city name from the device's geocoded address, or asks the server by coordinates when
 * the address has none, then stores and announces it as city_text.
 */
import { platform } from '@/platform'
import * as fun from '@/common/fun'

/** Finds the city the device is in and makes it the chosen city. */
export function location(): void {
  platform.location.get({ type: 'gcj02', geocode: true, isHighAccuracy: false }).then(
    (res) => {
      // Tested against undefined, so a coordinate of 0 still counts as a position.
      if (res.latitude === undefined || res.longitude === undefined) return
      const choose = (name: string) => {
        // Only the first match goes: "北京市" becomes "北京".
        const city = { name: name.replace('市', '') }
        fun.set('city_text', city)
        platform.bus.emit('city_text', city)
      }
      if (res.address?.city) return choose(res.address.city)
      fun.ajax({
        url: 'index/city',
        data: { latitude: res.latitude, longitude: res.longitude },
        s: (r) => {
          const ret = (r.data as { ret?: unknown } | null)?.ret
          if (typeof ret === 'string' && ret) choose(ret)
        },
      })
    },
    () => undefined,
  )
}
