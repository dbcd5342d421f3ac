import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import { RequestFailure } from '@/api/request'
import type { Act, AnswerRecord, Content } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentAct } from '@/shell/current'
import {
  FIRST_TEXT,
  LAST_TEXT,
  PREVIOUS,
  SNAPSHOT_FAILED_TEXT,
  useActDetail,
  type ActDetailOptions,
} from './use-act-detail'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
}))

const item = (contentId: string, contentType: number): { content: Content } => ({
  content: { contentId, contentType, score: 5 },
})
const paperAct = (): Act => ({
  actId: '4763',
  statusId: 3,
  content: {
    contentId: '8762',
    contentType: 24003,
    contents: [item('1', 24001), item('2', 24002), item('3', 24002)],
  },
})
const choiceAct = (): Act => ({
  actId: '4761',
  statusId: 1,
  content: { contentId: '8001', contentType: 24001, score: 5 },
})
const rows = (n: number): AnswerRecord[] =>
  Array.from({ length: n }, (_, i) => ({ answerId: String(i + 1), contentId: '2' }))

function make(over: Partial<ActDetailOptions> = {}, reply: Act[] = [choiceAct()]) {
  const findById = vi.fn(async () => reply)
  const markActContent = vi.fn(async () => null)
  const goBack = vi.fn()
  const list = { getAnswerById: vi.fn() }
  const statis = { setContent: vi.fn() }
  const detail = useActDetail({
    query: () => ({ actId: '4761', courseId: '5001' }),
    props: () => ({}),
    goBack,
    snapshot: async () => 'data:image/jpeg;base64,AA',
    scoreList: () => list,
    statis: () => statis,
    footerHeight: () => 50,
    deps: { findById, markActContent },
    ...over,
  })
  return { detail, findById, markActContent, goBack, list, statis }
}

beforeEach(() => vi.clearAllMocks())

describe('loading', () => {
  it('asks findById with the act id alone and shows its options', async () => {
    const { detail, findById } = make()
    await detail.init()
    expect(findById).toHaveBeenCalledWith({ actIds: ['4761'] })
    expect(detail.answerType).toBe('replyOption')
    expect(local.get(K.isFull)).toBe('YES')
  })

  it('shows the stored act without a request when the statistics mode is off, even if the pane says on', async () => {
    useCurrentAct().set(paperAct())
    const { detail, findById } = make({
      query: () => ({ actId: '4763', isSShowStatis: 'NO' }),
      props: () => ({ pIsSShowStatis: true }),
    })
    await detail.init()
    expect(findById).not.toHaveBeenCalled()
    expect(detail.isPaper).toBe(true)
  })

  it('stays empty without a message on an empty reply', async () => {
    const { detail } = make({}, [])
    await detail.init()
    expect(detail.load).toBe('empty')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a failed load is shown and is no missing activity; its retry shows the activity', async () => {
    const { detail, findById } = make()
    findById.mockRejectedValueOnce(new RequestFailure('http', 500))
    await detail.init()
    expect(detail.load).toBe('error')
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(1)
    await detail.getAct()
    expect(detail.load).toBe('done')
    expect(detail.answerType).toBe('replyOption')
  })

  it('drops an open review on returning and loads again', async () => {
    const { detail, findById } = make()
    await detail.init()
    detail.clickItem(rows(2), 0)
    await detail.init()
    expect(detail.showReview).toBe(false)
    expect(findById).toHaveBeenCalledTimes(2)
  })
})

describe('review', () => {
  it.each([
    [1, PREVIOUS, [FIRST_TEXT]],
    [1, 2, [LAST_TEXT]],
  ])(
    'with %i answer, direction %i shows its end toast and keeps the answer',
    async (n, direction, toasts) => {
      const { detail } = make()
      await detail.init()
      const list = rows(n)
      detail.clickItem(list, 0)
      detail.toReviewNext(direction)
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts)
      expect(detail.reviewItem).toBe(list[0])
    },
  )

  it('steps to the next answer and rebuilds the review view', async () => {
    const { detail } = make()
    await detail.init()
    const list = rows(3)
    detail.clickItem(list, 0)
    detail.toReviewNext(2)
    expect(detail.reviewItem).toBe(list[1])
    expect(detail.reloadReview).toBe(false)
    await nextTick()
    expect(detail.reloadReview).toBe(true)
  })

  it('opens the marking panel with the snapshot', async () => {
    const { detail } = make()
    await detail.init()
    detail.clickItem(rows(1), 0)
    await detail.toReview()
    expect(detail).toMatchObject({
      isShowReviewDiv: true,
      loadReviewing: false,
      imgStr: 'data:image/jpeg;base64,AA',
    })
  })

  it.each([
    ['fails', async () => Promise.reject(new Error('tainted'))],
    ['is empty', async () => ''],
  ])(
    'ends the busy state with a message when the snapshot %s, and can try again',
    async (_what, snapshot) => {
      const { detail } = make({ snapshot })
      await detail.init()
      detail.clickItem(rows(1), 0)
      await detail.toReview()
      expect(detail).toMatchObject({ isShowReviewDiv: false, loadReviewing: false })
      expect(showToast).toHaveBeenCalledWith(SNAPSHOT_FAILED_TEXT)
    },
  )
})

