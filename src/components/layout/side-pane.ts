// A screen shown in a pad's side pane instead of on its own route: its top bar belongs to the
// pane, not to the whole screen, and it has nowhere to go back to.
import { inject, provide, type InjectionKey } from 'vue'

const SIDE_PANE: InjectionKey<boolean> = Symbol('side-pane')

/** Marks everything the calling component builds as inside a side pane, or, with false, not. */
export function provideSidePane(inside = true): void {
  provide(SIDE_PANE, inside)
}

export function inSidePane(): boolean {
  return inject(SIDE_PANE, false)
}
