import type { Facade } from '@/common/facade'
import { store } from '@/store'
import { outcomeOf } from '@/utils/answer'

interface SaveHooks {
  /** The server answered the save, whatever it said. */
  answered?: () => void
  /** The server took the change. */
  saved?: () => void
  /** The save is over in any way. */
  done: () => void
}

/**
 * One profile save: the loading mask, then `ret` re-reads the user record and is toasted, `err` is toasted
 * and changes nothing, no answer toasts the network failure. The screens show the store's record, so a
 * failed save leaves the old value on screen.
 */
export function saveProfile(lm: Facade, url: string, data: Record<string, unknown>, hooks: SaveHooks): void {
  lm.loading()
  lm.ajax({
    url,
    data,
    s: (res) => {
      const outcome = outcomeOf(res.data, lm._t('NoNetwork'))
      if (outcome.ok) store.commit('userinfo')
      lm.msg(outcome.text)
      if (outcome.ok) hooks.saved?.()
      hooks.answered?.()
    },
    f: () => lm.msg(lm._t('NoNetwork')),
    c: () => {
      lm.hideLoading()
      hooks.done()
    },
  })
}

/**
 * Uploads a picture and makes it the avatar (or with `datu` the cover). An upload without a key is told in a
 * dialog and nothing is saved; an upload with no answer is toasted.
 */
export function uploadAndSave(lm: Facade, path: string, datu: boolean, hooks: SaveHooks): void {
  lm.loading()
  let saving = false
  lm.qiniu({
    img: path,
    s: (res) => {
      const key = lm.uploadedKey(res)
      if (!key) return lm.alert(lm.uploadRefusal(res) || lm._t('Imageuploadfailed'), lm._t('Imageuploadfailed'))
      saving = true
      saveProfile(lm, 'member/img', { img: key, datu }, hooks)
    },
    f: (err) => lm.msg(lm.uploadFailure(err) || lm._t('Imageuploadfailed')),
    c: () => {
      if (saving) return
      lm.hideLoading()
      hooks.done()
    },
  })
}
