// The questions asked about one activity, and asking a new one with a title and a rich-text body.
import { ref } from 'vue'
import { showFailToast, showSuccessToast } from 'vant'
import { editAsk, findAskList, findMyAskList } from '@/api/forum'
import { reportRequestFailure } from '@/api/request'
import { uploads } from '@/api/upload'
import type { AskRecord } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { isEmptyHtml } from '@/components/reply/use-reply-choice'
import { PATH } from '@/utils/paths'
import { latest } from '@/utils/latest'

export const RELOAD_DELAY_MS = 200
const ALL = 10000

export interface QuestionListOptions {
  actId: () => string
  isTeacher: () => boolean
  open: (path: string) => void
  /** The host is told of the back step that closes the editor. */
  showBack: () => void
  closeEditor: () => void
}

export function useQuestionList(options: QuestionListOptions) {
  const list = ref<AskRecord[]>([])
  const title = ref('')
  const state = ref<'idle' | 'loading' | 'done' | 'error'>('idle')
  const sending = ref(false)
  const round = latest()

  async function load(): Promise<void> {
    const ticket = round.take()
    list.value = []
    state.value = 'loading'
    const body = { page: { pageNum: 1, pageSize: ALL }, targetId: options.actId(), targetName: 'act' }
    try {
      const reply = options.isTeacher() ? await findAskList(body) : await findMyAskList(body)
      if (!ticket.isCurrent()) return
      list.value = (Array.isArray(reply?.list) ? reply.list : []).filter(isRecord) as AskRecord[]
      state.value = 'done'
    } catch (err) {
      reportRequestFailure(err)
      if (ticket.isCurrent()) state.value = 'error'
    }
  }

  function openQuestion(question: AskRecord): void {
    local.setJSON(K.question, question)
    options.open(PATH.questionDetail)
  }

  /** Step one of asking: a question needs its title before the editor gives its body. */
  function checkTitle(): boolean {
    if (title.value.trim() !== '') return true
    showFailToast('请输入标题')
    return false
  }

  /** The editor's body; on any failure the editor keeps it and the title stays. */
  async function submit(html: string): Promise<boolean> {
    if (sending.value || !checkTitle()) return false
    if (isEmptyHtml(html)) {
      showFailToast('请输入内容')
      return false
    }
    sending.value = true
    try {
      const reply = await uploads({ 1: `<div class="customStyle">${html}</div>` })
      const record = (Array.isArray(reply) ? reply : []).find(isRecord)
      if (!record || record.dataId === undefined || record.dataId === null) return false
      await editAsk({
        targetName: 'act',
        targetId: options.actId(),
        title: title.value,
        dataId: String(record.dataId),
      })
    } catch (err) {
      reportRequestFailure(err)
      return false
    } finally {
      sending.value = false
    }
    showSuccessToast('提问成功')
    local.set(K.AddQuestion, 'YES')
    options.showBack()
    options.closeEditor()
    title.value = ''
    setTimeout(() => void load(), RELOAD_DELAY_MS)
    return true
  }

  return { list, title, state, sending, load, openQuestion, checkTitle, submit }
}
