// Activities outside the live lesson: lists, read time, submissions, stored answers, marking,
// state changes, authoring, ordered answering of online courses and chapter self tests.
import { post, postNone } from '@/api/forms'
import type {
  Act,
  AnswerRecord,
  AnswerSubmitItem,
  ChapterNode,
  CountText,
  DataResource,
  Id,
  IsoUtcText,
  ListEnvelope,
  ListReply,
  OpenRecord,
  QuotedId,
  StudentActItem,
  YN,
} from '@/api/types'

/** Filter `e` of the activity list queries; each field only where the screen needs it. */
export interface ActFilter {
  courseId?: Id
  chapterId?: Id
  /** This chapter only, not its sub-chapters (teacher lists). */
  noDeepChapterId?: Id
  chapterIds?: Id[]
  lessonId?: Id
  lessonDate?: string
  actId?: Id
  actTypes?: number[]
  statusIds?: number[]
  contentType?: number
  contentTypes?: number[]
  isMark?: YN
  onlyShowNotAnswer?: boolean
  newMark?: boolean
  [key: string]: unknown
}

export interface AnswerBody {
  actId: Id
  answers: AnswerSubmitItem[]
  /** Added by the course space, the live lesson and the content viewer to a read-material report. */
  lessonId?: Id
}

/**
 * Start (2, with both order flags false), end (3, with `endTime`) or publish the answers of (4,
 * with `secretTime`) an activity; a question that is not yet an activity (`actId` "0") is named by
 * `rels` instead of `actIds`. The times are ISO texts in UTC (`isoUtc`), not the server's own form.
 */
export type ActOpBody = {
  courseId: Id
  statusId: number
  isOrderOption?: boolean
  isOrderPaper?: boolean
  endTime?: IsoUtcText
  secretTime?: IsoUtcText
} & ({ actIds: Id[]; rels?: never } | { rels: { chapterId: Id; contentId: Id }[]; actIds?: never })

export interface MarkAnswerBody {
  actId: Id
  answerId: Id
  contentId: Id
  gotScore: number | string
  /** The comment text. */
  marks: string
  /** The uploaded annotated picture, only when the teacher drew on the answer. */
  notationId?: Id
}

export interface OneActContentStatis {
  /** "0" when there is nothing to score. */
  totalScore?: CountText
  gotScore?: number | CountText
  /** Choice answer string to number of students. */
  optionAnswerStatis?: Record<string, number | CountText>
  /** Score band ("-10", "0", "10" … "100") to number of students. */
  scoreHashCnt?: Record<string, number | CountText>
  [key: string]: unknown
}

export interface OnlineOrder {
  /** The activities that may be answered now. */
  one?: Id[]
  /** The chapter whose self test must be passed first, "0" when none. */
  two?: Id
  /** The last chapter that may be entered, "0" when none. */
  three?: Id
  [key: string]: unknown
}

type ChapterOfCourse = { chapterId: Id; courseId: Id }

export const findStudentAct = post<ListEnvelope<ActFilter>, ListReply<StudentActItem>>(
  '/teaching/act/act/findStudentAct',
)
export const findActByUseOrOver = post<ListEnvelope<ActFilter>, ListReply<Act>>(
  '/teaching/act/act/findActByUseOrOver',
)
/** A question that is not yet an activity arrives wrapped as an act whose `actId` is "0". */
export const findActAndContentByAnyParamByPage = post<ListEnvelope<ActFilter>, ListReply<Act>>(
  '/teaching/act/act/findActAndContentByAnyParamByPage',
)
export const findStudentChapterActStatis = post<ActFilter, ChapterNode[]>(
  '/teaching/act/act/findStudentChapterActStatis',
)
export const allowStudentSubAnswerOnlineCourseActIds = post<QuotedId, OnlineOrder>(
  '/teaching/act/act/allowStudentSubAnswerOnlineCourseActIds',
)
// Rows are activity items: each holds its activity under `act`, as the statistics screens read it.
export const findStudentNewOverAct = post<
  ListEnvelope<{ courseId: Id; contentTypes: number[] }>,
  ListReply<StudentActItem>
