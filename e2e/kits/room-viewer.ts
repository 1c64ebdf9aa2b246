// Runs in a viewer's browser page: subscribes to the host's feed in a Janus video room with the client
// library and plays it in a <video id="watched">. Bundled for the page by `roomViewerScript()`.
import Janus from 'janus-gateway'
import adapter from 'webrtc-adapter'
import type { JanusJS } from 'janus-gateway'

interface Watch {
  server: string
  room: number
  pin: string
}

/**
 * Wraps one `send` in a promise. A reply without data becomes `{}`, so the caller can read fields
 * from it directly. This suits requests answered at once, such as `listparticipants`; the outcome
 * of `join` and `start` comes through `onmessage` instead.
 */
function message(handle: JanusJS.PluginHandle, body: Record<string, unknown>): Promise<Record<string, any>> {
  return new Promise((resolve, reject) => handle.send({ message: body as JanusJS.PluginMessage['message'], success: (d) => resolve(d ?? {}), error: reject }))
}

/**
 * Resolves when the video track is attached, which can be before a frame is shown, so the caller
 * still has to watch the element for frames.
 */
function watchRoom(o: Watch): Promise<void> {
  return new Promise((resolve, reject) => {
    Janus.init({
      debug: false,
      dependencies: Janus.useDefaultDependencies({ adapter }),
      callback() {
        // Shared by the callbacks below: `success` sets it and `onmessage` answers through it.
        let handle: JanusJS.PluginHandle | null = null
        const session: JanusJS.Janus = new Janus({
          server: o.server,
          error: reject,
          success() {
            session.attach({
              plugin: 'janus.plugin.videoroom',
              error: reject,
              async success(h) {
                handle = h
                const list = await message(h, { request: 'listparticipants', room: o.room })
                // A subscriber joins by feed id, so a publisher must already be in the room; the
                // first one found is taken.
                const feed = (list.participants ?? []).find((p: { publisher?: boolean }) => p.publisher)
                if (!feed) return reject(new Error('no publisher in the room'))
                h.send({ message: { request: 'join', ptype: 'subscriber', room: o.room, pin: o.pin, streams: [{ feed: feed.id }] } })
              },
              onmessage(msg, jsep) {
                if (msg.error) return reject(new Error(String(msg.error)))
                // Events that carry no offer need no answer.
                if (!jsep || !handle) return
                const h = handle
                // Receive only: the offer's audio and video are taken as they come.
                h.createAnswer({
                  jsep,
                  tracks: [{ type: 'data', capture: false }],
                  // Media starts to flow once the room has the answer together with `start`.
                  success: (answer) => h.send({ message: { request: 'start', room: o.room }, jsep: answer }),
                  error: (e) => reject(new Error(String(e))),
                })
              },
              onremotetrack(track, _mid, on) {
                // `on` is false when a track goes away; audio is left out of the stream.
                if (!on || track.kind !== 'video') return
                const video = document.getElementById('watched') as HTMLVideoElement
                video.srcObject = new MediaStream([track])
                // A refused `play()` does not fail the watch.
                void video.play().catch(() => undefined)
                resolve()
              },
            })
          },
        })
        ;(window as unknown as { roomSession: JanusJS.Janus }).roomSession = session
      },
    })
  })
}

;(window as unknown as { watchRoom: typeof watchRoom }).watchRoom = watchRoom
