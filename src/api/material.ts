// Folder trees (a course's extra materials, the teacher's file space) and chapter trees,
// questionnaires, teaching evaluation, and two endpoints that nothing calls yet.
import { post, postNone } from '@/api/forms'
import type {
  ChapterNode,
  Content,
  DataResource,
  Id,
  IdNameCount,
  ListReply,
  OpenRecord,
  Page,
  PagedObject,
  QuestionnaireRecord,
} from '@/api/types'

/**
 * A folder tree is named by its owner: "skyDrive" with the teacher's person id, or "expandData"
 * with the course id.
 */
export interface TreeOwner {
  targetId: Id
  targetName: string
}

export interface FolderEntry {
  /** "chapter" for a folder, otherwise a file. */
  targetName: string
  /** The folder's chapter id or the file's content id. */
  targetId: Id
  pId?: Id
  /** Needed to delete a folder. */
  scopeId?: Id
  contentType?: number
  data?: DataResource | null
  [key: string]: unknown
}

/** Create a folder in `pid` (`chapterId` 0; `pid` 0 at the top), or delete one (`statusId` 5, with its `scopeId`). */
export interface ChapterEdit {
  chapterId: Id | number
  chapterName?: string
  pid?: Id | number
  statusId?: number
  scopeId?: Id
}

export interface FileIntoFolder {
  /** The open folder; other files leave it out at the top level. */
  chapterId?: Id
  contentId: Id | number
  contentType: number
  dataId: Id
  contentName: string
  attr: {
    allowDrag: string
    publicEndTime: string
    publicStartTime: string
    publicType: number
    [key: string]: unknown
  }
}

export interface FeedbackRow {
  contentId: Id
  planId: Id
  courseId: Id
  /** The teacher evaluated. */
  personId: Id
  [key: string]: unknown
}

export const findChapterAndContentAsFolder = post<TreeOwner & { pid: Id | number }, FolderEntry[]>(
  '/teaching/content/content/findChapterAndContentAsFolder',
)
export const editChapter = post<TreeOwner & { chapters: ChapterEdit[] }>('/teaching/content/chapter/edit')
// An object holding a list, while editChapterContentRel sends an array.
export const editChapterContent = post<TreeOwner & { contentList: FileIntoFolder[] }>(
  '/teaching/content/content/editChapterContent',
)
export const editChapterContentRel = post<
  { chapterId: Id; contentId: Id; statusId: number; targetId: Id; targetName: string }[]
>('/teaching/content/content/editChapterContentRel')
/** `statusId` [1] for the authoring picker, [1, 2] for course settings and pad materials. */
export const findChapterLeaf = post<TreeOwner & { statusId: number[] }, ChapterNode[]>(
  '/teaching/content/chapter/findChapterLeaf',
)
/** `chapterIdList` holds the chosen chapter's id as a single value, and is absent without one. */
export const findChapterContentList = post<
  PagedObject<TreeOwner & { statusIds: number[]; chapterIdList?: Id }>,
  ListReply<OpenRecord>
>('/teaching/content/content/findChapterContentList')

/** `type` 1 published by the user, 2 received. Rows: `statusId` 3 expired, 8 answered. */
export const findQuestionnaireList = post<
  PagedObject<{ type: number }>,
  ListReply<{ questionnaireId: Id; statusId: number; [key: string]: unknown }>
>('/message/questionnaire/findQuestionnaireList')
export const findQuestionnaireDetail = post<Id, QuestionnaireRecord>(
  '/message/questionnaire/findQuestionnaireDetail',
)
export const submitQuestionnaire = post<{ dataId: Id; itemId: Id; questionnaireId: Id }[]>(
  '/message/questionnaire/submitQuestionnaire',
)

export const findNeedMeJoinPlanOfSimple = postNone<IdNameCount[]>('/teachEval/findNeedMeJoinPlanOfSimple')
// `planId` 0 or "0" for all plans; the personal page sends `page` alone, for the count.
export const findNeedFeedbackContentList = post<{ planId?: Id | number; page: Page }, ListReply<FeedbackRow>>(
  '/teachEval/findNeedFeedbackContentList',
)
export const findMyEvaluatePlanList = post<PagedObject<{ orderType: number }>, ListReply<OpenRecord>>(
  '/teachEval/findMyEvaluatePlanList',
)
export const findContentDetail = post<Id, Content>('/teachEval/findContentDetail')
export const submitFeedbackContent = post<
  { dataId: Id; contentId: Id; planId: Id; personId: Id; courseId: Id }[]
>('/teachEval/submitFeedbackContent')
export const findMyEvaluateStateDetail = post<{ planId: Id; personId: Id; courseId: Id }, OpenRecord>(
  '/teachEval/findMyEvaluateStateDetail',
)

export const getWxInfoByUrl = post<unknown, unknown>('/externalApp/wx/getWxInfoByUrl')
export const increaseTokenCycle = post<unknown, unknown>('/auth/increaseTokenCycle')
