// The learning tab on a pad: what its right pane shows. An activity is built anew after every
// pick, a self test stays behind the tests started from it, and nothing opens a route.
import { nextTick, shallowRef, ref } from 'vue'
import type { Act } from '@/api/types'
import { ACT_TYPE } from '@/utils/codes'
import type { TestAct } from './use-chapter-acts'

export type PadPane = 'act' | 'selfTest' | 'none'

export function usePadLearn(options: { endLook: () => void }) {
  const nowItem = shallowRef<Act | null>(null)
  const selfTestAct = shallowRef<TestAct | null>(null)
  const showSelfTest = ref(false)
  const showActDetail = ref(false)

  const pane = (): PadPane => (nowItem.value ? 'act' : selfTestAct.value ? 'selfTest' : 'none')

  /** Cleared first and set after the redraw, so that the same act gets a fresh pane. */
  async function show(act: Act): Promise<void> {
    nowItem.value = null
    await nextTick()
    nowItem.value = act
    showActDetail.value = true
  }

  function actClick(act: Act): Promise<void> {
    // A self test just answered: the pane falls back to the self tests, which list it.
    if (Number(act.actType) === ACT_TYPE.selfTest) {
      nowItem.value = null
      return Promise.resolve()
    }
    if (selfTestAct.value) selfTestAct.value.isChoice = false
    selfTestAct.value = null
    return show(act)
  }

  async function testActClick(entry: TestAct): Promise<void> {
    nowItem.value = null
    selfTestAct.value = null
    await nextTick()
    selfTestAct.value = entry
    showSelfTest.value = true
  }

  /** A test started or looked at from the self-test pane; the pane comes back when it is cleared. */
  function toTest(act: Act): Promise<void> {
    return show(act)
  }

  /** Before the chapter list acts on a click, the shown activity's viewing time ends. */
  function clickIt(): void {
    if (nowItem.value) options.endLook()
  }

  function back(): void {
    showActDetail.value = false
    showSelfTest.value = false
  }

  return {
    nowItem,
    selfTestAct,
    showSelfTest,
    showActDetail,
    pane,
    actClick,
    testActClick,
    toTest,
    clickIt,
    back,
  }
}
