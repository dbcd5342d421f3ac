// A student's grades: classroom and online courses in two lists of 50 a page that page on their
// own, each row with its overall score rate.
import {
  findStudyOnlineCourseStatisList,
  findStudyUnlineCourseStatisList,
  type StudentStatisRow,
} from '@/api/statis'
import { listRows } from '@/utils/paged'
import { usePaged } from '@/api/outcome'

export const RESULT_PAGE_SIZE = 50

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Points got in and out of class over the points possible, as a whole percent text. The quotient
 * comes first and is then multiplied by 100, so 29 of 200 gives 14.499… and rounds to 14.
 */
export function getScore(item: Partial<StudentStatisRow>): string {
  const possible = num(item.inScore) + num(item.outScore)
  if (possible === 0) return '0'
  const got = num(item.inGotScore) + num(item.outGotScore)
  return String(Math.floor((got / possible) * 100 + 0.5))
}

export function useResult() {
  const page = (pageNum: number) => ({ e: 0 as const, page: { pageNum, pageSize: RESULT_PAGE_SIZE } })
  const unline = usePaged<StudentStatisRow>({
    pageSize: RESULT_PAGE_SIZE,
    fetch: (pageNum) => findStudyUnlineCourseStatisList(page(pageNum)),
    rows: listRows,
  })
  const online = usePaged<StudentStatisRow>({
    pageSize: RESULT_PAGE_SIZE,
    fetch: (pageNum) => findStudyOnlineCourseStatisList(page(pageNum)),
    rows: listRows,
  })
  return { unline, online }
}
