import { beforeEach, expect, it, vi } from 'vitest'
import { showSuccessToast, showToast } from 'vant'
import { RequestFailure } from '@/api/request'
import type { Act } from '@/api/types'
import { useResultBar } from './use-result-bar'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showSuccessToast: vi.fn(),
  showToast: vi.fn(),
}))

beforeEach(() => vi.clearAllMocks())

function make(act: Act, actOp = vi.fn(async () => null)) {
  const onChanged = vi.fn()
  const bar = useResultBar({
    act: () => act,
    courseId: () => '5001',
    onChanged,
    actOp,
    now: () => new Date(Date.UTC(2027, 0, 1, 8, 0, 0, 250)),
  })
  return { bar, onChanged, actOp }
}

it('ends an act with the current time in UTC, says so and reloads', async () => {
  const { bar, onChanged, actOp } = make({ actId: '1', statusId: 2, startTime: '2027-01-01 07:00:00' })
  await bar.changeActStatus(3)
  expect(actOp).toHaveBeenCalledWith({
    actIds: ['1'],
    courseId: '5001',
    statusId: 3,
    endTime: '2027-01-01T08:00:00.250Z',
  })
  expect(showSuccessToast).toHaveBeenCalledWith('修改成功!')
  expect(onChanged).toHaveBeenCalledTimes(1)
})

it('sends nothing for a start planned at creation', async () => {
  const { bar, actOp } = make({ actId: '1', statusId: 1, startTime: '2027-02-01 08:00:00' })
  await bar.changeActStatus(2)
  expect(actOp).not.toHaveBeenCalled()
  expect(showSuccessToast).not.toHaveBeenCalled()
})

it.each([
  ['an HTTP 500', new RequestFailure('http', 500), '服务器异常（500），请稍后重试'],
  ['a time-out', new RequestFailure('timeout'), '请求超时，请稍后重试'],
])(
  '%s on the change is shown once, reports no change, and the controls work again',
  async (_, failure, text) => {
    const { bar, onChanged } = make(
      { actId: '1', statusId: 1 },
      vi.fn(async () => Promise.reject(failure)),
    )
    await bar.changeActStatus(2)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (o as { message: string }).message)).toEqual([text])
    expect(showSuccessToast).not.toHaveBeenCalled()
    expect(onChanged).not.toHaveBeenCalled()
    expect(bar.busy.value).toBe(false)
  },
)
