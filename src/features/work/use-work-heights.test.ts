/*
 * Checks the layout pass on hand-built elements whose positions are faked, with a window fixed at
 * 812 px and fake timers. A test starts the pass, sends the drawer's height over `E` and waits one
 * tick, because the report schedules its new pass with `nextTick`. The expected pixels follow from
 * the tops and bottoms given to `boxAt`. Each test stops its effect scope at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { local } from '@/platform/storage'
import { E } from '@/utils/bus'
import { useWorkHeights, type HeightDeps } from './use-work-heights'

/**
 * The test DOM does no layout, so positions have to be supplied; only the top and bottom are read
 * by the code under test.
 */
function boxAt(el: Element, top: number, bottom = top + 10): void {
  el.getBoundingClientRect = () => ({ top, bottom }) as DOMRect
}

/** A page whose stem area starts at `stemTop` and, with a drawer, holds one starting at `drawerTop`. */
function page(stemTop: number, drawerTop: number | null) {
  const root = document.createElement('div')
  const pane = document.createElement('div')
  // The pane must be the root's direct parent, as that is where the pass looks for its bottom
  // edge.
  pane.appendChild(root)
  const body = document.createElement('div')
  root.appendChild(body)
  boxAt(body, stemTop)
  if (drawerTop !== null) {
    const drawer = document.createElement('div')
    drawer.className = 'slide'
    boxAt(drawer, drawerTop)
    body.appendChild(drawer)
  }
  return { root, body, pane }
}

function setUp(over: Partial<HeightDeps> & { stemTop?: number; drawerTop?: number | null } = {}) {
  // An omitted `drawerTop` means a drawer at 500, while null means none; `??` would turn null into
  // 500 as well.
  const { root, body, pane } = page(over.stemTop ?? 100, over.drawerTop === undefined ? 500 : over.drawerTop)
  const slot = ref(1)
  const afterPass = vi.fn()
  // The scope stands in for a component, so the slot watcher can be stopped with it.
  const scope = effectScope()
  const h = scope.run(() =>
    useWorkHeights({
      inPane: () => false,
      root: () => root,
      body: () => body,
      navHeight: () => 46,
      footerHeight: () => 56,
      componentNeed: () => 222.6,
      hasComponent: () => true,
      slot,
      afterPass,
      ...over,
    }),
  )!
  return { h, slot, afterPass, scope, pane }
}

beforeEach(() => {
  vi.useFakeTimers()
  local.clear()
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the work page layout pass', () => {
  it('keeps room below the content until the drawer reports, then ends the stem at the drawer', async () => {
    const { h, scope, afterPass } = setUp()
    h.start()
    // 222.6 needed by the component plus 80 of spare room. The drawer element already exists, but
    // without a reported height it does not yet end the stem.
    expect(h.bodyStyle.value).toEqual({ paddingBottom: '302.6px' })
    expect(afterPass).toHaveBeenLastCalledWith(56)
    E.emit('slideChangedHeight', 257)
    await nextTick()
    // Drawer top 500 minus stem top 100. The reported 257 only has to be positive; it does not
    // enter the sum.
    expect(h.stemHeight.value).toBe(400)
    expect(h.bodyStyle.value).toEqual({ height: '400px' })
    scope.stop()
  })

  it('forgets the old drawer when the slot gets a new component, and ignores a report without height', async () => {
    const { h, slot, scope } = setUp()
    h.start()
    E.emit('slideChangedHeight', 257)
    await nextTick()
    slot.value = 2
    await nextTick()
    expect(h.stemHeight.value).toBeNull()
    // NaN is taken as 0, so the stem stays unset although the drawer element is still in place.
    E.emit('slideChangedHeight', Number.NaN)
    await nextTick()
    expect(h.stemHeight.value).toBeNull()
    scope.stop()
  })

  it('keeps no minimum on a pad, and none for a component without a drawer', () => {
    // Set before `setUp`, because the pad flag is read once when the composable is created.
    local.set('IsPad', 'YES')
    const pad = setUp()
    pad.h.start()
    expect(pad.h.bodyStyle.value).toBeUndefined()
    pad.scope.stop()
    local.clear()
    const plain = setUp({ componentNeed: () => 0, drawerTop: null })
    plain.h.start()
    E.emit('slideChangedHeight', 257)
    expect(plain.h.bodyStyle.value).toBeUndefined()
    plain.scope.stop()
  })

  it('in a side pane stands the drawer above the pane footer and ends the stem at the pane', async () => {
    const { h, pane, scope, afterPass } = setUp({ inPane: () => true, drawerTop: 900 })
    // The pane ends at 760, 52 px above the window's bottom; with the 56 px footer that makes 108.
    boxAt(pane, 0, 760)
    h.start()
    // 52 px below the pane (the lesson's question bar) and the pane's own footer.
    expect(h.drawerBottom.value).toBe('108px')
    expect(afterPass).toHaveBeenLastCalledWith(0)
    E.emit('slideChangedHeight', 300)
    await nextTick()
    // The drawer's top of 900 lies below the pane, so the pane's edge at 760 counts instead: 760
    // minus 100.
    expect(h.stemHeight.value).toBe(660)
    scope.stop()
  })

  it('stops hearing the drawer and its second pass once stopped', async () => {
    const { h, scope, afterPass } = setUp()
    h.start()
    h.stop()
    // Well past the 200 ms second pass, so the single `afterPass` call is the one made by `start`
    // itself.
    vi.advanceTimersByTime(500)
    E.emit('slideChangedHeight', 257)
    await nextTick()
    expect(afterPass).toHaveBeenCalledTimes(1)
    expect(h.stemHeight.value).toBeNull()
    scope.stop()
  })
})
