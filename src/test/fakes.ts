import { vi } from 'vitest'
import { platform, provide } from '@/platform'
import type { Feedback, HttpRequest, HttpResponse } from '@/platform/types'

export interface FakeHttp {
  sent: HttpRequest[]
  /** Answers the oldest pending request. */
  answer(data: unknown, statusCode?: number): Promise<void>
  fail(errMsg?: string): Promise<void>
  /** Answers the request sent at that position (0 = first ever sent), out of order. */
  answerAt(index: number, data: unknown, statusCode?: number): Promise<void>
}

const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * A network whose requests wait until the test answers them, in order. Requests whose address ends
 * with a key of `served` (such as the ad slots a screen places) are answered at once with its value
 * and are not counted among `sent`, so a test follows the screen's own requests.
 */
export function fakeHttp(served: Record<string, unknown> = {}): FakeHttp {
  const pending: { resolve: (r: HttpResponse) => void; reject: (e: unknown) => void; index: number }[] = []
  const sent: HttpRequest[] = []
  provide({
    http: {
      request: (o) =>
        new Promise((resolve, reject) => {
          const side = Object.keys(served).find((path) => o.url.endsWith(path))
          if (side !== undefined) return resolve({ data: served[side], statusCode: 200, header: {} })
          sent.push(JSON.parse(JSON.stringify(o)) as HttpRequest)
          pending.push({ resolve, reject, index: sent.length - 1 })
        }),
      upload: () => Promise.reject({ errMsg: 'no upload in tests' }),
      download: () => Promise.reject({ errMsg: 'no download in tests' }),
    },
  })
  return {
    sent,
    async answer(data, statusCode = 200) {
      pending.shift()?.resolve({ data, statusCode, header: {} })
      await flush()
    },
    async answerAt(index, data, statusCode = 200) {
      const i = pending.findIndex((p) => p.index === index)
      if (i >= 0) pending.splice(i, 1)[0].resolve({ data, statusCode, header: {} })
      await flush()
    },
    async fail(errMsg = 'request:fail') {
      pending.shift()?.reject({ errMsg })
      await flush()
    },
  }
}

/** Feedback that records what the user would have seen. */
export function fakeFeedback(answer: { confirm: boolean } = { confirm: true }) {
  const seen = {
    toasts: [] as { title?: string; duration?: number }[],
    modals: [] as { title?: string; content?: string; showCancel?: boolean; confirmText?: string; cancelText?: string }[],
    hides: 0,
    loading: [] as string[],
    loadingHidden: 0,
  }
  const fb: Feedback = {
    showToast: vi.fn(async (o) => void seen.toasts.push(o)),
    hideToast: vi.fn(() => void seen.hides++),
    showModal: vi.fn(async (o) => {
      seen.modals.push(o)
      return { confirm: answer.confirm, cancel: !answer.confirm }
    }),
    showLoading: vi.fn(async (o) => void seen.loading.push(o.title ?? '')),
    hideLoading: vi.fn(() => void seen.loadingHidden++),
    showActionSheet: vi.fn(async () => ({ tapIndex: 0 })),
  }
  provide({ feedback: fb })
  return seen
}

export { platform, flush }
