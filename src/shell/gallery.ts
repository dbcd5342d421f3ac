// The full-screen picture viewer that any picture of any screen can open: by a tap on a picture
// inside a `zoomLarge` element, or by the `gallery` event. The root's `PictureViewer` shows it.
import { reactive } from 'vue'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

/** On a picture or an ancestor: a tap on the picture opens the viewer. */
export const ZOOM_CLASS = 'zoomLarge'
/** On a picture: never opens the viewer. */
export const NO_ZOOM_CLASS = 'noLargeSize'
/** The root's own hidden picture; never a trigger. */
export const GALLERY_IMG_CLASS = 'galleryImg'

export const viewer = reactive({
  isShowPicing: false,
  imgPreviewSrc: '',
})

function countOpening(): void {
  const now = Number(local.get(K.GalleryImgNum))
  local.set(K.GalleryImgNum, (Number.isFinite(now) ? now : 1) + 1)
}

/**
 * Opens the viewer on a picture. A tap runs the picture test twice (touch end, then the click
 * that follows), so opening the picture already shown changes nothing and counts once.
 */
export function showPic(src: unknown): void {
  if (typeof src !== 'string' || !src) return
  if (viewer.isShowPicing && viewer.imgPreviewSrc === src) return
  viewer.imgPreviewSrc = src
  if (viewer.isShowPicing) return
  viewer.isShowPicing = true
  countOpening()
}

/** Closes the viewer; true when it was open. */
export function closePic(): boolean {
  if (!viewer.isShowPicing) return false
  viewer.isShowPicing = false
  return true
}

function classText(el: Element): string | null {
  const name = (el as { className?: unknown }).className
  return typeof name === 'string' ? name : null
}

/** The address a tap or click on `target` opens, or null when it opens nothing. */
export function zoomSource(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null
  const own = classText(target)
  if (own !== null && own.includes(NO_ZOOM_CLASS)) return null
  if (!(target instanceof HTMLImageElement) || own === null || own === GALLERY_IMG_CLASS) return null
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (classText(el)?.includes(ZOOM_CLASS)) return target.currentSrc || target.src || null
  }
  return null
}

/** The picture test of one tap or click. */
export function imgPreviewEl(event: Event): void {
  const src = zoomSource(event.target)
  if (src) showPic(src)
}

/** Installs the page-wide picture taps; returns their removal. */
export function imgPreview(doc: Document = document): () => void {
  let moved = false
  // A touch that was cancelled mid-move must not swallow the next tap.
  const onCancel = () => {
    moved = false
  }
  const onMove = () => {
    moved = true
  }
  const onEnd = (event: TouchEvent) => {
    // A touch that moved was a scroll, not a tap.
    if (moved) {
      moved = false
      return
    }
    imgPreviewEl(event)
  }
  const onClick = (event: MouseEvent) => imgPreviewEl(event)
  doc.addEventListener('touchmove', onMove, { passive: true })
  doc.addEventListener('touchend', onEnd, { passive: true })
  doc.addEventListener('touchcancel', onCancel, { passive: true })
  doc.addEventListener('click', onClick)
  return () => {
    doc.removeEventListener('touchcancel', onCancel)
    doc.removeEventListener('touchmove', onMove)
    doc.removeEventListener('touchend', onEnd)
    doc.removeEventListener('click', onClick)
  }
}

/** For tests. */
export function resetGallery(): void {
  viewer.isShowPicing = false
  viewer.imgPreviewSrc = ''
}
