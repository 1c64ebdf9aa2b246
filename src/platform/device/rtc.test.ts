/*
 * Tests the browser's live engine without a camera or a media server. `device` installs a fake
 * `navigator.mediaDevices` that records each request and the tracks it gave out, and a `publish`
 * function passed to `webRtc` takes the place of the real room. Tests start the preview, enter the
 * room and then look at what was asked, stopped, replaced or published. The shared variables are
 * set anew before each test or by `device`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ENTER_NOT_AVAILABLE, ENTER_REFUSED, mirrored, webRtc } from './rtc'
import type { PublishOptions, RoomPublication } from './rtc-room'
import type { RtcEngine } from '../types'

// A camera and microphone as the browser hands them out: tracks that can be stopped and constrained.
class Track {
  stopped = false
  constraints: MediaTrackConstraints = {}
  constructor(
    readonly kind: 'audio' | 'video',
    readonly facing = 'user',
  ) {}
  stop() {
    this.stopped = true
  }
  /**
   * Only records the wish, so a test can compare the exact constraints the engine asked for.
   */
  async applyConstraints(c: MediaTrackConstraints) {
    this.constraints = c
  }
}

/**
 * Holds the few stream methods the engine calls. The tracks are copied on the way in, so removing
 * one here leaves the `handedOut` list whole.
 */
class Stream {
  private tracks: Track[] = []
  constructor(tracks: Track[] = []) {
    this.tracks = [...tracks]
  }
  getTracks = () => [...this.tracks]
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video')
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio')
  addTrack = (t: Track) => void this.tracks.push(t)
  removeTrack = (t: Track) => void (this.tracks = this.tracks.filter((x) => x !== t))
}

let handedOut: Track[] = []
let asked: MediaStreamConstraints[] = []

/**
 * `cameras` sets how many video inputs are listed, and `refuse` names the error each capture fails
 * with. Every call starts new records, so `handedOut` afterwards holds only tracks given since
 * then.
 */
function device({ cameras = 1, refuse = '' } = {}) {
  handedOut = []
  asked = []
  const getUserMedia = vi.fn(async (c: MediaStreamConstraints) => {
    asked.push(c)
    if (refuse) throw { name: refuse }
    // The requested facing mode is kept on the track, which lets a test tell the front camera from
    // the back one.
    const facing = typeof c.video === 'object' ? String(c.video.facingMode) : 'user'
    const tracks = [...(c.audio ? [new Track('audio')] : []), ...(c.video ? [new Track('video', facing)] : [])]
    handedOut.push(...tracks)
    return new Stream(tracks)
  })
  const enumerateDevices = async () => Array.from({ length: cameras }, () => ({ kind: 'videoinput' }))
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia, enumerateDevices }, configurable: true })
  return getUserMedia
}

let engine: RtcEngine
let rtc: ReturnType<typeof webRtc>
let published: PublishOptions[] = []
let publication: RoomPublication & { left: boolean; replaced: unknown[] }

// The engine constructs `MediaStream` itself, so the global is replaced as well. The `srcObject`
// setter and `play` are stubbed because the fake stream cannot be played by a real video element.
beforeEach(() => {
  ;(globalThis as { MediaStream?: unknown }).MediaStream = Stream
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  document.body.innerHTML = '<div id="userid_1"></div>'
  published = []
  publication = {
    left: false,
    replaced: [],
    async replaceVideo(t) {
      publication.replaced.push(t)
    },
    setBitrate: async () => undefined,
    leave() {
      publication.left = true
    },
  }
  rtc = webRtc({
    server: '/janus',
    // Accepts the pin "good" alone and otherwise rejects with a coded failure, the way
    // `publishToRoom` does.
    publish: async (o) => {
      published.push(o)
      if (o.pin !== 'good') throw { code: ENTER_REFUSED, reason: 'wrong pin' }
      return publication
    },
  })
  engine = rtc.createInstance()
})

// The engine is released first, while its devices and stubs are still in place.
afterEach(() => {
  rtc.destroyInstance()
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  vi.restoreAllMocks()
})

/**
 * Call it before `enterRoom`, and again after a new `createInstance`: it listens on the engine
 * held at that moment and keeps the first result.
 */
const entered = () =>
  new Promise<number>((resolve) => {
    engine.on('onEnterRoom', resolve)
  })

/**
 * The audio start is deliberately not awaited. The preview then begins in the same turn, and the
 * engine asks for both devices in one request.
 */
async function preview() {
  engine.startLocalAudio()
  await engine.startLocalPreview(true, 'userid_1')
}

