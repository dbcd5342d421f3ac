// The student's own figures in a lesson.
import { quoted } from '@/api/forms'
import { findCurrLessonInfo, findStudentSignIn, findStudentStatis } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import { lessonIdOf } from '@/features/lesson/use-lesson'
import { isRecord } from '@/platform/storage'

/**
 * The whole percentage of the score obtained, rounded down: floor(got * 100 / total), 0 without a
 * score or a total. Counts may arrive as text.
 */
export function gotScoreRate(got: unknown, total: unknown): number {
  const g = Number(got)
  const all = Number(total)
  if (got === '' || total === '' || got === null || total === null) return 0
  if (!Number.isFinite(g) || !Number.isFinite(all) || g <= 0 || all <= 0) return 0
  // Decimal scores carry binary noise (0.57 * 100 is 56.99…); settle it before rounding down.
  return Math.floor(Number(((g * 100) / all).toFixed(9)))
}

export interface MyStatis {
  lesson: Record<string, unknown> | null
  staticInfo: Record<string, unknown> | null
  gotScoreRate: number
  signInInfo: Record<string, unknown> | null
}

export function emptyStatis(): MyStatis {
  return { lesson: null, staticInfo: null, gotScoreRate: 0, signInInfo: null }
}

/**
 * Loads the tab's figures into `into`: the lesson info first, then, with its lesson id, the own
 * statistics and the own sign-in row side by side. A failed step leaves its part as it was.
 */
export async function loadMyStatis(lessonId: string | null, personId: string, into: MyStatis): Promise<void> {
  if (!lessonId) return
  let lesson: unknown
  try {
    lesson = await findCurrLessonInfo(quoted(lessonId))
  } catch (err) {
    reportRequestFailure(err)
    return
  }
  if (!isRecord(lesson)) return
  into.lesson = lesson
  const id = lessonIdOf(typeof lesson.lessonId === 'number' ? String(lesson.lessonId) : lesson.lessonId)
  if (!id) return
  const statis = findStudentStatis(id).then(
    (reply) => {
      if (!isRecord(reply)) return
      into.staticInfo = reply
      into.gotScoreRate = gotScoreRate(reply.gotScore, reply.actScore)
    },
    (err: unknown) => void reportRequestFailure(err),
  )
  const sign = findStudentSignIn({ lessonId: id, studentIds: [personId] }).then(
    (rows) => {
      const first: unknown = Array.isArray(rows) ? rows[0] : undefined
      into.signInInfo = isRecord(first) ? first : null
    },
    (err: unknown) => void reportRequestFailure(err),
  )
  await Promise.all([statis, sign])
}
