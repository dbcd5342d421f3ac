/*
 * Checks that driveOwner takes its target from the stored user: a personId of 2001 gives the same
 * owner as text or number, while "0", "../1" or none gives null.
 */
import { describe, expect, it } from 'vitest'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { driveOwner } from './drive-owner'

describe('the file space owner', () => {
  it.each([
    [{ personId: '2001' }, { targetId: '2001', targetName: 'skyDrive' }],
    [{ personId: 2001 }, { targetId: '2001', targetName: 'skyDrive' }],
    [{ personId: '0' }, null],
    [{ personId: '../1' }, null],
    [{}, null],
  ])('%o owns %o', (user, owner) => {
    local.setJSON(K.userInfo, user)
    expect(driveOwner()).toEqual(owner)
  })
})
