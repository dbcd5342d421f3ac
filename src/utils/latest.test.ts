/*
 * Checks the two guards for overlapping requests: latest, where a new request outdates the earlier
 * ones at once, and newestShown, where a reply is outdated only once a newer one has been shown.
 * Replies are settled by hand, so the landing order is fixed.
 */
import { describe, expect, it } from 'vitest'
import { latest, newestShown } from './latest'

/** A reply that resolves when the test says so. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before it is returned.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('latest', () => {
  it('a slow older reply landing after a newer one is not used', async () => {
    const guard = latest()
    const shown: string[] = []
    const load = async (reply: Promise<string>) => {
      // The ticket must be taken before the await; taken afterwards, it would be current even for
      // the slow reply.
      const ticket = guard.take()
      const text = await reply
      if (ticket.isCurrent()) shown.push(text)
    }
    const slow = deferred<string>()
    const fast = deferred<string>()
    const first = load(slow.promise)
    const second = load(fast.promise)
    fast.resolve('new')
    await second
    slow.resolve('old')
    await first
    expect(shown).toEqual(['new'])
  })

  it.each([
    ['a later take', (g: ReturnType<typeof latest>) => void g.take()],
    ['a drop', (g: ReturnType<typeof latest>) => g.drop()],
  ])('%s ends both taken and current tickets', (_name, end) => {
    const guard = latest()
    const taken = guard.take()
    const present = guard.current()
    expect([taken.isCurrent(), present.isCurrent()]).toEqual([true, true])
    end(guard)
    expect([taken.isCurrent(), present.isCurrent()]).toEqual([false, false])
  })

  // Reading the round must not advance it, or merely looking would discard a request still on its
  // way.
  it('current does not end the round it reads', () => {
    const guard = latest()
    const taken = guard.take()
    guard.current()
    expect(taken.isCurrent()).toBe(true)
  })

  it('guards are independent of each other', () => {
    const a = latest()
    const b = latest()
    const ticket = a.take()
    b.take()
    b.drop()
    expect(ticket.isCurrent()).toBe(true)
  })
})

// Claiming the second ticket records 2 as shown for the key, so ticket 1 is refused and ticket 3
// passes.
describe('newestShown', () => {
  it('each reply shows as it lands, but never one older than a reply shown', () => {
    const tickets = newestShown()
    const first = tickets.take('a')
    const second = tickets.take('a')
    const third = tickets.take('a')
    expect(second.claim()).toBe(true)
    expect(first.claim()).toBe(false)
    expect(third.claim()).toBe(true)
  })

  // The later take for 'a' is never claimed, and issuing alone blocks nothing, so the first reply
  // still shows.
  it('an older reply landing first still shows, and keys do not meet', () => {
    const tickets = newestShown()
    const first = tickets.take('a')
    const other = tickets.take('b')
    tickets.take('a')
    expect(first.claim()).toBe(true)
    expect(other.claim()).toBe(true)
  })
})
