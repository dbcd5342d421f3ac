/*
 * Checks what the endpoint functions of seven API modules hand to `requestReq`, which is mocked so
 * that no request goes out. The first group enumerates the modules' exports, so a newly exported
 * function is swept up without being listed; one that is not an endpoint has to be named in
 * `HELPERS`. The later groups call chosen functions with realistic bodies and compare the value
 * handed over or its JSON text. `wire` insists on a single call since the last reset, so tests
 * that make several calls read `sent.mock.calls` instead. The last group is checked by the type
 * checker, not at run time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestReq, type RequestDescription } from '@/api/request'
import * as act from '@/api/act'
import * as course from '@/api/course'
import * as forum from '@/api/forum'
import { isoUtc, quoted } from '@/api/forms'
import * as lesson from '@/api/lesson'
import * as material from '@/api/material'
import * as schedule from '@/api/schedule'
import * as statis from '@/api/statis'

// Hoisted above the imports by Vitest. The builders in `@/api/forms` import the same module, so
// functions made by `post` and `postNone` call this mock too.
vi.mock('@/api/request', () => ({ requestReq: vi.fn() }))

const sent = vi.mocked(requestReq)
/**
 * Compared by identity in the sweep, which shows that an endpoint returns the reply itself and not
 * a copy or an unwrapped part.
 */
const REPLY = { from: 'server' }

beforeEach(() => {
  // Resetting also discards the resolved value, so it has to be set again afterwards; the other
  // order would leave calls returning undefined.
  sent.mockReset()
  sent.mockResolvedValue(REPLY)
})
afterEach(() => {
  vi.unstubAllEnvs()
})

/** What went to the request layer on the one call made. */
function wire(): RequestDescription {
  // Fails on no call as well as on two. Reading clears nothing, so a test may use `wire`
  // repeatedly.
  expect(sent).toHaveBeenCalledTimes(1)
  return sent.mock.calls[0][0]
}

/**
 * The keys become the prefix of each id, as in "course.editCourse", and the expected lists below
 * are written with them.
 */
const modules = { act, course, forum, lesson, material, schedule, statis }
/**
 * These return a value instead of calling `requestReq`, so the sweep would fail on them. The match
 * is on the bare name: an endpoint with one of these names in any module would be skipped as well.
 */
const HELPERS = new Set(['roomDay', 'roomOpenDate', 'timeOfDay'])
/**
 * Types and interfaces leave no runtime export, so they do not appear here, and the function
 * filter drops exported constants.
 */
const endpoints = Object.entries(modules).flatMap(([module, exports]) =>
  Object.entries(exports as Record<string, unknown>)
    .filter(
      (entry): entry is [string, (body?: unknown) => Promise<unknown>] => typeof entry[1] === 'function',
    )
    .filter(([name]) => !HELPERS.has(name))
    .map(([name, fn]) => ({ id: `${module}.${name}`, fn })),
)

async function sweep() {
  const rows: { id: string; url: string; hasBody: boolean }[] = []
  for (const { id, fn } of endpoints) {
    // Forgets the previous endpoint's call, as `wire` requires, but keeps the resolved value that
    // a full reset would remove.
    sent.mockClear()
    // A new object for each endpoint, so the identity check below would catch a copied or wrapped
    // body. Functions built by `postNone` ignore the argument, which lets one call serve both
    // kinds.
    const body = { sentinel: id }
    await expect(fn(body)).resolves.toBe(REPLY)
    const description = wire()
    // Only a path and the caller's body: no method, content type or caller-built request.
    expect(Object.keys(description).sort(), id).toEqual('data' in description ? ['data', 'url'] : ['url'])
    if ('data' in description) expect(description.data, id).toBe(body)
    // Judged by the presence of the key, not its value: `data: undefined` would still count as a
    // body.
    rows.push({ id, url: description.url ?? '', hasBody: 'data' in description })
  }
  return rows
}

describe('every endpoint function', () => {
  it('posts its argument unchanged to a path of its own', async () => {
    const rows = await sweep()
    const byUrl = new Map<string, string[]>()
    for (const row of rows) {
      // Letters and slashes only, so a host, a query or an id inside the path fails, and so does
      // the empty text that stands in for an absent address.
      expect(row.url, row.id).toMatch(/^\/[A-Za-z/]+$/)
      byUrl.set(row.url, [...(byUrl.get(row.url) ?? []), row.id])
    }
    // Sorted within each group and again across groups, so the order of modules and exports does
    // not affect the comparison.
    const shared = [...byUrl.values()].filter((ids) => ids.length > 1).map((ids) => ids.sort())
    // The only paths reached by two functions are the documented twins.
    expect(shared.sort()).toEqual(
      [
        ['course.findStudyCourseList', 'lesson.findStudyCourseList'],
        ['course.findTeachCourseList', 'lesson.findTeachCourseList'],
        ['lesson.secSignIn', 'lesson.studentSecSignIn'],
      ].sort(),
    )
  })

  it('sends no body at all exactly where the protocol says none', async () => {
    const rows = await sweep()
    expect(rows.filter((row) => !row.hasBody).map((row) => row.id)).toEqual(
      expect.arrayContaining([
        'act.findMarkActList',
        'course.findTeachNewStudent',
        'forum.findNewChatCnt',
        'forum.findWaitAskCourseList',
        'lesson.findStreamMediaUrls',
        'lesson.onLesson',
        'lesson.onLessonTeacher',
        'material.findNeedMeJoinPlanOfSimple',
        'schedule.findNextLesson',
        'statis.findAccountState',
      ]),
    )
    // `arrayContaining` tolerates extra entries; the count rules them out. A new endpoint without
    // a body needs both the list and this number changed.
    expect(rows.filter((row) => !row.hasBody)).toHaveLength(10)
  })
})