>('/teaching/act/act/findStudentNewOverAct')
export const findMarkActList = postNone<Act[]>('/teaching/act/act/findMarkActList')
export const findMarkActListByCourseChapter = post<ListEnvelope<ChapterOfCourse>, ListReply<Act>>(
  '/teaching/act/act/findMarkActListByCourseChapter',
)
export const findOneActContentStatis = post<{ actId: Id; contentId: Id; courseId: Id }, OneActContentStatis>(
  '/teaching/act/act/findOneActContentStatis',
)
// `e` is the course id itself, not an object holding it.
export const findFallibleActByCourse = post<ListEnvelope<Id>, ListReply<Act>>(
  '/teaching/act/act/findFallibleActByCourse',
)
export const findHotActByCourse = post<ListEnvelope<Id>, ListReply<Act>>(
  '/teaching/act/act/findHotActByCourse',
)
export const findFallibleActByCourseChapter = post<ListEnvelope<ChapterOfCourse>, ListReply<Act>>(
  '/teaching/act/act/findFallibleActByCourseChapter',
)
export const findHotActByCourseChapter = post<ListEnvelope<ChapterOfCourse>, ListReply<Act>>(
  '/teaching/act/act/findHotActByCourseChapter',
)
/** Seconds viewed since the last report, above 0. */
export const addActContentReadTime = post<{ actId: Id; contentId: Id; readTime: number }[]>(
  '/teaching/act/act/addActContentReadTime',
)
/** One act record as the authoring screens build it. */
export const editAct = post<Act[]>('/teaching/act/act/edit')
export const actOp = post<ActOpBody>('/teaching/act/act/actOp')

// Same name as the in-lesson submission, which posts to "/teaching/act/lessonIn/submitAnswer".
export const submitAnswer = post<AnswerBody>('/teaching/act/answer/submitAnswer')
export const submitOnlineAnswer = post<AnswerBody>('/teaching/act/answer/submitOnlineAnswer')
export const submitSelfTestAnswer = post<AnswerBody>('/teaching/act/answer/submitSelfTestAnswer')
// Bare from the answering components and the paper navigator, quoted from the work page.
export const findStudentAnswerByActId = post<Id | QuotedId, AnswerRecord[]>(
  '/teaching/act/answer/findStudentAnswerByActId',
)
/** Rows for non-submitters carry `answerId` "0" or empty. */
export const findAnswerByActId = post<{ actId: Id; contentId: Id; hasUnSub: boolean }, AnswerRecord[]>(
  '/teaching/act/answer/findAnswerByActId',
)
/** A row whose `answerCnt` is 0 has not submitted. */
export const findPaperAnswerByActId = post<{ actId: Id; contentId: Id; hasUnSub: boolean }, AnswerRecord[]>(
  '/teaching/act/answer/findPaperAnswerByActId',
)
/** Reply: the annotation, kept as the answer's `notationData`. */
export const markAnswer = post<MarkAnswerBody, DataResource | null>('/teaching/act/answer/markAnswer')
export const remindNotSubmitted = post<Id>('/teaching/act/answer/remindNotSubmitted')

export const findChapterSelfTestList = post<ChapterOfCourse, StudentActItem[]>(
  '/teaching/selfTest/findChapterSelfTestList',
)
/** The student's unfinished self test of the chapter, or a newly drawn one (act type 20005). */
export const getNewChapterSelfTest = post<ChapterOfCourse, Act>('/teaching/selfTest/getNewChapterSelfTest')
export const selfTestChapterContentStatis = post<ChapterOfCourse, OpenRecord>(
  '/teaching/selfTest/selfTestChapterContentStatis',
)
// "Slef" is the server's spelling.
export const authStudentChapterSlefTestPass = post<{ courseId: Id; chapterId: Id }, boolean>(
  '/teaching/selfTest/authStudentChapterSlefTestPass',
)
export const findGroupSeqByGroupIdAndPersonId = post<{ groupId: Id; personId: Id }, number | string>(
  '/teaching/act/group/findGroupSeqByGroupIdAndPersonId',
)
