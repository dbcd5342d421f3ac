/*
 * Covers the two halves of the push hub: turning a text into a frame, and handing that frame to
 * the handlers registered for its command. Frames for the second half are built by the real
 * parser, so both halves are exercised together. Registrations live in one module-wide map, so the
 * exact handler counts hold only when a test begins with an empty hub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { dispatchPush, onPush, parsePushFrame, pushHandlerCount, usePush, type PushFrame } from './push'
import { PUSH } from './push-commands'

const text = (frame: unknown) => JSON.stringify(frame)
/**
 * The `!` holds as long as `cmd` is not empty, since the parser returns null for an empty command.
 */
const frameOf = (cmd: string, content: unknown = {}): PushFrame => parsePushFrame(text({ cmd, content }))!

afterEach(() => {
  vi.restoreAllMocks()
})

describe('parsePushFrame', () => {
  // The rows fail at successive stages: the first two before `JSON.parse`, the next two inside it,
  // and the rest after it because the decoded value names no command.
  it.each([
    ['not a text', 42],
    ['an empty text', ''],
    ['the heartbeat answer', 'checkHeart'],
    ['a broken text', '{"cmd":'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '7'],
    ['no command', text({ content: {} })],
    ['an empty command', text({ cmd: '', content: {} })],
    ['a command that is no text', text({ cmd: 5, content: {} })],
  ])('refuses %s', (_case, value) => {
    expect(parsePushFrame(value)).toBeNull()
  })

  // The columns are the content sent, then the expected `content` and `data`. A list sent as the
  // text `[{"actId":"1"}]` gives an empty record in `content` and the decoded list in `data`. In
  // the last row `JSON.stringify` leaves the key out altogether.
  it.each([
    ['a record', { actId: '1' }, { actId: '1' }, { actId: '1' }],
    // `content` is the record as sent; a decoded JSON text is in `data` only.
    ['a record sent as JSON text', text({ actId: '1' }), {}, { actId: '1' }],
    ['a list', [{ actId: '1' }], {}, [{ actId: '1' }]],
    ['a list sent as JSON text', text([{ actId: '1' }]), {}, [{ actId: '1' }]],
    ['a text that is no JSON', '{oops', {}, undefined],
    ['nothing', undefined, {}, undefined],
  ])('takes %s as content', (_case, content, record, data) => {
    const frame = parsePushFrame(text({ cmd: '/x', content, context: '6002' }))
    expect(frame).toMatchObject({ cmd: '/x', content: record, context: '6002' })
    expect(frame?.data).toEqual(data)
  })

  it('keeps the whole frame for fields beside the content', () => {
    const frame = parsePushFrame(text({ cmd: '/x', content: {}, targets: [{ targetId: '7' }] }))
    expect(frame?.frame.targets).toEqual([{ targetId: '7' }])
  })
})

describe('the hub', () => {
  it('hands a frame only to the handlers of its command, once each, in the order they came', () => {
    const order: string[] = []
    onPush(PUSH.closeAct, () => order.push('first'))
    // One handler under two commands has to tell them apart by `f.cmd`.
    onPush([PUSH.pushAct, PUSH.closeAct], (f) => order.push(`both ${f.cmd}`))
    onPush(PUSH.pushAct, () => order.push('other'))
    dispatchPush(frameOf(PUSH.closeAct))
    expect(order).toEqual(['first', `both ${PUSH.closeAct}`])
    // A command without handlers is dropped silently, so `order` keeps its two entries.
    dispatchPush(frameOf('/not/listened/to'))
    expect(order).toHaveLength(2)
  })

  it('a failing handler stops no other and is reported', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: unknown[] = []
    // The failing handler is registered first; only then does the second one's result show that
    // the loop went on.
    onPush(PUSH.closeAct, () => {
      throw new Error('handler fault')
    })
    onPush(PUSH.closeAct, (f) => seen.push(f.content))
    dispatchPush(frameOf(PUSH.closeAct, { actId: '1' }))
    expect(seen).toEqual([{ actId: '1' }])
    expect(error).toHaveBeenCalledOnce()
  })

  it('the remover takes only its own handler, from every command it was given', () => {
    const kept = vi.fn()
    const gone = vi.fn()
    onPush(PUSH.pushAct, kept)
    // `gone` stands behind `kept` for `pushAct` and alone for `closeAct`. Its removal leaves one
    // handler for the first command and none for the second, hence `[1, 0]`.
    const off = onPush([PUSH.pushAct, PUSH.closeAct], gone)
    off()
    dispatchPush(frameOf(PUSH.pushAct))
    dispatchPush(frameOf(PUSH.closeAct))
    expect(kept).toHaveBeenCalledOnce()
    expect(gone).not.toHaveBeenCalled()
    expect([pushHandlerCount(PUSH.pushAct), pushHandlerCount(PUSH.closeAct)]).toEqual([1, 0])
  })

  it('a handler that removes itself while a frame is handed on lets the others still have it', () => {
    const later = vi.fn()
    // `off` is already assigned when the handler runs, because registering does not call it.
    // Dispatch walks a copy of the list, so the removal cannot make it skip `later`.
    const off = onPush(PUSH.pushAct, () => off())
    onPush(PUSH.pushAct, later)
    dispatchPush(frameOf(PUSH.pushAct))
    expect(later).toHaveBeenCalledOnce()
    expect(pushHandlerCount(PUSH.pushAct)).toBe(1)
  })

  it('usePush goes with the scope that made it', () => {
    const handler = vi.fn()
    const scope = effectScope()
    // `scope.run` makes this the current scope while `usePush` runs, which is when the removal is
    // tied to it.
    scope.run(() => usePush([PUSH.pushAct, PUSH.closeAct], handler))
    dispatchPush(frameOf(PUSH.pushAct))
    scope.stop()
    dispatchPush(frameOf(PUSH.pushAct))
    expect(handler).toHaveBeenCalledOnce()
    expect([pushHandlerCount(PUSH.pushAct), pushHandlerCount(PUSH.closeAct)]).toEqual([0, 0])
  })

  it('usePush outside any scope stays until its remover runs', () => {
    // With no current scope nothing is tied to a disposal, so the caller has to keep the remover
    // and call it.
    const off = usePush(PUSH.pushAct, () => {})
    expect(pushHandlerCount(PUSH.pushAct)).toBe(1)
    off()
    expect(pushHandlerCount(PUSH.pushAct)).toBe(0)
  })
})
