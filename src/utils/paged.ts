// One paged list: the next page when its end shows, a short or empty page ends it, a failed page
// waits for a retry of the same page. A restart empties it and drops the replies still on their
// way, so a late page of an older query or of an emptied list adds nothing.
import { ref, shallowRef, type Ref } from 'vue'
import { latest } from '@/utils/latest'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedOptions<T> {
  pageSize: number
  /** Asks for one page; a reply without a list ends the list. */
  fetch: (pageNum: number) => Promise<unknown>
  /** Turns a reply into its rows, null when it holds none. */
  rows: (reply: unknown) => T[] | null
  /** Whether the rows after this page end the list; by default a page shorter than the size does. */
  ends?: (page: T[], all: T[], reply: unknown) => boolean
  /** Prepares the rows that get appended (a page may add only some of them). */
  append?: (page: T[], all: T[]) => T[]
}

export interface Paged<T> {
  list: Ref<T[]>
  state: Ref<ListState>
  /** The page the next request asks for. */
  pageNum: () => number
  more: () => Promise<void>
  /** Back to page 1, empty, and the first page asked for. */
  restart: () => Promise<void>
  /** Out of the error state; the list asks for the same page again when its end shows. */
  retry: () => void
  /** Drops what is on its way, for a screen that goes. */
  stop: () => void
}

export const listRows = <T>(reply: unknown): T[] | null => {
  if (Array.isArray(reply)) return reply as T[]
  const list = typeof reply === 'object' && reply !== null ? (reply as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as T[]) : null
}

export function pagedList<T>(options: PagedOptions<T>): Paged<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<ListState>('idle')
  const guard = latest()
  let pageNum = 1

  async function more(): Promise<void> {
    if (state.value !== 'idle') return
    const ticket = guard.take()
    state.value = 'loading'
    let reply: unknown
    try {
      reply = await options.fetch(pageNum)
    } catch {
      // Shown by the caller's fetch (screens take the list through `usePaged`, which shows it);
      // the page counter stays for the retry.
      if (ticket.isCurrent()) state.value = 'error'
      return
    }
    if (!ticket.isCurrent()) return
    const page = options.rows(reply)
    pageNum += 1
    if (!page) {
      state.value = 'done'
      return
    }
    const added = options.append ? options.append(page, list.value) : page
    list.value = [...list.value, ...added]
    const ends = options.ends ? options.ends(page, list.value, reply) : page.length < options.pageSize
    state.value = ends ? 'done' : 'idle'
  }

  function restart(): Promise<void> {
    guard.drop()
    list.value = []
    pageNum = 1
    state.value = 'idle'
    return more()
  }

  function retry(): void {
    if (state.value === 'error') state.value = 'idle'
  }

  function stop(): void {
    guard.drop()
    if (state.value === 'loading') state.value = 'idle'
  }

  return { list, state, pageNum: () => pageNum, more, restart, retry, stop }
}
