// A tapped lesson opens its course, or for a student whose course is in a lesson now, that
// lesson. The blocking toast goes on every road out, failures and time-outs included.
import type { Router } from 'vue-router'
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import { findCourseWebDetail } from '@/api/course'
import { onLesson } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import type { LessonRecord } from '@/api/types'
import { isRecord, session } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentCourse } from '@/shell/current'
import { PATH } from '@/utils/paths'

export const LOADING_TEXT = '加载中...'
export const FAILED_TEXT = '加载失败'

export function lessonMessage(lesson: LessonRecord): string {
  // A missing name leaves its place empty instead of printing "undefined".
  return `课程名:${lesson.courseName ?? ''}   上课地址:${lesson.roomName ?? ''}`
}

export function useOpenLesson(router: Router, isTech: boolean) {
  // Shared by both returned functions for one useOpenLesson call. It is a plain variable, so a
  // template cannot react to it.
  let busy = false

  function fail(err: unknown): void {
    // The request layer's message takes the loading toast's place; anything else just ends it.
    if (!reportRequestFailure(err)) closeToast()
  }

  async function toCourse(lesson: LessonRecord): Promise<void> {
    if (busy) return
    // Set before the first await, so a second tap in the same moment finds it and is dropped.
    busy = true
    // With duration 0 the toast never ends by itself: each way through open and fail must close it
    // or replace it.
    showLoadingToast({ message: LOADING_TEXT, forbidClick: true, duration: 0 })
    try {
      await open(lesson)
    } catch (err) {
      fail(err)
    } finally {
      busy = false
    }
  }

  async function open(lesson: LessonRecord): Promise<void> {
    const courseId = String(lesson.courseId ?? '')
    const course = await findCourseWebDetail(courseId)
    // Null and a list both fail this test, and the message shown here replaces the loading toast.
    if (!isRecord(course)) {
      showToast(FAILED_TEXT)
      return
    }
    // Stored before any navigation, so the page opened next can find it.
    useCurrentCourse().set(course)
    if (isTech) {
      closeToast()
      await router.push({ path: PATH.course, query: { courseId } })
      return
    }
    const running = await onLesson()
    closeToast()
    // Ids are compared as text, so 5001 and '5001' match; a reply that is no list counts as no
    // running lesson.
    const same = (Array.isArray(running) ? running : []).filter((l) => String(l?.courseId) === courseId)
    const live = same.at(-1)
    if (live) {
      // Written before the push, so the id is in place when the lesson page opens.
      session.set(K.inClassLessonId, String(live.lessonId))
      await router.push({ path: PATH.attendClass, query: { lessonId: String(live.lessonId) } })
      return
    }
    await router.push({ path: PATH.course, query: { courseId, lessonId: String(lesson.lessonId) } })
  }

  async function choiceCourse(lesson: LessonRecord): Promise<void> {
    try {
      await showConfirmDialog({ title: '标题', message: lessonMessage(lesson) })
    } catch {
      return
    }
    // Kept outside the try, so that only the dialog's rejection is read as a cancel.
    await toCourse(lesson)
  }

  return { choiceCourse, toCourse }
}
