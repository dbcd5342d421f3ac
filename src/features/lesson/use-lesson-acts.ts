// The live lesson's activities: one place where fetched pages and pushed announcements meet. It
// fetches by count (the server answers with the activities beyond the number held), keeps one
// record per actId, and never loses an announcement that arrives while a fetch is under way.
import { nextTick, ref, toRaw, type Ref } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import { findAct, markActContent, type FindActBody } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import type { Act } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { t } from '@/lang/i18n'
import { STUDENT_ACT_STATUSES } from '@/utils/codes'

export type ListState = 'idle' | 'loading' | 'done' | 'error'
/** Phone: newest first. Pad: oldest first. */
export type ActOrder = 'newest-first' | 'oldest-first'

/** A held activity with the list's own flags; `rev` counts the replacements of its record. */
export type LessonAct = Act & { isMark: boolean; isActive?: boolean; rev?: number }

/** Students see running, ended and published activities. */
export const NEW_ACT_TEXT = '老师下发了新互动！'

export interface LessonActsOptions {
  /** A checked decimal id, or null: nothing is fetched without one. */
  lessonId: string | null
  order: ActOrder
  /** Pad rows carry `isActive`. */
  withActive?: boolean
  fetchActs?: (body: FindActBody) => Promise<unknown>
  mark?: typeof markActContent
  /** After every successful page: the records added and how many were held before. */
  onPage?: (added: LessonAct[], heldBefore: number) => void
}

/** Collected exactly when the first own operation says so. */
export function markOf(act: Act): boolean {
  const ops = act.actContentOps
  return Array.isArray(ops) && ops.length > 0 && isRecord(ops[0]) && ops[0].isMark === 'Y'
}

function seqOf(act: Act): number {
  const n = Number(act.seq)
  return Number.isFinite(n) ? n : 0
}

/** Records of a reply that can be shown: a list of objects with an actId. */
export function actsOf(reply: unknown): Act[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(
    (r): r is Act => isRecord(r) && (typeof r.actId === 'string' || typeof r.actId === 'number'),
  )
}

export function useLessonActs(options: LessonActsOptions) {
  const { lessonId, order, withActive = false } = options
  const fetchActs = options.fetchActs ?? findAct
  const mark = options.mark ?? markActContent

  // Deep: the embedded work page changes its record (status, answer count) and the card follows.
  const items = ref([]) as Ref<LessonAct[]>
  const state = ref<ListState>('idle')
  let inFlight = false
  // An ask that came while a fetch ran: one more fetch follows, so nothing announced is missed.
  let again = false
  // Pushed actIds the next fetch must bring: a server that pushes saved activities out of their
  // `seq` order answers a fetch by count without them.
  const wanted = new Set<string>()

  function decorate(act: Act): LessonAct {
    const row = act as LessonAct
    row.isMark = markOf(act)
    if (withActive) row.isActive = false
    return row
  }

  /** Puts records in place by actId; gives the ones that were not held yet, in display order. */
  function merge(records: Act[]): LessonAct[] {
    // Copied from the plain records: a copy read through the list's proxy costs a lookup per row.
    const held = [...toRaw(items.value)]
    const index = new Map(held.map((a, i) => [String(a.actId), i]))
    const fresh: LessonAct[] = []
    for (const record of records) {
      const row = decorate(record)
      const at = index.get(String(row.actId))
      if (at !== undefined && at >= 0) {
        if (withActive) row.isActive = held[at]!.isActive
        row.rev = (held[at]!.rev ?? 0) + 1
        held[at] = row
        continue
      }
      if (at !== undefined) continue // twice in one reply
      index.set(String(row.actId), -1)
      fresh.push(row)
    }
    fresh.sort((a, b) => (order === 'newest-first' ? seqOf(b) - seqOf(a) : seqOf(a) - seqOf(b)))
    // A new list, not one changed in place: shifting every row of a reactive list is one
    // change per row.
    items.value = order === 'newest-first' ? [...fresh, ...held] : [...held, ...fresh]
    return fresh
  }

  /**
   * Fetches the activities beyond those held. With the actId of a pushed activity, the whole list is
   * fetched once more when the reply by count did not hold it.
   */
  async function getList(pushedActId?: unknown): Promise<void> {
    if (!lessonId) return
    if (typeof pushedActId === 'string' || typeof pushedActId === 'number') wanted.add(String(pushedActId))
    if (inFlight) {
      again = true
      return
    }
    inFlight = true
    const heldBefore = items.value.length
    try {
      const asked = fetchActs({ lessonId, seq: heldBefore, statusIds: [...STUDENT_ACT_STATUSES] })
      // Marked once the request is on its way: the mark schedules a redraw check of its own.
      state.value = 'loading'
      const reply = await asked
      const added = merge(actsOf(reply))
      const missing = [...wanted].some((id) => !getAct(id))
      wanted.clear()
      if (missing) {
        const all = await fetchActs({ lessonId, seq: 0, statusIds: [...STUDENT_ACT_STATUSES] })
        added.push(...merge(actsOf(all)))
      }
      state.value = 'done'
      // The toast mounts a view of its own: let the new cards reach the screen first.
      if (heldBefore > 0 && added.length > 0) void nextTick(() => showToast(NEW_ACT_TEXT))
      options.onPage?.(added, heldBefore)
    } catch (err) {
      state.value = 'error'
      reportRequestFailure(err)
    } finally {
      inFlight = false
      if (again) {
        again = false
        void getList()
      }
    }
  }

  /** Reloads one activity; gives the fresh record, or null when nothing changed. */
  async function refreshAct(actId: unknown): Promise<LessonAct | null> {
    if (!lessonId || (typeof actId !== 'string' && typeof actId !== 'number')) return null
    let reply: unknown
    try {
      reply = await fetchActs({ lessonId, actId: String(actId) })
    } catch (err) {
      reportRequestFailure(err)
      return null
    }
    const first = actsOf(reply)[0]
    if (!first) return null
    const fresh = decorate(first)
    const old = getAct(actId)
    fresh.rev = (old?.rev ?? 0) + 1
    items.value = items.value.map((a) => (String(a.actId) === String(actId) ? fresh : a))
    return fresh
  }

  function getAct(actId: unknown): LessonAct | undefined {
    return items.value.find((a) => String(a.actId) === String(actId))
  }

  /** Pad: the chosen activity becomes the highlighted one. */
  function setActive(actId: unknown): void {
    for (const a of items.value) a.isActive = String(a.actId) === String(actId)
  }

  async function collect(act: LessonAct): Promise<void> {
    const isMark = act.isMark ? 'N' : 'Y'
    try {
      await mark([{ actId: act.actId, contentId: act.contentId ?? act.content?.contentId ?? '', isMark }])
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    act.isMark = isMark === 'Y'
    showSuccessToast(t(act.isMark ? 'act.collection' : 'act.collectionCancel'))
  }

  return { items, state, getList, refreshAct, getAct, setActive, collect }
}

export type LessonActs = ReturnType<typeof useLessonActs>
