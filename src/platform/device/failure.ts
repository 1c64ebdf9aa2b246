import { NOT_AVAILABLE, type Failure } from '../types'

export function failure(api: string, reason = ''): Failure {
  return { errMsg: `${api}:fail ${reason}`.trim() }
}

/** The answer of an operation this device has nothing to perform with. */
export function notAvailable(api: string): Promise<never> {
  return Promise.reject(failure(api, NOT_AVAILABLE))
}
