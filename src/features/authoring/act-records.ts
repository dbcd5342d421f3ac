// The records that authoring sends: what an editor hands over (`ContentDraft`), the keyed upload
// of its pieces, and the `act` with its `content` in the field order the server's tables give.
import type { DataResource, YN } from '@/api/types'
import type { UploadMap } from '@/api/upload'
import { CONTENT_TYPE } from '@/utils/codes'

/** A picture file of an option row, or the option's text. */
export type OptionItem = string | File

export interface ContentDraft {
  /** The stem as HTML; never empty. */
  con: string
  title: string
  analysis?: string
  /** The reference answer: HTML (subjective) or the JSON text of the accepted answers (fill-in). */
  crrectDataId?: string
  /** Number of blanks. */
  cnt?: number
  optionQuestion?: {
    allowMult: YN
    optionNum: number
    corrects: string
    /** Empty when the options are written in the stem. */
    items: OptionItem[]
  }
}

export interface ChosenChapter {
  chapterId: string
  chapterName?: string
  [key: string]: unknown
}

/** What the settings panel keeps current; the records are built from it at each save. */
export interface SetObj {
  score: number
  publicType: number
  endTime: string
  secretTime: string
  startTime: string
  statusId: number
  needReadTime: number
  minSeeTime: number
  courseId: string
  replyType: number
  isAutoScore: YN
  actType: number
  allowDownload: YN
  chapter?: ChosenChapter
}

export interface NewContent {
  score: number
  chapterId: string | number
  dataId: string | number
  data: DataResource | null
  contentName: string
  contentType: number
  needReadTime: number
  analysis: string
  analysisData: DataResource | null
  attr: { publicType: number; minSeeTime: number; allowDrag: YN; allowDownload: YN }
  optionQuestion: null | {
    allowMult: YN
    corrects: string
    optionNum: number
    items: DataResource[]
  }
  replyQuestion?: { crrectDataId?: string; replyType: number; fillNum?: number; isAutoScore?: YN }
  contents?: NewPaperItem[]
}

export interface NewPaperItem {
  seq: number
  content: NewContent
  statusId: number
}

export interface NewAct {
  actId: number
  actType: number
  chapterId: string | number
  courseId: string
  endTime: string
  secretTime: string
  startTime: string
  statusId: number
  content: NewContent
}

/** Upload key of the option at position i (from 0). */
export const optionKey = (i: number) => `option,${i}`
export const NO_TITLE_NAME = '文件'
export const PAPER_ITEM_STATUS = 1

export const PAPER_TYPES: readonly number[] = [CONTENT_TYPE.paper, CONTENT_TYPE.task]
const CHOICE_TYPES: readonly number[] = [CONTENT_TYPE.choice, CONTENT_TYPE.trueFalse]
const REPLY_TYPES: readonly number[] = [CONTENT_TYPE.subjective, CONTENT_TYPE.fillIn]

/** One entry per piece that goes up; each comes back with its key as `seq`. */
export function uploadKeyMap(draft: ContentDraft): UploadMap {
  const map: UploadMap = {}
  if (draft.con) map.dataId = draft.con
  if (draft.analysis) map.analysis = draft.analysis
  draft.optionQuestion?.items.forEach((item, i) => {
    map[optionKey(i)] = item
  })
  if (draft.crrectDataId) map.crrectDataId = draft.crrectDataId
  return map
}

export type UploadResults = Map<string, DataResource>

/** The returned resources by key; a reply in any order finds its pieces. */
export function indexBySeq(list: unknown): UploadResults {
  const found: UploadResults = new Map()
  if (!Array.isArray(list)) return found
  for (const entry of list) {
    if (typeof entry === 'object' && entry !== null && typeof (entry as DataResource).seq === 'string') {
      found.set((entry as DataResource).seq!, entry as DataResource)
    }
  }
  return found
}

function withoutSeq(resource: DataResource): DataResource {
  const { seq: _seq, ...rest } = resource
  return rest
}

function optionItems(results: UploadResults, optionNum: number): DataResource[] {
  if (!results.has(optionKey(0))) return []
  const items: DataResource[] = []
  for (let i = 0; i < optionNum; i++) {
    const found = results.get(optionKey(i))
    if (found) items.push(withoutSeq(found))
  }
  return items
}

/** The `content` of a new act. Without results and draft it is the shell of a paper. */
export function setEditContentReq(
  type: number,
  isOnly: boolean,
  setObj: SetObj,
  results: UploadResults = new Map(),
  draft?: ContentDraft,
): NewContent {
  const stem = results.get('dataId')
  const analysis = results.get('analysis')
  const content: NewContent = {
    score: type === CONTENT_TYPE.material ? 0 : setObj.score,
    chapterId: setObj.chapter?.chapterId ?? 0,
    dataId: stem?.dataId ?? 0,
    data: stem ?? null,
    contentName: draft?.title || NO_TITLE_NAME,
    contentType: type,
    needReadTime: setObj.needReadTime,
    analysis: analysis?.dataId ?? '',
    analysisData: analysis ?? null,
    attr: {
      publicType: setObj.publicType,
      minSeeTime: setObj.minSeeTime,
      allowDrag: 'N',
      allowDownload: setObj.allowDownload,
    },
    optionQuestion: null,
  }
  const options = draft?.optionQuestion
  if (CHOICE_TYPES.includes(type) && options) {
    content.optionQuestion = {
      allowMult: isOnly ? 'N' : 'Y',
      corrects: options.corrects,
      optionNum: options.optionNum,
      items: optionItems(results, options.optionNum),
    }
  }
  if (REPLY_TYPES.includes(type)) {
    const answer = results.get('crrectDataId')
    content.replyQuestion = {
      ...(answer ? { crrectDataId: answer.dataId } : {}),
      replyType: setObj.replyType,
    }
    if (type === CONTENT_TYPE.fillIn) {
      content.replyQuestion.fillNum = draft?.cnt ?? 0
      content.replyQuestion.isAutoScore = setObj.isAutoScore
    }
  }
  return content
}

export function setEditActReq(setObj: SetObj, content: NewContent): NewAct {
  return {
    actId: 0,
    actType: setObj.actType,
    chapterId: setObj.chapter?.chapterId ?? 0,
    courseId: setObj.courseId,
    endTime: setObj.endTime,
    secretTime: setObj.secretTime,
    startTime: setObj.startTime,
    statusId: setObj.statusId,
    content,
  }
}

/** The questions numbered from 1 in paper order. */
export function paperItems(list: readonly NewContent[]): NewPaperItem[] {
  return list.map((content, i) => ({ seq: i + 1, content, statusId: PAPER_ITEM_STATUS }))
}

/** A paper act built afresh from the panel and the composed questions. */
export function setPaperAct(type: number, setObj: SetObj, list: readonly NewContent[], name = ''): NewAct {
  const content = setEditContentReq(type, false, setObj)
  if (name) content.contentName = name
  content.contents = paperItems(list)
  return setEditActReq(setObj, content)
}