describe('body forms on the wire', () => {
  const page = { pageNum: 1, pageSize: 10 }

  // The last row sends 0, which has to arrive as a body although it is falsy.
  it.each([
    ['bare id', () => course.findCourseWebDetail('123'), '/teaching/course/findCourseWebDetail', '123'],
    [
      'bare id',
      () => statis.findOneCourseLessonStatis('77'),
      '/statis/course/findOneCourseLessonStatis',
      '77',
    ],
    ['bare id', () => lesson.findStudentStatis('77'), '/teaching/act/lessonIn/findStudentStatis', '77'],
    [
      'quoted id',
      () => lesson.findCurrLessonInfo(quoted('123')),
      '/teaching/act/lessonIn/findCurrLessonInfo',
      "'123'",
    ],
    [
      'quoted id',
      () => schedule.findSignInListByLesson(quoted(77)),
      '/teaching/act/lesson/findSignInListByLesson',
      "'77'",
    ],
    [
      'quoted code',
      () => course.resolveInviteCode(quoted('Ab 9')),
      '/base/course/findCourseIdByFeatureCode',
      "'Ab 9'",
    ],
    ['number', () => schedule.findPeriodList(0), '/base/school/findPeriodList', 0],
  ])('%s: %s', async (_form, call, url, body) => {
    await call()
    expect(wire()).toEqual({ url, data: body })
    expect(typeof wire().data).toBe(typeof body)
  })

  it('quotes an id with exactly one single quote on each side', () => {
    // Three digits and two quotes.
    expect(quoted('123')).toHaveLength(5)
    expect(quoted(0)).toBe("'0'")
  })

  it('reaches the dual-form endpoints with either form of the same id', async () => {
    await course.findCourseInfoDetail('5')
    await course.findCourseInfoDetail(quoted('5'))
    await act.findStudentAnswerByActId('9')
    await act.findStudentAnswerByActId(quoted('9'))
    expect(sent.mock.calls.map(([d]) => d.data)).toEqual(['5', "'5'", '9', "'9'"])
  })

  it.each([
    ['object', () => lesson.findAct({ lessonId: '1', seq: 3, statusIds: [2, 3, 4] }), false],
    ['array of one', () => act.addActContentReadTime([{ actId: '1', contentId: '2', readTime: 10 }]), true],
    ['array of one', () => forum.readAcceptNotice(['8']), true],
    [
      'array of one',
      () =>
        material.editChapterContentRel([
          { chapterId: '1', contentId: '2', statusId: 5, targetId: '3', targetName: 'skyDrive' },
        ]),
      true,
    ],
    ['page query, bare id as e', () => act.findFallibleActByCourse({ e: '7', page }), false],
    ['page query, 0 as e', () => statis.findStudyUnlineCourseStatisList({ e: 0, page }), false],
    ['flat page', () => forum.findCommentLabelList({ pageNum: 1, pageSize: 1 }), false],
  ])('JSON %s', async (_form, call, isArray) => {
    await call()
    const { data } = wire()
    // `typeof` gives "object" for arrays too, so this is what tells a list of one from a single
    // object.
    expect(Array.isArray(data)).toBe(isArray)
    expect(typeof data).toBe('object')
  })

  it("keeps a page query's bare id and 0 as `e` itself, not wrapped", async () => {
    await act.findFallibleActByCourse({ e: '7', page })
    await statis.findStudyUnlineCourseStatisList({ e: 0, page })
    // Comparing text also fixes the types: "7" stays a string and 0 a number.
    expect(sent.mock.calls.map(([d]) => JSON.stringify(d.data))).toEqual([
      '{"e":"7","page":{"pageNum":1,"pageSize":10}}',
      '{"e":0,"page":{"pageNum":1,"pageSize":10}}',
    ])
  })
})

