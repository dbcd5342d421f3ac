// The status controls of the result bar: start, end and publish, each sent once the act lacks its
// time; a press on an act that has it already does nothing.
import { showSuccessToast } from 'vant'
import { actOp as sendActOp } from '@/api/act'
import type { Act, Id } from '@/api/types'
import { useSend } from '@/api/outcome'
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
  const sending = useSend(actOp)
  const busy = sending.busy

  async function changeActStatus(statusId: number): Promise<void> {
    const act = options.act()
    if (!act || busy.value) return
    const body = statusBody(act, options.courseId(), statusId, options.now?.() ?? new Date())
    if (!body) return
    // A failure is shown; the act keeps its status.
    if (!(await sending.run(body))?.ok) return
    showSuccessToast('修改成功!')
    options.onChanged()
  }

  return { busy, changeActStatus }
}
