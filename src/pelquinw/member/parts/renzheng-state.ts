/** Rules of the verification screen: its states from the server's answer, and the checks before sending. */

/** 0 choose, 1 personal form, 2 enterprise form, 3 under review, 4 refused, 5 passed; -1 the first read failed. */
export type VerifyState = -1 | 0 | 1 | 2 | 3 | 4 | 5

export const PHOTO_FIELDS = ['sfz_shou', 'sfz_l', 'sfz_r', 'gongsi_img'] as const
export type PhotoField = (typeof PHOTO_FIELDS)[number]
export const TEXT_FIELDS = ['name', 'sfz', 'address', 'birthday', 'gongsi_name', 'gongsi_daima'] as const

type Answer = Record<string, any>
const isRecord = (v: unknown): v is Answer => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

/**
 * What the first read says: a record to correct (state 4 when refused, else 0 with it filled in), a state
 * from `code`, or -1 when no answer could be read, so a member under review never sees an empty form.
 */
export function stateOfView(data: unknown): { type: VerifyState; current: number; view: Answer } {
  if (!isRecord(data)) return { type: -1, current: 0, view: {} }
  if (isRecord(data.ret)) return { type: Number(data.ret.hide) === 3 ? 4 : 0, current: 0, view: data.ret }
  if (data.err !== undefined) {
    const code = Number(data.code)
    if (code === 3) return { type: 3, current: 2, view: {} }
    if (code === 5) return { type: 5, current: 0, view: {} }
    return { type: 0, current: 0, view: {} }
  }
  return { type: -1, current: 0, view: {} }
}

/** The refusal reason line, or nothing when the server gave none. */
export const refusalReason = (view: Answer): string => (typeof view.content === 'string' ? view.content.trim() : '')

export interface VerifyForm {
  name: string
  sfz: string
  address: string
  birthday: string
  gongsi_name: string
  gongsi_daima: string
  /** Stored key of each photo; a box shows only what is uploaded. */
  keys: Record<PhotoField, string>
  /** A photo is on its way up. */
  uploading: Partial<Record<PhotoField, boolean>>
  checked: boolean
}

/**
 * The first check that fails, in the screen's order: a toast key, "shake" for the agreement, or the photo
 * still uploading (which is waited for, never sent without its key); null when the record may go.
 */
export function firstFault(form: VerifyForm, type: VerifyState): { toast: string } | { shake: true } | { wait: PhotoField } | null {
  const photo = (field: PhotoField, toast: string) => (form.uploading[field] ? { wait: field } : !form.keys[field] ? { toast } : null)
  if (type === 2) {
    if (!form.gongsi_name.trim()) return { toast: 'Pleaseenterprisename' }
    if (!form.gongsi_daima.trim()) return { toast: 'CreditCode' }
    const licence = photo('gongsi_img', 'Licensepicture')
    if (licence) return licence
  }
  if (!form.name.trim()) return { toast: 'IdentityName' }
  if (!form.sfz.trim()) return { toast: 'WriteIDnumber' }
  if (!form.address.trim()) return { toast: 'WriteIDaddress' }
  if (!form.birthday) return { toast: 'Selectdateofbirth' }
  for (const [field, toast] of [['sfz_shou', 'Uploadportrait'], ['sfz_l', 'Uploadavatar'], ['sfz_r', 'UploadtoGuowei']] as const) {
    const fault = photo(field, toast)
    if (fault) return fault
  }
  if (!form.checked) return { shake: true }
  return null
}

/** The record sent: the personal fields, the enterprise ones as held, the photos' stored keys, and the kind. */
export function recordOf(form: VerifyForm, type: VerifyState): Record<string, string | number> {
  return {
    name: form.name.trim(),
    sfz: form.sfz.trim(),
    address: form.address.trim(),
    birthday: form.birthday,
    sfz_shou: form.keys.sfz_shou,
    sfz_l: form.keys.sfz_l,
    sfz_r: form.keys.sfz_r,
    gongsi_name: form.gongsi_name.trim(),
    gongsi_daima: form.gongsi_daima.trim(),
    gongsi_img: form.keys.gongsi_img,
    type: type === 2 ? 2 : 1,
  }
}
