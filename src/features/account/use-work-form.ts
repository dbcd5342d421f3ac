// A form of an account service (a teaching evaluation, a questionnaire) answered on the work page:
// fetched under a blocking toast, then a route on a phone or a fresh full-screen popup on a pad.
import { closeToast, showFailToast, showLoadingToast } from 'vant'
import { nextTick, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { reportRequestFailure } from '@/api/request'
import type { Act } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentAct } from '@/shell/current'
import { PATH } from '@/utils/paths'

export interface WorkFormOpening {
  /** The form's detail; called once the toast shows. */
  fetch: () => Promise<unknown>
  /** Shown when the reply holds no form. */
  missing: string
  act: (detail: Record<string, unknown>) => Act
  /** The work route's query on a phone. */
  query: () => Record<string, string>
}

export function useWorkForm({ router, isPad }: { router: Router; isPad: boolean }) {
  const nowItem = shallowRef<Act | null>(null)
  const isShowActDetail = ref(false)
  let opening = false

  async function openForm({ fetch, missing, act: toAct, query }: WorkFormOpening): Promise<void> {
    if (opening) return
    opening = true
    showLoadingToast({ message: '加载中...', forbidClick: true, duration: 0 })
    let detail: unknown
    try {
      detail = await fetch()
    } catch (err) {
      // A refusal has replaced the toast already; a lost or timed-out request must end it too.
      closeToast()
      reportRequestFailure(err)
      return
    } finally {
      opening = false
    }
    closeToast()
    if (!isRecord(detail)) {
      showFailToast(missing)
      return
    }
    const act = toAct(detail)
    if (isPad) {
      local.set(K.isFull, 'YES')
      // Emptied first so the popup mounts the work page afresh.
      nowItem.value = null
      isShowActDetail.value = true
      await nextTick()
      nowItem.value = act
      return
    }
    useCurrentAct().set(act)
    await router.push({ path: PATH.actWork, query: query() })
  }

  return { nowItem, isShowActDetail, openForm }
}
