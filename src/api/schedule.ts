// Lesson dates, the weekly timetable, the next lesson, a lesson's ranking and sign-ins, the school's
// periods, classroom booking, recorded streams and the classroom screens of a running lesson.
import { post, postNone } from '@/api/forms'
import type {
  DateTimeText,
  FlatPage,
  Id,
  LessonDateNode,
  LessonRecord,
  ListReply,
  Maybe,
  OpenRecord,
  PagedObject,
  QuotedId,
} from '@/api/types'

/** A booking day: year-month-day without leading zeros, as "2021-2-5". */
export type RoomDay = `${number}-${number}-${number}`

/** The booking day of a date, read in local time. */
export function roomDay(date: Date): RoomDay {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** The free-slot query asks for the day from its midnight. */
export function roomOpenDate(day: RoomDay): `${RoomDay} 00:00:00` {
  return `${day} 00:00:00`
}

/** A booking sends a slot's times as their time-of-day part, the text after the blank. */
export function timeOfDay(dateTime: DateTimeText): string {
  const blank = dateTime.indexOf(' ')
  return blank < 0 ? dateTime : dateTime.slice(blank + 1)
}

export interface WeekQuery {
  termId: Id
  /** 0 for the current week. */
  weekNum: number
}

export interface WeekLessons {
  /** The week's number in the term, also when 0 was asked. */
  weekNum: number
  totalWeekNum: number
  weekStartDate: DateTimeText
  lessonVos: LessonRecord[]
  [key: string]: unknown
}

export interface NextLesson {
  courseId: Id
  nextStartTime?: DateTimeText
  members?: { trueName?: string; [key: string]: unknown }[]
  [key: string]: unknown
}

export interface RoomSlot {
  roomId: Id
  startTime: DateTimeText
  endTime: DateTimeText
  [key: string]: unknown
}

export interface RoomBooking extends RoomSlot {
  appointId: Id
}

export interface AppointRoomBody {
  /** The reason typed; may be empty. */
  comment: string
  openDate: RoomDay
  roomId: Id
  /** Time-of-day parts of the slot (`timeOfDay`). */
  startTime: string
  endTime: string
  /** 1 book, 5 cancel. */
  statusId: number
  /** Only when cancelling. */
  appointId?: Id
}

export interface StateData {
  lessonId: Id
  key: string
  value: unknown
  [key: string]: unknown
}

export const findLessonDataOfAct = post<Id, LessonDateNode[]>('/teaching/act/lesson/findLessonDataOfAct')
/** Students send `statusIds` [2, 3, 4], teachers [1, 2, 3, 4, 6]; `courseId` 0 covers all courses. */
export const findLessonDataByActParam = post<
  { courseId?: Id | number; statusIds: number[]; [key: string]: unknown },
  LessonDateNode[]
>('/teaching/act/lesson/findLessonDataByActParam')
export const findLessonDataByUseOrOver = post<{ courseId: Id; [key: string]: unknown }, LessonDateNode[]>(
  '/teaching/act/lesson/findLessonDataByUseOrOver',
)
export const findLessonListByStudentIdAndTermId = post<WeekQuery, WeekLessons>(
  '/teaching/act/lesson/findLessonListByStudentIdAndTermId',
)
export const findLessonListByTeacherIdAndTermId = post<WeekQuery, WeekLessons>(
  '/teaching/act/lesson/findLessonListByTeacherIdAndTermId',
)
/** Called with the number 0: no filter. */
export const findPeriodList = post<number, OpenRecord[]>('/base/school/findPeriodList')
export const findNextLesson = postNone<Maybe<NextLesson>>('/teaching/act/lesson/findNextLesson')
/** `num` 5 in the lesson overview, 10000 for the full list. */
export const findExcellentStudentListByLesson = post<
  { courseId: Id; lessonId: Id; num: number },
  { excellentPerson?: OpenRecord[]; poorPerson?: OpenRecord[]; [key: string]: unknown }
>('/teaching/act/lesson/findExcellentStudentListByLesson')
// Quoted lesson id, while findOneCourseLessonStatis sends it bare.
export const findSignInListByLesson = post<QuotedId, OpenRecord[]>(
  '/teaching/act/lesson/findSignInListByLesson',
)

/** Campuses (17000), or the buildings (17001) of the campus `proomId` when one is chosen. */
export const findRoomList = post<
  FlatPage<{ roomType: number; proomId?: Id }>,
  ListReply<{ roomId: Id; roomName: string; [key: string]: unknown }>
>('/base/room/findRoomList')
export const findRoomOpenList = post<
  PagedObject<{ openDate: `${RoomDay} 00:00:00`; areaId?: Id; buildId?: Id }>,
  ListReply<RoomSlot>
>('/base/room/findRoomOpenList')
export const appointRoom = post<AppointRoomBody>('/base/room/appointRoom')
// After a booking the screen re-reads with `page` {pageSize 10} and no page number, so `pageNum`
// is optional; `pageSize` 0 reads only the count.
export const findMyRoomAppointHistory = post<
  { page: { pageNum?: number; pageSize: number } },
  ListReply<RoomBooking>
>('/base/room/findMyRoomAppointHistory')

/** The lesson card asks with `key` "hasPPT". */
export const findStateDatas = post<{ key: string; lessonId: Id }, StateData[]>(
  '/teaching/act/lessonIn/findStateDatas',
)
/** Keyed by `seq`, the group number of a group screen; `ip` is the receiver address. */
export const findCurrLessonScreenList = post<
  { id: Id },
  { seq?: number | string; ip?: string; [key: string]: unknown }[]
>('/engine/findCurrLessonScreenList')
export const findLessonStreamList = post<
  { lessonIds: Id[]; streamType: number },
  { url?: string; [key: string]: unknown }[]
>('/teaching/act/lessonStream/findLessonStreamList')
