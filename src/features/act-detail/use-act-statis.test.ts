/*
 * Checks how the statistics of one content behave when requests overlap or fail. A fake find with
 * scripted replies stands in for the request, and the tests read the resulting data and view key.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import type { OneActContentStatis } from '@/api/act'
import { useActStatis } from './use-act-statis'

it('asks for the current item and drops the reply of one left behind', async () => {
  let release!: (v: OneActContentStatis) => void
  const find = vi
    .fn()
    .mockReturnValueOnce(new Promise<OneActContentStatis>((r) => (release = r)))
    .mockResolvedValueOnce({ totalScore: '10', gotScore: 4 })
  const statis = useActStatis({
    courseId: '5001',
    actId: '4763',
    content: { contentId: '1', contentType: 24002 },
    find,
  })
  // Deliberately not awaited: this reply stays pending while setContent moves on to the second
  // item and finishes.
  const first = statis.request()
  await statis.setContent('4763', { contentId: '2', contentType: 24002 })
  // The late reply for item 1 arrives last and must not replace the figures of item 2.
  release({ totalScore: '200', gotScore: 133 })
  await first
  expect(find.mock.calls.map((c) => c[0])).toEqual([
    { actId: '4763', contentId: '1', courseId: '5001' },
    { actId: '4763', contentId: '2', courseId: '5001' },
  ])
  expect(statis.data.value).toEqual({ totalScore: '10', gotScore: 4 })
  expect(statis.viewKey.value).toBe(1)
})

describe('a failed request', () => {
  // The second request rejects, yet awaiting it does not throw and the first reply remains.
  it('keeps what was shown', async () => {
    const find = vi
      .fn()
      .mockResolvedValueOnce({ totalScore: '1' })
      .mockRejectedValueOnce(new RequestFailure('network'))
    const statis = useActStatis({
      courseId: '5001',
      actId: '1',
      content: { contentId: '1', contentType: 24001 },
      find,
    })
    await statis.request()
    await statis.request()
    expect(statis.data.value).toEqual({ totalScore: '1' })
  })
})
