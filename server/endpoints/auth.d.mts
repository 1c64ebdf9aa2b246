/**
 * Types the sign-in limits, with times in milliseconds, and the phone number helpers.
 */
export const DEV_CODE: string
export const RESEND_MS: number
export const CODE_TTL_MS: number
export const CODE_TRIES: number
export const TICKET_TTL_MS: number
export const LOGIN_CODE_TTL_MS: number
export function validNumber(quhao: string, mobile: string): boolean
export function maskNumber(mobile: string): string
