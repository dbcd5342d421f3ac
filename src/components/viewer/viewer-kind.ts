// How the content viewer shows a file: its display kind from the address, and the blocks it writes
// into the record's `text`. The blocks are built with DOM calls, so an address can only ever land
// in an attribute value, never in the markup around it.
import { extensionOf } from '@/platform/open-doc'
import { renderSize } from '@/utils/file'

export type DisplayKind = '' | 'picture' | 'richText' | 'office' | 'video' | 'audio' | 'other'

const PICTURE = ['png', 'jpg', 'jpeg', 'gif']
const RICH_TEXT = ['h5', 'html', 'htm']
const OFFICE = ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf']

const OFFICE_ICON: Record<string, string> = {
  doc: 'icon-word',
  docx: 'icon-word',
  ppt: 'icon-ppt',
  pptx: 'icon-ppt',
  xls: 'icon-excel',
  xlsx: 'icon-excel',
  pdf: 'icon-pdf',
}

const CAPTION: Partial<Record<DisplayKind, string>> = {
  office: '文档简介',
  audio: '音频简介',
  video: '视频简介',
  other: '文件简介',
}

/** The text after the last "." of the address without its query, lower-cased. */
export function lowerExtension(url: string): string {
  return extensionOf(url).toLowerCase()
}

export function displayKindOf(url: string): Exclude<DisplayKind, ''> {
  const ext = lowerExtension(url)
  if (PICTURE.includes(ext)) return 'picture'
  if (RICH_TEXT.includes(ext)) return 'richText'
  if (OFFICE.includes(ext)) return 'office'
  if (ext === 'mp4') return 'video'
  if (ext === 'mp3') return 'audio'
  return 'other'
}

export function captionOf(kind: DisplayKind): string {
  return CAPTION[kind] ?? '图文简介'
}

/** A centred picture, scaled to fit the width and height, that cannot be dragged out. */
export function pictureBlock(src: string): string {
  const box = document.createElement('div')
  box.className = 'viewer-picture'
  box.style.textAlign = 'center'
  const img = document.createElement('img')
  img.src = src
  img.alt = ''
  img.setAttribute('draggable', 'false')
  img.style.maxWidth = '100%'
  img.style.maxHeight = '100%'
  box.appendChild(img)
  return box.outerHTML
}

/** The card of an office document: its icon, "pdf文件" and the file size. */
export function officeCard(ext: string, size: unknown): string {
  const card = document.createElement('div')
  card.className = 'viewer-doc border_c8'
  const icon = document.createElement('i')
  icon.className = `iconfont ${OFFICE_ICON[ext] ?? 'icon-pdf'} viewer-doc__icon`
  const words = document.createElement('div')
  words.className = 'viewer-doc__words'
  const name = document.createElement('div')
  name.className = 'viewer-doc__name color_c10'
  name.textContent = `${ext}文件`
  const bytes = document.createElement('div')
  bytes.className = 'viewer-doc__size color_c9 f6'
  bytes.textContent = renderSize(size as number | string | null | undefined)
  words.append(name, bytes)
  card.append(icon, words)
  return card.outerHTML
}
