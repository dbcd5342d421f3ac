/*
 * Checks how the statistics screen chains its requests and what it shows at each outcome. The
 * lesson info is asked for first, and the figures and the sign-in follow only if it succeeds. The
 * student's id comes from local storage, so it has to be stored before the mount. Every case
 * starts from answers that succeed; a case that needs a refusal overrides them before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { local } from '@/platform/storage'
import LessonMyStatis from './LessonMyStatis.vue'

const api = vi.hoisted(() => ({
  findCurrLessonInfo: vi.fn(),
  findStudentStatis: vi.fn(),
  findStudentSignIn: vi.fn(),
}))
vi.mock('@/api/lesson', () => api)
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  local.setJSON('userInfo', { personId: '1001' })
  api.findCurrLessonInfo.mockResolvedValue({
    lessonId: '6002',
    courseName: '<img src=x onerror="window.__hit=1">数据结构',
    personName: '张老师',
  })
  // The figures arrive as strings: 29 of 100 is shown as 29%.
  api.findStudentStatis.mockResolvedValue({ gotScore: '29', actScore: '100' })
  api.findStudentSignIn.mockResolvedValue([
    { personId: '1001', createTime: '2026-03-02 09:05:07', endTime: '' },
  ])
})

describe('own lesson statistics', () => {
  it('loads the lesson, then the figures and the sign-in for its lesson id, and shows them', async () => {
    const wrapper = mount(LessonMyStatis, { props: { lessonId: '6002' } })
    await flushPromises()
    // This request carries the id inside single quotes, while the two that follow send it bare.
    expect(api.findCurrLessonInfo).toHaveBeenCalledWith("'6002'")
    expect(api.findStudentStatis).toHaveBeenCalledWith('6002')
    expect(api.findStudentSignIn).toHaveBeenCalledWith({ lessonId: '6002', studentIds: ['1001'] })
    expect(wrapper.text()).toContain('29%')
    expect(wrapper.find('.my-statis__first').text()).toBe('09:05:07')
    // The empty endTime of the sign-in record is shown as a dash, and the start as its time of day
    // without the date.
    expect(wrapper.find('.my-statis__second').text()).toBe('-')
  })

  it('shows the server’s texts as text', async () => {
    const wrapper = mount(LessonMyStatis, { props: { lessonId: '6002' } })
    await flushPromises()
    expect(wrapper.find('.my-statis__course').text()).toBe('<img src=x onerror="window.__hit=1">数据结构')
    expect(wrapper.find('.my-statis__course img').exists()).toBe(false)
  })

  // After a refusal the screen keeps 0% and the not-signed-in text instead of going blank, and the
  // mocks confirm that neither follow-up was sent.
  it('a refused lesson info sends nothing further and keeps the start values', async () => {
    api.findCurrLessonInfo.mockRejectedValue({ code: 500 })
    const wrapper = mount(LessonMyStatis, { props: { lessonId: '6002' } })
    await flushPromises()
    expect(api.findStudentStatis).not.toHaveBeenCalled()
    expect(api.findStudentSignIn).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('0%')
    expect(wrapper.find('.my-statis__first').text()).toBe('未签到')
    // At 0 % the ring is its track alone, which must show on the white card.
    const track = wrapper.find('.van-circle__layer').attributes('style') ?? ''
    expect(track).toMatch(/stroke:/)
    expect(track).not.toMatch(/stroke: (#fff\b|#ffffff|white|var\(--van-white\))/i)
  })

  it('without a lesson id asks for nothing', async () => {
    mount(LessonMyStatis, { props: { lessonId: null } })
    await flushPromises()
    // The info request is the first link of the chain, so its absence is enough here.
    expect(api.findCurrLessonInfo).not.toHaveBeenCalled()
  })
})
