// One's own results in an evaluation plan and course, beside the plan row last opened.
import { shallowRef } from 'vue'
import { findMyEvaluateStateDetail } from '@/api/material'
import { reportRequestFailure } from '@/api/request'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

export interface DetailLine {
  title: string
  subTitle: string
}

/**
 * Anything but a string or number becomes empty text, so a null or missing figure shows blank
 * while a 0 still shows as "0".
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The lines the detail shows, from the stored plan and the server's figures. */
export function detailLines(
  plan: Record<string, unknown> | null,
  data: Record<string, unknown> | null,
): DetailLine[] {
  // The stored plan wins over the reply. Since ?? passes over only null and undefined, an empty
  // planName in the plan still hides the one in data.
  return [
    { title: '评估计划', subTitle: text(plan?.planName ?? data?.planName) },
    { title: '课程', subTitle: text(plan?.courseName ?? data?.courseName) },
    { title: '已反馈', subTitle: data ? `${text(data.feedbackCnt)} / ${text(data.totalCnt)}` : '' },
    { title: '平均分', subTitle: text(data?.avgScore) },
  ]
}

export function useEvaluationDetail() {
  const plan = shallowRef<Record<string, unknown> | null>(null)
  const planData = shallowRef<Record<string, unknown> | null>(null)

  async function load(planId: string, courseId: string): Promise<void> {
    plan.value = local.getJSON(K.plan, isRecord)
    const user = local.getJSON(K.userInfo, isRecord)
    try {
      const reply = await findMyEvaluateStateDetail({ planId, personId: text(user?.personId), courseId })
      // A reply that is not a record clears planData, whereas a rejected request skips this line
      // and leaves the figures of the previous load in place.
      planData.value = isRecord(reply) ? reply : null
    } catch (err) {
      reportRequestFailure(err)
    }
  }

  return { plan, planData, load }
}
