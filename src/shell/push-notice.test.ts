/*
 * Taps are simulated by calling `onPushMessage` with a memory router and two mocked lookups, so no
 * server or real screen takes part. The outcome is read from three places: the current route, the
 * records in `local`, and the flags and records of `padPopups`. Every test starts as a signed-in
 * phone on "/index"; the pad block then switches the device flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { onPushMessage } from './push-notice'
import { padPopups, resetPadPopups } from './pad-popups'

/**
 * `vi.mock` factories are lifted above the imports and run while `./push-notice` loads. The mocks
 * they use must exist by then, which a plain `const` here would not.
 */
const api = vi.hoisted(() => ({ findById: vi.fn(), findNoticeDetail: vi.fn() }))
vi.mock('@/api/lesson', () => ({ findById: api.findById }))
vi.mock('@/api/forum', () => ({ findNoticeDetail: api.findNoticeDetail }))

const ACT = { actId: '4003', actType: 20000, statusId: 2, courseId: '5001' }
const NOTICE = { noticeId: '3101', title: '期中考试安排', seeStatusId: 6 }

let router: Router

beforeEach(async () => {
  // The catch-all route accepts whatever path is pushed, so `fullPath` shows exactly where the
  // code went without loading screens.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  await router.push('/index')
  // `mockReset` drops the calls and the replies of the previous test before the default reply is
  // set. The activity lookup answers with a list, the notice lookup with a single record.
  api.findById.mockReset().mockResolvedValue([ACT])
  api.findNoticeDetail.mockReset().mockResolvedValue(NOTICE)
  local.setJSON(K.userInfo, { personId: '1001' })
  local.set(K.IsPad, 'NO')
  resetPadPopups()
})
afterEach(() => resetPadPopups())

const where = () => router.currentRoute.value.fullPath

describe('a push notice on a phone', () => {
  it.each(['act', 'unsub', 'checked'])('"%s" opens the activity it names on its route', async (kind) => {
    await onPushMessage({ ActionType: kind, ActionParam: '4003' }, router)
    expect(api.findById).toHaveBeenCalledWith({ actIds: ['4003'] })
    expect(where()).toBe('/actDetail/work?actId=4003')
    expect(local.getJSON(K.act)).toEqual(ACT)
  })

  it('"notice" stores the notice and opens the notice detail', async () => {
    await onPushMessage({ ActionType: 'notice', ActionParam: '3101' }, router)
    expect(api.findNoticeDetail).toHaveBeenCalledWith('3101')
    expect(where()).toBe('/mine/notice/noticeDetail')
    expect(local.getJSON(K.notice)).toEqual(NOTICE)
  })
})

describe('a push notice on a pad', () => {
  // Runs after the outer `beforeEach`, so this value replaces the 'NO' set there.
  beforeEach(() => local.set(K.IsPad, 'YES'))

  it('"unsub" opens the activity popup full screen', async () => {
    await onPushMessage({ ActionType: 'unsub', ActionParam: '4003' }, router)
    // The popup is opened at once but gets its record in a `nextTick` that `onPushMessage` does
    // not wait for.
    await nextTick()
    expect(local.get(K.isFull)).toBe('YES')
    expect(padPopups.isShowActDetail).toBe(true)
    expect(padPopups.nowItem).toEqual(ACT)
    expect(where()).toBe('/index')
  })

  it('"notice" opens the notice popup', async () => {
    // Some hosts hand the id over as a number.
    await onPushMessage({ ActionType: 'notice', ActionParam: 3101 as unknown as string }, router)
    await nextTick()
    expect(padPopups).toMatchObject({ isShowNoticeDetail: true, noticeItem: NOTICE })
    expect(where()).toBe('/index')
  })
})

describe('a push notice that opens nothing', () => {
  // Shared check that a message left no trace: same route, neither record stored, both popups
  // shut. The tick comes first so that late work would be seen too.
  const untouched = async () => {
    await nextTick()
    expect(where()).toBe('/index')
    expect(local.has(K.act)).toBe(false)
    expect(local.has(K.notice)).toBe(false)
    expect(padPopups.isShowActDetail || padPopups.isShowNoticeDetail).toBe(false)
  }

  // Each row carries a function instead of a reply, because `beforeEach` resets the mocks; a reply
  // set while the table is built would be lost.
  it.each([
    ['an empty activity list', 'act', () => api.findById.mockResolvedValue([])],
    ['no activity list at all', 'act', () => api.findById.mockResolvedValue(null)],
    ['a list of no activity', 'act', () => api.findById.mockResolvedValue([{ name: 'x' }])],
    ['no notice', 'notice', () => api.findNoticeDetail.mockResolvedValue(null)],
    ['a failed lookup', 'act', () => api.findById.mockRejectedValue({ code: 500 })],
    ['a failed notice lookup', 'notice', () => api.findNoticeDetail.mockRejectedValue(new Error('offline'))],
  ])('%s changes no storage and no screen', async (_case, kind, reply) => {
    reply()
    // Also proves that a rejected lookup is caught inside, since a rejection would fail the test
    // here.
    await onPushMessage({ ActionType: kind, ActionParam: '4003' }, router)
    await untouched()
  })

  // These messages must stop before any lookup: the first two at the kind, the others at the id.
  // "4003,4004", for example, is refused whole and not cut down to 4003.
  it.each([
    ['another kind', { ActionType: 'chat', ActionParam: '1' }],
    ['no kind', { ActionParam: '4003' }],
    ['an id that is no decimal id', { ActionType: 'act', ActionParam: '4003,4004' }],
    ['an id holding a body', { ActionType: 'notice', ActionParam: '{"noticeId":1}' }],
    ['the id "0"', { ActionType: 'act', ActionParam: '0' }],
    ['no id', { ActionType: 'act' }],
  ])('%s asks nothing of the server', async (_case, message) => {
    await onPushMessage(message, router)
    expect(api.findById).not.toHaveBeenCalled()
    expect(api.findNoticeDetail).not.toHaveBeenCalled()
    await untouched()
  })

  it('while nobody is signed in', async () => {
    local.remove(K.userInfo)
    await onPushMessage({ ActionType: 'act', ActionParam: '4003' }, router)
    expect(api.findById).not.toHaveBeenCalled()
    await untouched()
  })
})
