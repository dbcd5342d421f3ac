// The choice and true/false editor's form: option rows A to L, the count, the correct marks and the
// checks of its save. Correct marks belong to options: they move when an earlier row goes.
import { reactive } from 'vue'
import { showToast } from 'vant'
import { EMPTY_CHOICE, encodeChoice, MAX_OPTIONS } from '@/utils/choice-answer'
import type { ContentDraft, OptionItem } from './act-records'
import { readLater, readStem } from './editor-drafts'
import type { AreaReader } from './area-reader'

export const MIN_OPTIONS = 4
export const JUDGE_OPTIONS = 2
export const JUDGE_LABELS = ['正确', '错误'] as const
export const INCOMPLETE_OPTIONS_TEXT = '请完成全部选项内容'
export const NO_CORRECT_TEXT = '请选择正确答案'

export interface OptionRow {
  msg: string
  /** The address the row shows its picture from. */
  img: string
  /** The picture as picked; it is what goes up. */
  file: File | null
}

export interface ChoiceForm {
  options: OptionRow[]
  val: number
  /** The options are written in the stem. */
  oCChecked: boolean
  /** Single choice: the correct position, 0 while none. */
  onlySelectedValue: number
  /** Multiple choice: the correct positions. */
  notOnlySelectedValue: number[]
}

const emptyRow = (): OptionRow => ({ msg: '', img: '', file: null })

/** "A" for position 1 … "L" for 12; a true/false question says "正确" and "错误". */
export function optionLabel(position: number, isJudge: boolean): string {
  if (isJudge) return JUDGE_LABELS[position - 1] ?? ''
  return String.fromCharCode(64 + position)
}

export function createChoiceForm(isJudge: boolean): ChoiceForm {
  const count = isJudge ? JUDGE_OPTIONS : MIN_OPTIONS
  return {
    options: Array.from({ length: count }, emptyRow),
    val: count,
    oCChecked: true,
    onlySelectedValue: 0,
    notOnlySelectedValue: [],
  }
}

/** Marks of the position removed go; later ones move up with their options. */
function shiftMarks(form: ChoiceForm, removed: number): void {
  const move = (p: number) => (p > removed ? p - 1 : p)
  form.onlySelectedValue = form.onlySelectedValue === removed ? 0 : move(form.onlySelectedValue)
  form.notOnlySelectedValue = form.notOnlySelectedValue.filter((p) => p !== removed).map(move)
}

/** Marks beyond the count go with their rows. */
function dropMarksBeyond(form: ChoiceForm): void {
  if (form.onlySelectedValue > form.val) form.onlySelectedValue = 0
  form.notOnlySelectedValue = form.notOnlySelectedValue.filter((p) => p <= form.val)
}

export function addVal(form: ChoiceForm): void {
  if (form.val >= MAX_OPTIONS) return
  form.options.push(emptyRow())
  form.val += 1
}

export function subtrVal(form: ChoiceForm): void {
  if (form.val <= MIN_OPTIONS) return
  form.options.pop()
  form.val -= 1
  dropMarksBeyond(form)
}

export function removeItem(form: ChoiceForm, index: number): void {
  if (form.options.length <= MIN_OPTIONS || index < 0 || index >= form.options.length) return
  form.options.splice(index, 1)
  form.val -= 1
  shiftMarks(form, index + 1)
}

export function removeCon(row: OptionRow): void {
  if (row.img.startsWith('blob:')) URL.revokeObjectURL(row.img)
  row.msg = ''
  row.img = ''
  row.file = null
}

export const isGif = (file: File) => file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase() === 'gif'

/**
 * Takes the picked picture into the row: a gif shows as picked (turning it would stop it), any other
 * picture through `prepare` (turned upright and made small). The file itself is what goes up.
 */
export async function setRowPicture(
  row: OptionRow,
  file: File,
  prepare: (file: File) => Promise<string>,
): Promise<void> {
  row.msg = ''
  row.file = file
  if (isGif(file)) {
    row.img = URL.createObjectURL(file)
    return
  }
  row.img = ''
  try {
    const shown = await prepare(file)
    // A second pick while the first was being prepared wins.
    if (row.file === file) row.img = shown
  } catch {
    // A file that is no readable picture shows nothing; it still goes up as picked.
  }
}

export function correctsOf(form: ChoiceForm, isOnly: boolean): string {
  if (isOnly) return form.onlySelectedValue ? encodeChoice(form.onlySelectedValue) : EMPTY_CHOICE
  return encodeChoice(form.notOnlySelectedValue)
}

/** Each row's text, or else its picture; a row with both is a text option. */
export function itemsOf(form: ChoiceForm): OptionItem[] {
  return form.options.slice(0, form.val).map((row) => row.msg || row.file || '')
}

/** The first reason the form cannot be saved, or null. */
export function checkChoiceForm(form: ChoiceForm, isOnly: boolean): string | null {
  if (!form.oCChecked && itemsOf(form).some((item) => item === '')) return INCOMPLETE_OPTIONS_TEXT
  if (correctsOf(form, isOnly) === EMPTY_CHOICE) return NO_CORRECT_TEXT
  return null
}

export function useChoiceForm(isJudge: boolean) {
  return reactive(createChoiceForm(isJudge))
}

export async function choiceDraft(
  form: ChoiceForm,
  isOnly: boolean,
  stem: AreaReader,
  analysis: AreaReader,
): Promise<ContentDraft | null> {
  const draft = readStem(stem)
  if (!draft) return null
  const analysisHtml = await readLater(analysis)
  if (analysisHtml) draft.analysis = analysisHtml
  const refusal = checkChoiceForm(form, isOnly)
  if (refusal) {
    showToast(refusal)
    return null
  }
  draft.optionQuestion = {
    allowMult: isOnly ? 'N' : 'Y',
    optionNum: form.val,
    corrects: correctsOf(form, isOnly),
    items: form.oCChecked ? [] : itemsOf(form),
  }
  return draft
}
