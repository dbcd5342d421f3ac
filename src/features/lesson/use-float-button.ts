// The live lesson's floating button: it follows a dragging finger, kept inside the screen, and a
// touch that rests 300 ms on the button opens or closes its menu.
import { onBeforeUnmount, ref } from 'vue'
import { togglesMenu } from '@/components/layout/float-menu'

export const HOLD_MS = 300

const clamp = (v: number, low: number, high: number) => Math.max(low, Math.min(v, Math.max(low, high)))

function isToggleTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false
  return togglesMenu(String(target.getAttribute('class') ?? ''))
}

export function useFloatButton(toggle: () => void) {
  /** Left edge and distance from the bottom, in pixels; null keeps the stylesheet's place. */
  const left = ref<number | null>(null)
  const bottom = ref<number | null>(null)
  let holdTimer: ReturnType<typeof setTimeout> | undefined
  let endDrag: (() => void) | null = null

  function touchStart(event: TouchEvent): void {
    event.preventDefault()
    const button = event.currentTarget as HTMLElement | null
    const touch = event.touches[0]
    if (!button || !touch) return
    const rect = button.getBoundingClientRect()
    const offsetX = touch.clientX - rect.left
    const offsetY = touch.clientY - rect.top
    const target = event.target
    clearTimeout(holdTimer)
    holdTimer = setTimeout(() => {
      if (isToggleTarget(target)) toggle()
    }, HOLD_MS)

    const move = (ev: TouchEvent) => {
      clearTimeout(holdTimer)
      const point = ev.touches[0]
      if (!point) return
      ev.preventDefault()
      // The width serves for both limits: the button is round.
      const size = button.offsetWidth
      const maxLeft = document.documentElement.clientWidth - size
      const maxTop = window.innerHeight - size
      const top = clamp(point.clientY - offsetY, 0, maxTop)
      left.value = clamp(point.clientX - offsetX, 0, maxLeft)
      bottom.value = maxTop - top
    }
    const stop = () => {
      document.removeEventListener('touchmove', move)
      document.removeEventListener('touchend', stop)
      document.removeEventListener('touchcancel', stop)
      endDrag = null
    }
    endDrag?.()
    document.addEventListener('touchmove', move, { passive: false })
    document.addEventListener('touchend', stop)
    document.addEventListener('touchcancel', stop)
    endDrag = stop
  }

  onBeforeUnmount(() => {
    clearTimeout(holdTimer)
    endDrag?.()
  })

  return { left, bottom, touchStart }
}
