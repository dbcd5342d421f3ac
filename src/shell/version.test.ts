import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $bridge } from '@/platform/bridge'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { resetSchoolList, setSchoolList, type SchoolEntry } from './schools'
import { compareVersions, VERSION_RECORD, versionCheck } from './version'

vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler: vi.fn(), registerHandler: vi.fn() } }))
vi.mock('vant', () => ({ showToast: vi.fn() }))

describe('compareVersions', () => {
  it.each([
    ['4.1.0', 1],
    ['4.0.28', 1],
    ['4.0.100', 1],
    ['5.0.0', 1],
    ['4.0.27.1', 1],
    ['4.0.27', 0],
    ['4.0.27.0', 0],
    ['3.99.99', -1],
    ['4.0.9', -1],
    ['4', -1],
  ])('%s against the built-in 4.0.27 gives %i', (hosted, sign) => {
    expect(compareVersions(hosted, VERSION_RECORD.version)).toBe(sign)
  })

  it.each(['', 'v4.1.0', '4..1', '4.1.0-beta', 'latest'])('"%s" is no version and never newer', (text) => {
    expect(compareVersions(text, '4.0.27')).toBe(0)
  })
})

describe('versionCheck', () => {
  const entry: SchoolEntry = {
    name: '东方大学',
    centerIp: 'https://east.test/v4',
    schoolId: '1',
    char: 'D',
    configUrl: 'https://east.test/stu/config.json',
    zipUrl: 'https://east.test/stu/dist.zip',
    baseUrl: 'https://east.test/stu/#/index',
  }

  function hosting(body: string) {
    const fetchMock = vi.fn(async (_url: string) => new Response(body))
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  beforeEach(() => {
    vi.mocked($bridge.callHandler).mockClear()
    local.setJSON(K.userInfo, { personId: '1' })
    local.set(K.apiUrl, entry.centerIp)
    local.set(K.phoneType, 'android')
    setSchoolList([entry])
  })
  afterEach(() => {
    resetSchoolList()
    vi.unstubAllGlobals()
  })

  it('asks the app to install the archive when the hosted version is newer', async () => {
    const fetchMock = hosting('{"version":"4.1.0","build":2022010101}')
    await expect(versionCheck()).resolves.toBe(true)
    expect(fetchMock.mock.calls[0][0]).toBe(entry.configUrl)
    expect($bridge.callHandler).toHaveBeenCalledWith('update', entry.zipUrl)
  })

  it.each([
    ['the same version', '{"version":"4.0.27"}'],
    ['an older version', '{"version":"3.99.99"}'],
    ['a body that is not JSON', '<html></html>'],
    ['no text version', '{"version":410}'],
  ])('does nothing for %s', async (_c, body) => {
    hosting(body)
    await expect(versionCheck()).resolves.toBe(false)
    expect($bridge.callHandler).not.toHaveBeenCalled()
  })

  it('only logs on the desktop host', async () => {
    hosting('{"version":"9.0.0"}')
    local.set(K.phoneType, 'pc')
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await expect(versionCheck()).resolves.toBe(false)
    expect($bridge.callHandler).not.toHaveBeenCalled()
    expect(info).toHaveBeenCalled()
  })

  it.each([
    ['another host', 'https://cdn.evil.test/stu/dist.zip'],
    ['a host that only starts like the school', 'https://east.test.evil.test/dist.zip'],
    ['no web address', 'javascript:alert(1)'],
  ])('does not install an archive on %s', async (_c, zipUrl) => {
    hosting('{"version":"9.0.0"}')
    setSchoolList([{ ...entry, zipUrl }])
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(versionCheck()).resolves.toBe(false)
    expect($bridge.callHandler).not.toHaveBeenCalled()
  })

  it.each([
    ['nobody is signed in', () => local.remove(K.userInfo)],
    ['the stored server is in no school entry', () => local.set(K.apiUrl, 'https://other.test')],
  ])('asks nothing when %s', async (_c, arrange) => {
    const fetchMock = hosting('{"version":"9.0.0"}')
    arrange()
    await expect(versionCheck()).resolves.toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
