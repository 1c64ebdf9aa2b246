/*
 * Captures the host's camera and microphone, shows them in a preview and publishes them into a
 * room. One `MediaStream` serves both the preview and the room, and tracks are swapped inside it.
 * The preview has to run before `enterRoom`, which needs a video track. Capture failures reject
 * the called method's promise, whereas the outcome of entering and leaving reaches the handlers
 * registered with `on`. Because captures and entries finish later, the `released` flag and the
 * `entering` counter tell whether a late result still matters.
 */
import type { Rtc, RtcEncoderParam, RtcEngine, RtcEnterParams, RtcEvent, RtcMirror } from '../types'
import { failure, notAvailable } from './failure'
import type { RoomPublication } from './rtc-room'

/** Failure codes of `onEnterRoom` (a positive result is the entry time in ms). */
export const ENTER_NOT_AVAILABLE = -1
/**
 * The values match the codes `publishToRoom` rejects with, and `enterRoom` compares them, so both
 * sides must change together.
 */
export const ENTER_REFUSED = -2
export const ENTER_LOST = -3

type Handler = (arg?: unknown) => void

/**
 * Error names of `getUserMedia` reported as "no camera". They include a camera that exists but
 * cannot be read or cannot meet the constraints.
 */
const CAMERA_MISSING = ['NotFoundError', 'OverconstrainedError', 'NotReadableError', 'AbortError']

/** What a capture failure means to the host: no camera, a refusal, or no camera access at all here. */
function captureFailure(api: string, e: unknown) {
  const name = (e as { name?: string })?.name ?? ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return failure(api, 'auth deny')
  if (CAMERA_MISSING.includes(name)) return failure(api, 'no camera')
  return failure(api, name || String(e))
}

/** "640_360" in portrait mode is 360 wide and 640 high. */
export function frameSize(p: RtcEncoderParam): { width: number; height: number } {
  // The order of the two numbers does not matter: "640_360" and "360_640" both give 640 by 360 in
  // landscape mode.
  const [a, b] = p.videoResolution.split('_').map(Number)
  const long = Math.max(a, b)
  const short = Math.min(a, b)
  return p.videoResolutionMode === 'portrait' ? { width: short, height: long } : { width: long, height: short }
}

export function mirrored(type: RtcMirror, frontCamera: boolean): boolean {
  return type === 'enable' || (type === 'auto' && frontCamera)
}

export interface WebRtcOptions {
  /** The media server's address (Janus, HTTP transport); empty when there is none. */
  server: string
  /** Publishes into a room; loaded only when a host goes live. */
  publish?: typeof import('./rtc-room').publishToRoom
}

/**
 * The browser's live engine: the camera and microphone through getUserMedia into a muted inline video,
 * the mirror as a transform, clarity as track constraints, and publishing into a room of the media server.
 * Beauty filters are not available in a browser.
 */
export function webRtc(o: WebRtcOptions): Rtc {
  let current: ReturnType<typeof webEngine> | null = null
  return {
    createInstance() {
      // One engine lives at a time. The old one gives up its room, tracks and handlers before the
      // new one exists.
      current?.release()
      current = webEngine(o)
      return current.engine
    },
    destroyInstance() {
      current?.release()
      current = null
    },
  }
}

