// The activities of an online course in its chapter tree: loading the tree, answer-in-order
// release of chapters, activities and self tests, expanding with the fetch rule, opening with the
// refusal of what is not released yet, and the refresh of one activity after reading. The root list
// owns all of it; nested lists only draw their chapters and pass taps up.
import { reactive, ref } from 'vue'
import { showFailToast } from 'vant'
import {
  allowStudentSubAnswerOnlineCourseActIds,
  authStudentChapterSlefTestPass,
  findActByUseOrOver,
  findStudentAct,
  findStudentChapterActStatis,
  type ActFilter,
} from '@/api/act'
import { attempt, type LoadState } from '@/api/outcome'
import { quoted } from '@/api/forms'
import type { Act, ChapterNode, StudentActItem } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import {
  filterFields,
  prepareStudentItem,
  storedCourse,
  studentItems,
  teacherActs,
  WHOLE_PAGE,
  type ActSearch,
} from './use-course-acts'
import { ACT_STATUS, ACT_TYPE, CONTENT_TYPE, STUDENT_ACT_STATUSES } from '@/utils/codes'
import { latest, type Ticket } from '@/utils/latest'

export const ORDER_TEXT = '请按顺序答题'
const TEACHER_STATUSES = [ACT_STATUS.saved, ACT_STATUS.running]
/**
 * Stands for "no chapter" in the release reply. Used as a target it matches no chapter, so a walk
 * with it runs through the whole tree without opening anything.
 */
const NONE = '0'

/**
 * The self-test entry of a chapter. It opens when `isAllow` was set by the release or
 * `content.isPass` by the pass check; the two arrive from separate requests in no fixed order.
 */
export interface TestAct {
  chapterId: string
  testChapter: unknown
  isAllow: boolean
  isChoice: boolean
  content: { contentType: number; isPass: boolean; contentName: string }
  [key: string]: unknown
}

/**
 * A node of the reply with the list's own fields added to the same object. `totalActCnt` includes
 * the sub-chapters while `acts` holds the chapter's own activities, so the two lengths can't be
 * compared directly; see `ownCount`. `actCnt` is filled on the teacher's path only.
 */
export interface ChapterItem {
  chapterId: ChapterNode['chapterId']
  chapterName: ChapterNode['chapterName']
  pId?: ChapterNode['pId']
  seq?: ChapterNode['seq']
  statusId?: ChapterNode['statusId']
  totalActCnt?: ChapterNode['totalActCnt']
  selfTestChapter?: ChapterNode['selfTestChapter']
  childs: ChapterItem[]
  acts: ListItem[]
  active: boolean
  tier: number
  isAllow: boolean
  actCnt?: number | string
  testAct?: TestAct
}

type ListItem = StudentActItem | Act

/**
 * Tells the two shapes apart by a nested `act` record, which a teacher's entry must not have.
 */
const isStudentItem = (item: ListItem): item is StudentActItem => isRecord((item as StudentActItem).act)
/** The act of a list entry: a student's item holds it, a teacher's entry is it. */
export const actOf = (item: ListItem): Act => (isStudentItem(item) ? item.act : item)

/**
 * Ids become strings because the released set is looked up with `String(actId)`; a number in the
 * reply would otherwise never match.
 */
const ids = (list: unknown): string[] => (Array.isArray(list) ? list.map(String) : [])
const isOn = (v: unknown) => v === 'Y' || v === true

/** Adds the list's fields to the reply's chapters, depth first; the callback sees each new one. */
export function loadChapter(nodes: unknown, tier: number, each?: (c: ChapterItem) => void): ChapterItem[] {
  // The first entry decides for the whole list: `[null, {...}]` gives an empty tree, while
  // `[{...}, null]` keeps its one record.
  if (!Array.isArray(nodes) || nodes.length === 0 || !isRecord(nodes[0])) return []
  return nodes.filter(isRecord).map((raw) => {
    // The reply's objects are changed, not copied, so a reply must not be used for two trees.
    const c = raw as unknown as ChapterItem
    c.acts = []
    c.active = false
    c.tier = tier
    c.isAllow = false
    delete c.testAct
    // Reads the raw `childs` before overwriting the same property. The children are finished
    // before the callback gets their parent, so for 1 > (11, 12) it sees 11, 12, then 1.
    c.childs = loadChapter(raw.childs, tier + 1, each)
    each?.(c)
    return c
  })
}

export function setChapterTestAct(c: ChapterItem): TestAct {
  return {
    chapterId: String(c.chapterId),
    testChapter: c.selfTestChapter,
    isAllow: false,
    isChoice: false,
    content: { contentType: CONTENT_TYPE.selfTest, isPass: false, contentName: `${c.chapterName} 自测` },
  }
}

