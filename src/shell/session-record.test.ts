/*
 * Checks that ownPersonId gives the stored user's id as text, and empty text when the id or a
 * usable record is missing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { local } from '@/platform/storage'
import { ownPersonId } from './session-record'

beforeEach(() => localStorage.clear())

describe('the signed-in person id', () => {
  it.each([
    ['a number', { personId: 1001 }, '1001'],
    ['a text', { personId: '1001' }, '1001'],
    ['no id', { nickname: 'x' }, ''],
    ['a null id', { personId: null }, ''],
  ])('reads %s from the stored user', (_case, user, id) => {
    local.setJSON('userInfo', user)
    expect(ownPersonId()).toBe(id)
  })

  it.each([
    ['no record', null],
    ['a record that is no object', '"1001"'],
  ])('is empty with %s', (_case, stored) => {
    // The quoted text parses as JSON but yields a string, so the isRecord check turns it away.
    if (stored !== null) local.set('userInfo', stored)
    expect(ownPersonId()).toBe('')
  })
})
