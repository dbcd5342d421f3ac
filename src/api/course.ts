// Course lists, enrolment, the course team, creating and publishing courses, discovery, adverts and
// the school's configuration.
import { post, postNone } from '@/api/forms'
import type {
  ChapterNode,
  Course,
  CountText,
  FlatPage,
  Id,
  IdNameCount,
  ListEnvelope,
  ListReply,
  Maybe,
  MemberRecord,
  PagedObject,
  QuotedId,
  YN,
} from '@/api/types'

/** Running classroom courses by term, running online courses by status 1, finished ones by status 3. */
export type CourseListFilter = { courseType: number; termId?: Id; statusId?: number }

/** A course's settings as the settings form sets them, on the whole record read before. */
export type CourseSettings = Course & {
  publicType: number
  freeSub: YN
  allowApply: YN
  needPwd: YN
  needReview: YN
  allowChat: YN
}

export interface NewCourseBody {
  courseType: number
  subjectId: Id
  subjectName: string
  courseName: string
  labels: { id: Id }[]
  summary: string
  /** The user's term for a classroom course, empty text for an online one. */
  termId: Id
  /** The uploaded cover picture, empty text without one. */
  dataId: Id
}

export interface CourseApplication {
  courseId: Id
  courseName?: string
  personId: Id
  createTime?: string
  [key: string]: unknown
}

export interface LabelRoot {
  childList?: { labelId: Id; [key: string]: unknown }[]
  [key: string]: unknown
}

export interface AdvertRecord {
  publishId: Id
  linkUrl?: string
  [key: string]: unknown
}

export interface CourseSearch {
  statusIds?: number[]
  rankType?: number
  subjectId?: Id
  courseName?: string
}

// The course-history list sends the flat form instead of the paged one.
export const findStudyCourseList = post<
  PagedObject<CourseListFilter> | FlatPage<{ termId: Id }>,
  Maybe<Course[]>
>('/teaching/course/findStudyCourseList')
export const findTeachCourseList = post<PagedObject<CourseListFilter>, Maybe<Course[]>>(
  '/teaching/course/findTeachCourseList',
)
export const findCourseByStudentAct = post<
  { onlyShowNotAnswer?: boolean; newMark?: boolean; contentTypes: number[]; actTypes?: number[] },
  IdNameCount[]
>('/teaching/course/findCourseByStudentAct')
/** `statusId` 1; `pwd` is the empty text when the course asks for none. */
export const studyCourse = post<{ courseId: Id; statusId: number; pwd: string }>(
  '/teaching/course/studyCourse',
)
export const findCourseWebDetail = post<Id, Maybe<Course>>('/teaching/course/findCourseWebDetail')
// Bare from the course chat and settings, quoted when the course page is opened by its id.
export const findCourseInfoDetail = post<Id | QuotedId, Course>('/teaching/course/findCourseInfoDetail')
export const findCourseTeam = post<unknown, unknown>('/teaching/course/findCourseTeam')
export const findCourseTeamOfSimple = post<Id, MemberRecord[]>('/teaching/course/findCourseTeamOfSimple')
/** `statusId` 1: the enrolled students. */
export const findCourseElectiveList = post<{ statusId: number; id: Id }, MemberRecord[]>(
  '/teaching/course/findCourseElectiveList',
)
/** The student's record without `roleList`, with `roleId` 7, made assistant (1) or removed (5). */
export const editCourseMember = post<{
  personId: Id
  roleId: number
  courseId: Id
  statusId: number
  roleList?: never
  [key: string]: unknown
}>('/teaching/course/editCourseMember')
/** Favour (`statusId` 1) or undo (5), `opType` 31003. */
export const editCourseOp = post<{ courseId: Id; statusId: number; opType: number }>(
  '/teaching/course/editCourseOp',
)
export const findMyCollectCourseList = post<
  ListEnvelope<Record<string, never> | { rankType: number }>,
  ListReply<Course>
>('/teaching/course/findMyCollectCourseList')
export const findTeachNewStudent = postNone<CourseApplication[]>('/teaching/course/findTeachNewStudent')
/** Admit (1) or reject (9) applications across courses. */
export const passRejectElectiveOfMultiCourse = post<{
  electiveList: { courseId: Id; personId: Id; statusId: number }[]
}>('/teaching/course/passRejectElectiveOfMultiCourse')

export const editCourse = post<NewCourseBody>('/teaching/course/editCourse')
export const updateCourseSet = post<CourseSettings>('/teaching/course/updateCourseSet')
// Issuing one more chapter later sends only `courseId` and that chapter.
export const publishOnlineCourse = post<{ courseId: Id; chapterIds: Id[]; info?: CourseSettings }>(
  '/teaching/course/publishOnlineCourse',
)
export const findCourseChapterLeaf = post<{ courseId: Id; statusId: number[] }, ChapterNode[]>(
  '/teaching/course/findCourseChapterLeaf',
)
/** Keyed by chapter id. */
export const findChapterStatisByCourse = post<
  { courseId: Id; statusId: number[] },
  Record<Id, { actCnt?: CountText; [key: string]: unknown }>
>('/teaching/course/findChapterStatisByCourse')

export const findCourseList = post<unknown, unknown>('/index/findCourseList')
export const findCourseListAndSelfInfo = post<ListEnvelope<CourseSearch>, ListReply<Course>>(
  '/index/findCourseListAndSelfInfo',
)
// Sent with `e` {subjectName: ''} for a new course, or with `page` alone for browsing.
export const findSimpleSubjectList = post<
  ListEnvelope<{ subjectName: string }>,
  ListReply<{ id: Id; name: string; [key: string]: unknown }>
>('/base/subject/findSimpleSubjectList')
/** The course id as text; "0" or nothing when no course has the code. */
export const resolveInviteCode = post<QuotedId, Maybe<Id>>('/base/course/findCourseIdByFeatureCode')
export const findLabelByCondition = post<{ name: string }, ListReply<LabelRoot>>(
  '/system/label/findLabelByCondition',
)
export const findAdvertShow = post<{ advertSpaceId: number; schoolId: Id }, AdvertRecord[]>(
  '/index/findAdvertShow',
)
export const clickAdvert = post<QuotedId>('/index/clickAdvert')
export const findSchoolConfig = post<
  Id,
  { configs?: { configType: string; configValue: string }[]; [key: string]: unknown }
>('/index/findSchoolConfig')
