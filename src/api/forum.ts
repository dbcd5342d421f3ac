// Course ratings and comments, questions and their likes, course chat and activity discussions,
// notices, and a teacher's like for a student.
import { post, postNone } from '@/api/forms'
import type {
  AskRecord,
  ChatItem,
  CountText,
  FlatPage,
  Id,
  IdNameCount,
  IsoUtcText,
  ListEnvelope,
  ListReply,
  Notice,
  NoticeTarget,
  Page,
  PagedObject,
} from '@/api/types'

export interface CommentLabel {
  isChoice?: boolean
  targetId?: Id
  targetName?: string
  [key: string]: unknown
}

/**
 * A course comment (`starNum`, `labelList`; `dataId` only when a text was written, never empty) or a
 * reply to a question (`targetName` "ask", `targetId` the askId, `dataId`). `commentRole` 8 for a
 * student only, 6 otherwise.
 */
export interface EditCommentBody {
  targetId: Id
  targetName: string
  commentRole: number
  dataId?: Id
  starNum?: number
  labelList?: CommentLabel[]
}

export interface CommentRecord {
  [key: string]: unknown
}

export interface LabelState {
  labelCntList?: unknown[]
  totalStarNum?: number | CountText
  commentCnt?: number | CountText
  [key: string]: unknown
}

export type Target = { targetId: Id; targetName: string }

export interface AskListFilter extends Target {
  publicType?: number
  /** Search text. */
  title?: string
  personId?: Id
}

export interface ChatSendOutside {
  chatType: number
  dataId: Id
  targetId: Id
  /** "course" for the course chat, "act" for an activity's discussion. */
  targetName: string
  /** Only for an activity's discussion: the stored group number. */
  groupSeq?: string | null
}

export interface NoticeFilter {
  statusIds: number[]
  targetId?: Id
  targetType?: number
}

export interface NewNoticeBody {
  dataId: Id
  noticeType: number
  statusId: number
  title: string
  targets: NoticeTarget[]
}

export const findCommentLabelState = post<Target, LabelState>('/forum/comment/findCommentLabelState')
export const findCommentList = post<PagedObject<Target>, ListReply<CommentRecord>>(
  '/forum/comment/findCommentList',
)
export const editComment = post<EditCommentBody>('/forum/comment/editComment')
/** The first row holds the labels in `childList`. */
export const findCommentLabelList = post<
  FlatPage<object>,
  ListReply<{ childList?: CommentLabel[]; [key: string]: unknown }>
>('/forum/comment/findCommentLabelList')

export const editAsk = post<{ targetName: string; targetId: Id; title: string; dataId: Id }>(
  '/forum/ask/editAsk',
)
/** Like (1) or take back (5), `opType` 31000. */
export const editAskOp = post<{ askId: Id; statusId: number; opType: number }>('/forum/ask/editAskOp')
export const findMyAskList = post<PagedObject<AskListFilter>, ListReply<AskRecord>>(
  '/forum/ask/findMyAskList',
)
export const findAskList = post<PagedObject<AskListFilter>, ListReply<AskRecord>>('/forum/ask/findAskList')
// The home badge and the waiting-questions screen send `page` alone.
export const findCourseWaitAskList = post<
  { page: Page; courseId?: Id; hasOverReply?: boolean },
  ListReply<AskRecord>
>('/forum/ask/findCourseWaitAskList')
export const findWaitAskCourseList = postNone<IdNameCount[]>('/forum/ask/findWaitAskCourseList')

// `groupSeq` goes with an activity's discussion only; the course chat sends none.
export const editChat = post<ChatSendOutside>('/forum/chat/editChat')
/** `dateNode` is an ISO text in UTC (`isoUtc`), or null for the newest messages. */
export const findDateLineChatList = post<
  PagedObject<{ dateNode: IsoUtcText | null; targetId: Id; targetName: string }>,
  ListReply<ChatItem>
>('/forum/chat/findDateLineChatList')
export const findNewChatCnt = postNone<
  { courseId: Id; newChatCnt: number | CountText; [key: string]: unknown }[]
>('/forum/chat/findNewChatCnt')

export const findAcceptNoticeList = post<ListEnvelope<NoticeFilter>, ListReply<Notice>>(
  '/message/notice/findAcceptNoticeList',
)
/** An array even for one notice; only for one whose `seeStatusId` is 6. */
export const readAcceptNotice = post<Id[]>('/message/notice/readAcceptNotice')
export const findNoticeList = post<ListEnvelope<NoticeFilter>, ListReply<Notice>>(
  '/message/notice/findNoticeList',
)
export const editNotice = post<NewNoticeBody>('/message/notice/editNotice')
export const findNoticeDetail = post<Id, Notice>('/message/notice/findNoticeDetail')
/** `opType` 31000 gives the student a like. */
export const editPersonOp = post<{ personId: Id; opType: number }>('/base/person/editPersonOp')
