// Learning statistics of students and teachers, and lesson attendance records.
// Counts and scores arrive as decimal text: callers convert them before arithmetic.
import { post, postNone } from '@/api/forms'
import type { CountText, DateTimeText, Id, ListEnvelope, ListReply, OpenRecord, QuotedId } from '@/api/types'

/**
 * Named keys are optional text, and the index signature lets other keys through as `unknown`. An
 * absent count therefore reads as undefined, and Number(undefined) is NaN, so give a fallback
 * before converting. A misspelled key can still compile, because it falls through to the index
 * signature.
 */
type Counts<K extends string> = { [P in K]?: CountText } & { [key: string]: unknown }

/** The signed-in user's own figures in a course; note the names differ from `StudentStatisOne`. */
export type OwnCourseStatis = Counts<
  | 'needSigninCnt'
  | 'signinCnt'
  | 'inScore'
  | 'inGotScore'
  | 'outScore'
  | 'outGotScore'
  | 'outNeedSubCnt'
  | 'outSubCnt'
  | 'inChatCnt'
  | 'outAskCnt'
  | 'rouletteScore'
  | 'inWriteNoteCnt'
  | 'inImageNoteCnt'
  | 'inScoreActCnt'
  | 'outScoreActCnt'
  | 'dataCnt'
  | 'overDataCnt'
>

/** One student's figures as a teacher reads them. */
export type StudentStatisOne = Counts<
  | 'needSigCnt'
  | 'sigCnt'
  | 'inScore'
  | 'inGotScore'
  | 'outScore'
  | 'outGotScore'
  | 'outNeedSubCnt'
  | 'outSubCnt'
  | 'inChatCnt'
  | 'outAskCnt'
  | 'rouletteScore'
  | 'writeNoteCnt'
  | 'imageNoteCnt'
  | 'inScoreActCnt'
  | 'outScoreActCnt'
  | 'outDataCnt'
  | 'outOverDataCnt'
>

/**
 * These keys are spelled as in `StudentStatisOne`, so the two can be read side by side by the same
 * key. `OwnCourseStatis` differs for the notes: its `inWriteNoteCnt` has to be matched with
 * `writeNoteCnt` here, and `inImageNoteCnt` with `imageNoteCnt`.
 */
export type MaxStudentStatis = Counts<
  | 'inScore'
  | 'outScore'
  | 'outNeedSubCnt'
  | 'inChatCnt'
  | 'outAskCnt'
  | 'rouletteScore'
  | 'writeNoteCnt'
  | 'imageNoteCnt'
>

/**
 * The submission and score fields come twice, plain and with an `out` prefix, so `subCnt` belongs
 * with `needSubCnt` and `outSubCnt` with `outNeedSubCnt`. `LessonStatisRow` repeats the plain
 * names but declares no `out` fields.
 */
export type CourseStatis = Counts<
  | 'lesCnt'
  | 'actCnt'
  | 'needSigCnt'
  | 'sigCnt'
  | 'needSubCnt'
  | 'subCnt'
  | 'score'
  | 'gotScore'
  | 'outNeedSubCnt'
  | 'outSubCnt'
  | 'outScore'
  | 'outGotScore'
>

export type LessonStatisRow = {
  lessonId: Id
  lessonDate?: DateTimeText
  /**
   * Either form can arrive, so convert before sorting: as text "10" sorts before "9".
   */
  startPeriod?: number | CountText
} & Counts<'actCnt' | 'needSigCnt' | 'sigCnt' | 'needSubCnt' | 'subCnt' | 'score' | 'gotScore'>

/** `trueOrFlaseCnt` is how this reply spells it; `OneLessonStatis` spells it correctly. */
export type ActKindStatis = Counts<
  'dataCnt' | 'optionCnt' | 'replyCnt' | 'paperCnt' | 'fillCnt' | 'trueOrFlaseCnt'
>

/**
 * Both nested groups are optional, and so is each count inside them. Reading one count thus needs
 * two guards, one for the group and one for the field.
 */
export interface OneLessonStatis {
  needSigCnt?: CountText
  sigCnt?: CountText
  /** The lesson's second sign-in, empty when none. */
  secondTime?: string
  signinTypeStatis?: Counts<
    | 'normalCnt'
    | 'lateCnt'
    | 'leaveEarlyCnt'
    | 'lateAndLeaveEarlyCnt'
    | 'sickLeaveCnt'
    | 'leaveCnt'
    | 'proxyCnt'
    | 'truantCnt'
  >
  /**
   * The spelling matters when one chart reads both replies. Reading `trueOrFlaseCnt` here falls to
   * the index signature and gives `unknown`, not a count, without a sure compile error.
   */
  actStatis?: Counts<'dataCnt' | 'optionCnt' | 'replyCnt' | 'paperCnt' | 'fillCnt' | 'trueOrFalseCnt'>
  [key: string]: unknown
}

