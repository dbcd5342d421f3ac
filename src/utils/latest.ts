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

export interface ShownTicket {
  /** True, and this reply counts as shown, unless a newer reply of the same key showed already. */
  claim(): boolean
}

/**
 * Overlapping loads of several things by key, where each reply shows as it lands but never one
 * older than a reply already shown for its key (counters that fill in while newer loads run).
 */
export function newestShown() {
  const issued = new Map<string, number>()
  const shown = new Map<string, number>()
  return {
    take(key: string): ShownTicket {
      const mine = (issued.get(key) ?? 0) + 1
      issued.set(key, mine)
      return {
        claim() {
          if (mine <= (shown.get(key) ?? 0)) return false
          shown.set(key, mine)
          return true
        },
      }
    },
  }
}
