// A subjective question: the answer from the editor, a picture, a drawing, a recording or a video,
// restored from the server, the host or the cache, and submitted as one data id. The answer is
// kept as a record in state, never as markup that carries its own media record: media elements
// are drawn from that record by the template.
import { onScopeDispose, ref, shallowRef } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import type { Act, AnswerRecord, Content, DataResource } from '@/api/types'
import { answerCache } from '@/components/reply/use-answer-cache'
import { annotationHtml, annotationPicture } from '@/components/review/annotation'
import { isRecord } from '@/platform/storage'
import {
  SUBMITTED_TEXT,
  UNCHANGED_TEXT,
  UPLOAD_LOST_TEXT,
  analysisText,
  answersPublished,
  formattedText,
  isInsideMultiItem,
  isSelfTest,
  quietLookUp,
  safeImageSrc,
  sendSingleAnswer,
  workingContent,
} from './use-reply-common'
import { ACT_STATUS, FILE_TYPE } from '@/utils/codes'

export const NEED_VIDEO_TEXT = '请选择或者录制视频！'
export const STEM_TOO_SMALL_TEXT = '题干太小了，无法原图编辑！'
const WRAP_OPEN = '<div class="customStyle">'
const WRAP_CLOSE = '</div>'

/** How the student answers: `replyType` of the content's `replyQuestion`. */
export type ReplyMode = 'richText' | 'picture' | 'audio' | 'video'

export function replyModeOf(content: Content | null | undefined): ReplyMode {
  switch (Number(content?.replyQuestion?.replyType)) {
    case 1:
    case 6:
      return 'richText'
    case 4:
      return 'audio'
    case 5:
      return 'video'
    default:
      return 'picture'
  }
}

/** The answer as the component holds it. Markup is sanitised where it is shown. */
export type SubjectiveAnswer =
  | { kind: 'none' }
  | { kind: 'html'; html: string }
  | { kind: 'audio'; record: DataResource }
  /** A stored video keeps its record; one chosen now keeps its file beside the answer. */
  | { kind: 'video'; src: string; record?: DataResource }

export const NO_ANSWER: SubjectiveAnswer = { kind: 'none' }

export function isEmptyAnswer(answer: SubjectiveAnswer): boolean {
  return answer.kind === 'none' || (answer.kind === 'html' && answer.html === '')
}

/** The answer's markup inside one `customStyle` division; empty text without an answer. */
export function wrapAnswer(html: string): string {
  return html === '' ? '' : `${WRAP_OPEN}${html}${WRAP_CLOSE}`
}

/** Takes off the one wrapper that `wrapAnswer` put around an answer kept by the host. */
export function unwrapAnswer(html: string): string {
  return html.startsWith(WRAP_OPEN) && html.endsWith(WRAP_CLOSE)
    ? html.slice(WRAP_OPEN.length, html.length - WRAP_CLOSE.length)
    : html
}

/** A picture answer: the prepared JPEG, escaped for the attribute it stands in. */
export function pictureHtml(dataUrl: string): string {
  return `<img src="${dataUrl.replace(/"/g, '&quot;')}">`
}

/** The cache holds the answer record as JSON text; a text that is no record is plain markup. */
export function readCachedAnswer(value: string | undefined): SubjectiveAnswer | null {
  if (value === undefined || value === '') return null
  try {
    const parsed: unknown = JSON.parse(value)
    if (isRecord(parsed) && parsed.kind === 'html' && typeof parsed.html === 'string') {
      return { kind: 'html', html: parsed.html }
    }
    if (isRecord(parsed) && parsed.kind === 'audio' && isRecord(parsed.record)) {
      return { kind: 'audio', record: parsed.record as DataResource }
    }
    if (isRecord(parsed) && parsed.kind === 'video' && typeof parsed.src === 'string') {
      return isRecord(parsed.record)
        ? { kind: 'video', src: parsed.src, record: parsed.record as DataResource }
        : { kind: 'video', src: parsed.src }
    }
  } catch {
    // Plain markup written by an older copy of the client.
  }
  return { kind: 'html', html: value }
}

/** The reference answer by its kind: a picture, an audio or video address, or markup. */
export type ReferenceAnswer =
  | { kind: 'picture'; src: string }
  | { kind: 'audio'; src: string }
  | { kind: 'video'; src: string }
  | { kind: 'html'; html: string }

export function referenceOf(record: DataResource, text: string, withVideo: boolean): ReferenceAnswer {
  if (text.slice(0, 10) === 'data:image') return { kind: 'picture', src: text }
  if (Number(record.fileType) === FILE_TYPE.audio) return { kind: 'audio', src: text }
  if (withVideo && Number(record.fileType) === FILE_TYPE.video) return { kind: 'video', src: text }
  return { kind: 'html', html: text }
}

/** The mark of a stored answer: the comment as text and the teacher's drawn picture. */
export interface AnswerMarks {
  marks: string
  notation: string | null
}

