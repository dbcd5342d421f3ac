// A paper being composed, kept while its preview is open: the creation screen is left for the
// detail screen and built again on the way back.
import type { NewContent } from './act-records'
import type { PanelState } from './set-panel'

export interface HeldPaper {
  type: number
  courseId: string
  name: string
  list: NewContent[]
  panel: PanelState
}

let held: HeldPaper | null = null

export function holdPaper(paper: HeldPaper): void {
  // A plain copy: the screen that goes on holding the originals must not change it.
  held = JSON.parse(JSON.stringify(paper)) as HeldPaper
}

/** The held paper of this kind and course, once; anything else is dropped. */
export function takeHeldPaper(type: number, courseId: string): HeldPaper | null {
  const found = held
  held = null
  return found && found.type === type && found.courseId === courseId ? found : null
}

/** Coming back through history from the preview, not opening the screen anew. */
export function isBackFromPreview(previewPath: string, state: unknown = window.history.state): boolean {
  const forward = (state as { forward?: unknown } | null)?.forward
  return typeof forward === 'string' && forward.startsWith(previewPath)
}

/** For tests. */
export function resetPaperHold(): void {
  held = null
}
