import type { Facade } from '@/common/facade'
import { hasText, isRecord } from './feed-item'

export type WeatherRecord = Record<string, unknown>

/** The chosen city, else the config record's default city. */
export function currentCity(lm: Facade): Record<string, unknown> {
  const stored = lm.get('city_text')
  if (isRecord(stored)) return stored
  const block = lm.config('config')
  return isRecord(block) && isRecord(block.city_text) ? block.city_text : {}
}

/**
 * The weather of the current city: the stored record at once, then the server's answer, which
 * replaces it on screen and in storage. Without a city name nothing is asked.
 */
export function fetchWeather(lm: Facade, show: (city: Record<string, unknown>, record: WeatherRecord | null) => void): void {
  const city = currentCity(lm)
  const stored = lm.get('tianqi')
  show(city, isRecord(stored) ? stored : null)
  if (!hasText(city.name)) return
  lm.ajax({
    url: `index/tianqi/city/${encodeURIComponent(String(city.name))}`,
    s: (res) => {
      if (!isRecord(res.data)) return
      lm.set('tianqi', res.data)
      show(city, res.data)
    },
    f: () => console.log('weather not answered for', city.name),
  })
}
