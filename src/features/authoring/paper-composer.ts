// The paper composer's list: the questions in paper order, their kind labels and the total score.
import { contentTypeLabel } from '@/utils/content-types'
import { CONTENT_TYPE } from '@/utils/codes'
import type { NewContent } from './act-records'

export const EMPTY_PAPER_TEXT = '您还没有创建试题列表'

/** The kinds a paper question may be, with the single-answer flag of a choice. */
export const PAPER_QUESTION_KINDS: readonly { text: string; type: number; single: number }[] = [
  { text: '单选题', type: CONTENT_TYPE.choice, single: 1 },
  { text: '多选题', type: CONTENT_TYPE.choice, single: 0 },
  { text: '判断题', type: CONTENT_TYPE.trueFalse, single: 1 },
  { text: '填空题', type: CONTENT_TYPE.fillIn, single: 1 },
  { text: '主观题', type: CONTENT_TYPE.subjective, single: 1 },
  { text: '资料', type: CONTENT_TYPE.material, single: 1 },
  { text: '讨论', type: CONTENT_TYPE.discussion, single: 1 },
]

export function allScoreOf(list: readonly Pick<NewContent, 'score'>[]): number {
  return list.reduce((sum, item) => sum + (Number(item.score) || 0), 0)
}

export function questionLabel(content: NewContent): string {
  return contentTypeLabel(content)
}

/** A material's label is green, every other one red. */
export function labelTone(content: NewContent): 'green' | 'red' {
  return Number(content.contentType) === CONTENT_TYPE.material ? 'green' : 'red'
}

/** The list with one question moved from one place to another. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list]
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next
  const [item] = next.splice(from, 1)
  next.splice(to, 0, item!)
  return next
}

export function removedAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index)
}
