/*
 * Joins a Janus video room as a publisher and reports who else publishes there. `publishToRoom`
 * runs a fixed chain: load the library, open a session, attach the plugin, join, send an offer,
 * and resolve once the media connection is up. Failures before that point reject the promise with
 * a `RoomFailure`; a loss after it calls `onLost` instead. The returned publication then changes
 * the video track or bitrate and leaves the room.
 */
import type { JanusJS } from 'janus-gateway'

/** A failure of entering the room: refused (-2: wrong or expired pin, no such room, seat taken) or lost (-3). */
export interface RoomFailure {
  /**
   * -1 means the server could not be reached or the plugin not attached, so the room was never
   * asked.
   */
  code: -2 | -3 | -1
  reason: string
}

export interface RoomPublication {
  replaceVideo(track: MediaStreamTrack): Promise<void>
  /** kbps */
  setBitrate(kbps: number): Promise<void>
  leave(): void
}

export interface PublishOptions {
  server: string
  room: number
  pin: string
  display: string
  stream: MediaStream
  bitrate?: number
  /**
   * Gets the display name, or the id as text when there is none. Publishers already in the room
   * are told on joining, which can be before `publishToRoom` resolves.
   */
  onRemoteEnter(display: string): void
  onRemoteLeave(display: string): void
  /** The media server dropped the publication after it was up. */
  onLost(): void
}

/** Video room errors that mean the room will not take this publisher: no such room, seat taken, wrong pin. */
const REFUSALS = [426, 432, 433]
/**
 * Milliseconds from opening the session until media flows; loading the library beforehand is not
 * counted.
 */
const ENTRY_TIMEOUT = 15000

/**
 * Shared by all calls, so the library is loaded and initialised once.
 */
let ready: Promise<typeof import('janus-gateway').default> | null = null

function janus(): Promise<typeof import('janus-gateway').default> {
  // The library takes the browser shim it works with from its caller.
  ready ??= Promise.all([import('janus-gateway'), import('webrtc-adapter')]).then(
    ([{ default: Janus }, { default: adapter }]) =>
      new Promise((resolve) => Janus.init({ debug: false, dependencies: Janus.useDefaultDependencies({ adapter }), callback: () => resolve(Janus) })),
  )
  return ready
}

/** An address relative to the page made absolute, as the client library needs. */
function absolute(server: string): string {
  // "/janus" is resolved against the page's address, while an address that is already absolute
  // keeps its target.
  return typeof location !== 'undefined' ? new URL(server, location.href).href : server
}

