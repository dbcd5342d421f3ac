// The in-class dialog's state: the shown record, the stack of records that come back, the code
// boxes, the scan, the zero-score question and the group-answer polling.
import { nextTick, onBeforeUnmount, reactive, ref, toRaw } from 'vue'
import { showConfirmDialog, showToast } from 'vant'
import { findGroupSeqByhaveActGroupAnswer } from '@/api/lesson'
import type { CourseInfo } from '@/api/types'
import { $bridge } from '@/platform/bridge'
import { isNativeApp } from '@/platform/host'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import {
  CLEAR_AFTER_HIDE_MS,
  TEXT,
  applyGroupAnswers,
  chars,
  closesOnOverlay,
  codeInput,
  codeOf,
  delInput,
  emptyCode,
  groupMemberTitle,
  isCode,
  isStacked,
  normaliseScores,
  zeroScoreQuestion,
  type CodeStep,
  type DialogRecord,
  type DialogType,
  type GroupEntry,
} from './class-dialog'
import { startGroupScorePolling, stopGroupScorePolling } from './group-score-timer'
import { FILE_TYPE } from '@/utils/codes'
import { latest } from '@/utils/latest'

export interface DialogEvents {
  confirm: (record: DialogRecord) => void
  /**
   * Instead of `confirm`, for a prompt whose confirm sends what was entered: the dialog stays open
   * while it runs and closes only when it resolves true, so a refused or failed send keeps the input.
   */
  send?: (record: DialogRecord) => Promise<boolean>
  cancel: (record: DialogRecord) => void
  /** A record became the shown one (opened, or back from the stack). */
  shown?: (record: DialogRecord) => void
}

