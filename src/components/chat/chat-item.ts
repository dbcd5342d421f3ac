// The display item of the message list, as host screens build it from the server's chat records.
import type { Id } from '@/api/types'
import { isWebOrBlobAddress } from '@/utils/shapes'

export interface ChatDisplayItem {
  chatId?: Id
  isMy?: boolean
  isPlay?: boolean
  time?: string
  author?: string
  headImgUrl?: string
  /** Text content, shown as text. */
  txt?: string
  /** `txt` is rich text that the server stored: shown sanitised, as HTML. */
  isHtml?: boolean
  img?: string
  audioSrc?: string
  /** Voice length in seconds. */
  audio?: number | string
  /** Separator entries: "topicTitleHeader" with `topicTitle`, "topicTitleFooter" with `topicFooter`. */
  type?: string
  topicTitle?: string
  topicFooter?: string
  isPraise?: boolean | string
  isShowReply?: boolean
  [key: string]: unknown
}

export const TOPIC_HEADER = 'topicTitleHeader'
export const TOPIC_FOOTER = 'topicTitleFooter'

/** Picture addresses the list shows: web addresses, local object addresses and inline pictures. */
export function isShowablePicture(src: unknown): src is string {
  if (typeof src !== 'string' || src === '') return false
  if (/^data:image\/(png|jpe?g|gif|webp);/i.test(src)) return true
  return isWebOrBlobAddress(src)
}