/** Publishes the stream's camera and microphone into a video room of the Janus media server. */
export async function publishToRoom(o: PublishOptions): Promise<RoomPublication> {
  const Janus = await janus()
  return new Promise<RoomPublication>((resolve, reject) => {
    let session: JanusJS.Janus | null = null
    let handle: JanusJS.PluginHandle | null = null
    // `settled` and `up` give three states: entering (both false), published (both true), and
    // ended (`settled` alone). `fail` acts only while entering, and `onLost` is called only from
    // the published state.
    let up = false
    let settled = false
    const others = new Map<number, string>()
    const timer = setTimeout(() => fail({ code: -3, reason: 'timeout' }), ENTRY_TIMEOUT)

    function end() {
      clearTimeout(timer)
      try {
        handle?.hangup()
      } catch {
        // already gone
      }
      // Clearing `session` makes a second `end` skip the destroy.
      session?.destroy({ cleanupHandles: true })
      session = null
    }

    function fail(f: RoomFailure) {
      if (settled) return
      settled = true
      end()
      reject(f)
    }

    // `up` is cleared before `end`, so a callback set off by the teardown returns early and
    // `onLost` is told once.
    function lost() {
      if (!settled) return fail({ code: -3, reason: 'lost' })
      if (!up) return
      up = false
      end()
      o.onLost()
    }

    const sender = () => handle?.webrtcStuff.pc?.getSenders().find((s) => s.track?.kind === 'video')

    const publication: RoomPublication = {
      async replaceVideo(track) {
        // Swaps the track on the running connection without a new offer; with no video sender it
        // does nothing.
        await sender()?.replaceTrack(track)
      },
      // Sets the limit twice, at the media server and on the browser's own encoder: 1300 kbps
      // becomes 1300000 bits per second. A browser that refuses the encoder setting does not fail
      // the call.
      async setBitrate(kbps) {
        handle?.send({ message: { request: 'configure', bitrate: kbps * 1000 } })
        const s = sender()
        if (!s) return
        const params = s.getParameters()
        if (!params.encodings?.length) return
        params.encodings[0].maxBitrate = kbps * 1000
        await s.setParameters(params).catch(() => undefined)
      },
      leave() {
        // With `up` false the teardown is not mistaken for a loss. The leave message has to go out
        // before `end` destroys the session.
        up = false
        settled = true
        if (handle) handle.send({ message: { request: 'leave' } })
        end()
      },
    }

    // Anything but an array counts as an empty list, and an id already known is skipped, so
    // repeated lists announce a publisher once.
    function listPublishers(list: unknown) {
      for (const p of Array.isArray(list) ? (list as { id: number; display?: string }[]) : []) {
        if (others.has(p.id)) continue
        others.set(p.id, p.display ?? String(p.id))
        o.onRemoteEnter(p.display ?? String(p.id))
      }
    }

    // A publisher that first unpublishes and then leaves is reported once. An event naming nobody
    // gives NaN, which matches no entry.
    function gone(id: unknown) {
      const display = others.get(Number(id))
      if (display === undefined) return
      others.delete(Number(id))
      o.onRemoteLeave(display)
    }

    // The stream must hold a video track; audio is left out of the offer when there is none.
    function publish(h: JanusJS.PluginHandle) {
      const [audio] = o.stream.getAudioTracks()
      const [video] = o.stream.getVideoTracks()
      h.createOffer({
        // The engine owns the tracks: leaving the room must not stop the preview.
        tracks: [
          ...(audio ? [{ type: 'audio' as const, capture: audio, recv: false, dontStop: true }] : []),
          { type: 'video' as const, capture: video, recv: false, dontStop: true },
        ],
        success: (jsep) => h.send({ message: { request: 'publish', audio: Boolean(audio), video: true, ...(o.bitrate ? { bitrate: o.bitrate * 1000 } : {}) }, jsep }),
        error: () => fail({ code: -3, reason: 'offer' }),
      })
    }

    session = new Janus({
      server: absolute(o.server),
      destroyOnUnload: true,
      success: () =>
        session?.attach({
          plugin: 'janus.plugin.videoroom',
          success(h) {
            handle = h
            h.send({ message: { request: 'join', ptype: 'publisher', room: o.room, pin: o.pin, display: o.display } })
          },
          error: () => fail({ code: -1, reason: 'attach' }),
          onmessage(msg, jsep) {
            // The server's answer to the offer comes with a message and completes the connection.
            if (jsep && handle) handle.handleRemoteJsep({ jsep })
            const event = msg.videoroom
            if (msg.error_code || msg.error) {
              // 433 is in `REFUSALS` and gives -2; an unlisted code gives -3. Once entry has
              // settled, `fail` ignores the error.
              return fail({ code: REFUSALS.includes(Number(msg.error_code)) ? -2 : -3, reason: String(msg.error ?? msg.error_code) })
            }
            if (event === 'joined') {
              listPublishers(msg.publishers)
              if (handle) publish(handle)
            } else if (event === 'event') {
              listPublishers(msg.publishers)
              gone(msg.leaving ?? msg.unpublished)
            } else if (event === 'destroyed') {
              lost()
            }
          },
          webrtcState(on) {
            // Entry counts as done when the connection carries media, not at "joined", which only
            // starts the offer.
            if (!on) return lost()
            if (settled) return
            settled = true
            up = true
            clearTimeout(timer)
            resolve(publication)
          },
          iceState(state) {
            if (state === 'failed') lost()
          },
        }),
      // The session's error callback can also fire long after entry, and then it is a loss rather
      // than a failed entry.
      error: () => (settled ? lost() : fail({ code: -1, reason: 'server' })),
    })
  })
}
