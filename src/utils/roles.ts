// The user's one role code, derived from the stored user: "8" student only, "6" teacher only,
// "14" both roles or neither.
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

export type RoleCode = '8' | '6' | '14'

export const STUDENT_ROLE = '8'
export const TEACHER_ROLE = '6'
export const BOTH_ROLES = '14'

/** The process-wide role code; read it after `getRol` ran (start-up and every sign-in do). */
export let roleId: RoleCode = BOTH_ROLES

/** Role ids arrive as numbers or as text; the course assistant (7) counts for nothing. */
export function roleCodeOf(roles: unknown): RoleCode {
  const ids = Array.isArray(roles) ? roles.map((r) => (isRecord(r) ? String(r.roleId) : '')) : []
  const student = ids.includes(STUDENT_ROLE)
  const teacher = ids.includes(TEACHER_ROLE)
  if (student && !teacher) return STUDENT_ROLE
  if (teacher && !student) return TEACHER_ROLE
  return BOTH_ROLES
}

/** Derives `roleId` from the stored `userInfo` and keeps it as `roleCode` for the next visit. */
export function getRol(): RoleCode {
  const user = local.getJSON(K.userInfo, isRecord)
  roleId = roleCodeOf(user?.roles)
  local.set(K.roleCode, roleId)
  return roleId
}

/** Whether the user record holds the teacher role; course assistants and students do not. */
export function isTeacherUser(user: unknown): boolean {
  const roles = isRecord(user) ? user.roles : undefined
  return Array.isArray(roles) && roles.some((r) => isRecord(r) && String(r.roleId) === TEACHER_ROLE)
}
