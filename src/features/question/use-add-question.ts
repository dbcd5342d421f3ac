// A new question about an activity: a title, then the editor's body wrapped for the question
// style, uploaded and posted. Nothing typed is lost when a step fails.
import { ref } from 'vue'
import { showFailToast, showSuccessToast } from 'vant'
import { editAsk } from '@/api/forum'
import { reportRequestFailure } from '@/api/request'
import { uploads } from '@/api/upload'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { decimalId } from '@/utils/shapes'

export interface AddQuestionOptions {
  actId: string
  /** Asks the editor for its HTML; it answers through `submit`. */
  getContent: () => void
  /** Puts a body back into the editor, which empties itself when it saves. */
  restore: (html: string) => void
  back: () => void
}

/** The question body as it is stored. */
export const wrapBody = (html: string): string => `<div class="customStyle">${html}</div>`

export function useAddQuestion(options: AddQuestionOptions) {
  const title = ref('')
  const sending = ref(false)
  const actId = decimalId(options.actId)

  function hasAct(): boolean {
    if (actId !== null) return true
    showFailToast('缺少所属互动，请从互动页面重新进入')
    return false
  }

  /** The submit control: a title first; the editor then hands over its content. */
  function toSubmit(): void {
    if (sending.value || !hasAct()) return
    if (title.value === '') {
      showFailToast('请输入标题')
      return
    }
    options.getContent()
  }

  async function submit(html: string): Promise<void> {
    if (sending.value || !hasAct()) {
      options.restore(html)
      return
    }
    if (html === '') {
      showFailToast('请输入内容')
      return
    }
    sending.value = true
    try {
      const records = await uploads({ 1: wrapBody(html) })
      const record = (Array.isArray(records) ? records : []).find(isRecord)
      if (!record || record.dataId === undefined || record.dataId === null || record.dataId === '') {
        showFailToast('提问内容未能保存，请重试')
        options.restore(html)
        return
      }
      await editAsk({
        targetName: 'act',
        targetId: actId!,
        title: title.value,
        dataId: String(record.dataId),
      })
    } catch (err) {
      reportRequestFailure(err)
      options.restore(html)
      return
    } finally {
      sending.value = false
    }
    showSuccessToast('提问成功')
    local.set(K.AddQuestion, 'YES')
    options.back()
  }

  return { title, sending, toSubmit, submit }
}
