// One typed door to the host's persistent (localStorage) and per-visit (sessionStorage) stores.
// A stored "null" text means absent; a record that is not JSON or has the wrong shape reads as absent.

export interface Store {
  get(key: string): string | null
  set(key: string, value: string | number): void
  remove(key: string): void
  getJSON<T>(key: string, check?: (value: unknown) => value is T): T | null
  setJSON(key: string, value: unknown): void
  has(key: string): boolean
  keys(): string[]
  clear(): void
}

function backend(kind: 'local' | 'session'): Storage | null {
  try {
    return kind === 'local' ? window.localStorage : window.sessionStorage
  } catch {
    // Storage can be switched off in some web views; behave as an empty store.
    return null
  }
}

export function makeStore(kind: 'local' | 'session'): Store {
  const s = () => backend(kind)
  return {
    get(key) {
      const v = s()?.getItem(key) ?? null
      return v === null || v === 'null' || v === 'undefined' ? null : v
    },
    set(key, value) {
      try {
        s()?.setItem(key, String(value))
      } catch {
        // Quota or private mode: the value is simply not kept.
      }
    },
    remove(key) {
      s()?.removeItem(key)
    },
    getJSON<T>(key: string, check?: (value: unknown) => value is T): T | null {
      const text = this.get(key)
      if (text === null) return null
      try {
        const value: unknown = JSON.parse(text)
        if (value === null || value === undefined) return null
        if (check && !check(value)) return null
        return value as T
      } catch {
        return null
      }
    },
    setJSON(key, value) {
      this.set(key, JSON.stringify(value))
    },
    has(key) {
      return this.get(key) !== null
    },
    keys() {
      const st = s()
      if (!st) return []
      const out: string[] = []
      for (let i = 0; i < st.length; i++) {
        const k = st.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
    clear() {
      s()?.clear()
    },
  }
}

/** Persistent store. */
export const local = makeStore('local')
/** Per-visit store. */
export const session = makeStore('session')

/** A plain object (not an array): the least shape every stored record has. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