export function useClassDialog(events: DialogEvents) {
  const visible = ref(false)
  const current = ref<DialogRecord>({})
  const stack: DialogRecord[] = []
  const code = reactive(emptyCode())
  const canScan = ref(false)
  const isPad = local.get(K.IsPad) === 'YES'
  // Bumped by every opening, so a clear planned at an earlier hiding leaves a new record alone.
  const generation = latest()
  const owner = {}

  const isCurrent = (record: DialogRecord) => toRaw(current.value) === toRaw(record)

  function show(record: DialogRecord): void {
    current.value = record
    visible.value = true
    generation.drop()
    events.shown?.(record)
  }

  function hide(): void {
    visible.value = false
    const ticket = generation.take()
    setTimeout(() => {
      if (ticket.isCurrent() && !visible.value) current.value = {}
    }, CLEAR_AFTER_HIDE_MS)
  }

  async function getGroupAnswerInfo(record: DialogRecord): Promise<void> {
    const info = local.getJSON(K.courseInfo, isRecord) as Partial<CourseInfo> | null
    if (!info?.courseId || !info.lessonId) {
      console.warn('[class dialog] no lesson stored for the group answers')
      return
    }
    let answered: unknown
    try {
      answered = await findGroupSeqByhaveActGroupAnswer({
        courseId: String(info.courseId),
        lessonId: String(info.lessonId),
        actId: String(record.actId),
        contentId: String(record.contentId),
      })
    } catch {
      // failure handled here: a business failure was shown; the poll asks again in a moment, and a
      // toast on every tick of a failing connection would bury the dialog.
      return
    }
    if (!visible.value || !isCurrent(record)) return
    if (applyGroupAnswers(current.value.groupScore ?? [], answered)) stopGroupScorePolling(owner)
  }

  function setObj(record: DialogRecord): void {
    const raw = toRaw(record)
    if (isStacked(raw)) stack.push(raw)
    if (raw.type === 'qrCodeSign') {
      canScan.value = isNativeApp()
      Object.assign(code, emptyCode())
    }
    // Any polling of the client stops when any dialog opens.
    stopGroupScorePolling()
    if (raw.type === 'groupScore') startGroupScorePolling(owner, () => void getGroupAnswerInfo(raw))
    show(raw)
  }

  /** A stacked record leaves the stack only when it is itself closed. */
  function close(record: DialogRecord): void {
    const raw = toRaw(record)
    const at = stack.lastIndexOf(raw)
    if (at >= 0) stack.splice(at, 1)
    // A handler of the event may have opened another dialog already: that one stays.
    if (!isCurrent(raw)) return
    const top = stack[stack.length - 1]
    if (top) show(top)
    else hide()
  }

  let asking = false
  const sending = ref(false)

  async function complete(record: DialogRecord): Promise<void> {
    stopGroupScorePolling(owner)
    normaliseScores(record)
    if (events.send) {
      sending.value = true
      try {
        if (!(await events.send(toRaw(record)))) return
      } finally {
        sending.value = false
      }
    } else events.confirm(toRaw(record))
    close(record)
  }

  async function confirm(entry?: GroupEntry): Promise<void> {
    if (!visible.value || asking || sending.value) return
    const record = current.value
    if (record.type === 'groupJoin' && entry) record.joinNum = entry.num
    if (record.type === 'qrCodeSign') {
      const entered = codeOf(code)
      if (!isCode(entered)) {
        showToast(TEXT.codeLength)
        return
      }
      record.qrCode = entered
    }
    const question = zeroScoreQuestion(record)
    if (question) {
      asking = true
      try {
        await showConfirmDialog({ title: TEXT.confirmTitle, message: question })
      } catch {
        return // declined: the dialog stays as it was
      } finally {
        asking = false
      }
      // Closed or replaced while the question was open (the teacher ended it).
      if (!visible.value || !isCurrent(record)) return
    }
    await complete(record)
  }

  function cancel(): void {
    if (!visible.value || sending.value) return
    const record = current.value
    stopGroupScorePolling(owner)
    events.cancel(toRaw(record))
    close(record)
  }

  function showBack(): void {
    $bridge.callHandler('showBack', '')
  }

  function backWithNotice(): void {
    showBack()
    cancel()
  }

  function chooseWithNotice(entry: GroupEntry): void {
    showBack()
    void confirm(entry)
  }

  function overlayTap(): void {
    if (isPad && visible.value && closesOnOverlay(current.value)) backWithNotice()
  }

  function overShow(type?: DialogType): void {
    if (!visible.value) return
    if (type === undefined || current.value.type === type) cancel()
  }

  function isShowObj(): { isShow: boolean; obj: DialogRecord } {
    return { isShow: visible.value, obj: toRaw(current.value) }
  }

  function showGroupMember(entry: GroupEntry): void {
    setObj({ type: 'groupMember', title: groupMemberTitle(entry), groupMember: entry.students })
  }

  function toggleShow(flag?: boolean): void {
    const next = flag ?? !visible.value
    if (next === visible.value) return
    if (next) {
      visible.value = true
      generation.drop()
    } else hide()
  }

  function applyCode(step: CodeStep): number | null {
    Object.assign(code, step.state)
    return step.focus
  }

  function typeCode(i: number, typed: string): number | null {
    return applyCode(codeInput(code, i, typed))
  }

  function deleteCode(): number | null {
    return applyCode(delInput(code))
  }

  /** `qrCodeMes`: the host scans; a code of four characters confirms at once. */
  function qrCodeMes(): void {
    const record = toRaw(current.value)
    $bridge.callHandler('scan', '', (reply) => {
      if (!visible.value || !isCurrent(record)) return
      if (!isCode(reply)) {
        showToast(TEXT.noScanCode)
        return
      }
      Object.assign(code, { boxes: chars(reply), current: code.current })
      void confirm()
    })
  }

  onBeforeUnmount(() => stopGroupScorePolling(owner))

  return {
    visible,
    current,
    code,
    sending,
    canScan,
    isPad,
    setObj,
    confirm,
    cancel,
    backWithNotice,
    chooseWithNotice,
    overlayTap,
    overShow,
    isShowObj,
    showGroupMember,
    toggleShow,
    typeCode,
    deleteCode,
    qrCodeMes,
  }
}

/** Peer evaluation of anything but audio fills the preview box once the dialog has rendered. */
export function previewData(
  record: DialogRecord,
  fill: (data: NonNullable<DialogRecord['data']>) => void,
): void {
  const data = record.data
  if (record.type !== 'evaluation' || !data || Number(data.fileType) === FILE_TYPE.audio) return
  void nextTick(() => fill(data))
}
