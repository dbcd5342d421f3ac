// The global event channel `E`: named events, handlers called at once in the order they listened.
// A failing handler stops neither the others nor the sender.

export type Handler = (...args: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any

export class EventChannel {
  private handlers = new Map<string, Handler[]>()

  on(name: string, handler: Handler): () => void {
    const list = this.handlers.get(name) ?? []
    list.push(handler)
    this.handlers.set(name, list)
    return () => this.off(name, handler)
  }

  once(name: string, handler: Handler): () => void {
    const wrapper: Handler = (...args) => {
      this.off(name, wrapper)
      handler(...args)
    }
    return this.on(name, wrapper)
  }

  /** Without a handler every handler of the event goes. */
  off(name: string, handler?: Handler): void {
    if (!handler) {
      this.handlers.delete(name)
      return
    }
    const list = this.handlers.get(name)
    if (!list) return
    const i = list.indexOf(handler)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) this.handlers.delete(name)
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.handlers.get(name)
    if (!list) return
    for (const h of [...list]) {
      try {
        h(...args)
      } catch (err) {
        console.error(`[E] handler of "${name}" failed`, err)
      }
    }
  }

  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0
  }

  /** For tests. */
  reset(): void {
    this.handlers.clear()
  }
}

export const E = new EventChannel()
