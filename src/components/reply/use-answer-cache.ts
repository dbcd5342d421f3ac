// The client-wide caches of answers typed and not yet submitted: one for the live lesson, one for
// out of class. They live in memory only; the live lesson and the out-of-class lists replace them
// with empty maps when they are created, so an answer never crosses from one setting to the other.

export type AnswerCache = Map<string, string>

let attendClassAnswer: AnswerCache = new Map()
let outClassAnswer: AnswerCache = new Map()

/** The map of one setting: out of class when `isLessonOut`, else in class. */
export function answerCache(isLessonOut: boolean): AnswerCache {
  return isLessonOut ? outClassAnswer : attendClassAnswer
}

/** The live lesson screen calls this when it is created. */
export function resetAttendClassAnswer(): void {
  attendClassAnswer = new Map()
}

/** The course space's activity tab and the new-homework list call this when they are created. */
export function resetOutClassAnswer(): void {
  outClassAnswer = new Map()
}

/** For tests. */
export function resetAnswerCaches(): void {
  resetAttendClassAnswer()
  resetOutClassAnswer()
}

/** Key of the working selection or blanks: the content id, then "d". */
export const dataKey = (contentId: string | number) => `${contentId}d`
/** Key of a choice's reason: the content id, then "a". */
export const reasonKey = (contentId: string | number) => `${contentId}a`
