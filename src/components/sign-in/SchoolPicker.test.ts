/*
 * Runs the school picker against a list set through setSchoolList and a mocked fetch of the hosted
 * list. Opening it with showList shows the known schools and, unless a user is signed in, requests
 * the hosted list, which replaces them on arrival. The tests read the rendered rows and letter
 * anchors, then the entry emitted by a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/lang/i18n'
import { resetSchoolList, setSchoolList, type SchoolEntry } from '@/shell/schools'
import SchoolPicker from './SchoolPicker.vue'

const m = vi.hoisted(() => ({ urlGetH5: vi.fn() }))
vi.mock('@/api/upload', () => ({ urlGetH5: m.urlGetH5 }))

/**
 * The address is derived from the letter, so calling this twice with the same arguments gives
 * equal entries, which the comparison of the emitted choice relies on.
 */
const school = (name: string, char: string, centerIp = `https://${char.toLowerCase()}.edu`): SchoolEntry => ({
  name,
  char,
  centerIp,
  schoolId: '1',
  configUrl: '',
  zipUrl: '',
  baseUrl: '',
})

function mountPicker() {
  return mount(SchoolPicker, { global: { plugins: [i18n] }, attachTo: document.body })
}

const rows = (w: ReturnType<typeof mountPicker>) => w.findAll('.school-picker__row').map((r) => r.text())
const anchors = (w: ReturnType<typeof mountPicker>) => w.findAll('.van-index-anchor').map((a) => a.text())

beforeEach(() => {
  vi.clearAllMocks()
  // By default the hosted list fails to load, so the list set below stays on show. Set before each
  // test because clearing mocks forgets calls, not a return value left by an earlier test.
  m.urlGetH5.mockRejectedValue(undefined)
  // Deliberately out of letter order, with the two A schools apart, so sorting and grouping both
  // have work to do.
  setSchoolList([
    school('新港大学', 'X'),
    school('安澜学院', 'A'),
    school('东川学院', 'D'),
    school('安平大学', 'A'),
  ])
})
afterEach(() => {
  resetSchoolList()
  document.body.innerHTML = ''
})

describe('SchoolPicker', () => {
  it('groups by index letter in letter order, keeping the list order within a group', async () => {
    const w = mountPicker()
    w.vm.showList()
    await flushPromises()
    expect(anchors(w)).toEqual(['A', 'D', 'X'])
    expect(rows(w)).toEqual(['安澜学院', '安平大学', '东川学院', '新港大学'])
  })

  it('filters by a part of the name; letters left empty disappear', async () => {
    const w = mountPicker()
    w.vm.showList()
    await flushPromises()
    await w.find('input').setValue('大学')
    expect(anchors(w)).toEqual(['A', 'X'])
    expect(rows(w)).toEqual(['安平大学', '新港大学'])
    await w.find('input').setValue('无此校')
    expect(rows(w)).toEqual([])
  })

  it('a hosted list that arrives while filtering shows whole again', async () => {
    let arrive: (text: string) => void = () => {}
    // The fetch stays pending until arrive is called, leaving time to type a filter first.
    m.urlGetH5.mockReturnValue(new Promise((r) => (arrive = r)))
    const w = mountPicker()
    w.vm.showList()
    await flushPromises()
    await w.find('input').setValue('安')
    expect(rows(w)).toEqual(['安澜学院', '安平大学'])
    arrive(JSON.stringify([school('本地测试学校', 'B', 'http://127.0.0.1:3100'), school('安澜学院', 'A')]))
    await flushPromises()
    expect(m.urlGetH5).toHaveBeenCalledWith(expect.stringMatching(/\/stu\/school\.json\?timestamp=\d+$/))
    // The second name does not contain the typed 安, so its presence shows the filter no longer
    // applies; A also precedes B although the list has them reversed.
    expect(rows(w)).toEqual(['安澜学院', '本地测试学校'])
  })

  it('opening while signed in does not fetch the hosted list', async () => {
    localStorage.setItem('userInfo', '{"personId":"1"}')
    const w = mountPicker()
    w.vm.showList()
    await flushPromises()
    expect(m.urlGetH5).not.toHaveBeenCalled()
    expect(rows(w)).toHaveLength(4)
  })

  it('a tap closes the popup and hands the entry over unchanged', async () => {
    const w = mountPicker()
    w.vm.showList()
    await flushPromises()
    // Rows are counted across groups: the two A schools take 0 and 1, so index 2 is the D school.
    await w.findAll('.school-picker__row')[2].trigger('click')
    expect(w.emitted('choiceSchool')).toEqual([[school('东川学院', 'D')]])
    await flushPromises()
    expect(w.find('.school-picker').isVisible()).toBe(false)
  })
})
