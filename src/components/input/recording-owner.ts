// Several input bars can be mounted at once (a lesson screen and its tabs), but a recording made
// outside the page (a mini-program page, the iOS recorder) comes back to the one that asked.
export interface RecordingBar {
  /** Takes the uploaded record of a recording that this bar started. */
  deliver(kind: 'mini' | 'native', data: unknown): void
}

let owner: { bar: RecordingBar; kind: 'mini' | 'native' } | null = null
const mounted: RecordingBar[] = []

export function barMounted(bar: RecordingBar): void {
  mounted.push(bar)
}

export function barUnmounted(bar: RecordingBar): void {
  const at = mounted.indexOf(bar)
  if (at >= 0) mounted.splice(at, 1)
  if (owner?.bar === bar) owner = null
}

/** The bar that starts a recording outside the page; a later start by another bar takes over. */
export function startRecording(bar: RecordingBar, kind: 'mini' | 'native'): void {
  owner = { bar, kind }
}

export function isRecordingOwner(bar: RecordingBar, kind: 'mini' | 'native'): boolean {
  return owner?.bar === bar && owner.kind === kind
}

/** Hands the result to the bar that started it; a result nobody asked for goes nowhere. */
export function finishRecording(kind: 'mini' | 'native', data: unknown): boolean {
  if (!owner || owner.kind !== kind || !mounted.includes(owner.bar)) return false
  const { bar } = owner
  owner = null
  bar.deliver(kind, data)
  return true
}

/** For tests. */
export function resetRecordingOwner(): void {
  owner = null
  mounted.length = 0
}