export async function marksOf(record: Record<string, unknown>): Promise<AnswerMarks> {
  const marks = typeof record.marks === 'string' ? record.marks : ''
  let notation: string | null = null
  if (isRecord(record.notationData)) {
    notation = annotationPicture(await formattedText(record.notationData))
    if (notation !== null) notation = safeImageSrc(notation)
  }
  return { marks, notation }
}

/** Where the stem viewer draws the stem: the drawing board works on it. */
export function renderedStem(doc: Document = document): HTMLElement | null {
  const page = doc.querySelector('.actDetailWorkDiv')
  return (page?.querySelector('.htmlDiv') as HTMLElement | null) ?? null
}

/** A stem made of one picture is drawn on as it is, without a snapshot. */
export function soleStemPicture(stem: HTMLElement): string | null {
  const first = stem.firstElementChild
  if (!first || first.children.length !== 1) return null
  const only = first.children[0]
  return only instanceof HTMLImageElement ? safeImageSrc(only.getAttribute('src')) : null
}

export interface SubjectiveOptions {
  content: Content
  act: Act
  isLessonOut: boolean
  onSubmitEnd: (ok: boolean) => void
  onGotScore: (score: unknown, hasAnswer?: boolean) => void
  onHaveAnswer: (has: boolean) => void
}

