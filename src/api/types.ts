// Records as the school server sends and accepts them. Field names are the server's own, odd
// spellings included. Reply records name the fields that callers read; open records keep an
// index signature for the rest.

/** An id as the server writes it: decimal text, "0" meaning none. */
export type Id = string
/** An id between two single quotes, sent as the whole body: the lesson 123 travels as '123'. */
export type QuotedId = `'${string}'`
/** A count or score that the server sends as decimal text; convert before arithmetic. */
export type CountText = string
/** A date-time as the server writes it: year-month-day hour:minute:second, '-' or '/' in the date. */
export type DateTimeText = string
/** A date-time written by `Date.prototype.toISOString`: UTC with milliseconds and the suffix Z. */
export type IsoUtcText = `${string}T${string}Z`
export type YN = 'Y' | 'N'

export interface Page {
  pageNum: number
  pageSize: number
  offset?: number
}

/** Page query: a filter `e` beside a `page`; some endpoints take a bare id or 0 as `e`. */
export interface ListEnvelope<E = Record<string, unknown>> {
  e?: E
  page: Page
}

/** Paged object: the filter fields at the top level beside `page`. */
export type PagedObject<F> = F & { page: Page }

/** Flat page: `pageNum` and `pageSize` at the top level beside the filter fields. */
export type FlatPage<F> = F & { pageNum: number; pageSize: number }

export interface ListReply<T> {
  list: T[]
  // Some endpoints send the count as text, others as a number.
  count?: number | CountText
}

export interface DataResource {
  dataId: Id
  fileType?: number
  url?: string
  text?: string
  fileName?: string
  mimeType?: string
  size?: number | string
  timeLength?: number | string
  /** The upload key echoed back. */
  seq?: string
  [key: string]: unknown
}

export interface OptionQuestion {
  allowMult?: YN
  optionNum?: number
  /** A choice answer string ("9" and one digit per option). */
  corrects?: string
  items?: DataResource[]
  [key: string]: unknown
}

export interface ReplyQuestion {
  replyType?: number
  fillNum?: number
  isAutoScore?: YN
  /** So spelled by the server. */
  crrectDataId?: Id
  crrectData?: DataResource
  [key: string]: unknown
}

export interface PaperItem {
  seq?: number
  statusId?: number
  content: Content
  [key: string]: unknown
}

export interface Content {
  contentId: Id
  contentType: number
  contentName?: string
  score?: number | CountText
  /** Seconds. */
  needReadTime?: number
  dataId?: Id | number
  data?: DataResource | null
  analysis?: Id
  analysisData?: DataResource | null
  optionQuestion?: OptionQuestion | null
  replyQuestion?: ReplyQuestion | null
  contents?: PaperItem[]
  answerCnt?: number | CountText
  [key: string]: unknown
}

/** The user's own operations on an act (read time in seconds, favourite mark). */
export interface ActContentOp {
  actId: Id
  contentId: Id
  readTime?: number
  isMark?: YN
  [key: string]: unknown
}

export interface Act {
  actId: Id
  actType?: number
  statusId: number
  lessonId?: Id
  courseId?: Id
  chapterId?: Id
  contentId?: Id
  seq?: number
  startTime?: DateTimeText
  /** Seconds. */
  limitTime?: number
  groupMode?: number | null
  groupId?: Id
  answerCnt?: number | CountText
  markCnt?: number | CountText
  waitMarkCnt?: number | CountText
  actContentOps?: ActContentOp[]
  answers?: AnswerRecord[]
  statis?: {
    waitMarkCnt?: CountText
    submitPerCnt?: CountText
    studentCnt?: CountText
    [key: string]: unknown
  }
  content?: Content
  [key: string]: unknown
}

export interface StudentActItem {
  act: Act
  studentActStatis?: {
    isMark?: YN
    markCnt?: number | CountText
    answerCnt?: number | CountText
    totalGotScore?: number | CountText
    [key: string]: unknown
  }
  [key: string]: unknown
}

export interface AnswerRecord {
  answerId: Id
  actId?: Id
  contentId: Id
  personId?: Id
  /** For a choice the choice answer string itself. */
  dataId?: Id
  data?: DataResource | null
  describeData?: { text?: string; [key: string]: unknown } | null
  gotScore?: number | CountText | null
  marks?: string
  notationId?: Id
  notationData?: DataResource | null
  readTime?: number
  answerCnt?: number | CountText
  [key: string]: unknown
}

