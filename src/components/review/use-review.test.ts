import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { showToast } from 'vant'
import { reportRequestFailure } from '@/api/request'
import type { AnswerRecord } from '@/api/types'
import { annotationHtml, annotationPicture } from './annotation'
import { activated } from './review-flags'
import { useReview, type ReviewDeps } from './use-review'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn(() => true) }))

const ANSWER_PIC = 'data:image/jpeg;base64,/9j/ANSWER'
const DRAWN = 'data:image/jpeg;base64,/9j/DRAWN'
const EARLIER = 'data:image/jpeg;base64,/9j/EARLIER'

const answer = (over: Partial<AnswerRecord> = {}): AnswerRecord => ({
  actId: '4002',
  answerId: '8601',
  contentId: '3002',
  gotScore: 3,
  marks: '上次的评语',
  ...over,
})

let scope = effectScope()

function setup(item: AnswerRecord = answer(), deps: Partial<ReviewDeps> = {}) {
  const backs: number[] = []
  const startBoard = vi.fn()
  const calls = {
    uploads: vi.fn(deps.uploads ?? (async () => [{ dataId: '100200', seq: '1' }])),
    markAnswer: vi.fn(deps.markAnswer ?? (async () => ({ dataId: '100200', url: 'https://s.test/n.h5' }))),
    urlGetH5: vi.fn(deps.urlGetH5 ?? (async () => annotationHtml(EARLIER))),
  }
  scope = effectScope()
  const review = scope.run(() =>
    useReview({
      item: () => item,
      maxScore: () => 10,
      imgStr: () => ANSWER_PIC,
      emitBack: () => backs.push(1),
      startBoard,
      deps: calls,
    }),
  )!
  return { review, item, backs, startBoard, calls }
}

beforeEach(() => {
  vi.clearAllMocks()
  activated.value = false
})
afterEach(() => scope.stop())

describe('annotation html', () => {
  it('wraps the drawn picture in exactly the stored form', () => {
    expect(annotationHtml(DRAWN)).toBe(`<div class="customStyle"><img src="${DRAWN}" alt=""></div>`)
  })

  it.each([
    [annotationHtml(EARLIER), EARLIER],
    [`<p>x</p><img src="https://s.test/a.jpg" alt=""><img src="${DRAWN}" alt="">`, 'https://s.test/a.jpg'],
    ['<div>没有图片</div>', null],
    ['<img src="data:image/jpeg;base64,AAAA', null],
    ['<img src="javascript:window.__xss=1" alt="">', null],
    ['<img src="x" onerror="window.__xss=1" alt="">', null],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=" alt="">', null],
    [null, null],
  ])('reads the picture of %j', (html, picture) => {
    expect(annotationPicture(html)).toBe(picture)
  })
})

