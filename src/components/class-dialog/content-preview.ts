// What the answer preview shows for a data resource: the kind told from its address, and the
// icon of a kind that is no picture.
export interface FileInfo {
  canPreview: boolean
  file: string | null
  type: string
  size: string
  imgSize: string
}

export function emptyFileInfo(): FileInfo {
  return { canPreview: false, file: null, type: '', size: '', imgSize: '' }
}

/** The text after the last "." of the address without its query: answer.pdf?v=2 gives "pdf". */
export function typeOfUrl(url: string): string {
  const path = url.split('?')[0] ?? ''
  return path.slice(path.lastIndexOf('.') + 1)
}

const ICONS: Record<string, [icon: string, canPreview: boolean]> = {
  doc: ['icon-word', false],
  docx: ['icon-word', false],
  ppt: ['icon-ppt', false],
  pptx: ['icon-ppt', false],
  xls: ['icon-excel', false],
  xlsx: ['icon-excel', false],
  pdf: ['icon-pdf', true],
  mp4: ['icon-video', true],
  mp3: ['icon-audio', true],
  h5: ['icon-h5', true],
  html: ['icon-h5', true],
  htm: ['icon-h5', true],
}

/** Compared exactly: an upper-case extension is another kind. */
export function iconOf(type: string): { icon: string; canPreview: boolean } {
  const found = Object.prototype.hasOwnProperty.call(ICONS, type) ? ICONS[type] : undefined
  return found ? { icon: found[0], canPreview: found[1] } : { icon: 'icon-other', canPreview: false }
}

export interface PictureSize {
  width: number
  height: number
}

/** Loads an address as a picture; rejects when it is none. */
export function loadPicture(url: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('not a picture'))
    img.src = url
  })
}