export interface AnswerSubmitItem {
  /** The uploaded answer, a choice answer string, or the number 0 for a material that was read. */
  dataId: Id | number
  contentId: Id
  /** The reason's data id; absent or empty without a reason. */
  describeId?: Id
  /** The stored group number when the act has a group mode, else empty text. */
  groupSeq?: string
}

export interface MemberRecord {
  personId: Id
  trueName?: string
  username?: string
  headImg?: Id
  headImgUrl?: string
  roleList?: unknown[]
  [key: string]: unknown
}

export interface Course {
  courseId: Id
  courseName?: string
  /** 18000 classroom course, 18001 online course. */
  courseType?: number
  statusId?: number
  termId?: Id
  publicType?: number
  freeSub?: YN
  allowApply?: YN
  needPwd?: YN
  needReview?: YN
  allowChat?: YN
  pwd?: string
  /** 1 enrolled, 3 course finished, 6 application pending. */
  electiveStatusId?: number
  courseIconUrl?: string
  collect?: boolean
  myCourse?: boolean
  courseMembers?: { trueName?: string; [key: string]: unknown }[]
  labels?: { id: Id; [key: string]: unknown }[]
  outLineContent?: { text?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

/** The running lesson as the live lesson sees it. */
export interface CourseInfo {
  lessonId: Id
  courseId: Id
  courseName?: string
  /** The teacher. */
  personId?: Id
  personName?: string
  /** 55001 asks for a 4-character code. */
  signinMethod?: number
  secondTime?: string
  live?: boolean
  screen?: boolean
  screenUrl?: string
  broadcast?: boolean
  broadcastUrl?: string
  note?: boolean
  [key: string]: unknown
}

export interface LessonRecord {
  lessonId: Id
  courseId?: Id
  courseName?: string
  roomName?: string
  lessonDate?: DateTimeText
  startPeriod?: number | CountText
  endPeriod?: number | CountText
  seq?: number
  personId?: Id
  screenUrl?: string
  [key: string]: unknown
}

export interface LessonDateNode {
  lessonDate: DateTimeText
  lessons?: { lessonId: Id; seq?: number; statis?: { actCnt?: CountText } }[]
  outActCnt?: number | CountText
  [key: string]: unknown
}

export interface ChapterNode {
  chapterId: Id
  chapterName: string
  pId?: Id
  seq?: number
  statusId?: number
  childs?: ChapterNode[]
  totalActCnt?: number | CountText
  selfTestChapter?: { needTest?: boolean | YN; [key: string]: unknown } | null
  [key: string]: unknown
}

/** A chat message as sent. */
export interface ChatSend {
  /** A file type code: 20200 text, 20202 voice, else the picked file's type. */
  chatType: number
  dataId: Id
  targetId: Id
  targetName: string
  groupSeq?: string | null
}

export interface ChatItem {
  chatId: Id
  creatorId?: Id
  trueName?: string
  headImgUrl?: string
  createTime?: DateTimeText
  targetName?: string
  targetId?: Id
  data?: DataResource | null
  isPraise?: boolean | YN
  comment?: { statusId?: number; data?: DataResource | null; [key: string]: unknown } | null
  [key: string]: unknown
}

export interface AskRecord {
  askId: Id
  title?: string
  contentId?: Id
  targetName?: string
  targetId?: Id
  courseId?: Id
  publicType?: number
  praise?: boolean | YN
  praiseCnt?: number | CountText
  replyCnt?: number | CountText
  [key: string]: unknown
}

export interface NoticeTarget {
  targetType: number
  targetId: Id
  noticeRole?: number
}

export interface Notice {
  noticeId: Id
  title?: string
  dataId?: Id
  data?: DataResource | null
  noticeType?: number
  statusId?: number
  /** 6 unread, 1 read. */
  seeStatusId?: number
  targets?: NoticeTarget[]
  [key: string]: unknown
}

export interface QuestionnaireRecord {
  questionnaire: { questionnaireId: Id; [key: string]: unknown }
  content: { contentType: number; contents?: PaperItem[]; [key: string]: unknown }
  [key: string]: unknown
}

/** A row of a list reply that names a course or plan: id, name and a count. */
export interface IdNameCount {
  id: Id
  name: string
  cnt?: number | CountText
  [key: string]: unknown
}

/** A row of a page that the server keeps open-ended. */
export type OpenRecord = Record<string, unknown>

/** A reply that may be null or absent. */
export type Maybe<T> = T | null | undefined
