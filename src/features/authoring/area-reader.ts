// Reading the rich-text areas of a content editor: each area answers `getContent` at once with its
// HTML and title; the editors read them one after another, a fixed gap apart.
import { ref } from 'vue'

/** Between two reads of a save, so each area has finished its own work first. */
export const READ_GAP_MS = 500
export const EMPTY_STEM_TEXT = '请输入互动内容'

export interface AreaContent {
  html: string
  title: string
}

export interface ReadableArea {
  getContent(): void
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** One area of an editor: `bind` is its template ref, `take` listens to its `save` event. */
export function useAreaReader() {
  const el = ref<ReadableArea | null>(null)
  const bind = (area: unknown) => {
    el.value = (area as ReadableArea | null) ?? null
  }
  let last: AreaContent = { html: '', title: '' }

  function take(html: string, title?: string): void {
    last = { html, title: title ?? '' }
  }

  /** An area that is not there reads as empty. */
  function read(): AreaContent {
    last = { html: '', title: '' }
    el.value?.getContent()
    return last
  }

  return { el, bind, take, read }
}

export type AreaReader = ReturnType<typeof useAreaReader>
