/*
 * Drives the four permission checks through a fake device and compares what the caller, the
 * storage and the user get. device() sets the flavour, the system, the dialog answer and the
 * scripted permission replies, so it has to come before check(), which starts one permission check
 * and waits for it to settle. Callback names collect in calls, event payloads in announced, and
 * dialogs and toasts in seen; the assertions read those. Cases common to several kinds are
 * repeated per kind, with the tables below supplying the expected keys and wording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provide } from '@/platform'
import type { Flavour, Permissions } from '@/platform/types'
import { fakeFeedback, flush, platform } from '@/test/fakes'
import { lm } from '@/common/facade'
import * as quanxian from './index'

type Kind = 'camera' | 'file' | 'location' | 'photo'
/**
 * 1 is granted, 0 refused, -1 refused for good; 'throws' makes the fake request reject instead of
 * answering.
 */
type Answer = 1 | 0 | -1 | 'throws'

const CHECKS = {
  camera: quanxian.checkCameraPermission,
  file: quanxian.checkFilePermission,
  location: quanxian.checkLocationPermission,
  photo: quanxian.checkPhotoPermission,
}
const PRIVACY = { camera: 'isShowCameraPrivacy', file: 'isShowFilePrivacy', location: 'isShowLocationPrivacy', photo: 'isShowPhotoPrivacy' }
/**
 * A null means no refusal is stored for the kind, so the tests skip the flag assertions and expect
 * a new system request at the next check.
 */
const REFUSAL: Record<Kind, string | null> = {
  camera: 'isCameraPermissionDenied',
  file: 'isFilePermissionDenied',
  location: 'isLocationPermissionDenied',
  photo: null,
}
const WORD = { camera: '相机', file: '文件访问', location: '定位', photo: '相册' }
/**
 * File and photo ask for the same permission but keep separate flags, so a stored file refusal
 * does not stop a photo check.
 */
const PERMISSION = {
  camera: 'android.permission.CAMERA',
  file: 'android.permission.READ_EXTERNAL_STORAGE',
  location: 'android.permission.ACCESS_FINE_LOCATION',
  photo: 'android.permission.READ_EXTERNAL_STORAGE',
}
const KINDS: Kind[] = ['camera', 'file', 'location', 'photo']

/**
 * Read once at load, before any test swaps the flavour, so that afterEach can put it back.
 */
const realFlavour = platform.flavour
let seen: ReturnType<typeof fakeFeedback>
let calls: string[]
let announced: unknown[]
/**
 * The last two are optional because the checks also handle a platform without them: no isGranted
 * leaves a stored refusal standing, and no browserState counts as 'prompt'.
 */
let permissions: { requestAndroidPermission: ReturnType<typeof vi.fn>; gotoAppPermissionSetting: ReturnType<typeof vi.fn>; isGranted?: ReturnType<typeof vi.fn>; browserState?: ReturnType<typeof vi.fn> }

function device(o: { flavour: Flavour; os?: string; answers?: Answer[]; granted?: boolean; browser?: string[]; confirm?: boolean }) {
  provide({ flavour: o.flavour })
  platform.storage.set('sys', { platform: o.os ?? 'android' })
  seen = fakeFeedback({ confirm: o.confirm ?? true })
  // Copied because shift() empties the list as the checks use it up; the browser cases still read
  // the length of their own states array while looping.
  const answers = [...(o.answers ?? [])]
  const states = [...(o.browser ?? [])]
  permissions = {
    requestAndroidPermission: vi.fn(async () => {
      // Once the script is used up this gives undefined, which the check treats as a refusal
      // without storing a flag.
      const a = answers.shift()
      if (a === 'throws') throw new Error('library failed')
      return a
    }),
    gotoAppPermissionSetting: vi.fn(),
    ...(o.granted === undefined ? {} : { isGranted: vi.fn(async () => o.granted) }),
    ...(o.flavour === 'web' ? { browserState: vi.fn(async () => states.shift() ?? 'prompt') } : {}),
  }
  provide({ permissions: permissions as unknown as Permissions })
}

const cb = (name: string) => () => void calls.push(name)

/**
 * With 'none' the callbacks are null, which brings out the fallbacks: a toast for a refusal, the
 * settings dialog for a permanent one. Only the location check takes a name.
 */
