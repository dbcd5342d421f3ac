// The score lists' rules: who submitted, the one-line summary of an answer, the class counts the
// detail screen shows and the score text of a row.
import type { AnswerRecord, Content } from '@/api/types'
import { correctLetters } from '@/utils/choice-answer'
import { ACT_TYPE, CONTENT_TYPE } from '@/utils/codes'
import { transfromSecond } from '@/utils/date'

/** The answer string of a true/false answer that chose "true". */
export const TRUE_ANSWER = '9100000000000'

export interface ClassResult {
  num: number
  score: number
  rightNum: number
  errNum: number
}

export interface CountedRows {
  hasSubList: AnswerRecord[]
  noSubList: AnswerRecord[]
  result: ClassResult
}

export function isSubmitted(row: AnswerRecord | null | undefined): boolean {
  const id = row?.answerId
  return id !== undefined && id !== null && String(id) !== '' && String(id) !== '0'
}

export function fullScore(content: Content | null | undefined): number {
  return Number(content?.score) || 0
}

// Case-sensitive on purpose: ".JPG" is not in the list.
const KINDS: [string[], string][] = [
  [['png', 'jpg', 'jpeg', 'gif'], '[图片]'],
  [['h5', 'html', 'htm'], '[图文]'],
  [['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf'], '[文件]'],
  [['mp4'], '[视频]'],
  [['mp3'], '[音频]'],
]

function fileKind(url: string): string {
  const path = url.split('?')[0]!
  const dot = path.lastIndexOf('.')
  const ext = dot < 0 ? '' : path.slice(dot + 1)
  return KINDS.find(([list]) => list.includes(ext))?.[1] ?? '[其它类型]'
}

/** The summary of a submitted answer, by the listed content's type; empty when there is none. */
export function answerSummary(row: AnswerRecord, content: Content | null | undefined): string {
  switch (Number(content?.contentType)) {
    case CONTENT_TYPE.subjective: {
      const url = row.data?.url
      return typeof url === 'string' && url !== '' ? fileKind(url) : ''
    }
    case CONTENT_TYPE.choice:
    case CONTENT_TYPE.questionnaire:
      return correctLetters(row.dataId)
    case CONTENT_TYPE.trueFalse:
      return row.dataId === TRUE_ANSWER ? '[正确]' : '[错误]'
    case CONTENT_TYPE.fillIn:
      return typeof row.data?.text === 'string' ? row.data.text : ''
    case CONTENT_TYPE.material:
      return `查看时长：${transfromSecond(row.readTime ?? 0)}`
    default:
      return ''
  }
}

/** The rows of one content, split and counted; submitted rows get their summary `con`. */
export function countContentRows(rows: AnswerRecord[], content: Content | null | undefined): CountedRows {
  const full = fullScore(content)
  const hasSubList: AnswerRecord[] = []
  const noSubList: AnswerRecord[] = []
  let num = 0
  let score = 0
  let rightNum = 0
  let errNum = 0
  for (const row of rows) {
    if (!isSubmitted(row)) {
      errNum++
      noSubList.push(row)
      continue
    }
    num++
    const got = Number(row.gotScore)
    if (row.gotScore !== null && row.gotScore !== undefined && got) score += got
    // An unmarked answer counts in neither.
    if (row.gotScore !== null && row.gotScore !== undefined && row.gotScore !== '') {
      if (got === full) rightNum++
      else if (got === 0) errNum++
    }
    row.con = answerSummary(row, content)
    hasSubList.push(row)
  }
  const result =
    Number(content?.contentType) === CONTENT_TYPE.material
      ? { num, score, rightNum: hasSubList.length, errNum: noSubList.length }
      : { num, score, rightNum, errNum }
  return { hasSubList, noSubList, result }
}

function share(part: number, whole: number): string {
  if (!whole) return '0%'
  return `${Math.round((part * 100) / whole)}%`
}

/** The rows of a paper: each gets the share of items answered; a paper has no right or wrong. */
export function countPaperRows(rows: AnswerRecord[], paper: Content | null | undefined): CountedRows {
  const items = Array.isArray(paper?.contents) ? paper.contents.length : 0
  const hasSubList: AnswerRecord[] = []
  const noSubList: AnswerRecord[] = []
  let num = 0
  let score = 0
  for (const row of rows) {
    const answered = Number(row.answerCnt) || 0
    row.con = share(answered, items)
    score += Number(row.gotScore) || 0
    if (answered > 0) {
      num++
      hasSubList.push(row)
    } else noSubList.push(row)
  }
  return { hasSubList, noSubList, result: { num, score, rightNum: 0, errNum: 0 } }
}

/** The score a row shows: "-" for an unscored subjective answer of an online act or self test. */
export function scoreText(
  row: AnswerRecord | null | undefined,
  content: Content | null | undefined,
  actType: number,
): string {
  const got = row?.gotScore
  const online = actType === ACT_TYPE.online || actType === ACT_TYPE.selfTest
  if (online && Number(content?.contentType) === CONTENT_TYPE.subjective) {
    return got === null || got === undefined || got === '' ? '-' : String(Number(got))
  }
  if (Number(got)) return String(Number(got))
  return isSubmitted(row) ? '0' : ''
}

/** Only a submitted subjective answer of a content list opens for review. */
export function opensReview(tab: number, isPaper: boolean, content: Content | null | undefined): boolean {
  return tab === 1 && !isPaper && Number(content?.contentType) === CONTENT_TYPE.subjective
}
