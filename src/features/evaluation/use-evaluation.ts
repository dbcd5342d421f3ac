// Teaching evaluations: the forms waiting for the user's feedback (by plan, optionally of one
// course, in either order) and the plans in which he is the one evaluated, 20 a page each. A form
// opens on the work page as a paper; an own plan opens its detail.
import { getCurrentScope, nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import {
  findContentDetail,
  findMyEvaluatePlanList,
  findNeedFeedbackContentList,
  findNeedMeJoinPlanOfSimple,
} from '@/api/material'
import { reportRequestFailure } from '@/api/request'
import type { Act, Id } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useWorkForm } from '@/features/account/use-work-form'
import { E } from '@/utils/bus'
import { ACT_STATUS, CONTENT_TYPE } from '@/utils/codes'
import { listRows } from '@/utils/paged'
import { usePaged } from '@/api/outcome'
import { PATH } from '@/utils/paths'

export const EVALUATION_PAGE_SIZE = 20

export interface FormRow {
  contentId: Id
  planId: Id
  courseId: Id
  personId?: Id
  [key: string]: unknown
}

export interface PlanRow {
  planId: Id
  courseId: Id
  [key: string]: unknown
}

export interface PlanOption {
  id: string
  text: string
  value: number
  cnt: number
}

export type EvaluationTab = '1' | '2'
export const ORDER_OPTIONS = [
  { text: '默认排序', value: 0 },
  { text: '反序', value: 1 },
] as const

const ALL_PLANS: PlanOption = { id: '0', text: '全部计划', value: 0, cnt: 0 }
/** What the filter holds before its first build. */
const BEFORE_INIT: PlanOption = { id: '0', text: '全部课程', value: 0, cnt: 0 }

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The plan filter from the plans' reply: "全部计划" first, then each plan by position. */
export function planOptions(reply: unknown): PlanOption[] {
  const plans = Array.isArray(reply) ? reply.filter(isRecord) : []
  return [
    ALL_PLANS,
    ...plans.map((p, i) => ({
      id: idText(p.id),
      text: idText(p.name),
      value: i + 1,
      cnt: Number(p.cnt) || 0,
    })),
  ]
}

/** A reply's rows, none when its count is 0. */
function feedbackRows(reply: unknown): FormRow[] | null {
  const rows = listRows<unknown>(reply)
  if (!rows) return null
  const count = isRecord(reply) ? Number(reply.count ?? rows.length) : rows.length
  return count === 0 ? [] : rows.filter((r): r is FormRow => isRecord(r) && r.contentId != null)
}

/** The act the work page takes an evaluation as: a paper, with the form's plan. */
export const evaluationAct = (form: FormRow, content: unknown): Act =>
  ({
    content: { contentType: CONTENT_TYPE.paper, content },
    planId: form.planId,
    statusId: ACT_STATUS.running,
    actId: 0,
  }) as unknown as Act

export interface EvaluationOptions {
  router: Router
  isPad: boolean
  /** The course the forms are limited to; empty for all. */
  courseId: () => string
}

export function useEvaluation({ router, isPad, courseId }: EvaluationOptions) {
  const tabsIndex = ref<EvaluationTab>('1')
  const order = ref(0)
  const planValue = ref(0)
  const plans = ref<PlanOption[]>([BEFORE_INIT])
  // Later pages keep asking for the plan the list was started with.
  let planId: string | number = 0
  const { nowItem, isShowActDetail, openForm } = useWorkForm({ router, isPad })
  const planDetail = shallowRef<PlanRow | null>(null)
  const isShowPlanDetail = ref(false)
  let needReload = false

  const waiting = usePaged<FormRow>({
    pageSize: EVALUATION_PAGE_SIZE,
    fetch: (pageNum) =>
      findNeedFeedbackContentList({ planId, page: { pageNum, pageSize: EVALUATION_PAGE_SIZE } }),
    rows: feedbackRows,
    // A page counts by what came, not by what the course filter kept.
    append: (page) => {
      const course = courseId()
      return course ? page.filter((r) => idText(r.courseId) === course) : page
    },
  })
  const mine = usePaged<PlanRow>({
    pageSize: EVALUATION_PAGE_SIZE,
    fetch: (pageNum) =>
      findMyEvaluatePlanList({ orderType: 1, page: { pageNum, pageSize: EVALUATION_PAGE_SIZE } }),
    rows: (reply) => listRows<unknown>(reply)?.filter((r): r is PlanRow => isRecord(r)) ?? null,
  })

  async function getPlanSimple(): Promise<void> {
    plans.value = [ALL_PLANS]
    try {
      plans.value = planOptions(await findNeedMeJoinPlanOfSimple())
    } catch (err) {
      reportRequestFailure(err)
    }
  }

  function init(): void {
    tabsIndex.value = '1'
    order.value = 0
    planValue.value = 0
    planId = 0
    nowItem.value = null
    planDetail.value = null
    void getPlanSimple()
    void waiting.restart()
    void mine.restart()
  }

  /** `sortChange`: reverses the rows loaded so far; later pages still append in reply order. */
  function sortChange(value: number): void {
    if (value === order.value) return
    order.value = value
    waiting.list.value = [...waiting.list.value].reverse()
  }

  /** `planChange`: the waiting list afresh from page 1 for the chosen plan. */
  function planChange(value: number): void {
    const option = plans.value.find((p) => p.value === value)
    if (!option) return
    planValue.value = value
    planId = option.id
    void waiting.restart()
  }

  /** Each showing: a rebuild when entered from the personal page or after a submitted form. */
  function show(from: string | null): void {
    const flag = local.get(K.submitETL)
    if (flag !== null) {
      needReload = flag === 'YES'
      local.remove(K.submitETL)
    }
    if (from === PATH.mine || needReload) {
      needReload = false
      init()
    }
  }

  // A form answered in the pad popup: the lists are rebuilt once the popup is closed.
  const off = E.on('submitETL', () => {
    needReload = true
  })
  if (getCurrentScope()) onScopeDispose(off)

  function showEvaluat(form: FormRow): Promise<void> {
    return openForm({
      fetch: () => {
        local.setJSON(K.plan, form)
        return findContentDetail(idText(form.contentId))
      },
      missing: '评估表不存在',
      act: (content) => evaluationAct(form, content),
      query: () => ({ actId: '0', courseId: courseId(), type: 'evaluatTeachLearn' }),
    })
  }

  async function showMy(plan: PlanRow): Promise<void> {
    local.setJSON(K.plan, plan)
    if (!isPad) {
      await router.push({
        path: PATH.evaluationDetail,
        query: { planId: idText(plan.planId), courseId: idText(plan.courseId) },
      })
      return
    }
    local.set(K.isFull, 'YES')
    planDetail.value = null
    isShowPlanDetail.value = true
    await nextTick()
    planDetail.value = plan
  }

  function closePop(): void {
    isShowActDetail.value = false
    isShowPlanDetail.value = false
    local.set(K.isFull, 'NO')
    if (needReload) {
      needReload = false
      local.remove(K.submitETL)
      init()
    }
  }

  function stop(): void {
    waiting.stop()
    mine.stop()
  }

  return {
    tabsIndex,
    order,
    planValue,
    plans,
    waiting,
    mine,
    nowItem,
    isShowActDetail,
    planDetail,
    isShowPlanDetail,
    init,
    show,
    sortChange,
    planChange,
    showEvaluat,
    showMy,
    closePop,
    stop,
  }
}
