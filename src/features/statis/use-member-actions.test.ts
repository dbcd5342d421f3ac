/*
 * Covers reading the stored student and the assistant and like actions, with the course, forum and
 * toast calls mocked. The storage module is the real one, so malformed records pass through its
 * actual parsing. The action tests queue team replies, because a successful change is followed by
 * a new team request, and that reply, not the change itself, decides isAssistant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  team: vi.fn(),
  edit: vi.fn(),
  like: vi.fn(),
  loading: vi.fn(),
  close: vi.fn(),
  success: vi.fn(),
}))
vi.mock('@/api/course', () => ({ findCourseTeamOfSimple: m.team, editCourseMember: m.edit }))
vi.mock('@/api/forum', () => ({ editPersonOp: m.like }))
vi.mock('vant', () => ({ showLoadingToast: m.loading, closeToast: m.close, showSuccessToast: m.success }))

import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { readStudent, useMemberActions } from './use-member-actions'

/**
 * The roleList is there so that the edit test can show it is left out of what is sent.
 */
const stu = { personId: '1002', trueName: '王同学', username: '2', roleList: [{ roleId: 8 }] }

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // Edits and likes succeed by default, so a test only has to queue the failure it is about.
  m.edit.mockResolvedValue(null)
  m.like.mockResolvedValue(null)
})

describe('useMemberActions', () => {
  // A numeric personId is accepted and turned into text, so 1002 reads as '1002'. The id '0', a
  // missing id, an array and text that is not JSON all read as no student.
  it.each([
    [JSON.stringify(stu), '1002'],
    [JSON.stringify({ ...stu, personId: 1002 }), '1002'],
    [JSON.stringify({ ...stu, personId: '0' }), null],
    [JSON.stringify({ trueName: 'x' }), null],
    ['[1]', null],
    ['not json', null],
  ])('reads the stored student %s as %s', (text, personId) => {
    // Stored as raw text, since setJSON could not write the malformed case.
    local.set(K.student, text)
    expect(readStudent()?.personId ?? null).toBe(personId)
  })

  it('adds him (1), then, once the team says so, removes him (5), without his roles', async () => {
    // The first reply answers the explicit load, the second the reload after the edit. The numeric
    // 1002 still matches the student because ids are compared as text.
    m.team
      .mockResolvedValueOnce([{ personId: '2001' }])
      .mockResolvedValueOnce([{ personId: '2001' }, { personId: 1002 }])
    const a = useMemberActions('5001', stu)
    await a.getCourseTeam()
    expect(a.isAssistant.value).toBe(false)
    await a.editMember()
    // A duration of 0 keeps the toast up until it is closed, so each way out of editMember has to
    // end or replace it.
    expect(m.loading).toHaveBeenCalledWith(
      expect.objectContaining({ message: '加载中', forbidClick: true, duration: 0 }),
    )
    const sent = m.edit.mock.calls[0]![0]
    // toEqual compares the whole object, so a leftover roleList would fail here.
    expect(sent).toEqual({
      personId: '1002',
      trueName: '王同学',
      username: '2',
      roleId: 7,
      courseId: '5001',
      statusId: 1,
    })
    expect(a.isAssistant.value).toBe(true)
    m.team.mockResolvedValueOnce([])
    await a.editMember()
    // The status follows isAssistant as it stood before the reload: true sends 5, and the empty
    // team then turns it false.
    expect(m.edit.mock.calls[1]![0].statusId).toBe(5)
    expect(a.isAssistant.value).toBe(false)
    expect(m.team).toHaveBeenCalledWith('5001')
  })

  it('a failed change ends the loading toast and changes nothing', async () => {
    m.edit.mockRejectedValueOnce(new Error('timeout'))
    const a = useMemberActions('5001', stu)
    await a.editMember()
    // A plain Error is not reported as a request failure, so editMember closes the toast itself
    // and returns before the team reload.
    expect(m.close).toHaveBeenCalled()
    expect(m.team).not.toHaveBeenCalled()
    expect(a.isAssistant.value).toBe(false)
  })

  it('a failed team request keeps the state', async () => {
    // The first reply sets true and the second call fails, so a state reset on failure would show
    // up as false.
    m.team.mockResolvedValueOnce([{ personId: '1002' }]).mockRejectedValueOnce(new Error('500'))
    const a = useMemberActions('5001', stu)
    await a.getCourseTeam()
    await a.getCourseTeam()
    expect(a.isAssistant.value).toBe(true)
  })

  it('two likes send two requests and two toasts; a failed one shows none', async () => {
    const a = useMemberActions('5001', stu)
    await a.editZan()
    await a.editZan()
    expect(m.like).toHaveBeenCalledTimes(2)
    expect(m.like).toHaveBeenCalledWith({ personId: '1002', opType: 31000 })
    expect(m.success).toHaveBeenCalledTimes(2)
    m.like.mockRejectedValueOnce(new Error('500'))
    await a.editZan()
    expect(m.success).toHaveBeenCalledTimes(2)
  })
})
