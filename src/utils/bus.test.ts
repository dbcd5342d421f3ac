import { afterEach, describe, expect, it, vi } from 'vitest'
import { EventChannel } from './bus'

const bus = new EventChannel()
afterEach(() => bus.reset())

describe('EventChannel', () => {
  it('calls the handlers in the order they listened, with what was sent', () => {
    const heard: string[] = []
    bus.on('websocketOnMessage', (text) => heard.push(`a:${text}`))
    bus.on('websocketOnMessage', (text) => heard.push(`b:${text}`))
    bus.emit('websocketOnMessage', '{"cmd":"x"}')
    expect(heard).toEqual(['a:{"cmd":"x"}', 'b:{"cmd":"x"}'])
  })

  it('keeps calling the others when one handler fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    bus.on('wsOpen', () => {
      throw new Error('broken')
    })
    bus.on('wsOpen', after)
    expect(() => bus.emit('wsOpen')).not.toThrow()
    expect(after).toHaveBeenCalledOnce()
    error.mockRestore()
  })

  it('hears a once handler one time, and forgets what was taken off', () => {
    const once = vi.fn()
    const kept = vi.fn()
    bus.once('gallery', once)
    const off = bus.on('gallery', kept)
    bus.emit('gallery', 'a.png')
    off()
    bus.emit('gallery', 'b.png')
    expect(once).toHaveBeenCalledExactlyOnceWith('a.png')
    expect(kept).toHaveBeenCalledExactlyOnceWith('a.png')
    expect(bus.count('gallery')).toBe(0)
  })

  it('takes every handler of an event off when none is named', () => {
    bus.on('touchDown', () => {})
    bus.on('touchDown', () => {})
    bus.on('touchEnd', () => {})
    bus.off('touchDown')
    expect([bus.count('touchDown'), bus.count('touchEnd')]).toEqual([0, 1])
  })

  it('refuses an unknown event or a wrong payload at compile time', () => {
    // @ts-expect-error no such event
    bus.emit('noSuchEvent')
    // @ts-expect-error no such event
    bus.on('noSuchEvent', () => {})
    // @ts-expect-error a frame travels as text
    bus.emit('websocketOnMessage', { cmd: 'x' })
    // @ts-expect-error the record names its act
    bus.emit('submitAnswerResult', { answerCnt: 1 })
    // @ts-expect-error the handler would take the wrong payload
    bus.on('slideChangedHeight', (height: string) => height)
    // @ts-expect-error the event carries nothing
    bus.emit('actBack', 'now')
    expect(bus.count('websocketOnMessage')).toBe(0)
  })
})
