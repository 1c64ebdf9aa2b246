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

/** A weather answer: a record with the weather's own fields, never an error text. */
export function isWeather(v: unknown): v is WeatherRecord {
  return isRecord(v) && v.err === undefined && (v.current_temperature !== undefined || v.weather_icon_id !== undefined)
}

/** Each city's last good weather is kept under its own key; "tianqi" keeps the last one of any city. */
export const weatherKey = (name: string): string => `tianqi_${name}`

/**
 * The weather of the current city: that city's stored record at once (none for a city not seen
 * yet), then the server's answer. Only an answer with weather fields is kept and shown, and only
 * while its city is still the current one. Without a city name nothing is asked.
 */
export function fetchWeather(lm: Facade, show: (city: Record<string, unknown>, record: WeatherRecord | null) => void): void {
  const city = currentCity(lm)
  const name = hasText(city.name) ? String(city.name) : ''
  const stored = name ? lm.get(weatherKey(name)) : undefined
  show(city, isWeather(stored) ? stored : null)
  if (!name) return
  lm.ajax({
    url: `index/tianqi/city/${encodeURIComponent(name)}`,
    s: (res) => {
      if (!isWeather(res.data)) return
      lm.set(weatherKey(name), res.data)
      lm.set('tianqi', res.data)
      if (String(currentCity(lm).name ?? '') === name) show(city, res.data)
    },
    f: () => console.log('weather not answered for', name),
  })
}
