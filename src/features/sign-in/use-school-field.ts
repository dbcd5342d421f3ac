// The school field the sign-in-family screens share: a school chosen in any picker of the visit is
// kept per visit under `school` and preset on the next screen.
import { isRecord, session } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

export interface SchoolChoice {
  name: string
  schoolId: string | number
  centerIp?: string
  [key: string]: unknown
}

export interface SchoolForm {
  api: string
  schoolId: string | number
}

export function isSchoolChoice(value: unknown): value is SchoolChoice {
  return isRecord(value) && typeof value.name === 'string' && value.name !== ''
}

export function visitSchool(): SchoolChoice | null {
  return session.getJSON(K.school, isSchoolChoice)
}

/** Fills the form from a school; false when there is none. */
export function fillSchool(form: SchoolForm, entry: SchoolChoice | null | undefined): boolean {
  if (!entry) return false
  form.api = entry.name
  form.schoolId = (entry.schoolId ?? form.schoolId) as string | number
  return true
}

/** The picker's result: into the form, and kept for the other screens of the visit. */
export function chooseSchool(form: SchoolForm, entry: SchoolChoice): void {
  fillSchool(form, entry)
  session.setJSON(K.school, entry)
}
