/*
 * Checks that the device id is made once, stored and reused, and that clearing the cache goes
 * through the bridge's callHandler. A stub bridge is passed in, so the real bridge module is not
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { clearCache, getUUID } from './device'

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

describe('getUUID', () => {
  it('makes one id in the 8-4-4-4-12 form, stores it and gives it back on every call', () => {
    const id = getUUID()
    expect(id).toMatch(UUID_FORM)
    expect(local.get(K.UUID)).toBe(id)
    expect(getUUID()).toBe(id)
  })

  it('keeps an id stored earlier', () => {
    local.set(K.UUID, '0123abcd-0000-1111-2222-333344445555')
    expect(getUUID()).toBe('0123abcd-0000-1111-2222-333344445555')
  })

  // getUUID reuses any non-empty stored value, so this holds only if local.get gives nothing for
  // the text "null".
  it('makes a new id after the clean-up wrote "null"', () => {
    const first = getUUID()
    local.set(K.UUID, 'null')
    const second = getUUID()
    expect(second).toMatch(UUID_FORM)
    expect(second).not.toBe(first)
  })

  // With random at 0, (1 + 0) * 0x10000 is 10000 in hex, and dropping the leading 1 leaves 0000.
  it('keeps leading zeros of each group', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    expect(getUUID()).toBe('00000000-0000-0000-0000-000000000000')
  })
})

describe('clearCache', () => {
  it('asks the host to clear its cache with an empty text', async () => {
    const callHandler = vi.fn()
    await clearCache({ callHandler })
    expect(callHandler).toHaveBeenCalledWith('clearCache', '')
  })
})