async function check(kind: Kind, callbacks: 'all' | 'none' = 'all', name?: string) {
  const fns = callbacks === 'all' ? [cb('ok'), cb('denied'), cb('permanentlyDenied')] : [null, null, null]
  if (kind === 'location') quanxian.checkLocationPermission(fns[0], fns[1], fns[2], name)
  else CHECKS[kind](fns[0], fns[1], fns[2])
  // The checks return nothing to await, so several flushes let the chain of dialog, status and
  // request promises run out before the assertions.
  for (let i = 0; i < 5; i++) await flush()
}

beforeEach(() => {
  calls = []
  announced = []
  // The old listener goes first, otherwise one from an earlier test would add a second entry to
  // announced.
  platform.bus.off('isShowLocationPrivacy')
  platform.bus.on('isShowLocationPrivacy', (p) => announced.push(p))
})
afterEach(() => provide({ flavour: realFlavour }))

describe('on an Android phone', () => {
  describe.each(KINDS)('%s', (kind) => {
    const refusal = REFUSAL[kind]

    it('first ask: the explanation with "继续" and "取消", then the system request; granted runs ok', async () => {
      device({ flavour: 'app', answers: [1] })
      await check(kind)
      expect(seen.modals[0]).toMatchObject({ title: '隐私权限申请', confirmText: '继续', cancelText: '取消', showCancel: true })
      expect(permissions.requestAndroidPermission).toHaveBeenCalledWith(PERMISSION[kind])
      expect(calls).toEqual(['ok'])
      expect(platform.storage.get(PRIVACY[kind])).toBe(true)
      // Photo and location share one event, and 'image' is the payload when no name is given.
      expect(announced).toEqual(kind === 'photo' || kind === 'location' ? ['image'] : [])
      // The stored privacy flag skips the explanation this time. The single scripted answer is
      // already spent, so this check ends as a refusal, and only the dialog count is compared.
      await check(kind)
      expect(seen.modals).toHaveLength(1)
    })

    it('"取消" on the explanation calls nothing and writes nothing; it comes again', async () => {
      device({ flavour: 'app', answers: [1], confirm: false })
      await check(kind)
      expect(calls).toEqual([])
      expect(permissions.requestAndroidPermission).not.toHaveBeenCalled()
      // An absent key reads as an empty string, so this shows that declining left no flag and the
      // next check explains again.
      expect(platform.storage.get(PRIVACY[kind])).toBe('')
      expect(announced).toEqual([])
      await check(kind)
      expect(seen.modals).toHaveLength(2)
    })

    it('refused once: denied; the kinds with a refusal flag then answer denied at once', async () => {
      // Two answers are scripted because photo, without a flag, uses both. The other kinds stop at
      // the stored flag: this device has no isGranted, so the refusal is taken as still standing.
      device({ flavour: 'app', answers: [0, 0] })
      await check(kind)
      expect(calls).toEqual(['denied'])
      if (refusal) expect(platform.storage.get(refusal)).toBe(true)
      await check(kind)
      expect(calls).toEqual(['denied', 'denied'])
      expect(permissions.requestAndroidPermission).toHaveBeenCalledTimes(refusal ? 1 : 2)
    })

    it('refused for good without a third callback: the settings dialog, whose "去设置" opens the settings', async () => {
      device({ flavour: 'app', answers: [-1] })
      // With the explanation already accepted, the settings dialog is the only one expected in the
      // list below.
      platform.storage.set(PRIVACY[kind], true)
      await check(kind, 'none')
      expect(seen.modals).toEqual([
        expect.objectContaining({ title: '权限提示', content: `权限被永久拒绝，请在设置中开启${WORD[kind]}权限`, confirmText: '去设置', cancelText: '取消', showCancel: true }),
      ])
      expect(permissions.gotoAppPermissionSetting).toHaveBeenCalledTimes(1)
    })

    it('refused without callbacks: the toast "权限被拒绝"', async () => {
      device({ flavour: 'app', answers: [0] })
      platform.storage.set(PRIVACY[kind], true)
      await check(kind, 'none')
      expect(seen.toasts.map((t) => t.title)).toEqual(['权限被拒绝'])
    })

    it('granted after a refusal in the system settings: ok again, and the flag is cleared', async () => {
      // isGranted answers true, so the stored refusal no longer blocks the request, and the grant
      // that follows removes the flag.
      device({ flavour: 'app', answers: [1], granted: true })
      platform.storage.set(PRIVACY[kind], true)
      if (refusal) platform.storage.set(refusal, true)
      await check(kind)
      expect(calls).toEqual(['ok'])
      if (refusal) expect(platform.storage.get(refusal)).toBe('')
    })

    it('a failing permission library counts as a refusal, remembered nowhere', async () => {
      device({ flavour: 'app', answers: ['throws'] })
      platform.storage.set(PRIVACY[kind], true)
      await check(kind)
      expect(calls).toEqual(['denied'])
      // The rejected request leaves before any flag is written, so the next check can ask the
      // system again.
      if (refusal) expect(platform.storage.get(refusal)).toBe('')
    })
  })

  it('the location check announces the name it is given, else "image"', async () => {
    device({ flavour: 'app', answers: [1, 1] })
    await check('location', 'all', 'location')
    // The event is sent only when an explanation is accepted, so the flag has to go for the second
    // check to announce anything.
    platform.storage.remove('isShowLocationPrivacy')
    await check('location')
    expect(announced).toEqual(['location', 'image'])
  })

  it('a refusal still holds when the wrapper says the permission is not granted', async () => {
    // A granting answer is ready but must stay unused: the stored refusal is confirmed by
    // isGranted, and denied runs before any request.
    device({ flavour: 'app', answers: [1], granted: false })
    platform.storage.set('isShowCameraPrivacy', true)
    platform.storage.set('isCameraPermissionDenied', true)
    await check('camera')
    expect(calls).toEqual(['denied'])
    expect(permissions.requestAndroidPermission).not.toHaveBeenCalled()
  })
})

