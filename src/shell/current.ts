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

type Check<T> = (v: unknown) => v is T

export interface Owner<T> {
  /** The stored record, absent when it fails `check` (by default the owner's own). */
  get(): T | null
  get<U>(check: Check<U>): U | null
  /** A reply may be stored as it came: a record without its id then reads as absent. */
  set(value: T | Record<string, unknown>): void
  clear(): void
}

function owner<T>(key: string, own: Check<T>): Owner<T> {
  function get(): T | null
  function get<U>(check: Check<U>): U | null
  function get(check: Check<unknown> = own): unknown {
    return local.getJSON(key, check)
  }
  return {
    get,
    set: (value) => local.setJSON(key, value),
    clear: () => local.remove(key),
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
