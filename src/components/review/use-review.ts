// Marking one answer: score, comment and an optional annotation drawn over the answer's picture.
// A refused upload or mark leaves all three as they were, so the teacher can submit again.
import { ref } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { markAnswer as sendMark, type MarkAnswerBody } from '@/api/act'
import { reportRequestFailure } from '@/api/request'
import type { AnswerRecord, DataResource, Id } from '@/api/types'
import { uploads as sendUploads, urlGetH5 as fetchText, type UploadMap } from '@/api/upload'
import { annotationHtml, annotationPicture } from './annotation'
import { activated } from './review-flags'

/** The choice to draw on the answer's picture; any other continues the earlier annotation. */
export const DRAW_ON_ANSWER = 1
export const CONTINUE_EARLIER = 2
const NO_ID: Id = '0'

export interface ReviewDeps {
  uploads: (map: UploadMap) => Promise<DataResource[]>
  markAnswer: (body: MarkAnswerBody) => Promise<DataResource | null>
  urlGetH5: (address: string) => Promise<string>
}

export interface ReviewOptions {
  item: () => AnswerRecord | undefined
  maxScore: () => number
  imgStr: () => string
  emitBack: () => void
  /** Runs once the board is shown, to start it on its picture. */
  startBoard: () => void
  deps?: Partial<ReviewDeps>
}

function isUploaded(id: unknown): id is Id {
  return (typeof id === 'string' || typeof id === 'number') && Number(id) > 0
}

export function useReview(options: ReviewOptions) {
  const deps: ReviewDeps = {
    uploads: sendUploads,
    markAnswer: sendMark,
    urlGetH5: fetchText,
    ...options.deps,
  }

  const scoreValue = ref<number | string>(Number(options.maxScore()) || 0)
  const message = ref('')
  const drawImgStr = ref('')
  const originalImgSrc = ref('')
  const showDraw = ref(false)
  const showAction = ref(false)
  const submitting = ref(false)

  function openBoard(picture: string): void {
    originalImgSrc.value = picture
    showAction.value = false
    showDraw.value = true
    options.startBoard()
  }

  async function continueEarlier(): Promise<void> {
    const url = options.item()?.notationData?.url
    showLoadingToast({ message: '加载中...', duration: 0, forbidClick: true })
    let picture: string | null = null
    try {
      picture = typeof url === 'string' && url ? annotationPicture(await deps.urlGetH5(url)) : null
    } catch {
      picture = null
    }
    closeToast()
    if (!picture) {
      showToast('未能读取上次的批注')
      return
    }
    openBoard(picture)
  }

  function showActionContent(): void {
    if (options.item()?.notationData) showAction.value = true
    else action(DRAW_ON_ANSWER)
  }

  function action(value: number): void {
    if (value === DRAW_ON_ANSWER) openBoard(options.imgStr())
    else void continueEarlier()
  }

  function drawSave(dataUrl: string): void {
    drawImgStr.value = annotationHtml(dataUrl)
    showDraw.value = false
  }

  function drawClose(): void {
    showDraw.value = false
  }

  async function mark(dataId: Id): Promise<void> {
    const item = options.item()
    if (!item) return
    const gotScore = Number(scoreValue.value) || 0
    const marks = message.value
    const body: MarkAnswerBody = {
      actId: item.actId ?? '',
      answerId: item.answerId,
      contentId: item.contentId,
      gotScore,
      marks,
    }
    if (isUploaded(dataId)) body.notationId = dataId
    const reply = await deps.markAnswer(body)
    activated.value = true
    item.notationId = isUploaded(dataId) ? dataId : NO_ID
    item.gotScore = gotScore
    item.notationData = reply ?? null
    item.marks = marks
    showToast('提交成功')
    options.emitBack()
  }

  async function submit(): Promise<void> {
    // A second tap while the first is on its way would mark twice.
    if (submitting.value || !options.item()) return
    submitting.value = true
    try {
      if (!drawImgStr.value) return await mark(NO_ID)
      const stored = await deps.uploads({ 1: drawImgStr.value })
      // No record came back: nothing to refer to, so no mark either.
      if (!Array.isArray(stored) || !stored.length) return
      await mark(String(stored[0].dataId ?? NO_ID))
    } catch (err) {
      // Business failures were shown by the request layer; a lost connection is shown here.
      reportRequestFailure(err)
    } finally {
      submitting.value = false
    }
  }

  return {
    scoreValue,
    message,
    drawImgStr,
    originalImgSrc,
    showDraw,
    showAction,
    submitting,
    showActionContent,
    action,
    drawSave,
    drawClose,
    submit,
    backClick: () => options.emitBack(),
  }
}
