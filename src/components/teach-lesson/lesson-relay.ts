// The rules of a teacher's lesson card for what the classroom client relays: which frames are
// the card's own, which casting addresses it takes, and the slide-show state it reads.

const CAST_SEPARATOR = '&&&'
const HOST_PORT = /^[A-Za-z0-9.-]+(:\d{1,5})?$/
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i

/** A relayed frame concerns a card when it names no lesson, or the card's own lesson. */
export function isOwnLessonFrame(context: unknown, lessonId: unknown): boolean {
  if (context === undefined || context === null || context === '' || context === 'null') return true
  return String(context) === String(lessonId)
}

/**
 * The casting receiver's address as the card keeps it, or null: host[:port] or a web address,
 * never with blanks or the separator of the casting text (it would forge another course name).
 */
export function screenAddress(ip: unknown): string | null {
  if (typeof ip !== 'string') return null
  if (ip.includes(CAST_SEPARATOR) || /\s/.test(ip) || ip === '') return null
  return HOST_PORT.test(ip) || WEB_ADDRESS.test(ip) ? ip : null
}

/** The data text of `startScreen`: the course name, the separator, the receiver's address. */
export const castingText = (courseName: string, screenUrl: string) =>
  `${courseName}${CAST_SEPARATOR}${screenUrl}`

/** `hasPPT` from the lesson's state rows: the last matching row's value as a truth value, else unchanged. */
export function pptOpen(rows: unknown, lessonId: unknown, current: boolean): boolean {
  if (!Array.isArray(rows)) return current
  let open = current
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue
    const r = row as { lessonId?: unknown; key?: unknown; value?: unknown }
    if (r.key !== 'hasPPT' || String(r.lessonId) !== String(lessonId)) continue
    // The text "0" is a value like any other: only missing, false, 0 and "" mean closed.
    open = !(
      r.value === undefined ||
      r.value === null ||
      r.value === false ||
      r.value === 0 ||
      r.value === ''
    )
  }
  return open
}
