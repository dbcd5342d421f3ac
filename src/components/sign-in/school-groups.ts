// The school picker's groups: schools whose name holds the filter, filed under their index
// letter, groups ordered by the letter's character code, schools in list order within a group.

export interface SchoolRow {
  name: string
  char: string
  [key: string]: unknown
}

export interface SchoolGroup<T extends SchoolRow = SchoolRow> {
  char: string
  data: T[]
}

function isRow(value: unknown): value is SchoolRow {
  if (typeof value !== 'object' || value === null) return false
  const { name, char } = value as Record<string, unknown>
  return typeof name === 'string' && typeof char === 'string'
}

export function groupSchools<T extends SchoolRow>(list: readonly unknown[], text = ''): SchoolGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const entry of list) {
    // A malformed entry of a hosted list is skipped rather than breaking the picker.
    if (!isRow(entry) || !entry.name.includes(text)) continue
    const group = groups.get(entry.char) ?? []
    group.push(entry as T)
    groups.set(entry.char, group)
  }
  return [...groups.entries()]
    .map(([char, data]) => ({ char, data }))
    .sort((a, b) => (a.char.charCodeAt(0) || 0) - (b.char.charCodeAt(0) || 0))
}
