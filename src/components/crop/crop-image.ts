// Reading a picked picture for the cropper, and turning the cropped result back into bytes.

export interface CropResult {
  /** The cropped part as a JPEG data address, for showing it. */
  dataUrl: string
  /** The same as bytes of type image/jpeg, for the upload. */
  blob: Blob
}

export const UNREADABLE_PICTURE = '图片无法读取，请换一张图片'

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error(UNREADABLE_PICTURE))
    reader.onerror = () => reject(new Error(UNREADABLE_PICTURE))
    reader.readAsDataURL(file)
  })
}

/** Whether the engine decodes the address as a picture with a size. */
export function decodes(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0)
    img.onerror = () => resolve(false)
    img.src = address
  })
}

/** The bytes of a base64 data address, typed as given. */
export function dataUrlToBlob(address: string, type: string): Blob {
  const comma = address.indexOf(',')
  const binary = atob(address.slice(comma + 1))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}
