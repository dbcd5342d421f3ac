// The answering components by slot kind, each fetched the first time it is needed. A kind that
// has no component yet gets the stand-in that says it cannot be answered here.
import { defineAsyncComponent, type Component } from 'vue'
import ReplyUnsupported from './ReplyUnsupported.vue'
import type { ReplyKind } from './kinds'

export { replyKindOf, UNSUPPORTED_TEXT, type ReplyKind } from './kinds'

const built: Partial<Record<ReplyKind, Component>> = {
  replyOption: defineAsyncComponent(() => import('./ReplyChoice.vue')),
  replySubject: defineAsyncComponent(() => import('./ReplySubjective.vue')),
  replyBlanks: defineAsyncComponent(() => import('./ReplyFillIn.vue')),
  answerSheet: defineAsyncComponent(() => import('./ReplySheet.vue')),
  readCompre: defineAsyncComponent(() => import('./ReplyReading.vue')),
  replyDiscuss: defineAsyncComponent(() => import('./ReplyDiscuss.vue')),
}

export function replyComponentOf(kind: ReplyKind | '' | null | undefined): Component | null {
  if (!kind) return null
  return built[kind] ?? ReplyUnsupported
}

/** Whether a real component answers this kind (the stand-in does not count). */
export function isReplyBuilt(kind: ReplyKind): boolean {
  return built[kind] !== undefined
}