/** Releases every chapter up to the target, which opens with its ancestors; later ones wait. */
export function findChapter(list: ChapterItem[], target: string): boolean {
  for (const c of list) {
    // Set before the comparison, so the target itself is released as well as the chapters passed
    // on the way.
    c.isAllow = true
    // The id is compared before descending, and a match skips the children. With target 11 in 1 >
    // (11 > 111, 12), chapters 1 and 11 are released while 111 and 12 keep waiting. Swapping the
    // two operands would release 111 too.
    if (String(c.chapterId) === target || findChapter(c.childs, target)) {
      c.active = true
      return true
    }
  }
  return false
}

/** Releases self tests (and, without a last chapter, chapters) up to and under the target. */
export function changeChapterTest(list: ChapterItem[], target: string, withChapters: boolean): boolean {
  for (const c of list) {
    if (c.testAct) c.testAct.isAllow = true
    if (withChapters) c.isAllow = true
    // The opposite order to `findChapter`: the children are walked first, so everything below the
    // target is released before the match stops the walk. With target 1 its sub-chapters are all
    // released and chapter 2 is not.
    if (changeChapterTest(c.childs, target, withChapters) || String(c.chapterId) === target) {
      c.active = true
      return true
    }
  }
  return false
}

/** Opens the last chapter at every level, down to one without sub-chapters. */
export function activeLastChapter(list: ChapterItem[]): void {
  const last = list[list.length - 1]
  if (!last) return
  last.active = true
  activeLastChapter(last.childs)
}

export function ownCount(c: ChapterItem): number {
  const total = Number(c.totalActCnt ?? 0) || 0
  // A total of 4 with sub-chapters of 2 and 1 leaves 1. Counts may be strings, and missing or
  // unreadable ones count as 0. The result is negative when the sub-chapters add up to more than
  // the total; `needsFetch` treats that like 0.
  return total - c.childs.reduce((n, k) => n + (Number(k.totalActCnt ?? 0) || 0), 0)
}

export function needsFetch(c: ChapterItem): boolean {
  const own = ownCount(c)
  // Compares lengths instead of keeping a "loaded" flag, so a failed fetch is asked for again
  // without extra state. A reply whose length differs from the count is also asked for again.
  return own > 0 && c.acts.length !== own
}

/**
 * Closes the sub-chapters too, so reopening the chapter shows one level. Fetched acts stay in
 * place.
 */
function collapse(c: ChapterItem): void {
  c.active = false
  for (const k of c.childs) collapse(k)
}

/**
 * Visits a parent before its children and cannot be stopped early; callers that want the first
 * match keep a flag of their own.
 */
function walk(list: ChapterItem[], visit: (c: ChapterItem) => void): void {
  for (const c of list) {
    visit(c)
    walk(c.childs, visit)
  }
}

export interface ChapterActsOptions {
  isTech: boolean
  isPad: boolean
  /**
   * Read by `start` alone; a later change of its answer has no effect until `start` runs again.
   */
  isOrderAnswer: () => boolean
  onItemClick: (act: Act) => void
  onTestActClick: (entry: TestAct) => void
  onSearchResult: (result: { num: number; name: string }) => void
  /**
   * Called on every tap before any check, so also for a tap that is then refused.
   */
  onClickIt?: () => void
}

/**
 * Call `start` first, since it fixes the order flag; searches and retries then reload the tree
 * under that flag. The chapters, the filter and the released ids are shared by all functions
 * below, and `dispose` makes replies still under way worthless.
 */
