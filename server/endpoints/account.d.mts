/**
 * Types the birthday check; without `now` it uses the current time.
 */
export function validBirthday(text: string, now?: number): boolean
