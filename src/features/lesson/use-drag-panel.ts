// A floating panel that follows a finger or a mouse: left kept inside the viewport, top free.
import { onBeforeUnmount, ref, type Ref } from 'vue'

interface Point {
  clientX: number
  clientY: number
}

/**
 * Example: in a viewport of 400 with a panel of 300, a pointer at 390 that grabbed the panel 20
 * from its edge asks for left 370 and gets 100. A panel wider than the viewport stays at 0.
 */
export function dragPosition(
  pointer: Point,
  offset: { x: number; y: number },
  viewportWidth: number,
  panelWidth: number,
): { left: number; top: number } {
  const left = Math.min(Math.max(pointer.clientX - offset.x, 0), Math.max(viewportWidth - panelWidth, 0))
  return { left, top: pointer.clientY - offset.y }
}

export function useDragPanel(panel: Ref<HTMLElement | null>) {
  // Both stay null until the first move, so null means the panel has not been dragged yet.
  const left = ref<number | null>(null)
  const top = ref<number | null>(null)
  // Where the panel was grabbed, and also the sign that a drag is running: without it `move` does
  // nothing.
  let offset: { x: number; y: number } | null = null

  function begin(point: Point): void {
    const box = panel.value?.getBoundingClientRect()
    if (!box) return
    offset = { x: point.clientX - box.left, y: point.clientY - box.top }
  }

  function move(point: Point): void {
    if (!offset || !panel.value) return
    const at = dragPosition(point, offset, window.innerWidth, panel.value.offsetWidth)
    left.value = at.left
    top.value = at.top
  }

  const end = () => (offset = null)

  const onTouchStart = (e: TouchEvent) => e.touches[0] && begin(e.touches[0])
  const onTouchMove = (e: TouchEvent) => {
    if (!offset || !e.touches[0]) return
    // Keeps the page from scrolling under the finger, but only during a drag.
    e.preventDefault()
    move(e.touches[0])
  }
  const onMouseDown = (e: MouseEvent) => begin(e)
  const onMouseMove = (e: MouseEvent) => move(e)

  onBeforeUnmount(end)

  return {
    left,
    top,
    listeners: {
      touchstart: onTouchStart,
      touchmove: onTouchMove,
      touchend: end,
      mousedown: onMouseDown,
      mousemove: onMouseMove,
      // A mouse drag ends when the button is let go or the pointer leaves the panel.
      mouseup: end,
      mouseleave: end,
    },
  }
}
