// The chapter detail list: the signed-in student's chapter rows, loaded once with the plain call
// (never the refresh twin), their pooled totals and the sticky block's top offset.
import { ref, shallowRef } from 'vue'
import { showFailToast } from 'vant'
import { reportRequestFailure } from '@/api/request'
import { findStudentCourseChapterStatis, type OwnChapterRow } from '@/api/statis'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { readNativeHeight } from '@/platform/host-info'
import { useCurrentCourse } from '@/shell/current'
import { countOf } from '@/utils/percent'
import { setAllData, type ChapterTotals } from './chapter-figures'

/** Phone: the bar's drawn height plus the host's inset; pad: the course page's stored bar height. */
export function stickyTop(isPad: boolean, barHeight: number): number {
  if (isPad) return countOf(local.get(K.pad_navBar))
  return barHeight + readNativeHeight()
}

export function useChapterDetail() {
  const rows = shallowRef<OwnChapterRow[] | null>(null)
  const totals = ref<ChapterTotals | null>(null)
  let gone = false

  async function load(): Promise<void> {
    const courseId = String(useCurrentCourse().get()?.courseId ?? '')
    let reply: unknown
    try {
      reply = await findStudentCourseChapterStatis(courseId)
    } catch (err) {
      reportRequestFailure(err)
      // Reported by the request layer; the list stays empty.
      return
    }
    if (gone) return
    if (!Array.isArray(reply)) {
      showFailToast('统计数据有误')
      return
    }
    rows.value = reply.filter((r): r is OwnChapterRow => typeof r === 'object' && r !== null)
    totals.value = setAllData(rows.value)
  }

  return {
    rows,
    totals,
    load,
    stop: () => {
      gone = true
    },
  }
}
