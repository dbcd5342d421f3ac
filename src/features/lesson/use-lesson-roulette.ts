// The teacher's roulette (a race to answer, a pick, the class scoring the picked students), peer
// evaluation of a classmate's answer and the groups scoring each other's group answers: each
// push frame becomes a class dialog, and the student's answer to it a request.
import { showToast } from 'vant'
import {
  findOtherEvaluateAnswer,
  submitActGroupAnswerScoreByStudent,
  submitOtherEvaluateAnswer,
  submitStudentRouletteOp,
  submitStudentRouletteOpScore,
} from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import type { Act, AnswerRecord, CourseInfo, DataResource, MemberRecord } from '@/api/types'
import type { DialogRecord, GroupScoreRow, ListScoreRow } from '@/components/class-dialog/class-dialog'
import type { ClassDialogApi } from '@/features/lesson/use-lesson'
import { isRecord } from '@/platform/storage'
import { DEFAULT_AVATAR } from './use-lesson-groups'

/**
 * Status values of a roulette frame whose list is an array. They are compared with
 * Number(content.statusId), so a status sent as the text "3" matches SCORE_PICKED too, and a
 * status that is neither of the two opens nothing.
 */
export const PICK = 0
export const SCORE_PICKED = 3
const SCORES_SENT = '分数已提交'

/**
 * lessonId and personId are fixed when the composable is created, while the functions are called
 * anew for each frame or request, so a handler works with the lesson, students and groups of that
 * moment.
 */
export interface RouletteDeps {
  lessonId: string | null
  personId: string
  lesson: () => Partial<CourseInfo>
  dialog: () => ClassDialogApi | null | undefined
  students: () => Record<string, MemberRecord>
  groups: () => { groupNum: number; myGroupNum: string }
  getAct: (actId: unknown) => Act | undefined
  exitFullScreen: () => void
}

/**
 * Accepts the number 0 but not an empty string, NaN or Infinity, so whatever passes can go through
 * String() and serve as a key or a request field.
 */
const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

function maxScore(value: unknown): number | null {
  // Number('') and Number(null) both give 0, so the two are excluded by name below; otherwise a
  // missing maximum would pass for a real maximum of 0. "10" gives 10, while -1, "abc" and
  // undefined give null.
  const n = Number(value)
  return value !== '' && value !== null && Number.isFinite(n) && n >= 0 ? n : null
}

