import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showSuccessToast, showToast } from 'vant'
import { RequestFailure } from '@/api/request'
import type { AnswerRecord, Content } from '@/api/types'
import { MISSING_TAB, useScoreList } from './use-score-list'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showSuccessToast: vi.fn(),
  showToast: vi.fn(),
}))

const subjective: Content = { contentId: '8761', contentType: 24002, score: 10 }
const row = (answerId: string, gotScore: number | null = null): AnswerRecord => ({
  answerId,
  contentId: '8761',
  gotScore,
  data: { dataId: '1', url: 'http://x/a.png' },
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function make(findAnswerByActId = vi.fn(async () => [row('1', 10), row('0')])) {
  const onResult = vi.fn()
  const onOpen = vi.fn()
  const remindNotSubmitted = vi.fn(async () => null)
  const list = useScoreList({
    actId: '4762',
    contentId: '8761',
    item: subjective,
    isPaper: false,
    onResult,
    onOpen,
    deps: { findAnswerByActId, remindNotSubmitted },
  })
  return { list, onResult, onOpen, remindNotSubmitted, findAnswerByActId }
}

beforeEach(() => vi.clearAllMocks())

describe('score list', () => {
  it('asks for every student and reports the class result', async () => {
    const { list, onResult, findAnswerByActId } = make()
    await list.getAnswer()
    expect(findAnswerByActId).toHaveBeenCalledWith({ actId: '4762', contentId: '8761', hasUnSub: true })
    expect(list.hasSubList.value.map((r) => r.con)).toEqual(['[图片]'])
    expect(onResult).toHaveBeenCalledWith({ num: 1, score: 10, rightNum: 1, errNum: 1 })
  })

  it('drops the reply of an item the teacher has left', async () => {
    const slow = deferred<AnswerRecord[]>()
    const find = vi
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([row('7', 3)])
    const { list, onResult } = make(find)
    const first = list.getAnswer()
    await list.getAnswerById('4762', '8004', { ...subjective, contentId: '8004' })
    slow.resolve([row('1'), row('2'), row('3')])
    await first
    expect(list.hasSubList.value.map((r) => r.answerId)).toEqual(['7'])
    expect(onResult).toHaveBeenCalledTimes(1)
  })

  it('keeps the lists and reports no result when the request fails', async () => {
    const { list, onResult } = make(vi.fn(async () => Promise.reject(new RequestFailure('network'))))
    await list.getAnswer()
    expect(list.state.value).toBe('error')
    expect(onResult).not.toHaveBeenCalled()
  })

  it('opens only submitted rows of the submitted tab', async () => {
    const { list, onOpen } = make()
    await list.getAnswer()
    list.clickItem(0)
    expect(onOpen).toHaveBeenCalledWith(list.hasSubList.value, 0)
    list.tagActive.value = MISSING_TAB
    list.clickItem(0)
    expect(onOpen).toHaveBeenCalledTimes(1)
  })

  it('reminds with the bare act id and says so only on success; a failure is shown once', async () => {
    const { list, remindNotSubmitted } = make()
    await list.reminderNotSub()
    expect(remindNotSubmitted).toHaveBeenCalledWith('4762')
    expect(showSuccessToast).toHaveBeenCalledWith('提醒成功')
    remindNotSubmitted.mockRejectedValueOnce(new RequestFailure('http', 500))
    await list.reminderNotSub()
    expect(showSuccessToast).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast)).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ message: '服务器异常（500），请稍后重试' }),
    )
  })
})
