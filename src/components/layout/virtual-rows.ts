// The arithmetic of a list that builds only the rows near the screen: where each row starts, from
// the heights measured so far and an estimate for the rest, and which rows a band of the list covers.
import { defineComponent, h, type FunctionalComponent, type PropType, type VNode } from 'vue'

/** Start of each row and, last, the list's whole height: `n + 1` numbers for `n` rows. */
export function rowOffsets(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate: number) {
  const offsets = new Array<number>(keys.length + 1)
  offsets[0] = 0
  for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i]! + (heights.get(keys[i]!) ?? estimate)
  return offsets
}

/** The first row ending after `y`: the row at `y`, or the last row for a `y` past the end. */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0
  let hi = offsets.length - 2
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1]! > y) hi = mid
    else lo = mid + 1
  }
  return Math.max(0, lo)
}

/** Rows `start` up to, not including, `end` that meet the band from `top` to `bottom`. */
export function rowRange(
  offsets: readonly number[],
  top: number,
  bottom: number,
): { start: number; end: number } {
  const n = offsets.length - 1
  if (n <= 0) return { start: 0, end: 0 }
  const start = rowAt(offsets, Math.max(0, top))
  const end = Math.max(start + 1, rowAt(offsets, Math.max(0, bottom)) + 1)
  return { start, end: Math.min(n, end) }
}

const waiting = new Set<() => void>()
let frame = 0

/**
 * Runs `fn` in the next frame, in one callback with every list's: each reads the page before any
 * of them changes it, so lists inside lists cost no extra layout.
 */
export function nextFrame(fn: () => void): () => void {
  waiting.add(fn)
  if (!frame)
    frame = requestAnimationFrame(() => {
      frame = 0
      const now = [...waiting]
      waiting.clear()
      for (const run of now) run()
    })
  return () => void waiting.delete(fn)
}

/** The box a long list keeps each built row in, to measure it. */
export interface RowBox {
  class: string
  watch(el: Element): void
  unwatch(el: Element): void
}

/**
 * One built row of a list. Its own render keeps the row's slot from running again whenever the
 * list renders: it runs again when its row changes or what the slot reads does, its place among
 * the rows only for a slot that reads it. In a long list it is also the row's box, so the list
 * renders one node a row.
 */
export const BuiltRow = defineComponent({
  name: 'BuiltRow',
  props: {
    row: { type: null, required: true },
    rowKey: { type: String, required: true },
    render: { type: Function as PropType<(row: unknown, key: string) => VNode[]>, required: true },
    box: { type: Object as PropType<RowBox | null>, default: null },
  },
  setup(props) {
    const box = props.box
    // Hooks of the box's node rather than of the row: no reactive ref and no hooks to register
    // for each row a scroll builds.
    const hooks = box && {
      onVnodeMounted: (node: VNode) => box.watch(node.el as Element),
      onVnodeBeforeUnmount: (node: VNode) => box.unwatch(node.el as Element),
    }
    return () => {
      const nodes = props.render(props.row, props.rowKey)
      if (box) return h('div', { class: box.class, 'data-row-key': props.rowKey, ...hooks }, nodes)
      // A row of one root is that root: a fragment would put two anchors more into the page for it.
      return nodes.length === 1 ? nodes[0]! : nodes
    }
  },
})

function sameRow(node: VNode, row: unknown, box: RowBox | null): boolean {
  return node.props !== null && node.props.row === row && node.props.box === box
}

// Marked as `v-memo` marks its nodes (a field the node's type leaves out): an update is handed such a
// node as it is, not a copy of it.
function memoised(node: VNode): VNode {
  ;(node as VNode & { memo?: unknown[] }).memo = [node.props?.row, node.props?.box]
  return node
}

/**
 * The built rows of each render of a list. A row whose key and record are those of the render
 * before gets its node of then back, which the list's update passes by without building it again
 * or comparing its props: `v-memo` by key, where `v-memo` in a loop goes by place and a row added
 * on top moves every place. Only nodes of the render just before are handed back: those are the
 * ones standing in the page.
 */
export function keptRows(render: (row: unknown, key: string) => VNode[]) {
  let last = new Map<string, VNode>()
  /** Rows `start` up to, not including, `end`. */
  return (
    rows: readonly unknown[],
    keys: readonly string[],
    start: number,
    end: number,
    box: RowBox | null,
  ) => {
    const next = new Map<string, VNode>()
    const nodes: VNode[] = []
    for (let i = start; i < end; i++) {
      const key = keys[i]!
      const row = rows[i]
      const kept = next.has(key) ? undefined : last.get(key)
      const node =
        kept && sameRow(kept, row, box) ? kept : memoised(h(BuiltRow, { key, row, rowKey: key, render, box }))
      next.set(key, node)
      nodes.push(node)
    }
    last = next
    return nodes
  }
}

/** Puts the nodes it is given in its place, as they are. */
export const RowNodes: FunctionalComponent<{ nodes: VNode[] }> = (props) => props.nodes
RowNodes.props = ['nodes']

/** A grid's rows of `columns` items each, the last one short; each row keyed by its first item. */
export function gridRows<T>(
  items: readonly T[],
  columns: number,
  itemKey: (item: T) => string,
): { key: string; items: T[] }[] {
  const n = Math.max(1, Math.floor(columns))
  const rows: { key: string; items: T[] }[] = []
  for (let i = 0; i < items.length; i += n) {
    const part = items.slice(i, i + n)
    rows.push({ key: `${n}:${itemKey(part[0]!)}`, items: part })
  }
  return rows
}

/** How many columns `repeat(auto-fill, minmax(min, 1fr))` with this gap lays out in `width`. */
export function autoFillColumns(width: number, min: number, gap: number): number {
  return Math.max(1, Math.floor((width + gap) / (min + gap)))
}