export function useChapterActs(options: ChapterActsOptions) {
  const { isTech, isPad } = options
  const chapters = ref<ChapterItem[]>([])
  /** The tree's own load: a failed one is no course without chapters. */
  const state = ref<LoadState>('idle')
  // Filled by `release` and read when acts arrive. Since either reply may come first, `release`
  // also goes over acts that are already there.
  const allowIds = reactive(new Set<string>())
  let courseId = ''
  // Null means no search. A set filter leaves out the self tests and keeps the release from
  // opening chapters.
  let filter: ActSearch = null
  let orderAnswer = true
  let pendingTest = NONE
  let lastAllowed = NONE
  // Each tree load takes a new ticket and acts requests borrow the current one, so replies for a
  // replaced tree are dropped.
  const load = latest()

  const readCourseId = () => (courseId ||= String(storedCourse()?.courseId ?? ''))

  function arrangementAct(item: StudentActItem): StudentActItem {
    prepareStudentItem(item)
    // Needs the prepared item, which carries the answer count on the act. A count of '1' releases
    // the activity even when its id is not in the set; with '0' the id has to be there.
    item.act.isAllow = Number(item.act.answerCnt) > 0 || allowIds.has(String(item.act.actId))
    return item
  }

  async function getActs(c: ChapterItem): Promise<void> {
    const ticket = load.current()
    const e = filterFields(filter)
    // A failure is shown; the chapter stays unfetched and the next expansion asks again.
    await attempt(async () => {
      if (isTech) {
        const first = e.contentTypes?.[0]
        // The filter is spread first, so the course, chapter and status set here win over it. Of
        // several content types the first is also sent alone: [24003, 24006] adds `contentType`
        // 24003.
        const body: ActFilter = {
          ...e,
          courseId: readCourseId(),
          noDeepChapterId: String(c.chapterId),
          statusIds: [...TEACHER_STATUSES],
          actTypes: [ACT_TYPE.online],
          ...(first === undefined ? {} : { contentType: first }),
        }
        const reply = await findActByUseOrOver({ e: body, page: { ...WHOLE_PAGE } })
        if (!ticket.isCurrent()) return
        c.actCnt = reply?.count ?? 0
        c.acts = teacherActs(reply?.list)
        return
      }
      const body: ActFilter = {
        ...e,
        chapterId: String(c.chapterId),
        courseId: readCourseId(),
        actTypes: [ACT_TYPE.online],
        statusIds: [...STUDENT_ACT_STATUSES],
      }
      const reply = await findStudentAct({ e: body, page: { ...WHOLE_PAGE } })
      if (!ticket.isCurrent()) return
      c.acts = studentItems(reply?.list).map(arrangementAct)
    })
  }

  function getChapterActs(c: ChapterItem): void {
    if (needsFetch(c)) void getActs(c)
  }

  function getChapterActiveActs(list: ChapterItem[]): void {
    for (const c of list) {
      // A closed chapter ends the descent, so an open one below it is not fetched either.
      if (!c.active) continue
      getChapterActs(c)
      getChapterActiveActs(c.childs)
    }
  }

  async function checkPass(entry: TestAct): Promise<void> {
    const passed = await attempt(
      authStudentChapterSlefTestPass({ courseId: readCourseId(), chapterId: entry.chapterId }),
    )
    // Anything but a true reply counts as not passed, and a failed check leaves the entry as it
    // was. The result goes to the entry passed in, so a late one cannot touch a newer tree.
    if (passed.ok) entry.content.isPass = passed.value === true
  }

  async function release(ticket: Ticket): Promise<void> {
    const outcome = await attempt(allowStudentSubAnswerOnlineCourseActIds(quoted(readCourseId())))
    const reply = outcome.ok ? outcome.value : undefined
    // A stale, failed or unreadable reply releases nothing further; answered activities still open
    // through their own count.
    if (!ticket.isCurrent() || !isRecord(reply)) return
    for (const id of ids(reply.one)) allowIds.add(id)
    pendingTest = reply.two === undefined || reply.two === null ? NONE : String(reply.two)
    lastAllowed = reply.three === undefined || reply.three === null ? NONE : String(reply.three)
    const tree = chapters.value
    if (!filter) {
      // The last released chapter decides which chapters are released. The self-test walk releases
      // chapters only when there is none: with `two` '1' and `three` '0', chapter 1 and everything
      // below it is released.
      if (lastAllowed !== NONE) findChapter(tree, lastAllowed)
      if (pendingTest !== NONE) changeChapterTest(tree, pendingTest, lastAllowed === NONE)
    }
    // Nothing is named at all, which counts as no restriction: both walks run to the end with '0',
    // releasing all chapters and self tests but opening none.
    if (allowIds.size === 0 && pendingTest === NONE && lastAllowed === NONE) {
      findChapter(tree, NONE)
      changeChapterTest(tree, NONE, true)
    }
    // Released acts already fetched follow the new allowed set.
    walk(tree, (c) => {
      for (const item of c.acts) {
        // Only ever switches on, so an activity released by its answer count is not locked again.
        if (isStudentItem(item)) item.act.isAllow ||= allowIds.has(String(item.act.actId))
      }
    })
    getChapterActiveActs(tree)
  }

  async function getChapter(): Promise<void> {
    const ticket = load.take()
    // Fills `courseId`, which the request body below reads directly when there is no filter.
    readCourseId()
    // Emptied before the request, so neither the loading time nor a failure shows chapters of the
    // previous filter.
    chapters.value = []
    const body: ActFilter = { ...(filter ? filterFields(filter) : { courseId }), actTypes: [ACT_TYPE.online] }
    state.value = 'loading'
    const outcome = await attempt(findStudentChapterActStatis(body))
    // Checked before `state` is written, because the state belongs to the newer load by then.
    if (!ticket.isCurrent()) return
    state.value = outcome.ok ? 'done' : 'error'
    if (!outcome.ok) return
    const reply = outcome.value
    const entries: TestAct[] = []
    const withTests = !isTech && !filter
    const tree = loadChapter(reply, 1, (c) => {
      if (withTests && isOn(c.selfTestChapter?.needTest)) {
        c.testAct = setChapterTestAct(c)
        entries.push(c.testAct)
      }
    })
    chapters.value = tree
    // Through the ref from here on, so that every later mark reaches the view.
    const shown = chapters.value
    for (const entry of entries) {
      // `entries` holds the plain objects, and writing the pass result to those would not update
      // the view. The same entry is therefore looked up again through the ref.
      const found = findEntry(shown, entry.chapterId)
      if (found) void checkPass(found)
    }
    const name = filter?.e?.contentName
    if (typeof name === 'string' && name !== '') {
      // Top chapters only, since their totals include the sub-chapters: 4 and 2 give 6.
      options.onSearchResult({ num: shown.reduce((n, c) => n + (Number(c.totalActCnt ?? 0) || 0), 0), name })
    }
    if (!orderAnswer) {
      activeLastChapter(shown)
      getChapterActiveActs(shown)
      return
    }
    // The marks are in place when this resolves, but the acts requests it starts are not waited
    // for. A teacher's tree stays collapsed in order mode.
    if (!isTech) await release(ticket)
  }

  function findEntry(list: ChapterItem[], chapterId: string): TestAct | undefined {
    let found: TestAct | undefined
    walk(list, (c) => {
      if (!found && c.testAct && c.testAct.chapterId === chapterId) found = c.testAct
    })
    return found
  }

  /** First display: the order flag is taken once, then the tree loads. */
  function start(): Promise<void> {
    orderAnswer = options.isOrderAnswer()
    return getChapter()
  }

  function searchActs(next: ActSearch): Promise<void> {
    // Kept for later retries and for the acts of each chapter, which have to match the filtered
    // tree; null lists everything again.
    filter = next
    return getChapter()
  }

  function changeActive(c: ChapterItem): void {
    options.onClickIt?.()
    if (c.active) collapse(c)
    else c.active = true
    getChapterActs(c)
  }

  function markChosen(chosen: Act | TestAct): void {
    if (!isPad) return
    // Clears all marks first, self tests included, so that one entry at most is chosen across both
    // kinds.
    walk(chapters.value, (c) => {
      if (c.testAct) c.testAct.isChoice = false
      for (const item of c.acts) actOf(item).isChoice = false
    })
    chosen.isChoice = true
  }

  function actClick(act: Act): void {
    options.onClickIt?.()
    if (orderAnswer && !isTech && !act.isAllow) {
      showFailToast(ORDER_TEXT)
      return
    }
    markChosen(act)
    options.onItemClick(act)
  }

  function testActClick(entry: TestAct): void {
    options.onClickIt?.()
    // Either condition is enough: a passed self test can be opened again even when the release has
    // not reached it.
    if (!entry.isAllow && !entry.content.isPass) {
      showFailToast(ORDER_TEXT)
      return
    }
    markChosen(entry)
    options.onTestActClick(entry)
  }

  /** Shown again: an activity whose read time the work page reported is fetched anew. */
  async function refreshAfterRead(): Promise<void> {
    if (isTech) return
    const actId = local.get(K.addReadTime)
    if (!actId) return
    // Removed before the request, so one report leads to one refresh; if that fails, the old entry
    // stays in the list.
    local.remove(K.addReadTime)
    const outcome = await attempt(
      findStudentAct({ e: { actId, courseId: readCourseId() }, page: { ...WHOLE_PAGE } }),
    )
    const item = outcome.ok ? studentItems(outcome.value?.list)[0] : undefined
    if (!item) return
    let done = false
    walk(chapters.value, (c) => {
      if (done) return
      const at = c.acts.findIndex((i) => isStudentItem(i) && String(i.act.actId) === actId)
      if (at < 0) return
      // Replaced in place: position and length stay the same, so `needsFetch` does not see an
      // incomplete chapter. The new item needs its release mark again, as it comes straight from
      // the reply.
      c.acts.splice(at, 1, arrangementAct(item))
      done = true
    })
  }

  function dispose(): void {
    load.drop()
  }

  return reactive({
    chapters,
    state,
    allowIds,
    start,
    getChapter,
    searchActs,
    changeActive,
    actClick,
    testActClick,
    refreshAfterRead,
    dispose,
    // A function, because the flag is a plain variable; its value placed here would stay at what
    // it was before `start`.
    orderMode: () => orderAnswer,
  })
}
