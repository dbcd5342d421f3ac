// The saves of the text editors (material, discussion, subjective): read the areas in turn and
// build a fresh draft, so a cleared area stays cleared on the next save.
import { showToast } from 'vant'
import type { ContentDraft } from './act-records'
import { EMPTY_STEM_TEXT, pause, READ_GAP_MS, type AreaReader } from './area-reader'

/** The stem alone; null (after its message) when it is empty. */
export function readStem(stem: AreaReader): ContentDraft | null {
  const { html, title } = stem.read()
  if (!html) {
    showToast(EMPTY_STEM_TEXT)
    return null
  }
  return { con: html, title }
}

/** Reads the next area after the gap; its HTML, or undefined when it is empty. */
export async function readLater(area: AreaReader): Promise<string | undefined> {
  await pause(READ_GAP_MS)
  return area.read().html || undefined
}

export function dataDraft(stem: AreaReader): ContentDraft | null {
  return readStem(stem)
}

export async function replyDraft(
  stem: AreaReader,
  answer: AreaReader,
  analysis: AreaReader,
): Promise<ContentDraft | null> {
  const draft = readStem(stem)
  if (!draft) return null
  const crrectDataId = await readLater(answer)
  if (crrectDataId) draft.crrectDataId = crrectDataId
  const analysisHtml = await readLater(analysis)
  if (analysisHtml) draft.analysis = analysisHtml
  return draft
}
