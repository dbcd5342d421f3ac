/*
 * Stores a user record, derives the role code from it and checks both the returned value and the
 * exported `roleId`.
 */
import { describe, expect, it } from 'vitest'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { getRol, roleId } from './roles'

describe('getRol', () => {
  it.each([
    ['student and teacher in any order, repeated', [{ roleId: 6 }, { roleId: '8' }, { roleId: 6 }], '14'],
    ['a student only', [{ roleId: 8 }], '8'],
    ['a student given as text', [{ roleId: '8' }, { roleId: 7 }], '8'],
    ['a teacher only', [{ roleId: '6' }], '6'],
    ['a course assistant only', [{ roleId: 7 }], '14'],
    ['no roles', undefined, '14'],
  ])('%s gives %s', (_c, roles, code) => {
    local.setJSON(K.userInfo, { personId: '1', roles })
    expect(getRol()).toBe(code)
    // An import is a live binding, so `roleId` shows here what `getRol` has just assigned.
    expect(roleId).toBe(code)
  })

  it('gives "14" with nobody signed in', () => {
    local.setJSON(K.userInfo, { personId: '1', roles: [{ roleId: 8 }] })
    // Moves the code to '8' first, so the '14' below must come from the missing record and not
    // from the initial value.
    getRol()
    local.remove(K.userInfo)
    expect(getRol()).toBe('14')
    expect(roleId).toBe('14')
  })
})
