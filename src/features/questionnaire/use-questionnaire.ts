// The questionnaire lists: those the user sent (listed only; their details are for the web
// client) and those he received, 50 a page. A received one opens on the work page as an act of
// its own: a route on a phone, a fresh full-screen popup on a pad.
import { showFailToast, showToast } from 'vant'
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { Router } from 'vue-router'
import { findQuestionnaireDetail, findQuestionnaireList } from '@/api/material'
import type { Act, Id } from '@/api/types'
import { useWorkForm } from '@/features/account/use-work-form'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { ACT_STATUS } from '@/utils/codes'
import { listRows } from '@/utils/paged'
import { usePaged } from '@/api/outcome'
import { PATH } from '@/utils/paths'

export const QUESTIONNAIRE_PAGE_SIZE = 50
export const QUESTIONNAIRE_STATUS = { expired: 3, answered: 8 } as const
export const SENT = 1
export const RECEIVED = 2

export interface QuestionnaireRow {
  questionnaireId: Id
  statusId: number
  contentId?: Id
  [key: string]: unknown
}

export type QuestionnaireTab = '1' | '2'

const isRow = (v: unknown): v is QuestionnaireRow => isRecord(v) && v.questionnaireId != null

/** The refusal of a row that cannot be answered, empty when it opens. */
export function refusalOf(row: QuestionnaireRow): string {
  const status = Number(row.statusId)
  if (status === QUESTIONNAIRE_STATUS.expired) return '已过期'
  if (status === QUESTIONNAIRE_STATUS.answered) return '已做，不允许重复作答'
  return ''
}

/** The act the work page takes a questionnaire as: nothing of a course activity. */
// Not a course activity: the server's number 0 as the id, and the detail one level up as content.
export const questionnaireAct = (detail: unknown): Act =>
  ({ content: detail, statusId: ACT_STATUS.running, actId: 0 }) as unknown as Act

function list(type: number) {
  return usePaged<QuestionnaireRow>({
    pageSize: QUESTIONNAIRE_PAGE_SIZE,
    fetch: (pageNum) => findQuestionnaireList({ type, page: { pageNum, pageSize: QUESTIONNAIRE_PAGE_SIZE } }),
    rows: (reply) => listRows<unknown>(reply)?.filter(isRow) ?? null,
  })
}

export interface QuestionnaireOptions {
  router: Router
  isPad: boolean
}

export function useQuestionnaire({ router, isPad }: QuestionnaireOptions) {
  const tabsIndex = ref<QuestionnaireTab>('1')
  const sent = list(SENT)
  const received = list(RECEIVED)
  const { nowItem, isShowActDetail, openForm } = useWorkForm({ router, isPad })

  /** Both lists afresh from page 1; pages still on their way add nothing. */
  function init(): void {
    void sent.restart()
    void received.restart()
  }

  /** Each showing rebuilds; entered from the personal page it also starts on the first tab. */
  function show(from: string | null): void {
    if (from === PATH.mine) tabsIndex.value = '1'
    local.remove(K.submitQuestionnaire)
    init()
  }

  // An answer given in the pad popup, where the screen is not shown again, redraws the rows too.
  const off = E.on('submitQuestionnaire', () => {
    local.remove(K.submitQuestionnaire)
    init()
  })
  if (getCurrentScope()) onScopeDispose(off)

  function toScanQuestionDetail(): void {
    showFailToast('请在web端参看详情')
  }

  async function toQuestionDetail(row: QuestionnaireRow): Promise<void> {
    const refusal = refusalOf(row)
    if (refusal) {
      showToast(refusal)
      return
    }
    await openForm({
      fetch: () => findQuestionnaireDetail(row.questionnaireId),
      missing: '问卷不存在',
      act: questionnaireAct,
      query: () => ({ actId: '0', type: 'questionnaire' }),
    })
  }

  function closePop(): void {
    isShowActDetail.value = false
    local.set(K.isFull, 'NO')
  }

  function stop(): void {
    sent.stop()
    received.stop()
  }

  return {
    tabsIndex,
    sent,
    received,
    nowItem,
    isShowActDetail,
    init,
    show,
    toScanQuestionDetail,
    toQuestionDetail,
    closePop,
    stop,
  }
}
