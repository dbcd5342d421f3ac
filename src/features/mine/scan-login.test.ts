import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { local } from '@/platform/storage'
import type { Bridge } from '@/platform/bridge'
import { canScan, getScanRes, scan } from './scan-login'

const m = vi.hoisted(() => ({
  scanConfirmLogin: vi.fn(),
  showConfirmDialog: vi.fn(),
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
}))
vi.mock('@/api/auth', async (original) => ({
  ...(await original<typeof import('@/api/auth')>()),
  scanConfirmLogin: m.scanConfirmLogin,
}))
vi.mock('vant', () => ({
  showConfirmDialog: m.showConfirmDialog,
  showToast: m.showToast,
  showSuccessToast: m.showSuccessToast,
}))

const bridge = (reply: string) => ({
  callHandler: vi.fn((_n, _d, cb) => cb?.(reply)),
  registerHandler: vi.fn(),
})

beforeEach(() => {
  vi.resetAllMocks()
  m.showConfirmDialog.mockResolvedValue('confirm')
  m.scanConfirmLogin.mockResolvedValue(null)
})
afterEach(() => {
  delete window.Orv
})

describe('QR confirmation', () => {
  it.each([
    ['a token and a client type', 'tok&&&&app', { clientType: 'app', lgToken: 'tok' }],
    ['a bare token', 'tok', { clientType: 'pc', lgToken: 'tok' }],
    ['more separators', 'tok&&&&pad&&&&x', { clientType: 'pad', lgToken: 'tok' }],
  ])('%s: asks in 提示 naming the client type, then confirms showing nothing', async (_c, text, body) => {
    expect(await getScanRes(text, '1001')).toBe(true)
    const asked = m.showConfirmDialog.mock.calls[0]![0]
    expect(asked.title).toBe('提示')
    expect(asked.message).toContain(body.clientType)
    expect(asked.message).not.toContain('tok')
    expect(m.scanConfirmLogin).toHaveBeenCalledWith({ ...body, personId: '1001' })
    expect(m.showToast).not.toHaveBeenCalled()
    expect(m.showSuccessToast).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty scan', ''],
    ['blanks', '   '],
    ['no text at all', undefined],
    ['a separator without a token', '&&&&app'],
  ])('%s sends nothing and asks nothing', async (_c, text) => {
    expect(await getScanRes(text, '1001')).toBe(false)
    expect(m.showConfirmDialog).not.toHaveBeenCalled()
    expect(m.scanConfirmLogin).not.toHaveBeenCalled()
  })

  it('a cancelled dialog sends nothing; a refused confirmation shows no success', async () => {
    m.showConfirmDialog.mockRejectedValueOnce('cancel')
    expect(await getScanRes('tok&&&&app', '1001')).toBe(false)
    expect(m.scanConfirmLogin).not.toHaveBeenCalled()
    m.scanConfirmLogin.mockRejectedValueOnce({ code: 500, message: '二维码已过期' })
    expect(await getScanRes('tok&&&&app', '1001')).toBe(false)
    expect(m.showSuccessToast).not.toHaveBeenCalled()
  })

  it('scans through the app bridge in the app and through Orv on the desktop, never logging the token', async () => {
    const log = vi.spyOn(console, 'log')
    const warn = vi.spyOn(console, 'warn')
    local.set('phoneType', 'web')
    expect(canScan()).toBe(false)
    local.set('phoneType', 'android')
    const app = bridge('tok&&&&app')
    scan('1001', app as unknown as Bridge)
    await flushPromises()
    expect(app.callHandler).toHaveBeenCalledWith('scan', '', expect.any(Function))
    local.set('phoneType', 'pc')
    window.Orv = { scan: () => 'desk' }
    expect(canScan()).toBe(true)
    const unused = bridge('x')
    scan('1001', unused as unknown as Bridge)
    await flushPromises()
    expect(unused.callHandler).not.toHaveBeenCalled()
    expect(m.scanConfirmLogin.mock.calls.map((c) => c[0].lgToken)).toEqual(['tok', 'desk'])
    for (const spy of [log, warn]) expect(JSON.stringify(spy.mock.calls)).not.toContain('tok')
  })
})
