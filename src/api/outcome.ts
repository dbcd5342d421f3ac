// The one way a screen meets a failed request. The layer shows a business failure itself but
// keeps a transport failure (no reply, a time-out, an HTTP error, a body that is no envelope)
// silent, since the sign-in's retry relies on that; everything a screen loads or sends goes
// through here, so every failure is shown exactly once and the caller only learns that it failed.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { latest } from '@/utils/latest'
import { pagedList, type Paged, type PagedOptions } from '@/utils/paged'
import { reportRequestFailure } from './request'

export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: unknown }

/**
 * Runs one request; a failure is shown once and comes back as `{ ok: false }`. Anything that is
 * not a failure of the request layer is a fault of the caller and is thrown on.
 */
export async function attempt<T>(request: Promise<T> | (() => Promise<T>)): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await (typeof request === 'function' ? request() : request) }
  } catch (reason) {
    if (!reportRequestFailure(reason)) throw reason
    return { ok: false, reason }
  }
}

/** A send the user started: one at a time, its failure shown, the caller's input left alone. */
export interface Send<A extends unknown[], T> {
  busy: Ref<boolean>
  /** The reply's data, or undefined when it failed or another send was still running. */
  run: (...args: A) => Promise<Outcome<T> | undefined>
}

/** `busy` may be shared by the sends of one form, so that one runs at a time among them. */
export function useSend<A extends unknown[], T>(
  send: (...args: A) => Promise<T>,
  busy: Ref<boolean> = ref(false),
): Send<A, T> {
  async function run(...args: A): Promise<Outcome<T> | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await attempt(() => send(...args))
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

/** What a screen loads on entry: its state, its data once it came, and the way to try again. */
export interface Load<T> {
  state: Ref<LoadState>
  /** The last data that came; a failed reload keeps it. */
  data: ShallowRef<T | undefined>
  /** Loads afresh; true once the data came. A newer load makes an older reply count for nothing. */
  load: () => Promise<boolean>
  /** Drops the replies on their way, for a screen that goes. */
  stop: () => void
}

export function useLoad<T>(fetch: () => Promise<T>): Load<T> {
  const state = ref<LoadState>('idle')
  const data = shallowRef<T>()
  const guard = latest()

  async function load(): Promise<boolean> {
    const ticket = guard.take()
    state.value = 'loading'
    const outcome = await attempt(fetch)
    if (!ticket.isCurrent()) return false
    if (outcome.ok) data.value = outcome.value
    state.value = outcome.ok ? 'done' : 'error'
    return outcome.ok
  }

  function stop(): void {
    guard.drop()
    if (state.value === 'loading') state.value = 'idle'
  }

  return { state, data, load, stop }
}

/** A paged list whose failed page is shown once, as every load's is, and waits for its retry. */
export function usePaged<T>(options: PagedOptions<T>): Paged<T> {
  return pagedList({
    ...options,
    fetch: async (pageNum) => {
      const outcome = await attempt(() => options.fetch(pageNum))
      if (!outcome.ok) throw outcome.reason
      return outcome.value
    },
  })
}
