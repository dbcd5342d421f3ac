// The verification code button's logic: one send at a time by the chosen-server rule, then a
// 300-second wait before the next code. A wait end kept under `countDown` is measured against
// the server clock, so leaving the screen and coming back does not open the button early.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { askForCode } from './sign-in-requests'
import { tryChosenServer } from './sign-in-server'
import { tr } from './sign-in-texts'

export const CODE_WAIT_S = 300
const TICK_MS = 1000

/** The server clock as the request layer keeps it, else the device's. */
export function serverNow(): number {
  const stored = Number(local.get(K.serverTime))
  return Number.isFinite(stored) && stored > 0 ? stored : Date.now()
}

export function useCodeButton(disabled: Ref<boolean>, onError: (text: string) => void) {
  const loading = ref(false)
  const countDown = ref(0)
  const isGetCode = ref(false)
  const phoneNumOrEmail = ref('')
  const schoolId = ref<string | number>(0)
  let timer: ReturnType<typeof setInterval> | null = null

  const getCodeStr = computed(() => (isGetCode.value ? `${countDown.value} S` : tr('login.getQr')))
  const operable = computed(() => !disabled.value && !loading.value && !isGetCode.value)

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function countDownFunc(seconds = CODE_WAIT_S): void {
    stop()
    isGetCode.value = true
    countDown.value = seconds
    timer = setInterval(() => {
      countDown.value -= 1
      if (countDown.value <= 0) {
        stop()
        isGetCode.value = false
        countDown.value = 0
        local.remove(K.countDown)
      }
    }, TICK_MS)
  }

  /** Resumes a wait that an earlier visit of the screen started and that is not over yet. */
  function resume(): void {
    const end = Number(local.get(K.countDown))
    if (!Number.isFinite(end) || end <= 0) return
    const left = Math.ceil((end - serverNow()) / 1000)
    if (left <= 0) local.remove(K.countDown)
    else countDownFunc(Math.min(left, CODE_WAIT_S))
  }

  async function getVerificationC(serverAddress: string, name: string, id: string | number): Promise<void> {
    if (loading.value || isGetCode.value) return
    phoneNumOrEmail.value = name
    schoolId.value = id
    loading.value = true
    const outcome = await tryChosenServer(serverAddress, (target) => askForCode(target, { name, id }))
    loading.value = false
    if (outcome.kind === 'ok') {
      local.set(K.countDown, serverNow() + CODE_WAIT_S * 1000)
      countDownFunc()
    } else {
      onError(outcome.kind === 'coded' ? outcome.message : tr('login.errLink'))
    }
  }

  onBeforeUnmount(stop)

  return { loading, countDown, isGetCode, getCodeStr, operable, getVerificationC, resume }
}
