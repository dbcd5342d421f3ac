// While a home screen is shown, the browser's own back step stays on it: the screen's entry is
// laid down twice, and a back step that lands on the lower copy lays it down again.
import { useWhileShown } from '@/shell/use-each-showing'

export function blockBrowserBack(win: Window = window): () => void {
  const href = win.location.href
  win.history.pushState(win.history.state, '', href)
  // Any other address is a navigation of its own (a link, a typed address), not a back step here.
  const keep = () => {
    if (win.location.href === href) win.history.pushState(win.history.state, '', href)
  }
  win.addEventListener('popstate', keep)
  return () => win.removeEventListener('popstate', keep)
}

/** For a screen that may be kept alive: blocks while it is shown, not while it waits hidden. */
export function useBlockBrowserBack(): void {
  useWhileShown(() => blockBrowserBack())
}