describe('on an iPhone', () => {
  it.each(KINDS)('%s: the explanation without "取消", then ok at once, no system request', async (kind) => {
    device({ flavour: 'app', os: 'ios' })
    await check(kind)
    expect(seen.modals[0].showCancel).toBe(false)
    expect(calls).toEqual(['ok'])
    expect(permissions.requestAndroidPermission).not.toHaveBeenCalled()
  })
})

describe('in a browser', () => {
  // These kinds name no browser facility, so the check runs ok before it even reaches the
  // explanation.
  it.each(['file', 'photo'] as const)('%s: a pick needs no permission: ok at once, no dialog', async (kind) => {
    device({ flavour: 'web' })
    await check(kind)
    expect(calls).toEqual(['ok'])
    expect(seen.modals).toEqual([])
  })

  describe.each(['camera', 'location'] as const)('%s', (kind) => {
    it.each([
      ['first ask (the browser asks on use)', ['prompt'], ['ok']],
      ['granted', ['granted'], ['ok']],
      ['refused by the browser', ['denied'], ['denied']],
      ['refused, then allowed in the site settings', ['denied', 'granted'], ['denied', 'ok']],
    ])('%s', async (_case, states, expected) => {
      device({ flavour: 'web', browser: states })
      // One check per scripted state. The browser is asked anew each time, whatever flag is
      // stored, so ['denied', 'granted'] gives denied and then ok.
      for (let i = 0; i < states.length; i++) await check(kind)
      expect(calls).toEqual(expected)
      expect(seen.modals.filter((m) => m.title === '隐私权限申请')).toHaveLength(1)
      // The last state decides: a refusal sets the flag and a later grant removes it. The
      // assertion on the key holds because camera and location both have one.
      expect(platform.storage.get(REFUSAL[kind]!)).toBe(expected.at(-1) === 'denied' ? true : '')
    })

    it('a browser that cannot tell (no permission API answer) counts as asking on use', async () => {
      device({ flavour: 'web' })
      permissions.browserState = undefined
      platform.storage.set(PRIVACY[kind], true)
      await check(kind)
      expect(calls).toEqual(['ok'])
    })
  })

  it('the settings step is a site-settings hint: a page cannot open the browser\'s settings', () => {
    device({ flavour: 'web' })
    quanxian.gotoPermissionSetting()
    expect(seen.modals).toEqual([expect.objectContaining({ title: '权限提示', content: lm._t('siteSettingsHint'), showCancel: false })])
    expect(permissions.gotoAppPermissionSetting).not.toHaveBeenCalled()
  })
})
