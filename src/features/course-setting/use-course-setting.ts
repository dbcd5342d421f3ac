// A teacher's settings of one course: visibility, free study, joining (allowed, with a code, with a
// review) and the course chat, saved on the whole record; an online course still to be published
// goes out with the chapters ticked. The record changes only when the server took the change.
import { computed, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { useLoad } from '@/api/outcome'
import { showFailToast, showSuccessToast, showToast } from 'vant'
import {
  findCourseInfoDetail,
  publishOnlineCourse as publish,
  updateCourseSet,
  type CourseSettings,
} from '@/api/course'
import { findChapterLeaf } from '@/api/material'
import type { ChapterNode, Course, YN } from '@/api/types'
import { useSend } from '@/api/outcome'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { showBack } from '@/shell/back-key'
import { useCurrentCourse } from '@/shell/current'
import { isDecimalId } from '@/utils/address-checks'
import { COURSE_TYPE } from '@/utils/codes'

export const PUBLIC_CHOICES = ['23000', '23001', '23002'] as const
export type PublicChoice = (typeof PUBLIC_CHOICES)[number]
export const PUBLISHED_STATUS = 2
/** Course statuses of a course that is out: running, about to start, finished. */
const OUT_STATUSES = [1, 2, 3]
export const TEXT = {
  saved: '修改成功',
  published: '发布成功',
  noChapter: '没有选择章节',
  noCode: '请输入验证码',
} as const

/** The form's working fields, read from the record and written back before sending. */
export interface SettingForm {
  pType: PublicChoice
  fSub: YN
  /** "a": students may join; "b": joining needs the code. */
  aApply: string[]
  pwd: string
  nReview: YN
  aChat: YN
}

const yes = (v: unknown): YN => (v === 'Y' ? 'Y' : 'N')

export function formOf(course: Course): SettingForm {
  const publicType = Number(course.publicType)
  const aApply = course.allowApply === 'Y' ? (course.needPwd === 'Y' ? ['a', 'b'] : ['a']) : []
  return {
    pType:
      publicType < 23002 && PUBLIC_CHOICES.includes(String(publicType) as PublicChoice)
        ? (String(publicType) as PublicChoice)
        : '23002',
    fSub: yes(course.freeSub),
    aApply,
    // A code not in force shows as none.
    pwd: aApply.includes('b') ? String(course.pwd ?? '') : '',
    nReview: yes(course.needReview),
    aChat: yes(course.allowChat),
  }
}

/** "b" never stands without "a": ticking it alone, or unticking "a" under it, leaves neither. */
export function tickRule(next: readonly string[]): string[] {
  return next.includes('b') && !next.includes('a') ? [] : [...next]
}

/** A copy of the record with the form written back into its settings. */
export function setCourse(course: Course, form: SettingForm): CourseSettings {
  const withCode = form.aApply.includes('b')
  return {
    ...course,
    publicType: Number(form.pType),
    freeSub: form.fSub,
    allowApply: form.aApply.includes('a') ? 'Y' : 'N',
    needPwd: withCode ? 'Y' : 'N',
    pwd: withCode ? form.pwd : '',
    needReview: form.nReview,
    allowChat: form.aChat,
  }
}

export const canPublish = (course: Course | null) =>
  !!course &&
  Number(course.courseType) === COURSE_TYPE.online &&
  !OUT_STATUSES.includes(Number(course.statusId))

export interface ChapterRow {
  chapterId: string
  chapterName: string
  depth: number
}

export function flattenChapters(nodes: unknown, depth = 0): ChapterRow[] {
  if (!Array.isArray(nodes)) return []
  return nodes.flatMap((n) => {
    if (typeof n !== 'object' || n === null) return []
    const node = n as ChapterNode
    return [
      { chapterId: String(node.chapterId), chapterName: String(node.chapterName ?? ''), depth },
      ...flattenChapters(node.childs, depth + 1),
    ]
  })
}

export interface SettingOptions {
  courseId: string
  router: Router
}

export function useCourseSetting({ courseId, router }: SettingOptions) {
  const course = shallowRef<Course | null>(null)
  const form = ref<SettingForm | null>(null)
  const chapterList = ref<ChapterRow[]>([])
  const chapterIds = ref<string[]>([])
  const busy = ref(false)
  const saving = useSend(updateCourseSet, busy)
  const publishing = useSend(publish, busy)
  const inputReadonly = computed(() => !form.value?.aApply.includes('b'))
  const publishable = computed(() => canPublish(course.value))

  // A failed load of either is shown with its retry, never as a form to save or no chapters.
  const detail = useLoad(async () => (isDecimalId(courseId) ? findCourseInfoDetail(courseId) : null))
  const chapters = useLoad(() =>
    findChapterLeaf({ statusId: [1, 2], targetId: courseId, targetName: 'course' }),
  )

  async function getChapterList(): Promise<void> {
    if (!(await chapters.load())) return
    const reply = chapters.data.value
    if (Array.isArray(reply)) chapterList.value = flattenChapters(reply)
  }

  async function getCourseDetail(): Promise<void> {
    if (!(await detail.load())) return
    const reply = detail.data.value
    if (!reply || typeof reply !== 'object' || reply.courseId === undefined) return
    course.value = reply
    form.value = formOf(reply)
    void getChapterList()
  }

  /** The tick boxes changed: apply the joining rules, and drop a code that is not in force. */
  function setTicks(next: string[]): void {
    if (!form.value) return
    const ticks = tickRule(next)
    form.value = { ...form.value, aApply: ticks, pwd: ticks.includes('b') ? form.value.pwd : '' }
  }

  function done(record: CourseSettings, text: string): void {
    course.value = record
    useCurrentCourse().set(record)
    local.set(K.reloadCourse, 'YES')
    showSuccessToast(text)
    showBack()
    router.back()
  }

  async function submit(): Promise<void> {
    if (!course.value || !form.value || busy.value) return
    // A code asked for but not given would lock every student out.
    if (form.value.aApply.includes('b') && form.value.pwd.trim() === '') {
      showToast(TEXT.noCode)
      return
    }
    const record = setCourse(course.value, form.value)
    // A failure is shown; the form keeps what the teacher set.
    if ((await saving.run(record))?.ok) done(record, TEXT.saved)
  }

  async function publishOnlineCourse(): Promise<void> {
    if (!course.value || !form.value || busy.value) return
    if (!chapterIds.value.length) {
      showFailToast(TEXT.noChapter)
      return
    }
    if (form.value.aApply.includes('b') && form.value.pwd.trim() === '') {
      showToast(TEXT.noCode)
      return
    }
    // Sent as a copy: a failed publication leaves the loaded status for a later save.
    const info = { ...setCourse(course.value, form.value), statusId: PUBLISHED_STATUS }
    if ((await publishing.run({ chapterIds: [...chapterIds.value], courseId, info }))?.ok)
      done(info, TEXT.published)
  }

  return {
    course,
    form,
    chapterList,
    chapterIds,
    busy,
    inputReadonly,
    publishable,
    detailState: detail.state,
    chapterState: chapters.state,
    getCourseDetail,
    getChapterList,
    setTicks,
    submit,
    publishOnlineCourse,
  }
}
