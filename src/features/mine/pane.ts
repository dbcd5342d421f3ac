// The pad's right-hand pane shows the same screen as the entry's route: it is taken from the
// route table, so a service screen built later fills the pane without a change here.
import { defineAsyncComponent, type Component } from 'vue'
import type { Router } from 'vue-router'
import { PANE_PATH, type PaneView } from './menu'

type Loader = () => Promise<Component | { default: Component }>

export function paneScreens(router: Router): (view: PaneView) => Component | null {
  const made = new Map<PaneView, Component | null>()
  return (view) => {
    if (made.has(view)) return made.get(view) ?? null
    const record = router.resolve(PANE_PATH[view]).matched.at(-1)
    const found = record?.components?.default
    // Route screens are lazy loaders; a screen object stands as it is.
    const screen = typeof found === 'function' ? defineAsyncComponent(found as Loader) : (found ?? null)
    made.set(view, screen)
    return screen
  }
}
