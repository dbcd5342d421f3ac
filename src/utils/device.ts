// The device id, screen tests and the small free helpers that many screens share.
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import type { Bridge } from '@/platform/bridge'
import { CONTENT_TYPE } from '@/utils/codes'

// One pad rule for the whole client: the host module owns it.
export { judgePad } from '@/platform/host'

const OPTION_LETTERS = 'ABCDEFGHIJKL'
const TALL_IPHONE_HEIGHT = 812

// Four hexadecimal digits from one fresh random fraction.
function s4(): string {
  return Math.floor((1 + Math.random()) * 0x10000)
    .toString(16)
    .substring(1)
}

/** The device id (8-4-4-4-12 lower-case hex), made once and kept under `UUID`. */
export function getUUID(): string {
  const stored = local.get(K.UUID)
  if (stored) return stored
  const id = `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`
  local.set(K.UUID, id)
  return id
}

/** An iPhone with a tall screen, whose bottom bars need the extra room. */
export function judgeIphoneX(): boolean {
  return local.get(K.phoneType) === 'ios' && window.screen.height >= TALL_IPHONE_HEIGHT
}

/** One above the highest stacking order on the page; 0 for an empty page. */
export function getMaxZIndex(): number {
  const all = document.querySelectorAll('*')
  if (all.length === 0) return 0
  let max = 0
  all.forEach((el) => {
    const z = parseInt(window.getComputedStyle(el).zIndex, 10)
    if (Number.isFinite(z) && z > max) max = z
  })
  return max + 1
}

/** Absent, null, or loosely equal to '' (the empty text, 0, false, an empty list). */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  switch (typeof value) {
    case 'string':
      return value === ''
    case 'number':
      return value === 0
    case 'bigint':
      return value === BigInt(0)
    case 'boolean':
      return !value
  }
  // A list compares with '' by its joined text, so [] and [''] count as empty.
  if (!Array.isArray(value)) return false
  try {
    return value.join(',') === ''
  } catch {
    return false // an element that cannot become text (a symbol)
  }
}

export function isString(value: unknown): value is string {
  return typeof value === 'string'
}

/** True when the record has no enumerable field; null and undefined count as empty. */
export function isEmptyObject(value: unknown): boolean {
  if (value === null || value === undefined) return true
  for (const _key in Object(value)) return false
  return true
}

export function confirmEnding(text: unknown, ending: string): boolean {
  return typeof text === 'string' && text.endsWith(ending)
}

/** `text` with its characters start to stop (counted from 1) replaced by `replacement`. */
export function replacepos(text: string, start: number, stop: number, replacement: string): string {
  const t = typeof text === 'string' ? text : ''
  return t.substring(0, start - 1) + replacement + t.substring(stop)
}

/** The label of option position 1 to 12: "A" to "L", or "正确"/"错误" for a true/false question. */
export function seqFilters(position: number | string, contentType?: number | string): string {
  const p = Number(position)
  if (Number(contentType) === CONTENT_TYPE.trueFalse) {
    if (p === 1) return '正确'
    if (p === 2) return '错误'
  }
  return Number.isInteger(p) && p >= 1 && p <= OPTION_LETTERS.length ? OPTION_LETTERS[p - 1]! : ''
}

type Fn<T, A extends unknown[]> = (this: T, ...args: A) => unknown

/**
 * Runs `fn` at once when `delay` ms have passed since the last immediate run, otherwise once when
 * the rest of the delay is over, with the latest call's receiver and arguments.
 */
export function throttle<T, A extends unknown[]>(fn: Fn<T, A>, delay: number): (this: T, ...args: A) => void {
  let last = Date.now()
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: T, ...args: A) {
    clearTimeout(timer)
    timer = undefined
    const now = Date.now()
    if (now - last >= delay) {
      fn.apply(this, args)
      last = now
      return
    }
    // A run from the timer leaves `last` alone, so the next call may run at once again.
    timer = setTimeout(
      () => {
        timer = undefined
        fn.apply(this, args)
      },
      delay - (now - last),
    )
  }
}

export interface Debounced<T, A extends unknown[]> {
  (this: T, ...args: A): void
  /** Drops a pending run and ends the current wait (for a component that goes away). */
  cancel(): void
}

export const DEFAULT_DEBOUNCE_WAIT = 300

/**
 * Without `immediate`: one run `wait` ms after the last call (a resize once the size has settled).
 * With `immediate`: the first call runs at once; calls within `wait` ms of that run are dropped and
 * handed to `onSuppressed` (a "too often" toast); there is no run at the end.
 */
export function debounce<T, A extends unknown[]>(
  fn: Fn<T, A>,
  wait = DEFAULT_DEBOUNCE_WAIT,
  immediate = false,
  onSuppressed?: Fn<T, A>,
): Debounced<T, A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const wrapper = function (this: T, ...args: A) {
    if (immediate) {
      if (timer !== undefined) {
        onSuppressed?.apply(this, args)
        return
      }
      timer = setTimeout(() => (timer = undefined), wait)
      fn.apply(this, args)
      return
    }
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  } as Debounced<T, A>
  wrapper.cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return wrapper
}

/** Asks the phone or pad app to clear its web cache; the reply is ignored. */
export async function clearCache(bridge?: Pick<Bridge, 'callHandler'>): Promise<void> {
  // The bridge module sets itself up on load; fetch it only when a screen asks.
  const b = bridge ?? (await import('@/platform/bridge')).$bridge
  b.callHandler('clearCache', '')
}
