// The owners of the current course and activity. Storage stays their carrier (hosts and reloads
// read it), but nothing else reads or writes the `course` and `act` records: a malformed record
// reads as absent.
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import type { Act, Course } from '@/api/types'

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export function isCourseRecord(v: unknown): v is Course {
  return isRecord(v) && present(v.courseId)
}

export function isActRecord(v: unknown): v is Act {
  return isRecord(v) && present(v.actId)
}

function owner<T>(key: string, check: (v: unknown) => v is T) {
  return {
    get: (): T | null => local.getJSON<T>(key, check),
    set: (value: T): void => local.setJSON(key, value),
    clear: (): void => local.remove(key),
  }
}

const course = owner<Course>(K.course, isCourseRecord)
const act = owner<Act>(K.act, isActRecord)

export function useCurrentCourse() {
  return course
}

export function useCurrentAct() {
  return act
}
