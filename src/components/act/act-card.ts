// What an activity card shows of its act: the status mark, the reading progress and the name.
import type { Act, Content } from '@/api/types'
import { hasAnswerCount } from '@/utils/content-types'
import { ACT_STATUS } from '@/utils/codes'

export const NAME_LIMIT = 8

/** An act as the lists hand it over: the server leaves out what it has not got. */
export type CardAct = Partial<Act> & { actId?: Act['actId'] }
export type CardContent = Partial<Content>

export interface StatusMark {
  /** Glyph class of the icon font, or none when `text` is shown. */
  glyph?: string
  text?: string
  classes: string[]
}

const DOT = '●'
const orangeDot: StatusMark = { text: DOT, classes: ['color_c2', 'f7'] }

/** The content the card shows: the act's own, else the act itself (a self-test entry has none). */
export function shownContent(act: CardAct): CardContent {
  return (act.content ?? act) as CardContent
}

export function statusMark(act: CardAct, content: CardContent): StatusMark {
  const status = Number(act.statusId)
  if (status === ACT_STATUS.published) {
    const answer = act.answers?.[0]
    if (!answer) return { glyph: 'icon-false', classes: ['color_c3'] }
    const got = Number(answer.gotScore ?? 0)
    const full = Number(content.score)
    if (got !== 0 && got < full) return { glyph: 'icon-halfright', classes: ['color_c2'] }
    if (got <= 0) return { glyph: 'icon-false', classes: ['color_c3'] }
    if (got >= full) return { glyph: 'icon-true', classes: ['color_c4'] }
    // A score the server did not send as a number cannot be judged: no credit shown.
    return { glyph: 'icon-false', classes: ['color_c3'] }
  }
  if (status === ACT_STATUS.ended) return { text: '?', classes: ['color_c2'] }
  if (status === ACT_STATUS.running) {
    const viewed = Number(act.actContentOps?.[0]?.readTime) > 0
    return viewed ? orangeDot : { text: DOT, classes: ['color_c3', 'f7'] }
  }
  return orangeDot
}

/** Whole percent of a material's length that has been read, at most 100. */
export function readProgress(act: CardAct, content: CardContent): number {
  const length = Number(content.data?.timeLength)
  const op = act.actContentOps?.[0]
  if (!(length > 0) || !op) return 0
  const read = Number(op.readTime)
  if (!(read > 0)) return 0
  return Math.min(100, Math.floor((read * 100) / length))
}

/** On creation: answered acts carry their count into the content; else any read time counts as read. */
export function takeAnswerCount(act: CardAct, content: CardContent): boolean {
  if (hasAnswerCount(act.answerCnt)) {
    content.answerCnt = act.answerCnt
    return true
  }
  return (act.actContentOps ?? []).some((op) => Number(op?.readTime) > 0)
}

// Names are plain text as a rule; some arrive with markup (sub/sup of formulas, entities) cut from a stem.
const MARKUP = /<\/?[a-z][^>]*>|&[a-z]+;|&#\d+;/i

export type ShownName = { text: string } | { html: string }

function cutText(text: string, limit: number): string {
  const chars = Array.from(text)
  return chars.length > limit ? `${chars.slice(0, limit).join('')}...` : text
}

/**
 * A markup name is cut by its text, not by its tags; the parsing document is inert (no scripts,
 * no loads), and the caller still sanitises the result right before rendering it.
 */
export function cutHtml(html: string, limit: number): string {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT)
  let left = limit
  let cutAt: Text | null = null
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const chars = Array.from(node.data)
    if (chars.length <= left) {
      left -= chars.length
      continue
    }
    node.data = `${chars.slice(0, left).join('')}...`
    cutAt = node
    break
  }
  if (!cutAt) return doc.body.innerHTML
  // Drop everything that follows the cut, at every level up to the body.
  for (let n: Node | null = cutAt; n && n !== doc.body; n = n.parentNode) {
    while (n.nextSibling) n.nextSibling.remove()
  }
  return doc.body.innerHTML
}

export function shownName(name: unknown, limit = NAME_LIMIT): ShownName {
  const text = typeof name === 'string' ? name : name === null || name === undefined ? '' : String(name)
  return MARKUP.test(text) ? { html: cutHtml(text, limit) } : { text: cutText(text, limit) }
}