function webEngine(o: WebRtcOptions) {
  const handlers = new Map<RtcEvent, Handler[]>()
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  let front = true
  let mirror: RtcMirror = 'auto'
  let encoder: RtcEncoderParam | null = null
  let room: RoomPublication | null = null
  // Number of the latest entry attempt. `enterRoom` and `exitRoom` both raise it, which makes any
  // attempt still under way outdated.
  let entering = 0
  let wantAudio = false
  // True while the preview's capture runs, so `startLocalAudio` leaves the microphone to that
  // request.
  let videoPending = false
  let released = false

  // A handler that throws is logged and the remaining ones still run; the engine's own steps are
  // not interrupted.
  const emit = (event: RtcEvent, arg?: unknown) => {
    for (const h of handlers.get(event) ?? []) {
      try {
        h(arg)
      } catch (e) {
        console.error('rtc handler failed', event, e)
      }
    }
  }

  const media = () => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined)
  const videoTrack = () => stream?.getVideoTracks()[0] ?? null

  // Turns only the preview element; the published track is not mirrored by it.
  const drawMirror = () => {
    if (video) video.style.transform = mirrored(mirror, front) ? 'scaleX(-1)' : ''
  }

  // Reads `front` and `encoder`, so callers set those before they capture.
  function videoConstraints(): MediaTrackConstraints {
    const c: MediaTrackConstraints = { facingMode: front ? 'user' : 'environment' }
    if (encoder) {
      const size = frameSize(encoder)
      Object.assign(c, { width: { ideal: size.width }, height: { ideal: size.height }, frameRate: { ideal: encoder.videoFps } })
    }
    return c
  }

  // Stopping a track switches its device off, and removing it keeps `stream` free of dead tracks.
  // `getTracks` returns a separate list, so removal does not disturb the loop.
  function stopTracks(kind?: 'audio' | 'video') {
    if (!stream) return
    for (const t of kind ? stream.getTracks().filter((t) => t.kind === kind) : stream.getTracks()) {
      t.stop()
      stream.removeTrack(t)
    }
  }

  // Reuses a video element already in the view, so restarting the preview does not stack a second
  // one. Muting keeps the host from hearing their own microphone. Without such a view the capture
  // goes on undrawn.
  function attach(viewId: string) {
    const host = typeof document !== 'undefined' ? document.getElementById(viewId) : null
    if (!host) return
    video = host.querySelector('video') ?? document.createElement('video')
    video.muted = true
    video.autoplay = true
    video.setAttribute('playsinline', '')
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
    if (!video.parentNode) host.appendChild(video)
    video.srcObject = stream
    drawMirror()
    video.addEventListener('loadeddata', () => emit('onFirstVideoFrame', { userId: '', width: video?.videoWidth, height: video?.videoHeight }), { once: true })
    void video.play?.()?.catch(() => undefined)
  }

  async function capture(api: string, constraints: MediaStreamConstraints): Promise<MediaStream> {
    const m = media()
    if (!m?.getUserMedia) return notAvailable(api)
    try {
      // The await is needed here: a promise returned bare would reject outside the try, and its
      // error would not be translated.
      return await m.getUserMedia(constraints)
    } catch (e) {
      throw captureFailure(api, e)
    }
  }

  const engine: RtcEngine = {
    on(event, handler) {
      // Builds a new list, so a handler added while an event is being delivered first hears the
      // next one.
      handlers.set(event, [...(handlers.get(event) ?? []), handler])
    },
    async startLocalAudio() {
      wantAudio = true
      if (stream?.getAudioTracks().length) return
      // Asked together with the camera when the preview starts right after, so the browser asks once.
      await Promise.resolve()
      if (stream?.getAudioTracks().length || videoPending) return
      const got = await capture('startLocalAudio', { audio: true })
      // The engine may have been released while the user was being asked; without this the
      // microphone would stay on.
      if (released) return got.getTracks().forEach((t) => t.stop())
      stream = stream ?? new MediaStream()
      got.getAudioTracks().forEach((t) => stream!.addTrack(t))
    },
    async startLocalPreview(frontCamera, viewId) {
      front = frontCamera
      videoPending = true
      try {
        // Audio is asked for only when it is wanted and the stream has none yet, so a restarted
        // preview keeps its microphone track.
        const got = await capture('startLocalPreview', { video: videoConstraints(), audio: wantAudio && !stream?.getAudioTracks().length })
        if (released) return got.getTracks().forEach((t) => t.stop())
        // The old camera track goes only after the new capture has succeeded, so a failed one
        // leaves the running picture alone.
        stopTracks('video')
        stream = stream ?? new MediaStream()
        got.getTracks().forEach((t) => stream!.addTrack(t))
        attach(viewId)
      } finally {
        videoPending = false
      }
    },
    async switchCamera(frontCamera) {
      const m = media()
      const cameras = m?.enumerateDevices ? (await m.enumerateDevices()).filter((d) => d.kind === 'videoinput') : []
      if (cameras.length < 2) return notAvailable('switchCamera')
      const before = front
      // Set before the capture because the constraints depend on it, and put back if the capture
      // fails, so the mirror keeps matching the camera in use.
      front = frontCamera
      let got: MediaStream
      try {
        got = await capture('switchCamera', { video: videoConstraints(), audio: false })
      } catch (e) {
        front = before
        throw e
      }
      const track = got.getVideoTracks()[0]
      stopTracks('video')
      stream = stream ?? new MediaStream()
      stream.addTrack(track)
      if (video) video.srcObject = stream
      drawMirror()
      // The room's connection sends its own reference to a track, so changing the stream is not
      // enough; it must be handed the new one.
      await room?.replaceVideo(track)
    },
    setBeautyLevel: () => notAvailable('setBeautyLevel'),
    setBeautyStyle: () => notAvailable('setBeautyStyle'),
    async setVideoEncoderParam(param) {
      // Kept for later captures and for the bitrate of the next entry; a running track and an open
      // room are adjusted right away.
      encoder = param
      const track = videoTrack()
      if (track) {
        const size = frameSize(param)
        // The camera may offer only some sizes: ask for the nearest, not for an exact one.
        await track.applyConstraints({ width: { ideal: size.width }, height: { ideal: size.height }, frameRate: { ideal: param.videoFps } }).catch(() => {
          throw failure('setVideoEncoderParam', 'unsupported')
        })
      }
      await room?.setBitrate(param.videoBitrate)
    },
    setLocalRenderParams(param) {
      mirror = param.mirrorType
      drawMirror()
    },
    enterRoom(param: RtcEnterParams) {
      const started = Date.now()
      const attempt = ++entering
      // An attempt overtaken by another entry or by an exit reports nothing.
      const fail = (code: number) => attempt === entering && emit('onEnterRoom', code)
      // Reported after `enterRoom` has returned, like the other outcomes, so a caller never gets
      // the event in the middle of its call.
      if (!o.server || !param.userSig || !stream?.getVideoTracks().length) return void queueMicrotask(() => fail(ENTER_NOT_AVAILABLE))
      void (async () => {
        try {
          const publish = o.publish ?? (await import('./rtc-room')).publishToRoom
          const joined = await publish({
            server: o.server,
            room: Number(param.roomId),
            pin: param.userSig,
            display: param.streamId,
            stream: stream!,
            bitrate: encoder?.videoBitrate,
            onRemoteEnter: (id) => emit('onRemoteUserEnterRoom', id),
            onRemoteLeave: (id) => emit('onRemoteUserLeaveRoom', { userId: id, reason: 0 }),
            onLost: () => {
              // A loss counts only for the room now held, not for one already left.
              if (room !== joined) return
              // Cleared before the event, so a handler that calls `exitRoom` does not cause a
              // second `onExitRoom`.
              room = null
              emit('onExitRoom', 1)
            },
          })
          // The host left, entered again or destroyed the engine while this attempt was joining,
          // so the fresh publication is closed at once.
          if (attempt !== entering || released) return joined.leave()
          room = joined
          // At least 1, because an entry within the same millisecond would give 0, which is not a
          // positive result.
          emit('onEnterRoom', Math.max(1, Date.now() - started))
        } catch (e) {
          const code = (e as { code?: number })?.code
          // Anything without a known code, such as a failed load of the room code, is told as not
          // available.
          fail(code === ENTER_REFUSED ? ENTER_REFUSED : code === ENTER_LOST ? ENTER_LOST : ENTER_NOT_AVAILABLE)
        }
      })()
    },
    exitRoom() {
      // Raised even when no room is held, which is how an entry still under way is cancelled.
      entering++
      if (!room) return
      const left = room
      room = null
      left.leave()
      emit('onExitRoom', 0)
    },
    stopRemoteView: () => undefined,
    // The element stays in the view and is used again by the next preview.
    stopLocalPreview() {
      stopTracks('video')
      if (video) video.srcObject = null
    },
    stopLocalAudio() {
      stopTracks('audio')
    },
  }
  return {
    engine,
    release() {
      if (released) return
      // Set first, so captures still waiting for the user stop their tracks when they arrive. The
      // exit comes before the handlers are cleared, so `onExitRoom` still reaches them.
      released = true
      engine.exitRoom()
      stopTracks()
      if (video) {
        video.srcObject = null
        video.remove()
      }
      handlers.clear()
    },
  }
}
