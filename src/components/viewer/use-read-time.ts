// Reading time of materials: the seconds that the host's document viewer reports (through the
// stored `scanTime`) or that a screen counted itself go to the server, and once the material has
// been read long enough its seen answer is sent and announced.
import { submitAnswer, addActContentReadTime } from '@/api/act'
import { reportRequestFailure } from '@/api/request'
import type { Act } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { reportActAnswered } from '@/utils/act-reports'
import { useCurrentCourse } from '@/shell/current'
import { ACT_TYPE } from '@/utils/codes'

export const READ_POLL_MS = 10_000

// One poll for the whole client: the host reports one viewer at a time, and its seconds belong to
// the document opened last. Every screen that opens documents starts its poll here.
let poll: ReturnType<typeof setInterval> | undefined

export function stopReadTimePoll(): void {
  if (poll !== undefined) clearInterval(poll)
  poll = undefined
}

/** For tests: no poll is waiting. */
export function reset(): void {
  stopReadTimePoll()
}

export function hasReadTimePoll(): boolean {
  return poll !== undefined
}

/**
 * Every 10 s looks at the stored `scanTime`; the first report that is there (not "0") is handed
 * to `report` once, the key is removed and the poll ends. A poll still waiting is replaced.
 */
export function startReadTimePoll(report: (seconds: number) => void): void {
  stopReadTimePoll()
  poll = setInterval(() => {
    const stored = local.get(K.scanTime)
    if (stored === null || stored.trim() === '' || stored === '0') return
    const seconds = Number(stored)
    // The removal and the end happen whatever the report does.
    local.remove(K.scanTime)
    if (!Number.isFinite(seconds) || seconds <= 0) {
      // Not a count of seconds: dropped, and the poll waits for a real report.
      console.warn('[read time] scanTime is not a number of seconds; ignored')
      return
    }
    stopReadTimePoll()
    report(seconds)
  }, READ_POLL_MS)
}

function hasAnswerCount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

/** No answer count, or an empty answers list; an act with a count and no list counts as answered. */
export function isUnanswered(act: Act): boolean {
  return !hasAnswerCount(act.answerCnt) || (Array.isArray(act.answers) && act.answers.length === 0)
}

function groupSeqOf(act: Act): string {
  return act.groupMode ? (local.get(K.myGroupNum) ?? '') : ''
}

/** Tells the lists that the material was seen. */
export function announceSeen(act: Act): void {
  // Any stored record will do: only its freeSub counts.
  const course = useCurrentCourse().get(isRecord)
  const type = Number(act.actType)
  if ((type === ACT_TYPE.online || type === ACT_TYPE.selfTest) && course?.freeSub === 'Y') {
    E.emit('actAnswerSuccess', act)
    return
  }
  if (hasAnswerCount(act.answerCnt)) return
  act.answerCnt = 1
  reportActAnswered(act.actId)
}

/**
 * Adds `seconds` of reading to the act: locally at once, on the server without waiting for the
 * reply, and, once the total reaches the content's needed time, as the seen answer.
 */
export async function reportReadTime(act: Act, seconds: number): Promise<void> {
  const first = act.actContentOps?.[0]
  let total: number
  const before = Number(first?.readTime)
  if (first && first.readTime !== undefined && first.readTime !== null && Number.isFinite(before)) {
    total = before + seconds
    first.readTime = total
  } else {
    act.actContentOps = [{ actId: act.actId, contentId: act.contentId ?? '', readTime: seconds }]
    total = seconds
  }
  const { actId, contentId } = act
  if (!actId || !contentId || !seconds) return
  addActContentReadTime([{ actId, contentId, readTime: seconds }]).catch(reportRequestFailure)
  if (!isUnanswered(act)) return
  if (total < Number(act.content?.needReadTime ?? 0)) return
  try {
    await submitAnswer({
      actId,
      lessonId: act.lessonId ?? '',
      answers: [{ dataId: 0, contentId, groupSeq: groupSeqOf(act) }],
    })
  } catch (err) {
    reportRequestFailure(err)
    return
  }
  announceSeen(act)
}
