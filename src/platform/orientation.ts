// Keeps the stored `orientation` ("portrait" or "landscape") in line with the screen.
import { local } from './storage'
import { K } from './storage-keys'

export type Orientation = 'portrait' | 'landscape'

const PORTRAIT = '(orientation: portrait)'

/** Evaluates once, then on every change; stores only when the value differs from the known one. */
export function watchOrientation(onChange: (o: Orientation) => void = () => {}): () => void {
  let known = local.get(K.orientation)
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(PORTRAIT) : null
  const evaluate = () => {
    const now: Orientation = (query ? query.matches : window.innerHeight >= window.innerWidth)
      ? 'portrait'
      : 'landscape'
    if (now === known) return
    known = now
    local.set(K.orientation, now)
    onChange(now)
  }
  evaluate()
  if (query) {
    query.addEventListener('change', evaluate)
    return () => query.removeEventListener('change', evaluate)
  }
  window.addEventListener('resize', evaluate)
  return () => window.removeEventListener('resize', evaluate)
}