export function useReplySubjective(options: SubjectiveOptions) {
  const { isLessonOut } = options
  const contentItem = workingContent(options.content)
  const actItem: Act = options.act
  const mode = replyModeOf(contentItem)

  const answer = shallowRef<SubjectiveAnswer>(NO_ANSWER)
  const hasChange = ref(false)
  /** The video chosen or recorded during this component's life. */
  const videoCapture = shallowRef<File | null>(null)
  const referenceAnswer = shallowRef<ReferenceAnswer | null>(null)
  const answerAnalysis = ref('')
  const answerMark = ref('')
  const notationAnswer = ref<string | null>(null)
  const submitting = ref(false)
  // The student changed the answer since opening: a stored answer arriving later keeps off it.
  let touched = false
  let disposed = false
  const objectUrls: string[] = []
  onScopeDispose(() => {
    disposed = true
    // A video kept by the host or the cache travels as its file, not by these addresses.
    for (const url of objectUrls) URL.revokeObjectURL(url)
  })

  const cacheKey = () => `${actItem.actId ?? ''}${contentItem.contentId ?? ''}d`

  function setAnswer(next: SubjectiveAnswer): void {
    answer.value = next
    options.onHaveAnswer(!isEmptyAnswer(next))
  }

  function writeCache(): void {
    const value = answer.value
    answerCache(isLessonOut).set(cacheKey(), isEmptyAnswer(value) ? '' : JSON.stringify(value))
  }

  /** Restores the cached answer; it counts as changed, so it can be submitted at once. */
  function restoreFromCache(): void {
    if (touched) return
    const cached = readCachedAnswer(answerCache(isLessonOut).get(cacheKey()))
    if (!cached || isEmptyAnswer(cached)) return
    setAnswer(cached)
    hasChange.value = true
  }

  /** The student's own change of the answer. */
  function edited(next: SubjectiveAnswer): void {
    touched = true
    setAnswer(next)
    hasChange.value = true
    writeCache()
  }

  async function answerFromData(data: DataResource): Promise<SubjectiveAnswer> {
    if (mode === 'audio') return { kind: 'audio', record: data }
    if (mode === 'video') {
      const src = typeof data.url === 'string' ? data.url : ''
      return { kind: 'video', src, record: data }
    }
    return { kind: 'html', html: await formattedText(data) }
  }

  async function showMarks(record: Record<string, unknown>): Promise<void> {
    const found = await marksOf(record)
    if (disposed) return
    answerMark.value = found.marks
    notationAnswer.value = found.notation
  }

  /** The first stored answer: its score, its data, the comment and the notation. */
  async function showStored(list: AnswerRecord[]): Promise<void> {
    const record: AnswerRecord = list[0] ?? ({ answerId: '', contentId: '', gotScore: 0 } as AnswerRecord)
    options.onGotScore(record.gotScore, true)
    if (!isRecord(record.data)) return
    const shown = await answerFromData({ ...record.data })
    if (disposed) return
    if (!touched) {
      setAnswer(shown)
      hasChange.value = false
    }
    void showMarks(record)
  }

  async function prepareReference(): Promise<void> {
    if (!answersPublished(actItem)) return
    const correct = contentItem.replyQuestion?.crrectData
    if (isRecord(correct)) {
      const copy = { ...correct } as DataResource
      const text = await formattedText(copy)
      if (!disposed) referenceAnswer.value = referenceOf(copy, text, true)
    }
    const analysis = await analysisText(contentItem)
    if (analysis !== null && !disposed) answerAnalysis.value = analysis
  }

  async function getAnswer(): Promise<void> {
    setAnswer(NO_ANSWER)
    void prepareReference()
    if (isInsideMultiItem(actItem)) {
      restoreFromCache()
      return
    }
    const reply = await quietLookUp(actItem, isLessonOut, { quote: true })
    if (disposed || reply === undefined || reply === null) return
    if (reply.length === 0) {
      options.onGotScore(0)
      restoreFromCache()
      return
    }
    await showStored(reply)
  }

  function objectUrlOf(file: Blob): string {
    const url = URL.createObjectURL(file)
    objectUrls.push(url)
    return url
  }

  /** The answer the host keeps for a paper item. */
  function setPaperAnswer(record: unknown): void {
    if (!isRecord(record)) return
    const data = record.data
    if (typeof data === 'string' && data !== '') {
      setAnswer({ kind: 'html', html: unwrapAnswer(data) })
    } else if (typeof Blob !== 'undefined' && data instanceof Blob) {
      // The video chosen on an earlier visit of the item: still this device's file.
      videoCapture.value = data instanceof File ? data : new File([data], 'video.mp4', { type: data.type })
      setAnswer({ kind: 'video', src: objectUrlOf(data) })
      hasChange.value = true
    } else if (isRecord(data)) {
      restoreFromCache()
      void answerFromData({ ...(data as DataResource) }).then((shown) => {
        // A text formatted after the student started editing must not replace the edit.
        if (!disposed && !touched) setAnswer(shown)
      })
    } else {
      setAnswer(NO_ANSWER)
      restoreFromCache()
    }
    if ('marks' in record || 'notationData' in record) void showMarks(record)
  }

  /** The item answer for the host: markup to upload, a video file, or a recording already up. */
  function getPaperAnswer() {
    const contentId = String(contentItem.contentId ?? '')
    const value = answer.value
    if (value.kind === 'audio') return { contentId, needUpLoad: false, data: value.record }
    if (value.kind === 'video') {
      if (videoCapture.value) return { contentId, needUpLoad: true, data: videoCapture.value }
      // A stored video is sent again by its data id; a dead local address is no answer.
      return value.record
        ? { contentId, needUpLoad: false, data: value.record }
        : { contentId, needUpLoad: true, data: '' }
    }
    return { contentId, needUpLoad: true, data: value.kind === 'html' ? wrapAnswer(value.html) : '' }
  }

  /** Answer sources open only while the activity runs, or for a self test in any status. */
  function canAnswer(): boolean {
    return Number(actItem.statusId) === ACT_STATUS.running || isSelfTest(actItem)
  }

  function editorSave(html: string): void {
    edited({ kind: 'html', html })
  }

  function drawSave(dataUrl: string): void {
    edited({ kind: 'html', html: annotationHtml(dataUrl) })
  }

  function pictureReady(dataUrl: string): void {
    edited({ kind: 'html', html: pictureHtml(dataUrl) })
  }

  function videoChosen(file: File): void {
    videoCapture.value = file
    edited({ kind: 'video', src: objectUrlOf(file) })
  }

  /** The recording the input bar uploaded: a record, or a list whose first element is one. */
  function audioRecorded(value: unknown): boolean {
    const record = Array.isArray(value) ? value[0] : value
    if (!isRecord(record) || record.dataId === undefined || record.dataId === null || record.dataId === '') {
      return false
    }
    edited({ kind: 'audio', record: record as DataResource })
    return true
  }

  function refuse(text: string | null): void {
    if (text) showToast(text)
    options.onSubmitEnd(false)
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const value = answer.value
    if (isEmptyAnswer(value)) return refuse(null)
    if (!hasChange.value) return refuse(UNCHANGED_TEXT)
    if (mode === 'video' && !videoCapture.value) return refuse(NEED_VIDEO_TEXT)
    submitting.value = true
    const sent = await sendSingleAnswer(
      actItem,
      isLessonOut,
      mode === 'audio' && value.kind === 'audio'
        ? { dataId: String(value.record.dataId) }
        : { upload: videoCapture.value ?? (value.kind === 'html' ? wrapAnswer(value.html) : '') },
    )
    submitting.value = false
    if (sent === 'lost') return refuse(UPLOAD_LOST_TEXT)
    if (sent === 'failed') return options.onSubmitEnd(false)
    hasChange.value = false
    options.onSubmitEnd(true)
    showSuccessToast(SUBMITTED_TEXT)
  }

  void getAnswer()

  return {
    contentItem,
    actItem,
    mode,
    answer,
    hasChange,
    videoCapture,
    referenceAnswer,
    answerAnalysis,
    answerMark,
    notationAnswer,
    submitting,
    canAnswer,
    editorSave,
    drawSave,
    pictureReady,
    videoChosen,
    audioRecorded,
    submit,
    getPaperAnswer,
    setPaperAnswer,
  }
}
