import * as fun from '@/common/fun'
import { platform } from '@/platform'

type Id = string | number | null | undefined

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

const segment = (v: unknown): string => encodeURIComponent(String(v))

/** Shows the answer's `ret`, or its `err` when there is no `ret`; an answer that is not a record shows nothing. */
function toastAnswer(data: unknown): void {
  const d = data && typeof data === 'object' ? (data as { ret?: unknown; err?: unknown }) : {}
  const text = d.ret ?? d.err
  if (typeof text === 'string' || typeof text === 'number') fun.msg(text)
}

/** Reports an item (type 1), a user (3) or a chat (5) with the reason the user chose. */
export function jubaoa_ajax(id?: Id, content?: string, type?: Id): void {
  if (!given(id) || !given(content) || !given(type)) return
  fun.loading()
  fun.ajax({
    url: `member/jubao_add/type/${segment(type)}/aid/${segment(id)}`,
    data: { content },
    s: (res) => toastAnswer(res.data),
    c: () => fun.hideLoading(),
  })
}

/** Blocks or unblocks a user: the server toggles and says which. */
export function lahei(id?: Id, refresh?: boolean): void {
  if (!given(id)) return
  fun.loading()
  fun.ajax({
    url: `member/lahei/uid_s/${segment(id)}`,
    s: (res) => {
      fun.hideLoading()
      if (refresh) platform.bus.emit('user_home')
      toastAnswer(res.data)
    },
    f: () => fun.hideLoading(),
  })
}

/** Asks the server to hide an item of that kind from the user's feeds; the answer is not read. */
export function yinbi(id?: Id, name?: string): void {
  if (!given(id)) return
  fun.ajax({ url: `member/yinbi/name/${segment(name ?? '')}/aid/${segment(id)}` })
}
