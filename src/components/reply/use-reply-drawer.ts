// The answer drawer of an answering component: the resizable panel that holds its answer area
// under the question, sized to that area once the page has loaded, and what the work page asks
// of it (the room it needs, its reaction to the minimum).
import { computed, nextTick, onMounted, ref, useTemplateRef, watch } from 'vue'
import type SlidePanel from '@/components/slide/SlidePanel.vue'
import { judgeIphoneX } from '@/utils/screen'
import { useTimers } from '@/utils/timers'

export type SlideHandle = InstanceType<typeof SlidePanel>

export const LOAD_CHECK_MS = 20
/** Above the footer of the work page; a tall iPhone's footer keeps its home bar clear. */
export const BOTTOM_H = '55px'
export const BOTTOM_H_TALL = '88px'

export function drawerBottom(): string {
  return judgeIphoneX() ? BOTTOM_H_TALL : BOTTOM_H
}

export interface DrawerOptions {
  /** The host's bottom offset for the drawer (a length); empty: above the window's footer. */
  bottom?: () => string
  /** Lets the drawer's minimum drop to a smaller answer area (the choice does). */
  force?: boolean
  /** Pixels added to the measured area (room for a reason being written). */
  extra?: () => number
  /** The drawer reached (true) or left (false) its minimum. */
  onMin?: (atMin: boolean) => void
}

/**
 * The component's template names the drawer `slide`, its own header in the page above the drawer
 * `drawerHead` and the answer area inside the drawer `drawerBody`.
 */
export function useReplyDrawer(options: DrawerOptions = {}) {
  const slide = useTemplateRef<SlideHandle>('slide')
  const head = useTemplateRef<HTMLElement>('drawerHead')
  const body = useTemplateRef<HTMLElement>('drawerBody')
  const atMin = ref(false)
  const bottomH = drawerBottom()
  /** Where the drawer stands now: the host's offset, else above the footer. */
  const bottomNow = computed(() => options.bottom?.() || bottomH)
  const timers = useTimers()
  // A host in a side pane learns its footer's place after the drawer was made.
  watch(bottomNow, (offset) => slide.value?.changeBottom(offset))

  /** The room the page keeps below its content: the drawer's minimum and the header; 0 unlaid. */
  function getMinHeight(): number {
    if (!slide.value) return 0
    return slide.value.getMinHeight() + (head.value?.offsetHeight ?? 0)
  }

  /** Fits the drawer to its answer area, within the drawer's bounds. */
  function fit(): void {
    const area = body.value
    if (!slide.value || !area) return
    slide.value.changeHeight(area.offsetHeight + (options.extra?.() ?? 0), options.force === true)
  }

  // Pictures and documents change the area's height until the page has loaded them all.
  function fitWhenLoaded(): void {
    if (document.readyState === 'complete') fit()
    else timers.later(LOAD_CHECK_MS, fitWhenLoaded)
  }

  /** The drawer's `toMinHeight` (true) and `leaveMinHeight` (false), sent on every drag move. */
  function minHeight(flag: boolean): void {
    if (atMin.value === flag) return
    atMin.value = flag
    options.onMin?.(flag)
  }

  onMounted(() => void nextTick(fitWhenLoaded))

  return { slide, head, body, atMin, bottomH, bottomNow, getMinHeight, fit, minHeight }
}
