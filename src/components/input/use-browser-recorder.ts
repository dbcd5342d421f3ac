// Voice recording in a plain browser: the microphone through getUserMedia and MediaRecorder. Where
// either is missing (an old engine, a page outside a secure context) the bar falls back to the
// system's own recorder behind a file input with `capture`.
import { onBeforeUnmount, ref } from 'vue'
import { showToast } from 'vant'
import { latest } from '@/utils/latest'

export type RecorderState = 'idle' | 'asking' | 'recording'

export const MIC_REFUSED_TEXT = '无法使用麦克风，请检查录音权限'
export const RECORD_FAILED_TEXT = '录音失败'
const TICK_MS = 1000

export interface Recording {
  file: Blob
  /** File name for the upload, with the extension of the recorded type. */
  name: string
  seconds: number
}

const EXTENSIONS: [RegExp, string][] = [
  [/^audio\/webm/, 'webm'],
  [/^audio\/ogg/, 'ogg'],
  [/^audio\/(mp4|aac|x-m4a)/, 'm4a'],
  [/^audio\/(mpeg|mp3)/, 'mp3'],
  [/^audio\/wav/, 'wav'],
]

export function recordingName(mimeType: string): string {
  const ext = EXTENSIONS.find(([re]) => re.test(mimeType))?.[1] ?? 'webm'
  return `录制音频.${ext}`
}

export function canRecordInPage(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function' &&
    typeof MediaRecorder !== 'undefined'
  )
}

export function useBrowserRecorder(onDone: (recording: Recording) => void) {
  const state = ref<RecorderState>('idle')
  const seconds = ref(0)
  let stream: MediaStream | null = null
  let recorder: MediaRecorder | null = null
  let chunks: Blob[] = []
  let timer: ReturnType<typeof setInterval> | undefined
  // Each start gets a number, so a microphone that answers after a cancel is let go at once.
  const attempt = latest()

  function release(): void {
    clearInterval(timer)
    timer = undefined
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
    recorder = null
    chunks = []
  }

  async function start(): Promise<void> {
    if (state.value !== 'idle') return
    const ticket = attempt.take()
    state.value = 'asking'
    seconds.value = 0
    let got: MediaStream
    try {
      got = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch {
      if (ticket.isCurrent()) state.value = 'idle'
      showToast(MIC_REFUSED_TEXT)
      return
    }
    if (!ticket.isCurrent()) {
      got.getTracks().forEach((track) => track.stop())
      return
    }
    stream = got
    try {
      recorder = new MediaRecorder(got)
    } catch {
      release()
      state.value = 'idle'
      showToast(RECORD_FAILED_TEXT)
      return
    }
    const rec = recorder
    rec.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data)
    }
    rec.onstop = () => {
      const kept = chunks
      const type = rec.mimeType || kept[0]?.type || 'audio/webm'
      const length = seconds.value
      release()
      state.value = 'idle'
      const file = new Blob(kept, { type })
      if (file.size === 0) {
        showToast(RECORD_FAILED_TEXT)
        return
      }
      onDone({ file, name: recordingName(type), seconds: length })
    }
    rec.start()
    state.value = 'recording'
    timer = setInterval(() => {
      seconds.value += 1
    }, TICK_MS)
  }

  /** Ends the recording and hands it over. */
  function finish(): void {
    if (state.value !== 'recording' || !recorder) return
    recorder.stop()
  }

  /** Ends the recording and drops it. */
  function cancel(): void {
    attempt.drop()
    if (recorder) {
      // A dropped recording must not come back through its stop event.
      recorder.ondataavailable = null
      recorder.onstop = null
      if (recorder.state !== 'inactive') recorder.stop()
    }
    release()
    state.value = 'idle'
  }

  onBeforeUnmount(cancel)

  return { state, seconds, start, finish, cancel }
}
