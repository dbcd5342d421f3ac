/*
 * Runs the notice form from its checks to the final step back, with uploads, posting and toasts
 * faked. send tests title, body and course in that order, uploads the body, and posts the notice
 * with the dataId it got. Success shows a toast, emits createNotice and calls back; a failure
 * leaves the typed texts alone. The course comes from storage, which therefore has to be filled
 * before the form is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { useAddNotice } from './use-add-notice'

/**
 * The loop in beforeEach resets whatever is listed here, so a fake added to this object needs no
 * reset of its own.
 */
const mocks = vi.hoisted(() => ({
  uploads: vi.fn(),
  editNotice: vi.fn(),
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
}))
vi.mock('@/api/upload', () => ({ uploads: mocks.uploads }))
vi.mock('@/api/forum', () => ({ editNotice: mocks.editNotice }))
vi.mock('vant', () => ({ showToast: mocks.showToast, showSuccessToast: mocks.showSuccessToast }))

const HTTP = '服务器异常（500），请稍后重试'
const LATE = '请求超时，请稍后重试'

beforeEach(() => {
  localStorage.clear()
  E.reset()
  for (const m of Object.values(mocks)) m.mockReset()
  // useAddNotice reads the course id once, when it is called; storing a course afterwards would
  // not reach that form.
  local.setJSON(K.course, { courseId: '5001' })
})

function filled(title: string, body: string, back = vi.fn()) {
  const a = useAddNotice(back)
  a.sendVal.value = title
  a.message.value = body
  return a
}

describe('useAddNotice', () => {
  // With both fields empty only the title is asked for, because each check returns before the
  // next.
  it.each([
    ['', '', '请输入标题'],
    ['', 'x', '请输入标题'],
    ['t', '', '请输入通知内容'],
  ])('title %j body %j: %s, nothing sent', async (title, body, text) => {
    await filled(title, body).send()
    expect(mocks.showToast).toHaveBeenCalledWith(text)
    expect(mocks.uploads).not.toHaveBeenCalled()
  })

  it('uploads the body under "a", sends to teachers then students, and goes back once', async () => {
    mocks.uploads.mockResolvedValue([{ dataId: '77' }])
    mocks.editNotice.mockResolvedValue(null)
    const created = vi.fn()
    E.on('createNotice', created)
    const back = vi.fn()
    // Only an empty string is refused as a title, so two blanks pass and are posted untrimmed.
    const a = filled('  ', '正文', back)
    // The second call starts while the first still waits for its upload, yet one upload and one
    // step back are expected.
    await Promise.all([a.send(), a.send()])
    expect(mocks.uploads).toHaveBeenCalledTimes(1)
    expect(mocks.uploads).toHaveBeenCalledWith({ a: '正文' })
    expect(mocks.editNotice).toHaveBeenCalledWith({
      dataId: '77',
      noticeType: 27001,
      statusId: 1,
      title: '  ',
      targets: [
        { targetType: 28003, targetId: '5001', noticeRole: 6 },
        { targetType: 28003, targetId: '5001', noticeRole: 8 },
      ],
    })
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('新建通知成功')
    expect(created).toHaveBeenCalledWith(true)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // The number is how many times editNotice may be called: 0 when the upload step fails, 1 when
  // posting itself does. An empty upload result is no rejection; the send callback returns false
  // and the form shows its own text.
  it.each([
    ['the upload fails', () => mocks.uploads.mockRejectedValue(new RequestFailure('http', 500)), 0, HTTP],
    ['the upload times out', () => mocks.uploads.mockRejectedValue(new RequestFailure('timeout')), 0, LATE],
    [
      'the upload returns no record',
      () => mocks.uploads.mockResolvedValue([]),
      0,
      '通知内容上传失败，请重试',
    ],
    [
      'editNotice fails',
      () => {
        mocks.uploads.mockResolvedValue([{ dataId: '77' }])
        mocks.editNotice.mockRejectedValue(new RequestFailure('format'))
      },
      1,
      '服务器返回的数据无法识别',
    ],
  ])('%s: shown once, texts stay, no back, can send again', async (_, arrange, edits, toast) => {
    arrange()
    const back = vi.fn()
    const a = filled('标题', '正文', back)
    await a.send()
    expect(mocks.editNotice).toHaveBeenCalledTimes(edits)
    // A toast may be called with plain text or with an options object, so both are reduced to the
    // text. Comparing with a list of one also proves it was shown just once.
    expect(mocks.showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.message))).toEqual([toast])
    expect([a.sendVal.value, a.message.value, a.busy.value]).toEqual(['标题', '正文', false])
    expect(back).not.toHaveBeenCalled()
  })

  it('without a stored course says so and sends nothing', async () => {
    // Has to come before filled, which creates the form and with it the course lookup.
    local.remove(K.course)
    await filled('标题', '正文').send()
    expect(mocks.showToast).toHaveBeenCalledWith('未找到课程，请从课程重新进入')
    expect(mocks.uploads).not.toHaveBeenCalled()
  })
})
