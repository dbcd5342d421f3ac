// What the phone and the pad notes share beyond the notes themselves: the lesson and the title
// from the route, the long-press menu and the note input.
import { computed, onMounted, type Ref } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { lessonIdOf } from '@/features/lesson/use-lesson'
import { useLessonNotes, type NoteRow } from './use-lesson-notes'
import { onShownAgain } from '@/shell/use-each-showing'

export interface NoteMenuApi {
  showOptionDiv(event: Event, text: string): void
}

export function useNotesScreen(
  route: RouteLocationNormalizedLoaded,
  isPad: boolean,
  menu: Ref<NoteMenuApi | null>,
  input: Ref<{ focus(): void } | null>,
) {
  const notes = useLessonNotes({
    lessonId: lessonIdOf(route.query.lessonId),
    isPad,
    focusInput: () => input.value?.focus(),
  })

  const lessonDate = computed(() =>
    typeof route.query.lessonDate === 'string' && route.query.lessonDate !== ''
      ? route.query.lessonDate
      : null,
  )
  /** Opened from the statistics for a past lesson. */
  const isLessonOut = computed(() => lessonDate.value !== null)
  const title = computed(() =>
    lessonDate.value === null
      ? '笔记'
      : `${lessonDate.value} 课时${typeof route.query.seq === 'string' ? route.query.seq : ''}`,
  )

  function showOptionDiv(event: Event, row: NoteRow): void {
    notes.pick(row)
    menu.value?.showOptionDiv(event, row.txt)
  }

  onMounted(() => void notes.findMyNoteList())
  // A kept-alive screen shown again starts its list afresh; the first showing is the mount's,
  // also for a lesson tab built only when first chosen.
  onShownAgain(() => notes.restart())

  return { notes, title, isLessonOut, showOptionDiv }
}
