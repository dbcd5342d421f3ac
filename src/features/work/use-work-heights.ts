// The work page's layout pass: the room kept below the content for the answer drawer, the stem
// area that ends where the drawer begins, and, in a side pane, the drawer's place above the
// pane's footer. The drawer reports its height over `E` after every change.
import { computed, nextTick, ref, watch, type WatchSource } from 'vue'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { useTimers } from '@/utils/timers'

/** Room kept below the content besides the drawer's own minimum. */
export const ROOM_BELOW = 80
export const SECOND_PASS_MS = 200

export interface HeightDeps {
  inPane: () => boolean
  /** The page's root element; its parent is the pane when the page is in one. */
  root: () => HTMLElement | null
  /** The stem area, which holds the component and so its drawer. */
  body: () => HTMLElement | null
  navHeight: () => number
  footerHeight: () => number
  /** What the component in the slot needs below the content; 0 without one. */
  componentNeed: () => number
  hasComponent: () => boolean
  /** Changes whenever the slot gets a new component. */
  slot: WatchSource
  /** The navigator and the embedding screen follow each pass. */
  afterPass: (footerHeight: number) => void
}

/** The top of a drawer in the area: the answering components' panel. */
const DRAWER_SELECTOR = '.slide'

export function useWorkHeights(deps: HeightDeps) {
  const isPad = local.get(K.IsPad) === 'YES'
  const navTop = ref(0)
  const minHeight = ref(0)
  /** The drawer's height as it last reported it; 0 while the slot holds none. */
  const drawerHeight = ref(0)
  /** The drawer's offset from the window's bottom in a side pane: above the pane's footer. */
  const drawerBottom = ref('')
  /** The stem area's height above the drawer; null while there is no drawer. */
  const stemHeight = ref<number | null>(null)
  const timers = useTimers()

  /** The bottom edge the stem area may reach: the window's, or the pane's. */
  function hostBottom(): number {
    const pane = deps.inPane() ? deps.root()?.parentElement : null
    const bottom = pane ? pane.getBoundingClientRect().bottom : window.innerHeight
    return Math.min(bottom, window.innerHeight)
  }

  function fitStem(): void {
    const area = deps.body()
    const drawer = area?.querySelector<HTMLElement>(DRAWER_SELECTOR)
    if (!area || !drawer || drawerHeight.value <= 0 || !deps.hasComponent()) {
      stemHeight.value = null
      return
    }
    const drawerTop = Math.min(drawer.getBoundingClientRect().top, hostBottom())
    stemHeight.value = Math.max(0, Math.round(drawerTop - area.getBoundingClientRect().top))
  }

  function initHeight(): void {
    const native = Number(local.get(K.nativeHeight))
    navTop.value = deps.navHeight() + (Number.isFinite(native) ? native : 0)
    const need = deps.componentNeed()
    // A pad keeps no minimum: its pane scrolls by itself.
    minHeight.value = need > 0 && !isPad ? need + ROOM_BELOW : 0
    const footer = deps.footerHeight()
    if (deps.inPane()) {
      const below = Math.max(0, window.innerHeight - hostBottom())
      drawerBottom.value = `${Math.round(below + footer)}px`
    }
    fitStem()
    // A footer inside the pane takes no room from it.
    deps.afterPass(deps.inPane() ? 0 : footer)
  }

  const bodyStyle = computed(() => {
    if (stemHeight.value !== null) return { height: `${stemHeight.value}px` }
    return minHeight.value ? { paddingBottom: `${minHeight.value}px` } : undefined
  })

  const offSlide = E.on('slideChangedHeight', (height) => {
    drawerHeight.value = Number.isFinite(height) && height > 0 ? height : 0
    void nextTick(initHeight)
  })
  // A new component brings its own drawer, or none; the old one's height no longer counts.
  watch(deps.slot, () => {
    drawerHeight.value = 0
    stemHeight.value = null
  })

  /** The first passes: at mounting, and once more when late parts have settled. */
  function start(): void {
    initHeight()
    timers.later(SECOND_PASS_MS, initHeight)
  }

  function stop(): void {
    timers.clear()
    offSlide()
  }

  return { navTop, minHeight, drawerBottom, stemHeight, bodyStyle, initHeight, start, stop }
}
