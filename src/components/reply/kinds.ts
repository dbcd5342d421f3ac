// Which answering component a content gets: the kinds of the answering slot and the content
// types that lead to each.
import { CONTENT_TYPE } from '@/utils/codes'

export type ReplyKind =
  'replyOption' | 'replySubject' | 'replyBlanks' | 'answerSheet' | 'readCompre' | 'replyDiscuss'

export const UNSUPPORTED_TEXT = '暂不支持该题型'

/** The slot kind of a content answered by one component; null for materials and multi-item kinds. */
export function replyKindOf(contentType: unknown): ReplyKind | null {
  switch (Number(contentType)) {
    case CONTENT_TYPE.choice:
    case CONTENT_TYPE.trueFalse:
    case CONTENT_TYPE.questionnaire:
      return 'replyOption'
    case CONTENT_TYPE.subjective:
      return 'replySubject'
    case CONTENT_TYPE.fillIn:
      return 'replyBlanks'
    case CONTENT_TYPE.answerSheet:
      return 'answerSheet'
    case CONTENT_TYPE.reading:
      return 'readCompre'
    default:
      return null
  }
}
