// Writing a course notice: the body is uploaded first, then the notice goes to the course's
// teachers and students. One send at a time; the texts stay until it succeeded.
import { ref } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import { editNotice } from '@/api/forum'
import { uploads } from '@/api/upload'
import type { Id } from '@/api/types'
import { useSend } from '@/api/outcome'
import { useCurrentCourse } from '@/shell/current'
import { E } from '@/utils/bus'
import { NOTICE_ROLE, NOTICE_TARGET, NOTICE_TYPE } from '@/utils/codes'

export const BODY_KEY = 'a'

export function noticeTargets(courseId: Id) {
  return [
    { targetType: NOTICE_TARGET.course, targetId: courseId, noticeRole: NOTICE_ROLE.teachers },
    { targetType: NOTICE_TARGET.course, targetId: courseId, noticeRole: NOTICE_ROLE.students },
  ]
}

export function useAddNotice(back: () => void) {
  const sendVal = ref('')
  const message = ref('')
  const courseId = useCurrentCourse().get()?.courseId ?? null

  const sending = useSend(async (course: Id) => {
    const made = await uploads({ [BODY_KEY]: message.value })
    const dataId = Array.isArray(made) ? made[0]?.dataId : undefined
    if (dataId === undefined || dataId === null || dataId === '') return false
    await editNotice({
      dataId,
      noticeType: NOTICE_TYPE.course,
      statusId: 1,
      title: sendVal.value,
      targets: noticeTargets(course),
    })
    return true
  })
  const busy = sending.busy

  async function send(): Promise<void> {
    if (busy.value) return
    if (!sendVal.value) return void showToast('请输入标题')
    if (!message.value) return void showToast('请输入通知内容')
    if (courseId === null) return void showToast('未找到课程，请从课程重新进入')
    // A failure is shown; the texts stay for another try.
    const sent = await sending.run(courseId)
    if (!sent?.ok) return
    if (!sent.value) return void showToast('通知内容上传失败，请重试')
    showSuccessToast('新建通知成功')
    E.emit('createNotice', true)
    back()
  }

  return { sendVal, message, busy, courseId, send }
}
