// The figures of one item of an activity: asked at creation and whenever the teacher steps to
// another item. A reply for an item left behind is dropped; each reply makes a new view.
import { ref, shallowRef } from 'vue'
import { attempt } from '@/api/outcome'
import { findOneActContentStatis as sendFind, type OneActContentStatis } from '@/api/act'
import type { Content, Id } from '@/api/types'
import { latest } from '@/utils/latest'

export interface ActStatisOptions {
  courseId: Id
  actId: Id
  content: Content | null
  find?: typeof sendFind
}

export function useActStatis(options: ActStatisOptions) {
  const find = options.find ?? sendFind
  const con = shallowRef<Content | null>(options.content)
  let actId = options.actId
  const data = shallowRef<OneActContentStatis | null>(null)
  /** Grows with every reply, so the view is built anew from it. */
  const viewKey = ref(0)
  const round = latest()

  async function request(): Promise<void> {
    const ticket = round.take()
    const contentId = con.value?.contentId
    if (contentId === undefined || contentId === null) return
    // A failure is shown; the view keeps what it shows.
    const outcome = await attempt(find({ actId, contentId: String(contentId), courseId: options.courseId }))
    const reply: OneActContentStatis | null | undefined = outcome.ok ? outcome.value : null
    if (!ticket.isCurrent() || !reply) return
    data.value = null
    data.value = reply
    viewKey.value++
  }

  function setContent(newActId: Id, content: Content | null): Promise<void> {
    actId = newActId
    con.value = content
    return request()
  }

  return { con, data, viewKey, request, setContent }
}
