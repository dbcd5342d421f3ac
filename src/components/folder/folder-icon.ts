// The glyph of one row of a folder tree, worked out once when the row is made.
import type { FolderEntry } from '@/api/material'
import { FILE_TYPE } from '@/utils/codes'
import { isWebOrBlobAddress } from '@/utils/shapes'

/** The client's own first row of every level below the top; a tap on it goes up. */
export const BACK_ENTRY_TYPE = -1

export interface FolderIcon {
  glyph: string
  /** Folders take the theme colour. */
  tone: string
}

const GLYPH_OF_EXTENSION: Record<string, string> = {
  doc: 'icon-word',
  docx: 'icon-word',
  ppt: 'icon-ppt',
  pptx: 'icon-ppt',
  xls: 'icon-excel',
  xlsx: 'icon-excel',
  pdf: 'icon-pdf',
  mp4: 'icon-video',
  mp3: 'icon-audio',
  h5: 'icon-h5',
  html: 'icon-h5',
  htm: 'icon-h5',
  png: 'icon-pic',
  jpg: 'icon-pic',
}

/** The last "."-piece of the address before its query; a file without an address counts as rich text. */
export function addressExtension(url: unknown): string {
  if (typeof url !== 'string' || url === '') return 'h5'
  const path = url.split('?')[0]!
  return path.split('.').pop()!
}

export function isPicture(entry: FolderEntry): boolean {
  return Number(entry.data?.fileType) === FILE_TYPE.img
}

export function isFolder(entry: FolderEntry): boolean {
  return entry.targetName === 'chapter'
}

export function isBackEntry(entry: FolderEntry): boolean {
  return Number(entry.contentType) === BACK_ENTRY_TYPE
}

export function folderIcon(entry: FolderEntry): FolderIcon {
  if (isBackEntry(entry) || isFolder(entry)) return { glyph: 'icon-wenjianjia', tone: 'color_c2' }
  if (isPicture(entry)) return { glyph: 'icon-pic', tone: '' }
  // Extensions count as written: "PDF" is another file.
  const ext = addressExtension(entry.data?.url)
  const glyph = Object.prototype.hasOwnProperty.call(GLYPH_OF_EXTENSION, ext)
    ? GLYPH_OF_EXTENSION[ext]!
    : 'icon-other'
  return { glyph, tone: '' }
}

/** What a row shows as the entry's name. */
export function entryName(entry: FolderEntry): string {
  for (const field of ['name', 'chapterName', 'contentName'] as const) {
    const value = entry[field]
    if (typeof value === 'string' && value !== '') return value
  }
  return ''
}

/** The address of a picture entry that the picture viewer may open: web, local object or inline picture. */
export function pictureAddress(entry: FolderEntry): string | null {
  if (!isPicture(entry)) return null
  const url = entry.data?.url
  if (typeof url !== 'string' || url === '') return null
  if (/^data:image\//i.test(url)) return url
  return isWebOrBlobAddress(url) ? url : null
}
