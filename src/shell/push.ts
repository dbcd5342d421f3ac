// The push hub: the channel parses each frame once and hands it to the handlers of its `cmd`.
// Components and composables subscribe with `usePush` (removed with their owner), modules with `onPush`.
import { getCurrentScope, onScopeDispose } from 'vue'
import { isRecord } from '@/platform/storage'
import type { PushCmd } from '@/shell/push-commands'

export interface PushFrame {
  cmd: string
  /** Always a record: a content of another shape is handed on as an empty one. */
  content: Record<string, unknown>
  /** The content as sent (a list, a record, …), a JSON text in it already decoded. */
  data: unknown
  context?: unknown
  /** The whole decoded frame, for the few handlers that read fields beside `content`. */
  frame: Record<string, unknown>
}

export type PushHandler = (frame: PushFrame) => void

const handlers = new Map<string, PushHandler[]>()

/** A frame with a `cmd`, or null for anything else (not JSON, no command, the heartbeat answer). */
export function parsePushFrame(text: unknown): PushFrame | null {
  if (typeof text !== 'string' || text === '') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return pushFrameOf(value)
}

/** The push frame of an already decoded value, or null when it names no command. */
export function pushFrameOf(value: unknown): PushFrame | null {
  if (!isRecord(value) || typeof value.cmd !== 'string' || value.cmd === '') return null
  return {
    cmd: value.cmd,
    content: isRecord(value.content) ? value.content : {},
    data: decoded(value.content),
    context: value.context,
    frame: value,
  }
}

// Some servers send the content as JSON text.
function decoded(content: unknown): unknown {
  if (typeof content !== 'string') return content
  try {
    return JSON.parse(content)
  } catch {
    return undefined
  }
}

/** Registers `handler` for one command or several; returns the function that removes it. */
export function onPush(cmd: PushCmd | readonly PushCmd[], handler: PushHandler): () => void {
  const cmds: readonly string[] = typeof cmd === 'string' ? [cmd] : cmd
  for (const c of cmds) handlers.set(c, [...(handlers.get(c) ?? []), handler])
  return () => {
    for (const c of cmds) {
      const list = (handlers.get(c) ?? []).filter((h) => h !== handler)
      if (list.length) handlers.set(c, list)
      else handlers.delete(c)
    }
  }
}

/** `onPush` for a component or composable: the handler goes when its owner's scope ends. */
export function usePush(cmd: PushCmd | readonly PushCmd[], handler: PushHandler): () => void {
  const off = onPush(cmd, handler)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

/** Hands one parsed frame to its handlers in the order they registered; one failing stops no other. */
export function dispatchPush(frame: PushFrame): void {
  const list = handlers.get(frame.cmd)
  if (!list) return
  for (const h of [...list]) {
    try {
      h(frame)
    } catch (err) {
      console.error(`[push] handler of "${frame.cmd}" failed`, err)
    }
  }
}

export function pushHandlerCount(cmd: string): number {
  return handlers.get(cmd)?.length ?? 0
}

/** For tests: hands the frame of one text to its handlers, as the channel does; others drop. */
export function dispatchPushText(text: unknown): void {
  const frame = parsePushFrame(text)
  if (frame) dispatchPush(frame)
}

/** For tests. */
export function resetPush(): void {
  handlers.clear()
}
