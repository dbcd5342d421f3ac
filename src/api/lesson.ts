// In-lesson endpoints: the live lesson, its activities, sign-in, chat, groups, scoring and notes.
import { post, postNone } from '@/api/forms'
import type {
  Act,
  ActContentOp,
  AnswerRecord,
  AnswerSubmitItem,
  ChatItem,
  ChatSend,
  Course,
  CourseInfo,
  DataResource,
  Id,
  LessonRecord,
  ListReply,
  Maybe,
  MemberRecord,
  OpenRecord,
  Page,
  QuotedId,
} from '@/api/types'

export interface InLessonAnswerBody {
  actId: Id
  lessonId: Id
  answers: AnswerSubmitItem[]
}

export interface SignInBody {
  /** The device id. */
  driveId: string
  lessonId: Id
  /** Only when the student typed or scanned a code. */
  signinCode?: string
}

export interface SignInRow {
  personId?: Id
  /** Set once the second sign-in was made. */
  endTime?: string | null
  [key: string]: unknown
}

/** Either the activities beyond the first `seq` held (0 for all), or one activity by id. */
export type FindActBody = { lessonId: Id; seq: number; statusIds: number[] } | { lessonId: Id; actId: Id }

export interface GroupInfo {
  groupId: Id
  /** Number of groups. */
  groupNum?: number
  /** 48001: students choose their group. */
  groupMode?: number
  members?: { personId: Id; groupSeq: number | string }[]
  myGroupNum?: number | string
  [key: string]: unknown
}

export interface NoteRecord {
  noteId: Id
  createTime?: string
  dataId?: Id
  data?: DataResource | null
  list?: { dataId: Id; data?: DataResource | null }[]
  statusId?: number
  noteType?: number
  targetId?: Id
  targetName?: string
  [key: string]: unknown
}

export interface EditNoteBody {
  /** Absent when creating. */
  noteId?: Id
  dataId: Id
  /** 1 change, 5 delete; absent when creating. */
  statusId?: number
  noteType: number
  targetId: Id
  targetName: string
  list?: { dataId: Id }[]
}

export interface TopicRecord {
  topicId: Id
  topicName?: string
  /** 3 ended. */
  statusId?: number
  createTime?: string
  updateTime?: string
  [key: string]: unknown
}

export const submitAnswer = post<InLessonAnswerBody>('/teaching/act/lessonIn/submitAnswer')
export const findStudentAnswer = post<{ actId: Id; lessonId: Id; studentIds: Id[] }, Maybe<AnswerRecord[]>>(
  '/teaching/act/lessonIn/findStudentAnswer',
)
export const findCurrLessonInfo = post<QuotedId, CourseInfo>('/teaching/act/lessonIn/findCurrLessonInfo')
// The path spells "Signin" with a small i.
export const findStudentSignIn = post<{ lessonId: Id; studentIds: Id[] }, SignInRow[]>(
  '/teaching/act/lessonIn/findStudentSignin',
)
export const findAct = post<FindActBody, Act[]>('/teaching/act/lessonIn/findAct')
/** Rejected with code 10326 when the lesson asks for a sign-in code. */
export const studentSignIn = post<SignInBody>('/teaching/act/lessonIn/signin')
// Same path as secSignIn, which is the one the live lesson calls.
export const studentSecSignIn = post<OpenRecord>('/teaching/act/lessonIn/secSignin')
export const findById = post<{ actIds: Id[]; courseId?: Id }, Act[]>('/teaching/act/act/findById')
export const beginLesson = post<{ lessonId: Id }, MemberRecord[]>('/teacher/beginLesson')
// The screens use the same-named functions of the course module; these have no caller.
export const findTeachCourseList = post<OpenRecord, Maybe<Course[]>>('/teaching/course/findTeachCourseList')
export const findStudyCourseList = post<OpenRecord, Maybe<Course[]>>('/teaching/course/findStudyCourseList')
export const lessonList = post<{ courseBeginId: Id | number }, LessonRecord[]>('/teacher/findLessonList')
export const onLesson = postNone<Maybe<LessonRecord[]>>('/teaching/act/lesson/findLessonByCurrentUseing')
export const onLessonTeacher = postNone<Maybe<LessonRecord[]>>(
  '/teaching/act/lesson/findLessonByCurrentTeaching',
)
export const actList = post<OpenRecord, unknown>('/teaching/act/act/findActByAnyParam')
export const pushAct = post<{ actId: Id; lessonId: Id }>('/teaching/act/lessonIn/pushAct')
export const submitChat = post<{ lessonId: Id; chat: ChatSend }>('/teaching/act/lessonIn/submitChat')
export const inAndOutLessonIn = post<{ in: boolean; lessonId: Id }>('/teaching/act/lessonIn/inAndOutLessonIn')
/** `groupSeq` travels as null for an activity's discussion when no group number is stored. */
export const findChatList = post<
  { startNum: number; targetName: string; targetId: Id; groupSeq?: string | null },
  Maybe<ChatItem[]>
