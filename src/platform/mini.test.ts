/*
 * Checks which host libraries a page would load for a user agent, how a mini-program page address
 * is put together, and that opening a page goes through the library of the given host. The hosts
 * are simulated by placing objects on `window`, which are removed after each test so that none is
 * mistaken for a later test's host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { librariesFor, miniPageUrl, openMiniPage } from './mini'

/**
 * The empty WeChat address stands for a host that was recognised but has no library configured;
 * the filter must drop it.
 */
const libs = { feishu: 'https://fs.example/sdk.js', dingTalk: 'https://dd.example/sdk.js', weChat: '' }

afterEach(() => {
  delete window.wx
  delete window.tt
  delete window.dd
})

describe('host libraries', () => {
  it.each([
    ['a plain browser', 'Mozilla/5.0 Chrome/120', [libs.feishu]],
    ['DingTalk', 'Mozilla/5.0 AliApp(DingTalk/6.0)', [libs.feishu, libs.dingTalk]],
    ['WeChat without a configured address', 'Mozilla/5.0 MicroMessenger/8.0', [libs.feishu]],
  ])('%s loads %j', (_name, ua, expected) => {
    expect(librariesFor(ua, libs)).toEqual(expected)
  })

  it('loads nothing when no address is configured', () => {
    // Both wanted entries are undefined here, and neither may reach the result.
    expect(librariesFor('DingTalk', {})).toEqual([])
  })
})

describe('mini-program pages', () => {
  it('joins the query without encoding', () => {
    // The "&a=1" inside the first value stays as it is, so it reads as a parameter of its own next
    // to `type`.
    expect(
      miniPageUrl('/pages/document/index', [
        ['fileUrl', 'http://s/a.pdf&a=1'],
        ['type', 'pdf'],
      ]),
    ).toBe('/pages/document/index?fileUrl=http://s/a.pdf&a=1&type=pdf')
  })

  // Each row holds a function that installs the library, so it runs inside its own test and not
  // while the table is built. DingTalk's `navigateTo` sits directly on `dd`; the other two have it
  // under `miniProgram`.
  it.each([
    ['wx', () => (window.wx = { miniProgram: { navigateTo: vi.fn() } }).miniProgram!.navigateTo!],
    ['fs', () => (window.tt = { miniProgram: { navigateTo: vi.fn() } }).miniProgram!.navigateTo!],
    ['dingTalk', () => (window.dd = { navigateTo: vi.fn() }).navigateTo!],
  ] as const)('%s navigates through its own library', (host, install) => {
    const navigateTo = install()
    expect(openMiniPage(host, '/pages/openf/openf?x=1')).toBe(true)
    // Only the address is compared, since the call also carries the `success` and `fail`
    // callbacks.
    expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/openf/openf?x=1' }))
  })

  it('without the library nothing opens and nothing throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openMiniPage('wx', '/pages/recorder/index')).toBe(false)
  })
})
