// The teacher's file space is the folder tree bound to the signed-in teacher.
import type { TreeOwner } from '@/api/material'
import { ownPersonId } from '@/shell/session-record'
import { decimalId } from '@/utils/shapes'

export const DRIVE_TARGET = 'skyDrive'

/** Null when the stored user names no person. */
export function driveOwner(): TreeOwner | null {
  const personId = decimalId(ownPersonId())
  return personId === null ? null : { targetId: personId, targetName: DRIVE_TARGET }
}