>('/forum/chat/findChatList')
export const submitStudentRouletteOp = post<{ lessonId: Id; rouletteOp: { personId: Id }[] }>(
  '/teaching/act/lessonIn/submitStudentRouletteOp',
)
export const findCurrGroupMember = post<{ lessonId: Id }, Maybe<GroupInfo>>(
  '/teaching/act/lessonIn/findCurrGroupMember',
)
export const findStudentInfo = post<{ lessonId: Id }, MemberRecord[]>(
  '/teaching/act/lessonIn/findStudentInfo',
)
export const submitStudentGroupMember = post<{
  lessonId: Id
  groupMember: { groupId: Id; groupSeq: number | string }
}>('/teaching/act/lessonIn/submitStudentGroupMember')
export const findOtherEvaluateAnswer = post<{ actId: Id; lessonId: Id }, AnswerRecord>(
  '/teaching/act/lessonIn/findOtherEvaluateAnswer',
)
export const submitOtherEvaluateAnswer = post<{
  lessonId: Id
  actId: Id
  answers: { actId: Id; answerId: Id; gotScore: number | string }[]
}>('/teaching/act/lessonIn/submitOtherEvaluateAnswer')
export const submitStudentRouletteOpScore = post<{
  lessonId: Id
  rouletteOp: { personId: Id; personName: string; expScore: number | string }[]
}>('/teaching/act/lessonIn/submitStudentRouletteOpScore')
export const secSignIn = post<SignInBody>('/teaching/act/lessonIn/secSignin')
export const markActContent = post<{ actId: Id; contentId: Id; isMark: 'Y' | 'N' }[]>(
  '/teaching/act/act/markActContent',
)
/** `seqScore` maps each other group's number, as text, to its score. */
export const submitActGroupAnswerScoreByStudent = post<{
  actId: Id
  lessonId: Id
  seqScore: Record<string, number | string>
}>('/teaching/act/lessonIn/submitActGroupAnswerScoreByStudent')
/** The user's own operations; they replace the activity's own `actContentOps`. */
export const findActContentOp = post<{ actIds: Id[]; personIds: Id[] }, Maybe<ActContentOp[]>>(
  '/teaching/act/act/findActContentOp',
)
// Bare lesson id, unlike findCurrLessonInfo's quoted one.
export const findStudentStatis = post<
  Id,
  { gotScore?: string | number; actScore?: string | number; [key: string]: unknown }
>('/teaching/act/lessonIn/findStudentStatis')
export const editNote = post<EditNoteBody>('/teaching/act/note/editNote')
export const findMyNoteList = post<
  { startNum: number; targetId: Id; targetName: string },
  Maybe<NoteRecord[]>
>('/teaching/act/note/findMyNoteList')
// No caller: the live lesson relays "WEB_noticeTeacherReadyNote" on the push channel instead.
export const noticeTeacherReadyNote = post<OpenRecord>('/teaching/act/lessonIn/noticeTeacherReadyNote')
/** Callers append "/" and the lesson id to either address. */
export const findStreamMediaUrls = postNone<{ playUrl?: string; hlsUrl?: string }>(
  '/media/findStreamMediaUrls',
)
export const findCurrTopicTalk = post<QuotedId, Maybe<TopicRecord>>('/forum/chat/findCurrTopicTalk')
export const findTopicTalkList = post<{ courseId: Id; lessonId: Id; page: Page }, ListReply<TopicRecord>>(
  '/forum/chat/findTopicTalkList',
)
export const findGroupSeqByhaveActGroupAnswer = post<
  { courseId: Id; lessonId: Id; actId: Id; contentId: Id },
  (number | string)[]
>('/teaching/act/lessonIn/findGroupSeqByhaveActGroupAnswer')
