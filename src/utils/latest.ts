// Overlapping requests for the same thing: only the reply of the latest one counts, so a slow
// older reply that lands after a newer one, or after its owner went away, changes nothing.

export interface Ticket {
  /** Whether no newer request was made, and nothing dropped the round, since this ticket. */
  isCurrent(): boolean
}

export interface Latest {
  /** A new request: the tickets taken before it stop being current. */
  take(): Ticket
  /** The present round, without starting one: ended by the next `take` or `drop`. */
  current(): Ticket
  /** No reply counts any more (the owner went away, or the list was reset). */
  drop(): void
}

export function latest(): Latest {
  let round = 0
  const ticketOf = (mine: number): Ticket => ({ isCurrent: () => mine === round })
  return {
    take: () => ticketOf(++round),
    current: () => ticketOf(round),
    drop: () => {
      round += 1
    },
  }
}