describe('paper and back chain', () => {
  it('opens an item, comes back to the paper, then leaves the route', async () => {
    const { detail, goBack } = make({}, [paperAct()])
    await detail.init()
    detail.toContent(detail.actPb!.content!.contents![1]!)
    await nextTick()
    expect(detail).toMatchObject({ isPaper: false, answerType: 'replySubject', showFooter: true })
    detail.back()
    await nextTick()
    expect(detail.isPaper).toBe(true)
    expect(detail.contentPb?.contentId).toBe('8762')
    expect(goBack).not.toHaveBeenCalled()
    detail.back()
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('closes statistics, then the answer, then the review style', async () => {
    const { detail, goBack } = make({}, [paperAct()])
    await detail.init()
    detail.reviewPaper()
    detail.clickItem(rows(1), 0)
    detail.isShowStatis = true
    detail.back()
    expect(detail).toMatchObject({ isShowStatis: false, showReview: true })
    detail.back()
    expect(detail).toMatchObject({ showReview: false, isShowReviewPaper: true })
    detail.back()
    expect(detail.isShowReviewPaper).toBe(false)
    expect(goBack).not.toHaveBeenCalled()
  })

  it('keeps only subjective items in the review style and re-targets list and statistics after the first item', async () => {
    const { detail, list, statis } = make({}, [paperAct()])
    await detail.init()
    detail.reviewPaper()
    expect(detail.showActPb!.content!.contents!.map((i) => i.content.contentId)).toEqual(['2', '3'])
    const [first, second] = detail.showActPb!.content!.contents!.map((i) => i.content)
    detail.paperSeqChange(first!)
    await nextTick()
    expect(detail.reviewListReady).toBe(true)
    expect(list.getAnswerById).not.toHaveBeenCalled()
    detail.paperSeqChange(second!)
    expect(detail.reviewCon).toBeNull()
    await nextTick()
    expect(detail.reviewCon?.contentId).toBe('3')
    expect(list.getAnswerById).toHaveBeenCalledWith('4763', '3', second)
    expect(statis.setContent).toHaveBeenLastCalledWith('4763', second)
  })
})

describe('class result and favourite', () => {
  it('counts the full score of the content for every submitted answer', async () => {
    const { detail } = make()
    await detail.init()
    detail.answerResult({ num: 3, score: 7, rightNum: 1, errNum: 2 })
    expect(detail).toMatchObject({ gotScore: 7, allScore: 15 })
    expect(detail.otherStatis).toEqual({
      gotScoreStu: 3,
      score: 5,
      rightNum: 1,
      errNum: 2,
      gotScore: 7,
      allScore: 15,
    })
  })

  it('sends "Y" on the first press, then "N", and keeps the flag when the request fails', async () => {
    const { detail, markActContent } = make()
    await detail.init()
    await detail.submitActMask()
    expect(markActContent).toHaveBeenLastCalledWith([{ actId: '4761', contentId: '8001', isMark: 'Y' }])
    expect(showSuccessToast).toHaveBeenLastCalledWith('已收藏')
    await detail.submitActMask()
    expect(markActContent).toHaveBeenLastCalledWith([{ actId: '4761', contentId: '8001', isMark: 'N' }])
    expect(showSuccessToast).toHaveBeenLastCalledWith('已取消收藏')
    vi.mocked(showToast).mockClear()
    markActContent.mockRejectedValueOnce(new RequestFailure('timeout'))
    await detail.submitActMask()
    expect(detail.isMark).toBe(false)
    expect(vi.mocked(showToast)).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ message: '请求超时，请稍后重试' }),
    )
  })
})
