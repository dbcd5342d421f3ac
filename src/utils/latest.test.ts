import { describe, expect, it } from 'vitest'
import { latest } from './latest'

/** A reply that resolves when the test says so. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('latest', () => {
  it('a slow older reply landing after a newer one is not used', async () => {
    const guard = latest()
    const shown: string[] = []
    const load = async (reply: Promise<string>) => {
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
