// The Chinese label of every content kind, and the theme classes of the label chip. Every list,
// card and statistics row that names a content kind takes it from here.
import { CONTENT_TYPE, FILE_TYPE } from './codes'

const LABELS: Record<number, string> = {
  [CONTENT_TYPE.material]: '资料',
  [CONTENT_TYPE.choice]: '选择题',
  [CONTENT_TYPE.subjective]: '主观题',
  [CONTENT_TYPE.paper]: '试卷',
  [CONTENT_TYPE.cloze]: '完型题',
  [CONTENT_TYPE.fillIn]: '填空题',
  [CONTENT_TYPE.task]: '任务',
  [CONTENT_TYPE.discussion]: '讨论',
  [CONTENT_TYPE.question]: '提问',
  [CONTENT_TYPE.article]: '文章',
  [CONTENT_TYPE.notice]: '通知',
  [CONTENT_TYPE.trueFalse]: '判断题',
  [CONTENT_TYPE.groupTask]: '分组',
  [CONTENT_TYPE.questionnaire]: '问卷',
  [CONTENT_TYPE.answerSheet]: '答题卡',
  [CONTENT_TYPE.reading]: '阅读理解',
  [CONTENT_TYPE.selfTest]: '自测',
}

// Materials are told apart by the file type of their data.
const MATERIAL_LABELS: Record<number, string> = {
  [FILE_TYPE.video]: '视频',
  [FILE_TYPE.office]: '课件',
  [FILE_TYPE.document]: '文档',
}

/** The fields of a `content` (or an `act` without one) that decide its label. */
export interface LabelledContent {
  contentType?: number | string | null
  data?: { fileType?: number | string | null } | null
  optionQuestion?: { allowMult?: string | null } | null
  answerCnt?: number | string | null
  isPass?: unknown
}

/** The label of a content kind; empty for a kind without one (24013 among them). */
export function contentTypeLabel(content: LabelledContent | null | undefined): string {
  if (!content) return ''
  const type = Number(content.contentType)
  if (type === CONTENT_TYPE.material) {
    return MATERIAL_LABELS[Number(content.data?.fileType)] ?? LABELS[type]!
  }
  if (type === CONTENT_TYPE.choice && content.optionQuestion) {
    return content.optionQuestion.allowMult === 'N' ? '单选题' : '多选题'
  }
  return LABELS[type] ?? ''
}

export type LabelTone = 'red' | 'green' | 'grey'

const TONE_CLASSES: Record<LabelTone, string[]> = {
  red: ['color_c3', 'border_c3', 'br1'],
  green: ['color_c4', 'border_c4', 'br1'],
  grey: ['color_c8', 'border_c8', 'br1'],
}

export function toneClasses(tone: LabelTone): string[] {
  return TONE_CLASSES[tone]
}

/** An answer count counts when it is set and not zero; the server often sends it as text. */
export function hasAnswerCount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && String(value) !== '0' && value !== false
}

export interface ListKind {
  isTech: boolean
  isLessonIn: boolean
}

/** Tone of the label on an activity card: grey marks what a student has not yet answered out of class. */
export function cardLabelTone(content: LabelledContent, list: ListKind): LabelTone {
  const type = Number(content.contentType)
  const unanswered = !list.isTech && !list.isLessonIn && !hasAnswerCount(content.answerCnt)
  if (type === CONTENT_TYPE.selfTest && content.isPass) return 'red'
  if (type === CONTENT_TYPE.material) return unanswered ? 'grey' : 'green'
  return unanswered ? 'grey' : 'red'
}

/** Tone of the label in a statistics row: there is no grey there. */
export function statisLabelTone(content: LabelledContent): LabelTone {
  return Number(content.contentType) === CONTENT_TYPE.material ? 'green' : 'red'
}
