/*
 * Mounts the activity card on hand-built acts and reads back what a user would see of it. Small
 * builders make the input, and `shown` turns the rendered card into plain words, so the tables can
 * compare simple values. The last group drives mounted cards through the bus `E`, and checks both
 * the markup and the act that was handed in, because the card writes reports into that act. Vue
 * renders asynchronously, so a report shows in the markup only after `nextTick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ActCard from './ActCard.vue'
import type { CardAct } from './act-card'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { reportActAnswered } from '@/utils/act-reports'

type ContentBits = Record<string, unknown>
/**
 * Builds a fresh object on each call, which matters because a card changes the act it is given.
 * `content` is merged into the default content, while `over` is spread last and replaces whole
 * top-level fields.
 */
const act = (over: Partial<CardAct> = {}, content: ContentBits = {}): CardAct => ({
  actId: '101',
  statusId: 2,
  startTime: '2021-02-05 09:30:00',
  content: { contentId: '501', contentType: 24002, contentName: '栈的特点', score: 5, ...content },
  ...over,
})
/**
 * A read time of null gives an empty list of operations, not an entry holding null. With the
 * default length of 300, a read time of 150 comes out as 50%.
 */
const material = (readTime: number | null, timeLength = 300) =>
  act(
    { actContentOps: readTime === null ? [] : [{ actId: '101', contentId: '501', readTime }] },
    { contentType: 24000, data: { dataId: '9', fileType: 20203, timeLength } },
  )

/**
 * Without further props the card counts as in class: the label cases below need `isLessonIn:
 * false` to get the out-of-class colour.
 */
function card(actItem: CardAct, props: Record<string, unknown> = {}) {
  return mount(ActCard, { props: { actItem, ...props } })
}

/** What the user sees of the card, in words. */
function shown(w: VueWrapper) {
  const label = w.find('.act-card__label')
  const tone = label.exists() ? label.classes().find((c) => c.startsWith('color_')) : undefined
  const glyph = w.find('.act-card__status i')
  const text = w.find('.act-card__status span')
  // The mark is either an icon or a text, never both in the result. Classes are sorted so that
  // their order in the template does not matter: an icon reads as "color_c2 icon-halfright", a
  // text mark as "● color_c3 f7". If neither element exists, `text.text()` throws and the test
  // fails.
  const mark = glyph.exists()
    ? glyph
        .classes()
        .filter((c) => c !== 'iconfont')
        .sort()
    : [text.text(), ...text.classes().sort()]
  const progress = w.find('.act-card__progress')
  return {
    label: label.exists() ? label.text() : '',
    tone,
    mark: mark.join(' '),
    progress: progress.exists() ? progress.text() : null,
    name: w.find('.act-card__name').text(),
  }
}

// Installed before a card is mounted, so that a timer it sets could be counted and run by hand.
// Vue's `nextTick` rests on promises and still works under fake timers.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ActCard labels', () => {
  // The type alone does not settle the label: 24000 is refined by `data.fileType`, and 24001 by
  // `allowMult`, with a general word when that is absent. A 24014 with `allowMult` "Y" still keeps
  // its own label.
  it.each([
    [{ contentType: 24000 }, '资料', 'color_c4'],
    [{ contentType: 24000, data: { fileType: 20203 } }, '视频', 'color_c4'],
    [{ contentType: 24000, data: { fileType: 20204 } }, '课件', 'color_c4'],
    [{ contentType: 24000, data: { fileType: 20207 } }, '文档', 'color_c4'],
    [{ contentType: 24001 }, '选择题', 'color_c3'],
    [{ contentType: 24001, optionQuestion: { allowMult: 'N' } }, '单选题', 'color_c3'],
    [{ contentType: 24001, optionQuestion: { allowMult: 'Y' } }, '多选题', 'color_c3'],
    [{ contentType: 24002 }, '主观题', 'color_c3'],
    [{ contentType: 24003 }, '试卷', 'color_c3'],
    [{ contentType: 24004 }, '完型题', 'color_c3'],
    [{ contentType: 24005 }, '填空题', 'color_c3'],
    [{ contentType: 24006 }, '任务', 'color_c3'],
    [{ contentType: 24007 }, '讨论', 'color_c3'],
    [{ contentType: 24008 }, '提问', 'color_c3'],
    [{ contentType: 24009 }, '文章', 'color_c3'],
    [{ contentType: 24010 }, '通知', 'color_c3'],
    [{ contentType: 24011 }, '判断题', 'color_c3'],
    [{ contentType: 24012 }, '分组', 'color_c3'],
    [{ contentType: 24014, optionQuestion: { allowMult: 'Y' } }, '问卷', 'color_c3'],
    [{ contentType: 24016 }, '答题卡', 'color_c3'],
    [{ contentType: 24017 }, '阅读理解', 'color_c3'],
    [{ contentType: 25000 }, '自测', 'color_c3'],
  ])('content %o is labelled %s in %s', (content, label, tone) => {
    const w = card(act({}, content))
    expect(shown(w)).toMatchObject({ label, tone })
    expect(w.find('.act-card__label').classes()).toContain('br1')
  })

  it('gives no label to a questionnaire shown as a paper (24013)', () => {
    expect(
      card(act({}, { contentType: 24013 }))
        .find('.act-card__label')
        .exists(),
    ).toBe(false)
  })

  // color_c8 needs three things together: out of class, not a teacher, and no answer. The count
  // "0" is a non-empty string and so truthy, yet it must count as no answer. A passed self test is
  // exempt although it has no count.
  const outOfClass = { isLessonIn: false, isTech: false }
  it.each([
    ['an unanswered question out of class', {}, {}, outOfClass, 'color_c8'],
    ['an unanswered material out of class', {}, { contentType: 24000 }, outOfClass, 'color_c8'],
    ['an answered question out of class', { answerCnt: '1' }, {}, outOfClass, 'color_c3'],
    ['an answer count of "0" out of class', { answerCnt: '0' }, {}, outOfClass, 'color_c8'],
    ['an answered material out of class', { answerCnt: 2 }, { contentType: 24000 }, outOfClass, 'color_c4'],
    ['a passed self test never answered', {}, { contentType: 25000, isPass: true }, outOfClass, 'color_c3'],
    ['an unanswered question seen by a teacher', {}, {}, { isLessonIn: false, isTech: true }, 'color_c3'],
    ['an unanswered question in class', {}, {}, {}, 'color_c3'],
  ])('%s is labelled in %s', (_case, over, content, props, tone) => {
    expect(shown(card(act(over, content), props)).tone).toBe(tone)
  })
})

