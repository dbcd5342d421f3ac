// The Chinese label of every content kind, and the theme classes of the label chip. Every list,
// card and statistics row that names a content kind takes it from here.

export const CONTENT_TYPE = {
  material: 24000,
  choice: 24001,
  subjective: 24002,
  paper: 24003,
  cloze: 24004,
  fillIn: 24005,
  task: 24006,
  discussion: 24007,
  question: 24008,
  article: 24009,
  notice: 24010,
  trueFalse: 24011,
  groupTask: 24012,
  questionnairePaper: 24013,
  questionnaire: 24014,
  answerSheet: 24016,
  reading: 24017,
  selfTest: 25000,
} as const

const LABELS: Record<number, string> = {
  24000: '资料',
  24001: '选择题',
  24002: '主观题',
  24003: '试卷',
  24004: '完型题',
  24005: '填空题',
  24006: '任务',
  24007: '讨论',
  24008: '提问',
  24009: '文章',
  24010: '通知',
  24011: '判断题',
  24012: '分组',
  24014: '问卷',
  24016: '答题卡',
  24017: '阅读理解',
  25000: '自测',
}

// Materials are told apart by the file type of their data.
const MATERIAL_LABELS: Record<number, string> = {
  20203: '视频',
  20204: '课件',
  20207: '文档',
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
