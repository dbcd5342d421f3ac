// Files and texts go up as data resources in one multipart request; other calls then refer to
// them by `dataId`. Also the plain readers of the server's rich-text files.
import { REQUEST_TIMEOUT_MS, requestReq } from '@/api/request'
import type { DataResource } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { isWebAddress } from '@/utils/shapes'
import { FILE_TYPE } from '@/utils/codes'

/** Texts longer than this travel as an html file part instead of inside the "text" part. */
export const TEXT_PART_LIMIT = 2000
const HTML_TYPE = 'text/html;charset=utf-8'

/** Data without a file name of its own, such as a compressed picture or a recording. */
export interface UploadWrapper {
  file: Blob
  name: string
}

export type UploadValue = File | UploadWrapper | string | string[] | number | null | undefined

/** Keys are walked in the object's own order: whole numbers rising, then the rest as set. */
export type UploadMap = Record<string, UploadValue>

interface TextEntry {
  seq: string
  content: unknown
}

function isFile(value: unknown): value is File {
  // A picked or recorded file carries its modification time; a wrapper does not.
  return typeof Blob !== 'undefined' && value instanceof Blob && Number((value as File).lastModified) > 0
}

function isWrapper(value: unknown): value is UploadWrapper {
  return isRecord(value) && 'file' in value
}

export function uploadFormData(map: UploadMap): FormData {
  const form = new FormData()
  const texts: TextEntry[] = []
  for (const key of Object.keys(map)) {
    const value = map[key]
    if (isFile(value)) {
      form.append('file', value, `${value.name}$${key}`)
    } else if (isWrapper(value)) {
      form.append('file', value.file, `${value.name}$${key}`)
    } else if (typeof value === 'string' && value.length > TEXT_PART_LIMIT) {
      form.append('file', new Blob([value], { type: HTML_TYPE }), `blob.h5$${key}`)
    } else if (
      Array.isArray(value) ||
      (value !== '' && value !== 0 && value !== null && value !== undefined)
    ) {
      texts.push({ seq: key, content: value })
    }
  }
  if (texts.length) form.append('text', JSON.stringify(texts))
  return form
}

/** Sends every value of the map; one `dataResource` per stored value, tagged with its key as `seq`. */
export function uploads(map: UploadMap): Promise<DataResource[]> {
  return requestReq<DataResource[]>({ url: '/dataResource/uploads', data: uploadFormData(map) })
}

export function uploadBase64(body: Record<string, unknown>): Promise<unknown> {
  return requestReq({ url: '/dataResource/uploadBase64', data: body })
}

/**
 * A plain GET of a stored file as text, outside the request layer: no base address, no
 * authorization, no credentials. Any HTTP status gives its body. Rejects without a value on a
 * network failure, on an address that is not http(s), and after the request layer's time-out.
 */
export async function urlGetH5(address: string): Promise<string> {
  if (!isWebAddress(address, window.location.href)) throw undefined
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS)
  try {
    const response = await fetch(address, { method: 'GET', credentials: 'omit', signal: abort.signal })
    return await response.text()
  } catch {
    throw undefined
  } finally {
    clearTimeout(timer)
  }
}

/** Fills `text` of a data resource: the fetched rich text, or else its address. Never rejects. */
export async function formatData(record: DataResource): Promise<void> {
  if (!record.url) return
  if (record.fileType === FILE_TYPE.richText) {
    try {
      record.text = await urlGetH5(record.url)
    } catch {
      // The record keeps the text it had.
    }
    return
  }
  record.text = record.url
}