describe('ActCard status mark', () => {
  // `undefined` stands for no answer at all and gives an empty list, which differs from an answer
  // with score 0. The cast lets a score through as number or text.
  const published = (gotScore: unknown) =>
    act({
      statusId: 4,
      answers: gotScore === undefined ? [] : [{ answerId: '1', contentId: '501', gotScore } as never],
    })
  // The full score is the 5 of the default content. 3 and "3" are both turned into the number 3,
  // which is above 0 and below 5, so half right; 6 is at least 5, so right. Status 1 matches none
  // of the branches in `statusMark` and ends at its last line, the same dot as an opened act.
  it.each([
    ['published, 3 of 5', published(3), 'color_c2 icon-halfright'],
    ['published, "3" of 5 as text', published('3'), 'color_c2 icon-halfright'],
    ['published, 0 of 5', published(0), 'color_c3 icon-false'],
    ['published, 5 of 5', published(5), 'color_c4 icon-true'],
    ['published, 6 of 5', published(6), 'color_c4 icon-true'],
    ['published, no answer', published(undefined), 'color_c3 icon-false'],
    ['ended with results hidden', act({ statusId: 3 }), '? color_c2'],
    ['running, never opened', act({ statusId: 2 }), '● color_c3 f7'],
    [
      'running, opened',
      act({ statusId: 2, actContentOps: [{ actId: '101', contentId: '501', readTime: 12 }] }),
      '● color_c2 f7',
    ],
    ['saved', act({ statusId: 1 }), '● color_c2 f7'],
  ])('%s shows %s', (_case, record, mark) => {
    expect(shown(card(record)).mark).toBe(mark)
  })
})

describe('ActCard reading progress and name', () => {
  // 400 of 300 is 133% and is capped at 100. A length of 0 returns 0 before the division, so no
  // Infinity can reach the bar.
  it.each([
    ['read half of it', material(150), '50%'],
    ['read past its end', material(400), '100%'],
    ['not read at all', material(null), '0%'],
    ['a document without length', material(120, 0), '0%'],
  ])('a 300 s material %s shows %s', (_case, record, progress) => {
    expect(shown(card(record)).progress).toBe(progress)
  })

  it('shows no progress bar for a question', () => {
    expect(shown(card(act())).progress).toBeNull()
  })

  // Eight characters pass whole, the ninth brings the dots. In the markup case the limit runs
  // across text nodes: "H" and "2" use two of the eight, so six characters of the last node stay,
  // "O 的分子量" with its space. `shown` reads text, so the tags do not appear here.
  it.each([
    ['八个字的名字正好', '八个字的名字正好'],
    ['九个字的名字超过了', '九个字的名字超过了'.slice(0, 8) + '...'],
    ['H<sub>2</sub>O 的分子量是多少', 'H2O 的分子量...'],
  ])('names %s as %s', (contentName, name) => {
    expect(shown(card(act({}, { contentName }))).name).toBe(name)
  })

  // The name has two characters of text, below the limit, so `cutHtml` returns the picture with
  // its handler still on it. That `onerror` is gone from the page is therefore the work of the
  // rendering step, which this case pins down.
  it('keeps the markup of a rich name and drops its scripts', () => {
    const w = card(act({}, { contentName: 'x<sup>2</sup><img src=x onerror="window.__xss=1">' }))
    expect(w.find('.act-card__name').html()).toContain('<sup>2</sup>')
    expect(w.find('.act-card__name').html()).not.toContain('onerror')
  })

  it('shows the course name and the hour and minute when asked', () => {
    const w = card(act(), { isShowCourse: true, courseName: '数据结构', isShowTime: true })
    expect(w.find('.act-card__course').text()).toBe('数据结构')
    expect(w.find('.act-card__time').text()).toBe('09:30')
  })

  // The first case leaves out `ifCollection` and still expects the mark, so absence must mean
  // true. Vue casts an absent Boolean prop to false unless it has a default.
  it('shows the favourite mark only for a favourite in a list that shows it', () => {
    expect(card(act(), { isMark: true }).find('.act-card__fav').exists()).toBe(true)
    expect(card(act(), { isMark: false }).find('.act-card__fav').exists()).toBe(false)
    expect(card(act(), { isMark: true, ifCollection: false }).find('.act-card__fav').exists()).toBe(false)
  })

  it('hands its act to the list when tapped', async () => {
    const record = act()
    const w = card(record)
    await w.trigger('click')
    expect(w.emitted('actClick')).toEqual([[record]])
  })
})

