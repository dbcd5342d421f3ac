// The self tests of one chapter: the past tests with their percentages, the chapter's draw
// settings, starting a test and looking at a past one.
import { ref, shallowRef } from 'vue'
import { attempt, type LoadState } from '@/api/outcome'
import { findChapterSelfTestList, getNewChapterSelfTest, selfTestChapterContentStatis } from '@/api/act'
import type { Act, StudentActItem } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { ACT_STATUS } from '@/utils/codes'
import { latest } from '@/utils/latest'
import { storedCourse } from './use-course-acts'

export const START_FAILED_TEXT = '请求失败'

/** Scores arrive as numbers or decimal text; anything else counts as 0. */
function scoreOf(value: unknown): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * A ratio in percent, rounded up to two decimals. The product is rounded to millionths first, so
 * that 7 of 25 is 28 and not the 28.01 that floating-point noise would round up to.
 */
export function ceilPercent(got: number, score: number): number {
  const raw = (got * 10000) / score
  return Math.ceil(Math.round(raw * 1e6) / 1e6) / 100
}

export const percentText = (n: number): string => `${n}%`

/** One test: a score of 0 is full marks; above the score is capped at 100. */
export function testPercent(item: StudentActItem): number {
  const score = scoreOf(item.act.content?.score)
  if (score === 0) return 100
  return Math.min(100, ceilPercent(scoreOf(item.studentActStatis?.totalGotScore), score))
}

export interface SelfTestSummary {
  best: number
  average: number
}

/** Best and average over all tests, not capped; tests without a score count as full marks. */
export function summarise(list: StudentActItem[]): SelfTestSummary {
  if (list.length === 0) return { best: 0, average: 0 }
  let got = 0
  let total = 0
  let best = 0
  for (const item of list) {
    const g = scoreOf(item.studentActStatis?.totalGotScore)
    const s = scoreOf(item.act.content?.score)
    got += g
    total += s
    best = Math.max(best, s === 0 ? 100 : ceilPercent(g, s))
  }
  return { best, average: total === 0 ? 100 : ceilPercent(got, total) }
}

export interface DrawRow {
  contentType: number
  count: number
}

/** The settings as rows of a content type and a count, where the reply has that form. */
export function drawRows(settings: unknown): DrawRow[] {
  const rows = Array.isArray(settings)
    ? settings
    : isRecord(settings) && Array.isArray(settings.list)
      ? settings.list
      : []
  return rows.filter(isRecord).flatMap((r) => {
    const contentType = Number(r.contentType)
    const count = Number(r.contentCnt ?? r.cnt ?? r.num)
    return Number.isFinite(contentType) && Number.isFinite(count) && count > 0 ? [{ contentType, count }] : []
  })
}

export interface SelfTestOptions {
  chapterId: () => string
  /** A started test on a pad goes to the host; on a phone the caller opens the work page. */
  onStarted: (act: Act) => void
  /** Shows the start failure; the request layer has shown a server's own message already. */
  onStartFailed: (text: string) => void
}

export function useSelfTest(options: SelfTestOptions) {
  const list = ref<StudentActItem[]>([])
  /** The tests' load: a failed one is no chapter without tests. */
  const listState = ref<LoadState>('idle')
  const testSetting = shallowRef<unknown>(null)
  const maxScorePer = ref(0)
  const avgScorePer = ref(0)
  const loadingStart = ref(false)
  const listLoad = latest()
  const settingLoad = latest()
  let courseId = ''

  const body = () => {
    courseId ||= String(storedCourse()?.courseId ?? '')
    return { chapterId: options.chapterId(), courseId }
  }

  async function loadList(): Promise<void> {
    const ticket = listLoad.take()
    listState.value = 'loading'
    const outcome = await attempt(findChapterSelfTestList(body()))
    if (!ticket.isCurrent()) return
    listState.value = outcome.ok ? 'done' : 'error'
    const reply = outcome.ok ? outcome.value : null
    if (!Array.isArray(reply)) return
    list.value = reply.filter((i): i is StudentActItem => isRecord(i) && isRecord(i.act))
    const { best, average } = summarise(list.value)
    maxScorePer.value = best
    avgScorePer.value = average
  }

  async function loadSetting(): Promise<void> {
    const ticket = settingLoad.take()
    // A failure is shown; the setting stays as it was.
    const outcome = await attempt(selfTestChapterContentStatis(body()))
    if (outcome.ok && ticket.isCurrent()) testSetting.value = outcome.value
  }

  /** Both requests go out together; each reply is used as it comes. */
  function getList(): Promise<void> {
    list.value = []
    return Promise.all([loadList(), loadSetting()]).then(() => undefined)
  }

  async function startTest(): Promise<void> {
    if (loadingStart.value) return
    loadingStart.value = true
    let act: unknown
    try {
      act = await getNewChapterSelfTest(body())
    } catch {
      // failure handled here: the screen's own failure toast says the start failed, whatever the cause.
      loadingStart.value = false
      options.onStartFailed(START_FAILED_TEXT)
      return
    }
    loadingStart.value = false
    if (!isRecord(act) || act.actId === undefined || act.actId === null) {
      options.onStartFailed(START_FAILED_TEXT)
      return
    }
    options.onStarted(act as Act)
  }

  /** A past test is looked at as published: the work page then shows the answers and results. */
  function pastTest(item: StudentActItem): Act {
    return { ...item.act, statusId: ACT_STATUS.published }
  }

  return {
    list,
    listState,
    testSetting,
    maxScorePer,
    avgScorePer,
    loadingStart,
    getList,
    startTest,
    pastTest,
    body,
  }
}
