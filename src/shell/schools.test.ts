/*
 * Pins down how schools are looked up by name, address and id, how the development school joins
 * the list, and when a hosted list may replace the current one. Every test starts from the same
 * four entries, chosen so that two share a server and two share a name. List, globals and
 * environment are put back afterwards, since a stubbed `fetch` or flag would otherwise reach the
 * next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import {
  devSchool,
  findServerAddress,
  getSchool,
  getSchoolFromCenterIp,
  getSchoolList,
  getWindowSchoolItem,
  reloadSchoolList,
  resetSchoolList,
  setSchoolList,
  type SchoolEntry,
} from './schools'

vi.mock('vant', () => ({ showToast: vi.fn() }))

function school(name: string, centerIp: string, extra: Partial<SchoolEntry> = {}): SchoolEntry {
  const origin = new URL(centerIp).origin
  return {
    name,
    centerIp,
    schoolId: '1',
    char: 'A',
    configUrl: `${origin}/stu/config.json`,
    zipUrl: `${origin}/stu/dist.zip`,
    baseUrl: `${origin}/stu/#/index`,
    ...extra,
  }
}

const east = school('东方大学', 'https://east.edu.test:8443/v4')
/**
 * Same server as `east`, told apart only by name and id. The 18-digit id is beyond the integers a
 * JavaScript number holds exactly, so it must stay text.
 */
const eastTenant = school('东方大学分校', 'https://east.edu.test:8443/v4', { schoolId: '123456789012345678' })
const west = school('西方学院', 'http://west.test')
const westAgain = school('西方学院', 'http://west2.test')

// The order matters: some lookups are expected to take the first match and others the last.
beforeEach(() => setSchoolList([east, eastTenant, west, westAgain]))
afterEach(() => {
  resetSchoolList()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
})

describe('finding a school', () => {
  it.each([
    ['the exact name of a school', '东方大学', 'https://east.edu.test:8443/v4'],
    ['a repeated name: the last entry', '西方学院', 'http://west2.test'],
    ['a typed host and port', '10.0.0.5:8080', 'http://10.0.0.5:8080'],
    ['a typed https address', 'https://typed.test', 'https://typed.test'],
    ['an empty field', '', ''],
  ])('findServerAddress of %s', (_c, field, address) => {
    expect(findServerAddress(field)).toBe(address)
  })

  it('getWindowSchoolItem takes the first entry of the stored server, only when signed in', () => {
    local.set(K.apiUrl, 'https://east.edu.test:8443/v4')
    // The address alone is not enough; the same call finds `east` once a user record is stored.
    expect(getWindowSchoolItem()).toBeUndefined()
    local.setJSON(K.userInfo, { personId: '1' })
    expect(getWindowSchoolItem()).toBe(east)
  })

  it('getSchoolFromCenterIp tells entries of one server apart by school id', () => {
    expect(getSchoolFromCenterIp('https://east.edu.test:8443/v4')).toBe(east)
    expect(getSchoolFromCenterIp('https://east.edu.test:8443/v4', '123456789012345678')).toBe(eastTenant)
    // An unknown id finds nothing, with no fall-back to the first entry of that server.
    expect(getSchoolFromCenterIp('https://east.edu.test:8443/v4', '9')).toBeUndefined()
  })

  // Hosts are compared whole and ports may differ, so "west.test:9000" still finds `west`, while
  // "east.edu" does not match "east.edu.test". For the shared server the later entry is expected
  // here, unlike in `getSchoolFromCenterIp`.
  it.each([
    ['the same host on another port', 'http://west.test:9000', west],
    ['the exact server among several on one host', 'https://east.edu.test:8443/v4', eastTenant],
    ['a host that only contains a school host as text', 'http://west.test.evil.test', undefined],
    ['a host that a school host only starts with', 'http://east.edu', undefined],
    ['no address', 'not an address', undefined],
  ])('getSchool finds by parsed host: %s', (_c, address, found) => {
    expect(getSchool(address)).toBe(found)
  })
})

describe('the local school of npm start', () => {
  it('is made from "name|address"', () => {
    expect(devSchool('本地学校|http://127.0.0.1:3100')).toMatchObject({
      name: '本地学校',
      centerIp: 'http://127.0.0.1:3100',
      schoolId: '1',
      configUrl: 'http://127.0.0.1:3100/stu/config.json',
      baseUrl: 'http://127.0.0.1:3100/stu/#/index',
    })
    expect(devSchool('broken')).toBeNull()
    expect(devSchool(undefined)).toBeNull()
  })

  it.each([
    [true, true],
    [false, false],
  ])('is in the list (also after a refresh) in development: %s', async (dev, listed) => {
    vi.stubEnv('DEV', dev)
    vi.stubEnv('VITE_DEV_SCHOOL', '本地学校|http://127.0.0.1:3100')
    // Dropping the cached modules makes the import below evaluate `./schools` again with the
    // stubbed environment in place. The copy imported at the top keeps its own list, so this test
    // must use `fresh` throughout.
    vi.resetModules()
    const fresh = await import('./schools')
    fresh.setSchoolList([west])
    expect(fresh.getSchoolList().some((s) => s.name === '本地学校')).toBe(listed)
  })
})

describe('reloadSchoolList', () => {
  const hosted = [school('北方大学', 'https://north.test')]

  function serve(body: string) {
    // A new `Response` is made for each call because a body can be read only once. Its status is
    // 200, so the bad replies below have to be refused by their content.
    const fetchMock = vi.fn(async (_url: string) => new Response(body))
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  it('replaces the list with the hosted one and announces it', async () => {
    const fetchMock = serve(JSON.stringify(hosted))
    const announced = vi.fn()
    // Subscribed before the reload, because the event is sent while it runs.
    E.on('ReloadSchool', announced)
    await reloadSchoolList()
    expect(getSchoolList()).toEqual(hosted)
    expect(announced).toHaveBeenCalledOnce()
    // The timestamp changes with each call, so only its form is checked.
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/stu\/school\.json\?timestamp=\d+$/)
  })

  it('does nothing while somebody is signed in', async () => {
    const fetchMock = serve(JSON.stringify(hosted))
    local.setJSON(K.userInfo, { personId: '1' })
    await reloadSchoolList()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(getSchoolList()).toHaveLength(4)
  })

  // One bad entry refuses the whole reply: the last row also holds a valid school, yet the four
  // current entries stay and nothing is announced.
  it.each([
    ['not JSON', '<html>404</html>'],
    ['an object', '{"name":"x","centerIp":"http://x"}'],
    ['an empty list', '[]'],
    ['an entry without centerIp', '[{"name":"x"}]'],
    ['a name that is not text', '[{"name":1,"centerIp":"http://x"}]'],
    ['a list with one bad entry', `[${JSON.stringify(hosted[0])},null]`],
  ])('keeps the current list for a reply that is %s', async (_c, body) => {
    serve(body)
    const announced = vi.fn()
    E.on('ReloadSchool', announced)
    await reloadSchoolList()
    expect(getSchoolList()).toHaveLength(4)
    expect(announced).not.toHaveBeenCalled()
  })

  it('keeps the current list when the network fails', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('offline')))
    // The reload must resolve even when `fetch` rejects, so callers need no error handling for
    // being offline.
    await expect(reloadSchoolList()).resolves.toBeUndefined()
    expect(getSchoolList()).toHaveLength(4)
  })
})
