// The application server's side of the media server: it makes, re-keys and ends the video room of each host.
import { createHmac, randomUUID } from 'node:crypto'

const VIDEOROOM = 'janus.plugin.videoroom'
const TIMEOUT = 5000

/** Where the sample server reaches Janus, and the key that lets it make rooms (must match the Janus configuration). */
export function janusSettings(env = process.env) {
  return {
    url: env.ORVANTA_JANUS_URL || 'http://127.0.0.1:8088/janus',
    adminKey: env.ORVANTA_JANUS_ADMIN_KEY || 'orvanta-sample-rooms',
  }
}

/**
 * Rooms over Janus's HTTP API: one short session per change. A room takes one publisher (the host) and is
 * joined with a pin that only this server hands out; `open` gives a fresh pin each time, so old ones stop working.
 */
export function janusRooms({ url, adminKey, fetchFn = fetch }) {
  // A room's own secret follows from the key, so it stays the same across restarts of either server.
  const secretOf = (room) => createHmac('sha256', adminKey).update(`room:${room}`).digest('hex')

  async function post(path, body) {
    const res = await fetchFn(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, transaction: randomUUID() }),
      signal: AbortSignal.timeout(TIMEOUT),
    })
    const answer = await res.json()
    if (answer.janus === 'error') throw new Error(`janus: ${answer.error?.reason ?? 'error'}`)
    return answer
  }

  async function withRooms(fn) {
    const session = (await post('', { janus: 'create' })).data.id
    try {
      const handle = (await post(`/${session}`, { janus: 'attach', plugin: VIDEOROOM })).data.id
      return await fn(async (request) => {
        const data = (await post(`/${session}/${handle}`, { janus: 'message', body: request })).plugindata?.data ?? {}
        if (data.error_code) throw Object.assign(new Error(`videoroom: ${data.error}`), { code: data.error_code })
        return data
      })
    } finally {
      await post(`/${session}`, { janus: 'destroy' }).catch(() => undefined)
    }
  }

  return {
    /** Makes the room, or gives an existing one a new pin. */
    open(room, { pin, description = '' }) {
      const secret = secretOf(room)
      return withRooms(async (send) => {
        const { exists } = await send({ request: 'exists', room })
        if (exists) return send({ request: 'edit', room, secret, new_pin: pin })
        return send({
          request: 'create',
          admin_key: adminKey,
          room,
          pin,
          secret,
          description,
          publishers: 1,
          is_private: true,
          bitrate: 3000000,
          fir_freq: 10,
          videocodec: 'vp8,h264',
          audiocodec: 'opus',
        })
      })
    },
    /** Ends the room: everyone in it is disconnected. */
    close(room) {
      return withRooms((send) => send({ request: 'destroy', room, secret: secretOf(room) })).catch(() => undefined)
    },
  }
}
