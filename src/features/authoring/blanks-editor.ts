// The fill-in editor's form: the number of blanks and each blank's accepted answers, which travel
// as one JSON text, the same one the answering side reads back.
import { reactive } from 'vue'
import { showToast } from 'vant'
import type { ContentDraft } from './act-records'
import { readLater, readStem } from './editor-drafts'
import type { AreaReader } from './area-reader'

export const START_BLANKS = 2
export const MIN_BLANKS = 2
export const MAX_BLANKS = 12
export const INCOMPLETE_BLANKS_TEXT = '请完成全部填空内容'

export interface BlanksForm {
  val: number
  /** Accepted answers by blank, blank 1 first. */
  currObj: string[][]
}

export function createBlanksForm(): BlanksForm {
  return { val: START_BLANKS, currObj: Array.from({ length: START_BLANKS }, () => []) }
}

export function useBlanksForm() {
  return reactive(createBlanksForm())
}

export function addVal(form: BlanksForm): void {
  if (form.val >= MAX_BLANKS) return
  form.val += 1
  form.currObj[form.val - 1] = []
}

/** The last blank goes with its answers; one added again later starts empty. */
export function subtrVal(form: BlanksForm): void {
  if (form.val <= MIN_BLANKS) return
  form.currObj.splice(form.val - 1)
  form.val -= 1
}

/** `n` counts from 1. */
export function getTags(form: BlanksForm, n: number, answers: string[]): void {
  if (n < 1 || n > form.val) return
  form.currObj[n - 1] = [...answers]
}

export function answerLists(form: BlanksForm): string[][] {
  return Array.from({ length: form.val }, (_, i) => form.currObj[i] ?? [])
}

export function checkBlanksForm(form: BlanksForm): string | null {
  return answerLists(form).some((list) => list.length === 0) ? INCOMPLETE_BLANKS_TEXT : null
}

export async function blanksDraft(
  form: BlanksForm,
  stem: AreaReader,
  analysis: AreaReader,
): Promise<ContentDraft | null> {
  const draft = readStem(stem)
  if (!draft) return null
  const analysisHtml = await readLater(analysis)
  if (analysisHtml) draft.analysis = analysisHtml
  const refusal = checkBlanksForm(form)
  if (refusal) {
    showToast(refusal)
    return null
  }
  draft.crrectDataId = JSON.stringify(answerLists(form))
  draft.cnt = form.val
  return draft
}
