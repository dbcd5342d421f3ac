// File kinds of a name or address, and readable byte counts.
import { FILE_TYPE } from './codes'

export type FileKind = 'img' | 'audio' | 'video' | 'office' | 'other' | 'h5'

/** The `fileTypeCode` of each kind, as `dataResource.fileType` and `chatType` carry it. */
export const FILE_TYPE_CODE: Record<FileKind, number> = {
  img: FILE_TYPE.img,
  audio: FILE_TYPE.audio,
  video: FILE_TYPE.video,
  office: FILE_TYPE.office,
  other: FILE_TYPE.other,
  h5: FILE_TYPE.richText,
}

// Extensions match exactly as written, so a capitalised "JPG" counts as another file.
const KIND_OF_EXTENSION: Record<string, FileKind> = {
  jpg: 'img',
  png: 'img',
  gif: 'img',
  jpeg: 'img',
  mp3: 'audio',
  mp4: 'video',
  doc: 'office',
  docx: 'office',
  xls: 'office',
  xlsx: 'office',
  ppt: 'office',
  pptx: 'office',
  pdf: 'office',
  h5: 'h5',
  html: 'h5',
  htm: 'h5',
}

/** The kind word of a file name or address, or with `asCode` its `fileTypeCode`. */
export function extension2Type(name: string | null | undefined, asCode?: false): FileKind
export function extension2Type(name: string | null | undefined, asCode: true): number
export function extension2Type(name: string | null | undefined, asCode = false): FileKind | number {
  const path = typeof name === 'string' ? name.split('?')[0]! : ''
  // Cameras name pictures IMG_001.JPG: the kind does not depend on the letter case.
  const ext = path.substring(path.lastIndexOf('.') + 1).toLowerCase()
  const kind = Object.prototype.hasOwnProperty.call(KIND_OF_EXTENSION, ext)
    ? KIND_OF_EXTENSION[ext]!
    : 'other'
  return asCode ? FILE_TYPE_CODE[kind] : kind
}

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']

/** A byte count (number or decimal text) as 512Bytes, 1.5KB, 1MB …; "0 Bytes" for nothing. */
export function renderSize(value: number | string | null | undefined): string {
  const n = Number(value ?? 0)
  if (!Number.isFinite(n) || n <= 0) return '0 Bytes'
  const index = Math.min(Math.max(Math.floor(Math.log(n) / Math.log(1024)), 0), SIZE_UNITS.length - 1)
  // Two decimals, half up, without trailing zeros (1.5KB, 1024KB).
  const figure = Math.round((n / Math.pow(1024, index)) * 100 + 1e-7) / 100
  return `${figure}${SIZE_UNITS[index]}`
}
