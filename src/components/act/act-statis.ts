// The class's figures of one activity: viewers of a material, or submitters and the rate.
import { CONTENT_TYPE } from '@/utils/codes'

export interface StatisCounts {
  submitPerCnt?: string | number | null
  studentCnt?: string | number | null
}

/** Rate in whole percent, halves up; 0 for an empty class or counts that are no numbers. */
export function submitRate(submitted: unknown, students: unknown): number {
  if (String(students) === '0') return 0
  const a = Number(submitted)
  const b = Number(students)
  if (!Number.isFinite(a) || !Number.isFinite(b) || b === 0) return 0
  // a × 100 first: 100 / 8 is exact where 1 / 8 × 100 need not be.
  return Math.round((a * 100) / b)
}

export function statisText(contentType: unknown, statis: StatisCounts | null | undefined): string {
  if (!statis) return '查看数 0人'
  const a = statis.submitPerCnt ?? 0
  const b = statis.studentCnt ?? 0
  if (Number(contentType) === CONTENT_TYPE.material) return `查看数${a}/${b}人`
  return `提交数${a}/${b}人   ｜    提交率：${submitRate(a, b)}%`
}