describe('web live engine: camera', () => {
  it('asks once for camera and microphone and draws a muted inline video in the view', async () => {
    device()
    await preview()
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatchObject({ audio: true, video: { facingMode: 'user' } })
    const video = document.querySelector<HTMLVideoElement>('#userid_1 video')!
    expect(video.muted).toBe(true)
    expect(video.hasAttribute('playsinline')).toBe(true)
  })

  // The first case installs no devices at all, so `navigator.mediaDevices` is undefined; the
  // others fail inside `getUserMedia` with the named error.
  it.each([
    ['a browser without camera access', undefined, 'not available on this device'],
    ['a refused camera', 'NotAllowedError', 'auth deny'],
    ['an insecure page', 'SecurityError', 'auth deny'],
    ['no camera', 'NotFoundError', 'no camera'],
  ])('%s rejects the preview with "%s"', async (_, refuse, reason) => {
    if (refuse !== undefined) device({ refuse })
    await expect(engine.startLocalPreview(true, 'userid_1')).rejects.toEqual({ errMsg: `startLocalPreview:fail ${reason}` })
  })

  // Only "auto" depends on the camera in use; "enable" and "disable" win over it.
  it.each([
    ['auto', true, true],
    ['auto', false, false],
    ['enable', false, true],
    ['disable', true, false],
  ] as const)('mirror %s with the front camera %s mirrors: %s', (type, front, out) => {
    expect(mirrored(type, front)).toBe(out)
  })

  // The default is "auto" with the front camera, hence mirrored at first. The change shows at
  // once, without a new capture.
  it('draws the mirror as a transform of the preview', async () => {
    device()
    await preview()
    const video = document.querySelector<HTMLVideoElement>('#userid_1 video')!
    expect(video.style.transform).toBe('scaleX(-1)')
    engine.setLocalRenderParams({ mirrorType: 'disable' })
    expect(video.style.transform).toBe('')
  })

  // "960_540" in portrait puts the smaller number in the width: 540 wide and 960 high.
  it('asks the camera for the chosen clarity as the nearest size and 15 fps', async () => {
    device()
    await preview()
    await engine.setVideoEncoderParam({ videoResolution: '960_540', videoResolutionMode: 'portrait', videoBitrate: 1300, minVideoBitrate: 200, videoFps: 15, enableAdjustRes: false })
    const camera = handedOut.find((t) => t.kind === 'video')!
    expect(camera.constraints).toEqual({ width: { ideal: 540 }, height: { ideal: 960 }, frameRate: { ideal: 15 } })
  })

  it('switches to the other camera only where there are two, and hands the new track to the room', async () => {
    device({ cameras: 1 })
    await preview()
    await expect(engine.switchCamera(false)).rejects.toEqual({ errMsg: 'switchCamera:fail not available on this device' })
    // Starts new records with two cameras. The next preview asks for video alone, because the
    // stream still holds its audio track, and `first` is the new front camera.
    device({ cameras: 2 })
    await engine.startLocalPreview(true, 'userid_1')
    const first = handedOut.find((t) => t.kind === 'video')!
    const result = entered()
    engine.enterRoom({ userId: 'userid_1', roomId: 1, sdkAppId: 1, userSig: 'good', streamId: 'userid_1' })
    await result
    await engine.switchCamera(false)
    const back = handedOut.filter((t) => t.kind === 'video').at(-1)!
    expect(back.facing).toBe('environment')
    expect(first.stopped).toBe(true)
    // The room gets the very track that the switch captured, and gets it once.
    expect(publication.replaced).toEqual([back])
  })

  it('has no beauty filters', async () => {
    await expect(engine.setBeautyLevel(2)).rejects.toEqual({ errMsg: 'setBeautyLevel:fail not available on this device' })
  })
})

describe('web live engine: room', () => {
  // Each case lacks one precondition of `enterRoom`: the pin is empty, or no preview has put a
  // video track into the stream.
  it.each([
    ['no credentials', '', true],
    ['no camera stream', 'good', false],
  ])('with %s the entry fails as not available and nothing is published', async (_, sig, withPreview) => {
    device()
    if (withPreview) await preview()
    const result = entered()
    engine.enterRoom({ userId: 'userid_1', roomId: 1, sdkAppId: 1, userSig: sig, streamId: 'userid_1' })
    expect(await result).toBe(ENTER_NOT_AVAILABLE)
    expect(published).toHaveLength(0)
  })

  it('without a media server the entry fails as not available', async () => {
    device()
    rtc = webRtc({ server: '', publish: async () => publication })
    engine = rtc.createInstance()
    await preview()
    const result = entered()
    engine.enterRoom({ userId: 'userid_1', roomId: 1, sdkAppId: 1, userSig: 'good', streamId: 'userid_1' })
    expect(await result).toBe(ENTER_NOT_AVAILABLE)
  })

  // The second entry needs a new engine and preview, since `createInstance` releases the old
  // engine together with its tracks. Its room id is the text "1", which must reach `publish` as
  // the number 1.
  it('a refused pin reports the refusal; a good one publishes the stream into the host\'s room', async () => {
    device()
    await preview()
    let result = entered()
    engine.enterRoom({ userId: 'userid_1', roomId: 1, sdkAppId: 1, userSig: 'stale', streamId: 'userid_1' })
    expect(await result).toBe(ENTER_REFUSED)
    engine = rtc.createInstance()
    await preview()
    result = entered()
    engine.enterRoom({ userId: 'userid_1', roomId: '1', sdkAppId: 1, userSig: 'good', streamId: 'userid_1' })
    // A success is the time taken in milliseconds, at least 1 even when the fake room answers at
    // once.
    expect(await result).toBeGreaterThan(0)
    expect(published.at(-1)).toMatchObject({ server: '/janus', room: 1, pin: 'good', display: 'userid_1' })
  })

  // The second call finds no current engine and does nothing, and so does the one in `afterEach`.
  it('destroying the engine leaves the room, stops every track and removes the preview; twice is harmless', async () => {
    device()
    await preview()
    const result = entered()
    engine.enterRoom({ userId: 'userid_1', roomId: 1, sdkAppId: 1, userSig: 'good', streamId: 'userid_1' })
    await result
    rtc.destroyInstance()
    rtc.destroyInstance()
    expect(publication.left).toBe(true)
    expect(handedOut.every((t) => t.stopped)).toBe(true)
    expect(document.querySelector('#userid_1 video')).toBeNull()
  })
})