describe('marking', () => {
  it('starts at the full score with an empty comment and marks without a notation', async () => {
    const { review, item, backs, calls } = setup()
    expect(review.scoreValue.value).toBe(10)
    expect(review.message.value).toBe('')
    await review.submit()
    expect(calls.uploads).not.toHaveBeenCalled()
    expect(calls.markAnswer).toHaveBeenCalledWith({
      actId: '4002',
      answerId: '8601',
      contentId: '3002',
      gotScore: 10,
      marks: '',
    })
    expect(item).toMatchObject({ notationId: '0', gotScore: 10, marks: '' })
    expect(activated.value).toBe(true)
    expect(showToast).toHaveBeenCalledWith('提交成功')
    expect(backs).toHaveLength(1)
  })

  it('uploads the last saved drawing under "1" and sends its id as notationId', async () => {
    const { review, item, calls } = setup()
    review.showActionContent()
    review.drawSave(DRAWN)
    review.showActionContent()
    review.drawClose()
    review.scoreValue.value = '7.5'
    review.message.value = '思路清晰'
    await review.submit()
    expect(calls.uploads).toHaveBeenCalledWith({ 1: annotationHtml(DRAWN) })
    expect(calls.markAnswer).toHaveBeenCalledWith(
      expect.objectContaining({ gotScore: 7.5, marks: '思路清晰', notationId: '100200' }),
    )
    expect(item).toMatchObject({
      notationId: '100200',
      gotScore: 7.5,
      marks: '思路清晰',
      notationData: { dataId: '100200', url: 'https://s.test/n.h5' },
    })
  })

  it('sends no mark and shows nothing when the upload stored nothing', async () => {
    const { review, backs, calls } = setup(answer(), { uploads: async () => [] })
    review.drawSave(DRAWN)
    await review.submit()
    expect(calls.markAnswer).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(backs).toHaveLength(0)
  })

  it.each(['uploads', 'markAnswer'] as const)(
    'keeps score, comment and annotation when %s is refused, and submits again',
    async (failing) => {
      const refusal = { code: 500, message: '服务器开小差了', data: null }
      const { review, item, backs, calls } = setup()
      calls[failing].mockRejectedValueOnce(refusal)
      review.drawSave(DRAWN)
      review.scoreValue.value = 6
      review.message.value = '再想想第二问'
      await review.submit()
      expect(reportRequestFailure).toHaveBeenCalledWith(refusal)
      expect(backs).toHaveLength(0)
      expect([review.scoreValue.value, review.message.value, review.drawImgStr.value]).toEqual([
        6,
        '再想想第二问',
        annotationHtml(DRAWN),
      ])
      expect(item).toMatchObject({ gotScore: 3, marks: '上次的评语' })
      expect(activated.value).toBe(false)
      await review.submit()
      expect(backs).toHaveLength(1)
      expect(item).toMatchObject({ gotScore: 6, marks: '再想想第二问', notationId: '100200' })
    },
  )

  it('marks once for two quick taps', async () => {
    const { review, calls } = setup()
    await Promise.all([review.submit(), review.submit()])
    expect(calls.markAnswer).toHaveBeenCalledTimes(1)
  })

  it('goes back without sending anything and leaves the record as it was', () => {
    const item = answer()
    const before = { ...item }
    const { review, backs, calls } = setup(item)
    review.scoreValue.value = 2
    review.backClick()
    expect(backs).toHaveLength(1)
    expect(calls.markAnswer).not.toHaveBeenCalled()
    expect(item).toEqual(before)
  })
})

describe('annotating', () => {
  it('goes straight to the board on the answer picture when there is no earlier annotation', () => {
    const { review, startBoard } = setup()
    review.showActionContent()
    expect(review.showAction.value).toBe(false)
    expect(review.showDraw.value).toBe(true)
    expect(review.originalImgSrc.value).toBe(ANSWER_PIC)
    expect(startBoard).toHaveBeenCalledTimes(1)
  })

  it('offers both choices when there is an earlier annotation', () => {
    const { review } = setup(answer({ notationData: { dataId: '1', url: 'https://s.test/n.h5' } }))
    review.showActionContent()
    expect(review.showAction.value).toBe(true)
    expect(review.showDraw.value).toBe(false)
    review.action(1)
    expect(review.originalImgSrc.value).toBe(ANSWER_PIC)
    expect(review.showAction.value).toBe(false)
  })

  it('continues the earlier annotation from its stored picture', async () => {
    const { review, calls, startBoard } = setup(
      answer({ notationData: { dataId: '1', url: 'https://s.test/n.h5' } }),
    )
    review.showActionContent()
    review.action(2)
    await vi.waitFor(() => expect(review.showDraw.value).toBe(true))
    expect(calls.urlGetH5).toHaveBeenCalledWith('https://s.test/n.h5')
    expect(review.originalImgSrc.value).toBe(EARLIER)
    expect(review.showAction.value).toBe(false)
    expect(startBoard).toHaveBeenCalled()
  })

  it.each([
    ['a failed fetch', async () => Promise.reject(undefined)],
    ['a text without a picture', async () => '<html>404</html>'],
    ['a script address', async () => '<img src="javascript:window.__xss=1" alt="">'],
  ])('stays without the board after %s', async (_what, fetch) => {
    const { review, startBoard } = setup(
      answer({ notationData: { dataId: '1', url: 'https://s.test/n.h5' } }),
      {
        urlGetH5: fetch,
      },
    )
    review.action(2)
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('未能读取上次的批注'))
    expect(review.showDraw.value).toBe(false)
    expect(startBoard).not.toHaveBeenCalled()
  })
})
