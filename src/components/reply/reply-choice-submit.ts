// Submitting a single choice answer: the checks before it, the reason's upload and the request
// that fits where the activity runs.
import type { Ref, ShallowRef } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import { submitAnswer as submitOutOfClass, submitOnlineAnswer } from '@/api/act'
import { submitAnswer as submitInLesson } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import { uploads } from '@/api/upload'
import type { Act, AnswerSubmitItem } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { EMPTY_CHOICE, encodeChoice } from '@/utils/choice-answer'
import { idText, isEmptyHtml, isEmptySelection, sameSelection, type Selection } from './reply-choice-options'
import { groupSeqOf } from './use-reply-common'
import { ACT_TYPE } from '@/utils/codes'

export const TEXT = {
  choose: '请选择答案！',
  unchanged: '答案未变更无需提交！',
  needReason: '请填写提交理由！',
  empty: '答案不能为空！',
  submitted: '答案已提交!',
  reasonLost: '理由上传失败，请重新提交',
  supplement: '[补充选项]',
} as const

/**
 * The selection, the act and the held answer come as functions because the caller reassigns them
 * between calls, so each submission reads them afresh. `isLessonOut` is a plain value, fixed for
 * the life of the component.
 */
export interface ChoiceSubmitContext {
  act: () => Act
  isLessonOut: boolean
  submitting: ShallowRef<boolean>
  needReason: Ref<boolean>
  showReason: Ref<boolean>
  answerReason: Ref<string>
  selection: () => Selection
  /** The answer the server holds, as far as the component knows. */
  original: () => Selection
  keepOriginal: (value: Selection) => void
  reasonChanged: () => boolean
  onSubmitEnd: (ok: boolean) => void
}

export function useChoiceSubmit(ctx: ChoiceSubmitContext) {
  const { isLessonOut, submitting, needReason, showReason, answerReason } = ctx

  // The reason goes up under key 1, so the record with seq "1" is preferred and the first record
  // is the fallback. Null means the reply named no data id, as with `[{ seq: '1' }]`; a rejected
  // upload is left to the catch in `submit`.
  async function uploadReason(reason: string): Promise<string | null> {
    const reply = await uploads({ 1: reason })
    const records = (Array.isArray(reply) ? reply : []).filter(isRecord)
    const record = records.find((r) => String(r.seq) === '1') ?? records[0]
    return record && record.dataId !== undefined && record.dataId !== null ? String(record.dataId) : null
  }

  // In a lesson the act type plays no part; only out of class does it choose between the two
  // requests.
  function send(item: AnswerSubmitItem): Promise<unknown> {
    const act = ctx.act()
    const actId = idText(act.actId)
    if (!isLessonOut) return submitInLesson({ actId, lessonId: idText(act.lessonId), answers: [item] })
    if (Number(act.actType) === ACT_TYPE.online) return submitOnlineAnswer({ actId, answers: [item] })
    return submitOutOfClass({ actId, answers: [item] })
  }

  function refuse(text: string): void {
    showToast(text)
    ctx.onSubmitEnd(false)
  }

  /** Checks and submits a single answer; ends with exactly one `submitEnd`. */
  async function submit(): Promise<void> {
    // The host keeps its control disabled while one runs; a stray second call sends nothing.
    if (submitting.value) return
    const act = ctx.act()
    const chosen = ctx.selection()
    const reason = answerReason.value
    // This comes before the comparison below: an empty choice equals an empty held answer and
    // would otherwise be called unchanged.
    if (isEmptySelection(chosen)) return refuse(TEXT.choose)
    if (sameSelection(chosen, ctx.original()) && !ctx.reasonChanged()) return refuse(TEXT.unchanged)
    const encoded = encodeChoice(chosen)
    if (needReason.value && showReason.value && isEmptyHtml(reason)) return refuse(TEXT.needReason)
    if (encoded === EMPTY_CHOICE) return refuse(TEXT.empty)
    // Nothing is awaited between the guard at the top and this line, so two calls in a row cannot
    // both get through.
    submitting.value = true
    try {
      const item: AnswerSubmitItem = {
        dataId: encoded,
        contentId: idText(act.contentId),
        groupSeq: groupSeqOf(act),
      }
      // The item refers to the reason by its data id, so the upload has to finish before the
      // answer is sent.
      if (needReason.value && !isEmptyHtml(reason)) {
        const describeId = await uploadReason(reason)
        if (describeId === null) {
          // The return on the next line skips the reset after the try block, so the flag is
          // lowered here.
          submitting.value = false
          return refuse(TEXT.reasonLost)
        }
        item.describeId = describeId
      }
      await send(item)
    } catch (err) {
      // The held answer stays as it was, so trying again with the same choice is not refused as
      // unchanged.
      reportRequestFailure(err)
      submitting.value = false
      ctx.onSubmitEnd(false)
      return
    }
    submitting.value = false
    // From here what was sent counts as held, and sending it again is refused unless the reason
    // counts as changed.
    ctx.keepOriginal(Array.isArray(chosen) ? [...chosen] : chosen)
    showSuccessToast(TEXT.submitted)
    ctx.onSubmitEnd(true)
  }

  return { submit }
}