/**
 * `useTime` may be a number or text, unlike the four counts, which are typed as text only.
 * `chapterId` is optional, so it can't be relied on as a list key without a fallback.
 */
export type OwnChapterRow = { chapterId?: Id; chapterName: string; useTime?: number | CountText } & Counts<
  'needSubCnt' | 'subCnt' | 'score' | 'gotScore'
>
/**
 * The only declared identity is the name. Two chapters with the same name can't be told apart by
 * the typed fields, so don't use the name as a unique key.
 */
export type ChapterScoreRow = { chapterName: string } & Counts<'minGotScore' | 'avgGotScore' | 'maxGotScore'>
/** Seconds. */
export type ChapterTimeRow = { chapterName: string } & Counts<'minUseTime' | 'avgUseTime' | 'maxUseTime'>
export type ChapterStudentRow = { chapterName: string } & Counts<'currStudentCnt' | 'overStudentCnt'>
/** One chapter of the teacher's chapter list, with the kinds of its activities. */
export type ChapterTotalRow = { chapterId: Id; chapterName?: string } & Counts<
  'needGotScore' | 'gotScore' | 'dataCnt' | 'optionCnt' | 'replyCnt' | 'paperCnt'
>
/**
 * No declared field says whom a row belongs to. Whatever lies beyond the four scores comes through
 * the index signature as `unknown` and must be narrowed before use.
 */
export type StudentStatisRow = Counts<'inScore' | 'inGotScore' | 'outScore' | 'outGotScore'>

/**
 * Each list may be absent as well as empty, so default it before looping.
 */
export interface Ranking {
  excellentPerson?: OpenRecord[]
  poorPerson?: OpenRecord[]
  [key: string]: unknown
}

/** A row of the per-lesson detail lists; the screens order them by `lessonDate`, then `startPeriod`. */
export type LessonDetailRow = {
  lessonId?: Id
  lessonDate?: DateTimeText
  startPeriod?: number | CountText
  /** The sign-in lists carry the result as a sign-in type code. */
  signinType?: number | CountText
} & Counts<'score' | 'gotScore'>

/**
 * Sent where a teacher reads one student: the course alone would not say whose figures are wanted.
 */
export type OnePerson = { courseId: Id; personId: Id }
type ById = { courseId: Id }

/**
 * The argument is the bare course id, not an object. `Id` is plain `string`, so the compiler also
 * accepts a quoted id here, while it rejects a plain `Id` where `QuotedId` is asked for.
 */
export const findUnlineCourseStatis = post<Id, OwnCourseStatis>('/statis/student/findUnlineCourseStatis')
/**
 * Takes and answers the same types as the call above, so a caller can switch between the two
 * without converting anything.
 */
export const refreshFindUnlineCourseStatis = post<Id, OwnCourseStatis>(
  '/statis/student/refreshFindUnlineCourseStatis',
)
export const findStudentCourseChapterStatis = post<Id, OwnChapterRow[]>(
  '/statis/student/findStudentCourseChapterStatis',
)
export const refreshFindStudentCourseChapterStatis = post<Id, OwnChapterRow[]>(
  '/statis/student/refreshFindStudentCourseChapterStatis',
)
// `e` is the number 0.
export const findStudyUnlineCourseStatisList = post<ListEnvelope<0>, ListReply<StudentStatisRow>>(
  '/statis/student/findStudyUnlineCourseStatisList',
)
export const findStudyOnlineCourseStatisList = post<ListEnvelope<0>, ListReply<StudentStatisRow>>(
  '/statis/student/findStudyOnlineCourseStatisList',
)
/**
 * Neither side is typed: any argument compiles, and the reply must be narrowed before a field can
 * be read.
 */
export const findStudentAskStatis = post<unknown, unknown>('/statis/student/findStudentAskStatis')
export const findAccountState = postNone<OpenRecord>('/statis/person/findAccountState')

// Detail lists in pairs: the student's own (quoted course id) and the teacher's view of one student.
export const findStudentLessonScoreStatis = post<QuotedId, LessonDetailRow[]>(
  '/statis/student/findStudentLessonScoreStatis',
)
/**
 * Both paths of a pair end in the same name, so the export adds `Course` to keep them apart. The
 * rows have one type, and one screen can show either list; only the argument changes, from the
 * text '7' with its quotes to an object with courseId "7" and a personId.
 */
