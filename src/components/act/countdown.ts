// How a time left is written: whole days (only past one full day) and hh:mm:ss.

export const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * Days follow the running time left, so a countdown begun at one day and two hours reads 23:59:59
 * a little over two hours later, not a stale day in front of it. Exactly one day is still 24:00:00.
 */
export function splitCountdown(ms: number): { days: number; clock: string } {
  const left = Math.max(0, Math.floor(ms / 1000) * 1000)
  const days = left > DAY_MS ? Math.floor(left / DAY_MS) : 0
  let rest = left - days * DAY_MS
  const hours = Math.floor(rest / HOUR_MS)
  rest -= hours * HOUR_MS
  const minutes = Math.floor(rest / MINUTE_MS)
  const seconds = Math.floor((rest - minutes * MINUTE_MS) / 1000)
  return { days, clock: `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}` }
}
