// The teacher's view of one student of a classroom course: the student's figures and radars scaled
// by his own values, drill-downs that name him, and the assistant and like controls. Without a
// valid stored student nothing is asked: the screen says so instead of showing anyone's figures.
import type { Router } from 'vue-router'
import { showFailToast } from 'vant'
import { readOne } from './student-figures'
import { useClassFigures } from './use-class-figures'
import { BAD_FIGURES } from './use-under-statis'
import { useOneStudent } from './use-one-student'

export function useStuStatis({ router, isPad }: { router: Router; isPad: boolean }) {
  const one = useOneStudent({
    held: () => figures.data.value !== null,
    take: (reply) => {
      const read = readOne(reply)
      if (read) figures.setData(read, null)
      else if (reply !== null && reply !== undefined) showFailToast(BAD_FIGURES)
    },
  })
  const figures = useClassFigures({ router, isPad, personId: one.personId })
  return { ...one, ...figures }
}
