// One question with its replies: replying, liking or taking the like back, and opening the
// activity it is about. Changes live in this copy of the question; the stored record stays.
import { ref } from 'vue'
import { showFailToast, showSuccessToast } from 'vant'
import { editAskOp, editComment, findCommentList, type CommentRecord } from '@/api/forum'
import { findById } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import { uploads } from '@/api/upload'
import type { AskRecord } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { isActRecord, useCurrentAct } from '@/shell/current'
import { countOf } from '@/utils/percent'
import { PATH } from '@/utils/paths'
import type { RoleCode } from '@/utils/roles'
import { isLiked, storedQuestion } from './question-record'

/**
 * getCommentList asks for page 1 only and takes the reply count from what arrives, so the page has
 * to be large enough to hold all the replies.
 */
const ALL = { pageNum: 1, pageSize: 10000 }
const LIKE_OP = 31000
/**
 * LIKE and UNLIKE go out as statusId under the same opType, LIKE_OP; the pair tells the server
 * which way the like moves.
 */
const LIKE = 1
const UNLIKE = 5
export const STUDENT_COMMENT_ROLE = 8
export const TEACHER_COMMENT_ROLE = 6

/**
 * The role and the teacher flag are functions, so they are read when a reply is sent or an
 * activity is opened, not when the composable is created.
 */
export interface QuestionDetailOptions {
  roleId: () => RoleCode
  isTech: () => boolean
  open: (path: string, query: Record<string, string>) => void
  /** Tells the embedding list that the likes changed. */
  praiseUpdate: () => void
}

export function useQuestionDetail(options: QuestionDetailOptions) {
  const question = ref<AskRecord | null>(storedQuestion())
  const comments = ref<CommentRecord[]>([])
  const replyText = ref('')
  const showReply = ref(false)
  const sending = ref(false)
  const liking = ref(false)

  // Without a question nothing is asked. A failed request or a reply without a list leaves the
  // replies and their count as they were.
  async function getCommentList(): Promise<void> {
    const q = question.value
    if (!q) return
    let reply: unknown
    try {
      reply = await findCommentList({ page: ALL, targetId: String(q.askId), targetName: 'ask' })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    if (!isRecord(reply) || !Array.isArray(reply.list)) return
    // Entries that are not records are dropped before counting: three entries of which one is null
    // give a replyCnt of 2.
    comments.value = reply.list.filter(isRecord)
    q.replyCnt = comments.value.length
  }

  function openReply(): void {
    showReply.value = true
  }

  /** Leaving the field discards what it held. */
  function blur(): void {
    replyText.value = ''
    showReply.value = false
  }

  /** Sends `text`, taken from the field before it lost focus; a failure puts it back. */
  async function confirmEdit(text: string = replyText.value): Promise<void> {
    // Hiding comes before the checks, so the field also closes on an empty text or while another
    // send is under way.
    showReply.value = false
    const q = question.value
    if (text === '' || !q || sending.value) return
    sending.value = true
    try {
      // A reply takes two requests: the text is uploaded first, and the comment then refers to it
      // by the dataId that comes back. Without that id there is nothing to attach, so the send
      // stops here.
      const records = await uploads({ 1: text })
      const record = (Array.isArray(records) ? records : []).find(isRecord)
      if (!record || record.dataId === undefined || record.dataId === null || record.dataId === '') {
        replyText.value = text
        showFailToast('回复内容未能保存，请重试')
        return
      }
      await editComment({
        targetId: String(q.askId),
        targetName: 'ask',
        dataId: String(record.dataId),
        commentRole: options.roleId() === '8' ? STUDENT_COMMENT_ROLE : TEACHER_COMMENT_ROLE,
      })
    } catch (err) {
      reportRequestFailure(err)
      replyText.value = text
      return
    } finally {
      // This also runs after the early returns above; otherwise one failed send would block all
      // later ones.
      sending.value = false
    }
    replyText.value = ''
    showSuccessToast('评论成功!')
    await getCommentList()
  }

  // The like is sent first and shown only once the server has accepted it, so a failure needs
  // nothing undone. A second tap during the request is ignored; it would read the same old state
  // and send the same status again.
  async function praise(): Promise<void> {
    const q = question.value
    if (!q || liking.value) return
    const liked = isLiked(q.praise)
    liking.value = true
    try {
      await editAskOp({ askId: String(q.askId), statusId: liked ? UNLIKE : LIKE, opType: LIKE_OP })
    } catch (err) {
      reportRequestFailure(err)
      return
    } finally {
      liking.value = false
    }
    q.praise = !liked
    // The floor matters when the count is out of step with the flag: taking a like back at 0 gives
    // max(0, -1) = 0.
    q.praiseCnt = Math.max(0, countOf(q.praiseCnt) + (liked ? -1 : 1))
    options.praiseUpdate()
    local.set(K.praiseUpdate, 'true')
  }

  async function toAct(): Promise<void> {
    const q = question.value
    // Only a question about an activity has something to open; for other targets no request is
    // made.
    if (!q || q.targetName !== 'act') return
    let reply: unknown
    try {
      reply = await findById({ actIds: [String(q.targetId ?? '')] })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    const act = Array.isArray(reply) ? reply.find(isActRecord) : undefined
    if (!act) {
      showFailToast('该互动不存在或已删除')
      return
    }
    // The act becomes the current one before the page opens, so that it is already in place when
    // the page starts.
    useCurrentAct().set(act)
    const path = options.isTech() ? PATH.teacherActDetail : PATH.actWork
    options.open(path, { actId: String(act.actId) })
  }

  return {
    question,
    comments,
    replyText,
    showReply,
    sending,
    liking,
    getCommentList,
    openReply,
    blur,
    confirmEdit,
    praise,
    toAct,
  }
}
