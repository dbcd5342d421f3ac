// The figures and radars of one student in a classroom course, shared by his own tab and his
// teacher's view, and the drill-down each figure opens: a route on a phone, a popup on a pad.
import { ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import type { MaxStudentStatis } from '@/api/statis'
import type { ChartOption } from './chapter-figures'
import {
  DRILL_PATHS,
  drillQuery,
  setInOption,
  setOutOption,
  type DrillKey,
  type StudentFigures,
} from './student-figures'

export interface ClassFiguresOptions {
  router: Router
  isPad: boolean
  /** The viewed student; empty for the signed-in student's own figures. */
  personId: string
}

export function useClassFigures({ router, isPad, personId }: ClassFiguresOptions) {
  const data = shallowRef<StudentFigures | null>(null)
  const inOption = shallowRef<ChartOption | null>(null)
  const outOption = shallowRef<ChartOption | null>(null)
  const popup = ref<DrillKey | null>(null)

  function setData(figures: StudentFigures, max: MaxStudentStatis | null): void {
    data.value = figures
    inOption.value = setInOption(figures, max)
    outOption.value = setOutOption(figures, max)
  }

  function drill(key: DrillKey): void {
    if (isPad) {
      popup.value = key
      return
    }
    void router.push({ path: DRILL_PATHS[key], query: drillQuery(key, data.value, personId) })
  }

  return { data, inOption, outOption, popup, setData, drill }
}
