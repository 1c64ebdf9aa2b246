/** An address as the form edits it; any field may be missing until typed. */
export interface AddressForm {
  id?: number | string
  xingming?: string
  mobile?: string
  dizhi?: string
  moren?: boolean | number
}

/** The fields in the order they are checked, each with the message of its refusal. */
const CHECKS = [
  ['xingming', 'IdentityName'],
  ['mobile', 'Receivingtelephone_s'],
  ['dizhi', 'Shippingaddress_s'],
] as const

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The record to store, or the key of the first message: a field of blanks only counts as empty. */
export function addressToSave(view: AddressForm): { record: Required<Omit<AddressForm, 'id'>> & { id?: AddressForm['id'] } } | { refusal: string } {
  for (const [field, message] of CHECKS) if (!text(view[field])) return { refusal: message }
  const record = { xingming: text(view.xingming), mobile: text(view.mobile), dizhi: text(view.dizhi), moren: view.moren ? 1 : 0 }
  return { record: view.id ? { id: view.id, ...record } : record }
}
