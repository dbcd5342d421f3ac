// The student's own statistics tab of a classroom course. A load asks for the class maxima until
// some have arrived, then for the figures (the refresh twin once figures are held) and starts the
// paper list again at page 1. A failed maxima request still lets the figures show, scaled by the
// student's own values.
import { ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { showFailToast } from 'vant'
import { findStudentNewOverAct } from '@/api/act'
import { reportRequestFailure } from '@/api/request'
import { findMaxStudentStatis, findUnlineCourseStatis, refreshFindUnlineCourseStatis } from '@/api/statis'
import type { MaxStudentStatis } from '@/api/statis'
import type { StudentActItem } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { useCurrentAct, useCurrentCourse } from '@/shell/current'
import { openActPopup } from '@/shell/pad-popups'
import { CONTENT_TYPE } from '@/utils/codes'
import { latest } from '@/utils/latest'
import { listRows } from '@/utils/paged'
import { usePaged } from '@/api/outcome'
import { PATH } from '@/utils/paths'
import { readMaxima, readOwn } from './student-figures'
import { useClassFigures } from './use-class-figures'

export const PAPER_PAGE_SIZE = 10
export const BAD_FIGURES = '统计数据有误，请下拉重试'

const isItem = (v: unknown): v is StudentActItem => isRecord(v) && isRecord(v.act)

export function useUnderStatis({ router, isPad }: { router: Router; isPad: boolean }) {
  const courseId = String(useCurrentCourse().get()?.courseId ?? '')
  const figures = useClassFigures({ router, isPad, personId: '' })
  const maxData = shallowRef<MaxStudentStatis | null>(null)
  const loading = ref(false)
  const guard = latest()

  const papers = usePaged<StudentActItem>({
    pageSize: PAPER_PAGE_SIZE,
    fetch: (pageNum) =>
      findStudentNewOverAct({
        page: { pageNum, pageSize: PAPER_PAGE_SIZE },
        e: { courseId, contentTypes: [CONTENT_TYPE.paper] },
      }),
    rows: (reply) => listRows<unknown>(reply)?.filter(isItem) ?? null,
  })

  async function getMaxima(): Promise<void> {
    if (maxData.value) return
    try {
      const reply = readMaxima(await findMaxStudentStatis({ courseId }))
      if (reply) maxData.value = reply
    } catch (err) {
      // Reported by the request layer; the figures come all the same.
      reportRequestFailure(err)
    }
  }

  async function getStatis(): Promise<void> {
    const ticket = guard.take()
    const refresh = figures.data.value !== null
    try {
      const reply = await (refresh ? refreshFindUnlineCourseStatis : findUnlineCourseStatis)(courseId)
      if (!ticket.isCurrent()) return
      const own = readOwn(reply)
      if (own) figures.setData(own, maxData.value)
      else if (reply !== null && reply !== undefined) showFailToast(BAD_FIGURES)
    } catch (err) {
      reportRequestFailure(err)
    } finally {
      // The indicator ends on failure too, so the next pull can start.
      if (ticket.isCurrent()) loading.value = false
    }
  }

  /** The statistics wait for the maxima, so the radars are built once with their bases. */
  async function onLoad(): Promise<void> {
    void papers.restart()
    await getMaxima()
    await getStatis()
  }

  /** A paper opens in the work screen; the stored record is the row's act as it came. */
  function clickAct(item: StudentActItem): void {
    if (isPad) {
      openActPopup(item.act)
      return
    }
    useCurrentAct().set(item.act)
    void router.push({ path: PATH.actWork, query: { actId: '0', courseId } })
  }

  function stop(): void {
    guard.drop()
    papers.stop()
  }

  return { courseId, ...figures, maxData, loading, papers, onLoad, clickAct, stop }
}
