// Rights: none. Weather and the city list are public.

const DAY_MS = 86400000
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/** The seeded clock's day: the forecasts start on it, so answers stay the same from run to run. */
const START = Date.UTC(2024, 4, 24)

/** The coming hours: from now (hour 8 of the seeded day) on, swinging around the current temperature. */
function hours(record) {
  const base = Number(record.current_temperature) || 0
  return Array.from({ length: 24 }, (_, i) => ({
    hour: (8 + i) % 24,
    weather_icon_id: i % 6 === 5 ? 2 : record.weather_icon_id,
    temperature: base + Math.round(3 * Math.sin((i / 24) * 2 * Math.PI)),
  }))
}

/** The next fifteen days. */
function days(record) {
  const high = Number(record.high_temperature) || 0
  const low = Number(record.low_temperature) || 0
  const codes = [0, 2, 3, 7, 2, 0, 13]
  return Array.from({ length: 15 }, (_, i) => {
    const day = new Date(START + i * DAY_MS)
    const swing = ((i * 7) % 5) - 2
    return {
      week: i === 0 ? '今天' : WEEK[day.getUTCDay()],
      date: day.toISOString().slice(0, 10),
      weather_icon_id: i === 0 ? record.weather_icon_id : codes[i % codes.length],
      high_temperature: high + swing,
      low_temperature: low + swing,
    }
  })
}

/** "index/tianqi/city/<name>": the weather record of a seeded city, or an error text for any other name. */
export function indexTianqi({ db, params }) {
  const record = db.weather[String(params.city ?? '')]
  if (!record) return { err: '暂无该城市的天气' }
  return { ...record, hourly_forecast: hours(record), list: days(record) }
}

/** "index/city_list": the cities by initial letter. */
export function indexCityList({ db }) {
  return db.cities
}