describe('ActCard hears what the work page reports', () => {
  // Puts the report straight on the bus. The content id is the same whichever act is named, so a
  // card can tell reports apart by `actId` alone.
  const opened = (actId: string, readTime = 10) =>
    E.emit('ReadTimeChange', { actId, contentId: '501', readTime })
  const answered = (actId: string) => E.emit('submitAnswerResult', { actId, answerCnt: 1 })

  it('turns the dot orange when the work page opens its act', async () => {
    const record = act()
    const w = card(record)
    opened('101')
    await nextTick()
    expect(shown(w).mark).toBe('● color_c2 f7')
    // The report lands in the act that was handed in, not in a copy, and the missing list is
    // created with it as the one entry.
    expect(record.actContentOps).toEqual([{ actId: '101', contentId: '501', readTime: 10 }])
  })

  it('counts as answered and read after a first answer', async () => {
    const record = act()
    const w = card(record, { isLessonIn: false })
    expect(shown(w).tone).toBe('color_c8')
    reportActAnswered('101')
    await nextTick()
    expect(shown(w)).toMatchObject({ tone: 'color_c3', mark: '● color_c2 f7' })
    expect(record.content?.answerCnt).toBe(1)
    // An answer without a known read time is entered as read for 1, the smallest whole value that
    // passes the `> 0` test of `statusMark` and so changes the dot.
    expect(record.actContentOps).toEqual([expect.objectContaining({ readTime: 1 })])
    // The stored record stays as it always was.
    expect(local.getJSON(K.submitAnswerResult)).toEqual({ actId: '101', answerCnt: 1 })
  })

  it('shows the reported read time of a material', async () => {
    const w = card(material(null))
    opened('101', 150)
    await nextTick()
    expect(shown(w).progress).toBe('50%')
  })

  // The second half matters as much as the first: a listener that removed itself after any report
  // would be used up by act 999 and miss the report for 101.
  it('changes nothing on a report about another act, and still hears its own after it', async () => {
    const record = act({}, {})
    const w = card(record, { isLessonIn: false })
    opened('999')
    answered('999')
    await nextTick()
    expect(shown(w)).toMatchObject({ tone: 'color_c8', mark: '● color_c3 f7' })
    expect(record.actContentOps).toBeUndefined()
    opened('101')
    await nextTick()
    expect(shown(w).mark).toBe('● color_c2 f7')
  })

  // KeepAlive deactivates the card without unmounting it, so the listener has to live from
  // creation to unmount, not from activation to deactivation. The report arrives while the card is
  // off the page, and one tick after its return the marks must be right. A timer count of 0 shows
  // that no polling is behind it.
  it('hears the work page while its kept screen is hidden, and runs no timer', async () => {
    const record = act({}, {})
    const shownAgain = ref(true)
    const Host = defineComponent({
      setup: () => () =>
        h(KeepAlive, null, [shownAgain.value ? h(ActCard, { actItem: record, isLessonIn: false }) : h('i')]),
    })
    const w = mount(Host)
    shownAgain.value = false
    await nextTick()
    answered('101')
    shownAgain.value = true
    await nextTick()
    expect(shown(w)).toMatchObject({ tone: 'color_c3', mark: '● color_c2 f7' })
    expect(vi.getTimerCount()).toBe(0)
  })

  // Both records exist before the card is mounted and name its own act, yet the dot stays as never
  // opened. Running all timers gives a delayed read of storage the chance to show itself.
  it('takes nothing from a record left in storage', async () => {
    local.setJSON(K.submitAnswerResult, { actId: '101', answerCnt: 1 })
    local.setJSON(K.ReadTimeChange, { actId: '101', contentId: '501', readTime: 10 })
    const w = card(act())
    await vi.runAllTimersAsync()
    expect(shown(w).mark).toBe('● color_c3 f7')
  })

  // The exact 1 also requires that no listener of an earlier card is left on the bus.
  it('stops listening when it goes', () => {
    const w = card(act())
    expect([E.count('ReadTimeChange'), E.count('submitAnswerResult')]).toEqual([1, 1])
    w.unmount()
    expect([E.count('ReadTimeChange'), E.count('submitAnswerResult')]).toEqual([0, 0])
  })
})