export const findCourseStudentLessonScoreStatis = post<OnePerson, LessonDetailRow[]>(
  '/statis/course/findStudentLessonScoreStatis',
)
export const findStudentOutScoreStatis = post<QuotedId, LessonDetailRow[]>(
  '/statis/student/findStudentOutScoreStatis',
)
export const findCourseStudentOutScoreStatis = post<OnePerson, LessonDetailRow[]>(
  '/statis/course/findStudentOutScoreStatis',
)
export const findStudentLessonNoteStatis = post<QuotedId, LessonDetailRow[]>(
  '/statis/student/findStudentLessonNoteStatis',
)
export const findCourseStudentLessonNoteStatis = post<OnePerson, LessonDetailRow[]>(
  '/statis/course/findStudentLessonNoteStatis',
)
export const findStudentLessonRouletteStatis = post<QuotedId, LessonDetailRow[]>(
  '/statis/student/findStudentLessonRouletteStatis',
)
export const findCourseStudentLessonRouletteStatis = post<OnePerson, LessonDetailRow[]>(
  '/statis/course/findStudentLessonRouletteStatis',
)
export const findStudentLessonInChatStatis = post<QuotedId, LessonDetailRow[]>(
  '/statis/student/findStudentLessonInChatStatis',
)
export const findCourseStudentLessonInChatStatis = post<OnePerson, LessonDetailRow[]>(
  '/statis/course/findStudentLessonInChatStatis',
)
export const findStudentOutSubStatis = post<QuotedId, LessonDetailRow[]>(
  '/statis/student/findStudentOutSubStatis',
)
export const findCourseStudentOutSubStatis = post<OnePerson, LessonDetailRow[]>(
  '/statis/course/findStudentOutSubStatis',
)
/**
 * This pair breaks the path pattern: the student's call lies under `/teaching/act/signin`, so its
 * path can't be had by swapping `course` for `student` in the teacher's.
 */
export const findStudentCourseSignin = post<QuotedId, LessonDetailRow[]>(
  '/teaching/act/signin/findStudentCourseSignin',
)
export const findCourseStudentCourseSignin = post<OnePerson, LessonDetailRow[]>(
  '/statis/course/findStudentCourseSignin',
)

export const findCourseStatis = post<ById, CourseStatis>('/statis/course/findCourseStatis')
export const findCourseLessonStatis = post<ById, LessonStatisRow[]>('/statis/course/findCourseLessonStatis')
/** For the chart's tabs one of `actType` 20000, `actType` 20001 or `statusIds` [1, 6]. */
export const findCourseActStatis = post<ById & { actType?: number; statusIds?: number[] }, ActKindStatis>(
  '/statis/course/findCourseActStatis',
)
// Bare lesson id, while findSignInListByLesson sends it quoted.
export const findOneCourseLessonStatis = post<Id, OneLessonStatis>('/statis/course/findOneCourseLessonStatis')
export const findMaxStudentStatis = post<ById, MaxStudentStatis>('/statis/course/findMaxStudentStatis')
export const findStudentStatisOne = post<OnePerson, StudentStatisOne>('/statis/course/findStudentStatisOne')
export const refreshFindStudentStatisOne = post<OnePerson, StudentStatisOne>(
  '/statis/course/refreshFindStudentStatisOne',
)
/**
 * Here `e` is an object holding `courseId`, unlike the chapter queries below, which put the id
 * itself in `e`. The rows are under `list`, with an optional `count` that may be text or a number.
 */
export const findStudentStatisList = post<ListEnvelope<ById>, ListReply<StudentStatisRow>>(
  '/statis/course/findStudentStatisList',
)
/**
 * `num` travels beside `courseId` at the top level, with no `page`. The reply is one object with
 * two lists, not an array.
 */
export const findExcellentStudentListByCourse = post<ById & { num: number }, Ranking>(
  '/statis/course/findExcellentStudentListByCourse',
)
// These page queries take the bare course id as `e`; some answer with a plain array.
export const findCourseStudentAskStatis = post<ListEnvelope<Id>, OpenRecord[]>(
  '/statis/course/findCourseStudentAskStatis',
)
/**
 * The exception in this group: its rows are under `list`, while the other calls with a bare id in
 * `e` answer with the array itself.
 */
export const findStudentLearnProgress = post<ListEnvelope<Id>, ListReply<OpenRecord>>(
  '/statis/course/findStudentLearnProgress',
)
/**
 * A `page` is sent, but the array reply has no place for a total, so a caller can't learn from it
 * how many rows there are.
 */
export const findCourseChapterScoreStatis = post<ListEnvelope<Id>, ChapterScoreRow[]>(
  '/statis/course/findCourseChapterScoreStatis',
)
export const findCourseChapterAvgUseTime = post<ListEnvelope<Id>, ChapterTimeRow[]>(
  '/statis/course/findCourseChapterAvgUseTime',
)
export const findCourseChapterStudentCnt = post<ListEnvelope<Id>, ChapterStudentRow[]>(
  '/statis/course/findCourseChapterStudentCnt',
)
export const findCourseChapterStatis = post<ListEnvelope<Id>, ChapterTotalRow[]>(
  '/statis/course/findCourseChapterStatis',
)
export const findCourseChapterActStatis = post<unknown, unknown>('/statis/course/findCourseChapterActStatis')

/** All elements carry the same sign-in type code. */
export const signinEdit =
  post<{ lessonId: Id; personId: Id; signinType: number }[]>('/teaching/act/signin/edit')
export const findSigninByAnyParam = post<unknown, unknown>('/teaching/act/signin/findSigninByAnyParam')
