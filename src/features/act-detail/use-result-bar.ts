// The status controls of the result bar: start, end and publish, each sent once the act lacks its
// time; a press on an act that has it already does nothing.
import { ref } from 'vue'
import { showSuccessToast } from 'vant'
import { actOp as sendActOp } from '@/api/act'
import type { Act, Id } from '@/api/types'
import { statusBody } from './detail-rules'

export interface ResultBarOptions {
  act: () => Act | null
  courseId: () => Id
  onChanged: () => void
  actOp?: typeof sendActOp
  now?: () => Date
}

export function useResultBar(options: ResultBarOptions) {
  const actOp = options.actOp ?? sendActOp
  const busy = ref(false)

  async function changeActStatus(statusId: number): Promise<void> {
    const act = options.act()
    if (!act || busy.value) return
    const body = statusBody(act, options.courseId(), statusId, options.now?.() ?? new Date())
    if (!body) return
    busy.value = true
    try {
      await actOp(body)
    } catch {
      // Shown by the request layer; the act keeps its status.
      return
    } finally {
      busy.value = false
    }
    showSuccessToast('修改成功!')
    options.onChanged()
  }

  return { busy, changeActStatus }
}
