// Which answering component a content gets: the kinds of the answering slot and the content
// types that lead to each.

export type ReplyKind =
  'replyOption' | 'replySubject' | 'replyBlanks' | 'answerSheet' | 'readCompre' | 'replyDiscuss'

export const UNSUPPORTED_TEXT = '暂不支持该题型'

/** The slot kind of a content answered by one component; null for materials and multi-item kinds. */
export function replyKindOf(contentType: unknown): ReplyKind | null {
  switch (Number(contentType)) {
    case 24001:
    case 24011:
    case 24014:
      return 'replyOption'
    case 24002:
      return 'replySubject'
    case 24005:
      return 'replyBlanks'
    case 24016:
      return 'answerSheet'
    case 24017:
      return 'readCompre'
    default:
      return null
  }
}
