/** What object storage answers an upload. */
export interface UploadAnswer {
  data: string
  statusCode: number
}

/** The upload answer's record; an answer that is not a JSON record gives {}. */
function answerRecord(res: UploadAnswer | null | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(String(res?.data ?? ''))
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The stored key of an upload answer; '' when the upload was refused or the answer holds none. */
export function uploadedKey(res: UploadAnswer | null | undefined): string {
  const key = answerRecord(res).key
  return typeof key === 'string' ? key : ''
}

/** What to tell the user of an answer without a key: the host's own `error` text, else the raw answer. */
export function uploadRefusal(res: UploadAnswer | null | undefined): string {
  const error = answerRecord(res).error
  return typeof error === 'string' && error ? error : String(res?.data ?? '')
}

/** The server's reason carried by a failed `qiniu` (a refused token request), else ''. */
export function uploadFailure(err: unknown): string {
  const told = err && typeof err === 'object' ? (err as { err?: unknown }).err : undefined
  return typeof told === 'string' ? told : ''
}
