/*
 * Checks where a document goes in each kind of host: a mini-program page, a plain navigation, the
 * app's bridge or a download on the desktop client. The host is chosen by storing `phoneType` and
 * by placing objects on `window`, and the bridge is a mock, so each test can also show which
 * routes were not taken. The address helpers are tested on their own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $bridge } from './bridge'
import { local } from './storage'
import { K } from './storage-keys'
import { extensionOf, openDocument, withOpenFlag } from './open-doc'

// Vitest moves this call above the imports, so `open-doc` receives the mock bridge as well. The
// one mock is shared by the whole file, which is why its calls are cleared before each test.
vi.mock('./bridge', () => ({ $bridge: { callHandler: vi.fn(), registerHandler: vi.fn() } }))

const navigateTo = vi.fn()
const doc = 'https://files.test/res/report.pdf?a=1'

beforeEach(() => {
  vi.mocked($bridge.callHandler).mockClear()
  navigateTo.mockClear()
  // All three libraries share one `navigateTo`, so these tests tell the hosts apart by the page
  // address and not by the library used.
  window.wx = { miniProgram: { navigateTo } }
  window.tt = { miniProgram: { navigateTo } }
  window.dd = { navigateTo }
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  delete window.wx
  delete window.tt
  delete window.dd
  delete window.Orv
  delete window.isFsWindow
})

describe('openDocument', () => {
  it.each([
    ['wx', '/pages/document/index'],
    ['fs', '/pages/openf/openf'],
    ['dingTalk', '/pages/openf/openf'],
  ])('opens the document page of %s with the file query folded into the page query', (host, pagePath) => {
    local.set(K.phoneType, host)
    openDocument(doc, 'pdf', 'report')
    // The "?" of the file address becomes "&", so the page address keeps a single "?" and `a=1`
    // turns into one of the page's own parameters. The bridge gets this folded form too.
    const folded = 'https://files.test/res/report.pdf&a=1'
    expect(navigateTo.mock.calls[0][0].url).toBe(
      `${pagePath}?fileUrl=${folded}&type=pdf&url=${window.location.href}`,
    )
    expect($bridge.callHandler).toHaveBeenCalledWith('openDocument', folded, expect.any(Function))
  })

  it('leaves for the document itself in Feishu on a desktop, and nothing else', () => {
    local.set(K.phoneType, 'fs')
    // The stored kind alone would lead to the mini-program page; this flag is what selects the
    // plain navigation and the early return.
    window.isFsWindow = true
    vi.spyOn(console, 'error').mockImplementation(() => {}) // jsdom cannot navigate
    openDocument(doc, 'pdf', 'report')
    expect(navigateTo).not.toHaveBeenCalled()
    expect($bridge.callHandler).not.toHaveBeenCalled()
  })

  it('only hands the address unchanged to the app', () => {
    local.set(K.phoneType, 'android')
    openDocument(doc, 'pdf', 'report')
    expect(navigateTo).not.toHaveBeenCalled()
    expect($bridge.callHandler).toHaveBeenCalledWith('openDocument', doc, expect.any(Function))
  })

  it('downloads on the desktop client with the open flag and the record name', () => {
    local.set(K.phoneType, 'pc')
    // An empty object is enough here, as the download depends on the host object being present.
    window.Orv = {}
    const clicked: HTMLAnchorElement[] = []
    // The replacement keeps the link from really being followed. It is a `function` and not an
    // arrow so that `this` is the clicked link, which can still be inspected after it has left the
    // page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    openDocument('https://files.test/a/plan.docx', 'docx', '教学计划')
    expect(clicked).toHaveLength(1)
    expect(clicked[0].href).toBe('https://files.test/a/plan.docx?open=1')
    // The extension is taken from the address and added to the record name, so the name is passed
    // in without one.
    expect(clicked[0].download).toBe('教学计划.docx')
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it.each(['javascript:alert(1)', 'file:///C:/secret.pdf', 'data:application/pdf;base64,AAAA'])(
    'opens nothing for %s',
    (url) => {
      local.set(K.phoneType, 'wx')
      // With WeChat stored and the desktop object present, the later routes are open, so only the
      // address check at the top can stop these.
      window.Orv = {}
      openDocument(url, 'pdf', 'x')
      expect(navigateTo).not.toHaveBeenCalled()
      expect($bridge.callHandler).not.toHaveBeenCalled()
    },
  )
})

describe('address helpers', () => {
  // The flag opens a query with "?" when there is none and joins an existing one with "&".
  it.each([
    ['https://f.test/a.pdf', 'https://f.test/a.pdf?open=1'],
    ['https://f.test/a.pdf?t=1', 'https://f.test/a.pdf?t=1&open=1'],
  ])('withOpenFlag(%s)', (url, flagged) => {
    expect(withOpenFlag(url)).toBe(flagged)
  })

  // The query goes first, then everything up to the last "/", so neither the dot in "dir.v2" nor
  // "b.pdf" counts. In the second row the dot of the host name is cut away too, leaving "noext"
  // and an empty result.
  it.each([
    ['https://f.test/dir.v2/a.pptx?name=b.pdf', 'pptx'],
    ['https://f.test/noext', ''],
  ])('extensionOf(%s)', (url, ext) => {
    expect(extensionOf(url)).toBe(ext)
  })
})
