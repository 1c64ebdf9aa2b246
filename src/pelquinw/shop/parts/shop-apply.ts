/** What the shop application screen needs of its record: an `id` once applied, and the review state. */
export interface ApplicationLike {
  id?: unknown
  hide?: unknown
}

export interface ApplyLook {
  label: string
  /** Under review: fields, icon and button are locked. */
  locked: boolean
}

/** The button's label and the lock, by the last fetched record. */
export function applyLook(record: ApplicationLike | null | undefined): ApplyLook {
  if (!record?.id) return { label: 'shop_user_add_tijiao', locked: false }
  switch (Number(record.hide)) {
    case 1:
      return { label: 'shop_user_add_tijiao_edit', locked: false }
    case 2:
      return { label: 'shop_user_add_tijiao_hide2', locked: true }
    case 3:
      return { label: 'shop_user_add_tijiao_hide3', locked: false }
    default:
      return { label: 'shop_user_add_tijiao', locked: false }
  }
}

export interface ApplyForm {
  img: string
  title: string
  content: string
  mobile: string
}

/** The first failing check of a submit, in the screen's order; '' when the form may be sent. */
export function applyFault(form: ApplyForm, agreed: boolean): string {
  if (!form.img) return 'shop_user_add_msg_imgurl'
  if (!form.title.trim()) return 'shop_user_add_msg_title'
  if (!form.content.trim()) return 'shop_user_add_msg_content'
  if (!form.mobile.trim()) return 'PleaseEnterPhoneNumber'
  if (!agreed) return 'AgreetoRealNameAgreement'
  return ''
}