describe("dates that differ from the server's own texts", () => {
  beforeEach(() => {
    // A zone ahead of UTC, so that a local date and its UTC date fall on different days.
    vi.stubEnv('TZ', 'Asia/Shanghai')
  })

  it('writes actOp times as ISO texts in UTC with milliseconds', async () => {
    // Month 1 is February. 10:00:00.007 in Shanghai, eight hours ahead, is 02:00:00.007 in UTC on
    // the same day.
    const endTime = isoUtc(new Date(2021, 1, 5, 10, 0, 0, 7))
    await act.actOp({ courseId: '1', statusId: 3, actIds: ['4'], endTime })
    expect(JSON.stringify(wire().data)).toBe(
      '{"courseId":"1","statusId":3,"actIds":["4"],"endTime":"2021-02-05T02:00:00.007Z"}',
    )
  })

  it('names a question that is not yet an activity by rels alone', async () => {
    await act.actOp({
      courseId: '1',
      statusId: 2,
      isOrderOption: false,
      isOrderPaper: false,
      rels: [{ chapterId: '3', contentId: '8' }],
    })
    expect(wire().data).not.toHaveProperty('actIds')
  })

  // Rows are evaluated while tests are collected, before the zone is stubbed, so they hold date
  // parts and not a `Date`. Local midnight on 5 February is 16:00 UTC on 4 February.
  it.each([
    ['the first load of new messages', null, 'null'],
    ['an earlier day', [2021, 1, 5], '"2021-02-04T16:00:00.000Z"'],
  ])('sends the chat day as %s', async (_case, day, json) => {
    await forum.findDateLineChatList({
      // Built inside the test, once the zone is in place.
      dateNode: day && isoUtc(new Date(day[0], day[1], day[2])),
      page: { pageNum: 1, pageSize: 20 },
      targetId: '1',
      targetName: 'course',
    })
    expect(JSON.stringify(wire().data)).toContain(`"dateNode":${json}`)
  })

  // Months count from 0, so 9 gives "10". The first row is still 4 January in UTC, so a day taken
  // from UTC would come out as "2021-1-4".
  it.each([
    [[2021, 0, 5, 0, 30], '2021-1-5'],
    [[2021, 9, 1, 23, 59], '2021-10-1'],
    [[2021, 11, 25, 12, 0], '2021-12-25'],
  ])('writes the local day %j as %s, without leading zeros', ([y, m, d, h, min], day) => {
    expect(schedule.roomDay(new Date(y, m, d, h, min))).toBe(day)
  })

  it("books a slot with the day, the day from midnight and the slot's times of day", async () => {
    const day = schedule.roomDay(new Date(2021, 1, 5, 9, 0))
    // One date is padded and the other is not, so the time of day cannot be cut at a fixed
    // position.
    const slot = { roomId: '3', startTime: '2021-02-05 08:00:00', endTime: '2021-2-5 09:40:00' }
    await schedule.findRoomOpenList({
      openDate: schedule.roomOpenDate(day),
      page: { pageNum: 1, pageSize: 10 },
    })
    await schedule.appointRoom({
      comment: '',
      openDate: day,
      roomId: slot.roomId,
      startTime: schedule.timeOfDay(slot.startTime),
      endTime: schedule.timeOfDay(slot.endTime),
      statusId: 1,
    })
    // In call order: the list query first, then the booking.
    const [query, booking] = sent.mock.calls.map(([d]) => d.data)
    expect(query).toMatchObject({ openDate: '2021-2-5 00:00:00' })
    expect(booking).toMatchObject({ openDate: '2021-2-5', startTime: '08:00:00', endTime: '09:40:00' })
  })

  it('leaves a time without a date part as it is', () => {
    expect(schedule.timeOfDay('08:00:00')).toBe('08:00:00')
  })
})

describe('optional fields', () => {
  it('carries a null group number of an activity discussion instead of dropping it', async () => {
    await lesson.findChatList({ startNum: 0, targetName: 'act', targetId: '4', groupSeq: null })
    // JSON drops an undefined field but keeps null, so the serialized text is what shows the
    // difference.
    expect(JSON.stringify(wire().data)).toContain('"groupSeq":null')
  })
})

describe('forms the compiler refuses', () => {
  it('rejects a bare id, a server date text or a dated booking day where another form is due', () => {
    // Never run: vue-tsc fails the build when any of these lines stops being an error.
    const mistakes = () => {
      // @ts-expect-error the lesson id must travel between single quotes
      void lesson.findCurrLessonInfo('123')
      // @ts-expect-error actOp times are ISO texts in UTC, not the server's own form
      void act.actOp({ courseId: '1', statusId: 3, actIds: ['4'], endTime: '2021-02-05 10:00:00' })
      void schedule.appointRoom({
        comment: '',
        // @ts-expect-error a booking sends the bare day
        openDate: '2021-2-5 00:00:00',
        roomId: '3',
        startTime: '08:00:00',
        endTime: '09:40:00',
        statusId: 1,
      })
    }
    // The function is only defined, never called. Each expected error covers just the line after
    // it, so the directive must stay directly above the offending one.
    expect(mistakes).toBeTypeOf('function')
  })
})
