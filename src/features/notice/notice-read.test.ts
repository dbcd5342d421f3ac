/*
 * Checks how a read notice travels from the detail to the lists, through local storage and the
 * event bus. readNotice stores the same copy under two keys. takeReadRow consumes ReadNotice
 * alone, when one of its rows matches, whereas takeReadHandOver empties both. The request is
 * faked, but storage and bus are the real modules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { noticeToShow, readNotice, takeReadHandOver, takeReadRow } from './notice-read'

const mocks = vi.hoisted(() => ({ readAcceptNotice: vi.fn() }))
vi.mock('@/api/forum', () => ({ readAcceptNotice: mocks.readAcceptNotice }))

// Stored hand-overs and bus listeners outlive a case, so both are emptied along with the mock.
beforeEach(() => {
  localStorage.clear()
  E.reset()
  mocks.readAcceptNotice.mockReset()
})

describe('readNotice', () => {
  it('marks an unread notice read and hands it over; a pad also tells the list', async () => {
    mocks.readAcceptNotice.mockResolvedValue(null)
    const heard = vi.fn()
    E.on('readNotice', heard)
    const n = { noticeId: '7', seeStatusId: 6 }
    await readNotice(n, true)
    expect(mocks.readAcceptNotice).toHaveBeenCalledWith(['7'])
    expect(n.seeStatusId).toBe(1)
    expect(heard).toHaveBeenCalledWith('7')
    expect(local.getJSON(K.ReadNotice)).toMatchObject({ noticeId: '7', seeStatusId: 1 })
    // Both keys hold the copy, so the id comes back twice; a caller has to cope with the repeat.
    expect(takeReadHandOver()).toEqual(['7', '7'])
    expect(local.get(K.ReadNotice2)).toBeNull()
  })

  // The two rows stop at different points: status 1 returns before any request, the failed read
  // after one. Neither may reach the status change, the event or the storage.
  it.each([
    ['a read notice', { noticeId: '7', seeStatusId: 1 }, false],
    ['a failed read', { noticeId: '7', seeStatusId: 6 }, true],
  ])('%s changes and stores nothing', async (_, n, fails) => {
    if (fails) mocks.readAcceptNotice.mockRejectedValue(new RequestFailure('http', 502))
    const heard = vi.fn()
    E.on('readNotice', heard)
    const before = n.seeStatusId
    await readNotice(n, true)
    expect(mocks.readAcceptNotice).toHaveBeenCalledTimes(fails ? 1 : 0)
    expect(n.seeStatusId).toBe(before)
    expect(heard).not.toHaveBeenCalled()
    expect(local.get(K.ReadNotice)).toBeNull()
    expect(local.get(K.ReadNotice2)).toBeNull()
  })
})

describe('noticeToShow', () => {
  // The third column is the raw stored text, used only when the caller passes no record. A record
  // without a noticeId and text that does not parse both end as null.
  it.each([
    ['the caller record', { noticeId: '3' }, null, '3'],
    ['the stored copy', null, '{"noticeId":"4"}', '4'],
    ['malformed stored', null, '{"title":"x"}', null],
    ['stored text that is no JSON', null, '{oops', null],
    ['nothing', null, null, null],
  ])('%s', (_, item, stored, id) => {
    if (stored !== null) local.set(K.notice, stored)
    expect(noticeToShow(item)?.noticeId ?? null).toBe(id)
  })
})

describe('takeReadRow', () => {
  it.each([
    ['a row of the read notice', '{"noticeId":"8","seeStatusId":1}', [1, 6], true],
    ['no row of it', '{"noticeId":"9","seeStatusId":1}', [6, 6], false],
    ['a malformed hand-over', '{"title":"x"}', [6, 6], false],
    ['no hand-over', null, [6, 6], false],
  ])('%s', (_, stored, statuses, taken) => {
    if (stored !== null) local.set(K.ReadNotice, stored)
    local.set(K.ReadNotice2, '{"noticeId":"8"}')
    const rows = [
      { noticeId: '8', seeStatusId: 6 },
      { noticeId: '10', seeStatusId: 6 },
    ]
    expect(takeReadRow(rows)).toBe(taken)
    expect(rows.map((r) => r.seeStatusId)).toEqual(statuses)
    // The key is empty in two cases: the hand-over was taken, or none was stored. One that matches
    // no row, or is malformed, stays where it is.
    expect(local.get(K.ReadNotice) === null).toBe(taken || stored === null)
    // The notice list's own hand-over is left to it.
    expect(local.get(K.ReadNotice2)).not.toBeNull()
  })
})
