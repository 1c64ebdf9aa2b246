import { sendJson } from '../http.mjs'
import { documentType, isPicture, isSafeKey, sniffType } from './sniff.mjs'

export const PICTURE_MAX = 10 * 1024 * 1024
export const VIDEO_MAX = 100 * 1024 * 1024
export const DOCUMENT_MAX = 20 * 1024 * 1024
// Room for the form's own framing around the largest file.
const BODY_MAX = VIDEO_MAX + 64 * 1024

const refuse = (res, status, error) => sendJson(res, status, { error })

/**
 * Reads the body up to `max` bytes. Past it the rest is read and dropped, so the sender gets the refusal
 * instead of a broken connection; null then.
 */
async function readCapped(req, max) {
  const chunks = []
  let size = 0
  for await (const chunk of req) {
    size += chunk.length
    if (size <= max) chunks.push(chunk)
  }
  return size <= max ? Buffer.concat(chunks) : null
}

async function formOf(req, body) {
  try {
    return await new Request('http://upload.local/', { method: 'POST', headers: { 'content-type': req.headers['content-type'] ?? '' }, body }).formData()
  } catch {
    return null
  }
}

/**
 * POST of the upload URL: multipart `file`, `token`, `key`. The token must be one that "member/qiniu_token"
 * issued and that has not expired; the key must be of the safe form and not taken; the file must be a picture
 * (at most 10 MB), a video (at most 100 MB) or, under a document key, a document of the key's extension
 * (at most 20 MB). Answers {key} like the object store, or {error} with a status.
 */
export async function receiveUpload(req, res, uploads) {
  const declared = Number(req.headers['content-length'])
  const body = await readCapped(req, Number.isFinite(declared) && declared > BODY_MAX ? 0 : BODY_MAX)
  if (!body) return refuse(res, 413, '文件过大')
  const form = await formOf(req, body)
  if (!form) return refuse(res, 400, '上传内容无法解析')
  const uid = uploads.tokenUser(form.get('token'))
  if (uid === null) return refuse(res, 401, '上传凭证无效或已过期')
  const key = form.get('key')
  const file = form.get('file')
  const bytes = file && typeof file !== 'string' ? Buffer.from(await file.arrayBuffer()) : null
  const document = bytes ? documentType(key, bytes) : null
  if (!document && !isSafeKey(key)) return refuse(res, 400, '文件名不合法')
  if (uploads.has(key)) return refuse(res, 409, '文件已存在')
  if (!bytes) return refuse(res, 400, '没有文件')
  if (document) {
    if (bytes.length > DOCUMENT_MAX) return refuse(res, 413, '文件过大')
    uploads.put(key, bytes, document, uid)
    return sendJson(res, 200, { key })
  }
  const type = sniffType(bytes)
  if (!type) return refuse(res, 415, '只接受图片和视频')
  if (isPicture(type) && bytes.length > PICTURE_MAX) return refuse(res, 413, '图片过大')
  uploads.put(key, bytes, type, uid)
  return sendJson(res, 200, { key })
}