export function useLessonRoulette(deps: RouletteDeps) {
  // The id in the loaded lesson info goes before the one passed in. The ?? steps skip only null
  // and undefined, and the result is an empty string when neither id is there.
  const lessonOfInfo = () => String(deps.lesson().lessonId ?? deps.lessonId ?? '')
  // While the dialog is not mounted the record is dropped; nothing is queued for later.
  const open = (record: DialogRecord) => deps.dialog()?.setObj(record)

  // Turns the pushed list into score rows by looking each person up in the class. Malformed
  // entries and unknown students are skipped, so the result can be shorter than the list or empty,
  // which onRoulette checks before it opens the dialog.
  function pickedEntries(list: unknown[]): ListScoreRow[] {
    const students = deps.students()
    const rows: ListScoreRow[] = []
    for (const entry of list) {
      if (!isRecord(entry) || !isId(entry.personId)) continue
      const stu = students[String(entry.personId)]
      if (!stu) continue
      // The student record is copied, with its personId turned into text, so the shared class data
      // stays as it was and scorePicked sends a text id.
      rows.push({
        stu: { ...stu, personId: String(stu.personId) },
        stuName: stu.trueName ?? '',
        stuNum: stu.username ?? '',
        stuHeader: stu.headImgUrl || DEFAULT_AVATAR,
        isMe: String(stu.personId) === deps.personId,
        score: 0,
      })
    }
    return rows
  }

  /** `PUSH.pushRoulette`. */
  function onRoulette(content: Record<string, unknown>): void {
    deps.exitFullScreen()
    const { list } = content
    // A frame without a list is the race. An empty array is not: it goes on to the status checks
    // below.
    if (list === undefined || list === null) {
      open({
        type: 'answer',
        title: '抢答',
        subTitle: '老师发布了抢答，手快有手慢无！',
        confirm: '果断抢',
        cancel: '低调放弃',
      })
      return
    }
    if (!Array.isArray(list)) return
    const status = Number(content.statusId)
    if (status === PICK) {
      open({
        type: 'select',
        title: '挑人',
        subTitle: '你被系统选中了，赶紧起来秀一下自己吧！',
        confirm: '确定',
      })
      return
    }
    if (status !== SCORE_PICKED) return
    // Scoring ends the race, so its dialog is closed before the list is looked at; it goes away
    // even when the list is empty or holds only this student.
    deps.dialog()?.overShow('answer')
    if (list.length === 0) return
    // Applies only when this student is the single pick. With two or more picked, the scoring
    // dialog opens and the student's own row is marked isMe.
    if (list.length === 1 && isRecord(list[0]) && String(list[0].personId) === deps.personId) {
      showToast('你正被同学评分')
      return
    }
    const max = maxScore(content.score)
    const rows = pickedEntries(list)
    // Only null stops here; a maximum of 0 is a valid range and still opens the dialog.
    if (max === null || rows.length === 0) return
    open({ type: 'listScore', title: `请输入0～${max}分`, listScore: rows, min: 0, max })
  }

  async function race(): Promise<void> {
    if (!deps.lessonId || !deps.personId) return
    try {
      await submitStudentRouletteOp({ lessonId: deps.lessonId, rouletteOp: [{ personId: deps.personId }] })
    } catch (err) {
      reportRequestFailure(err)
    }
  }

  async function scorePicked(record: DialogRecord): Promise<void> {
    const rows = record.listScore ?? []
    // Nothing is sent for a record without rows. After a failed request the function returns
    // before the toast, so the success text appears only once the server has taken the scores.
    if (rows.length === 0) return
    try {
      await submitStudentRouletteOpScore({
        lessonId: lessonOfInfo(),
        rouletteOp: rows.map((row) => ({
          personId: row.stu.personId,
          personName: row.stu.trueName ?? '',
          expScore: row.score,
        })),
      })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    showToast(SCORES_SENT)
  }

  /** `PUSH.beginOtherEvaluate`: the answer to score comes first. */
  async function onBeginEvaluate(content: Record<string, unknown>): Promise<void> {
    if (!isId(content.actId)) return
    deps.exitFullScreen()
    let answer: unknown
    try {
      // The frame carries only the activity id, so the answer is fetched before there is anything
      // to show; a failed request is reported and no dialog opens.
      answer = await findOtherEvaluateAnswer({ actId: String(content.actId), lessonId: lessonOfInfo() })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    if (!isRecord(answer) || !isId(answer.answerId)) return
    // The activity is looked up by the id in the reply, not the one in the frame, so the answer
    // and the activity shown with it belong together.
    const act = deps.getAct(answer.actId)
    if (!act) return
    // A writer who is not in the class list leaves name, number and picture empty; the default
    // avatar is for a known writer without a picture.
    const writer = isId(answer.personId) ? deps.students()[String(answer.personId)] : undefined
    open({
      type: 'evaluation',
      act,
      answer: answer as AnswerRecord,
      data: isRecord(answer.data) ? (answer.data as DataResource) : undefined,
      min: 0,
      max: maxScore(act.content?.score) ?? 0,
      stuHeader: writer ? writer.headImgUrl || DEFAULT_AVATAR : '',
      stuName: writer?.trueName ?? '',
      stuNum: writer?.username ?? '',
      score: 0,
      confirm: '提交',
      cancel: '取消',
    })
  }

  async function scoreAnswer(record: DialogRecord): Promise<void> {
    const { act, answer } = record
    if (!act || !answer) return
    const actId = String(act.actId)
    try {
      // A score that is missing or not a number is sent as 0.
      await submitOtherEvaluateAnswer({
        lessonId: lessonOfInfo(),
        actId,
        answers: [{ actId, answerId: String(answer.answerId), gotScore: Number(record.score) || 0 }],
      })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    showToast(SCORES_SENT)
  }

  /** `PUSH.beginGroupScore`. */
  function onBeginGroupScore(content: Record<string, unknown>): void {
    if (!isId(content.actId)) return
    deps.exitFullScreen()
    const act = deps.getAct(content.actId)
    const { groupNum, myGroupNum } = deps.groups()
    if (!act || groupNum < 1) return
    const rows: GroupScoreRow[] = []
    // Groups are numbered from 1. With groupNum 3 and myGroupNum "2" the rows are 1, 2 and 3, and
    // row 2 is marked isMe.
    for (let num = 1; num <= groupNum; num++) {
      rows.push({ num, score: 0, noAnswer: false, isMe: String(num) === myGroupNum })
    }
    open({
      type: 'groupScore',
      title: '小组打分',
      confirm: '提交',
      min: 0,
      max: maxScore(act.content?.score) ?? 0,
      actId: String(act.actId),
      contentId: String(act.content?.contentId ?? act.contentId ?? ''),
      groupScore: rows,
    })
  }

  async function scoreGroups(record: DialogRecord): Promise<void> {
    if (!deps.lessonId || record.actId === undefined) return
    const seqScore: Record<string, number> = {}
    // The student's own group is left out of the request. With rows 1, 2 and 3, row 2 being the
    // own group, and scores 4, 0 and 5, seqScore becomes { "1": 4, "3": 5 }.
    for (const row of record.groupScore ?? [])
      if (!row.isMe) seqScore[String(row.num)] = Number(row.score) || 0
    try {
      await submitActGroupAnswerScoreByStudent({ actId: record.actId, lessonId: deps.lessonId, seqScore })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    showToast(SCORES_SENT)
  }

  return {
    onRoulette,
    onBeginEvaluate,
    onBeginGroupScore,
    race,
    scorePicked,
    scoreAnswer,
    scoreGroups,
    // Each of the three closers passes the type of its own dialog, the same text that its opening
    // record carries.
    closeRace: () => deps.dialog()?.overShow('answer'),
    closePickedScoring: () => deps.dialog()?.overShow('listScore'),
    closeEvaluation: () => deps.dialog()?.overShow('evaluation'),
  }
}
