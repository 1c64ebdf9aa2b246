/** What is wrong with a typed phone number, as a translation key; empty when it can be sent. */
export function phoneProblem(quhao: string, mobile: string): '' | 'PleaseEnterPhoneNumber' | 'Pleasefillinthecorrectmobilenumber' {
  const number = mobile.trim()
  if (!number) return 'PleaseEnterPhoneNumber'
  const mainland = quhao === '' || quhao === '86'
  const ok = mainland ? /^1\d{10}$/.test(number) : /^\d{5,15}$/.test(number)
  return ok ? '' : 'Pleasefillinthecorrectmobilenumber'
}

/** An SMS code is exactly six digits. */
export const isSmsCode = (code: string): boolean => /^\d{6}$/.test(code)
