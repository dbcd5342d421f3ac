/*
 * Uses the subject picker as a parent and a user would: its exposed methods hand over the subjects
 * and open the list, then typing and tapping act on the rendered rows. Along the way it checks the
 * stored copy of the list, the filter, the choiceSubject event and the clean-up on unmount.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SubjectPicker from './SubjectPicker.vue'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

/**
 * The exposed methods as the tests call them; w.vm is cast to this type.
 */
type Picker = { setSubjectList(l: unknown[]): void; showList(): void; onSearch(t?: string): void }
const subjects = [
  { id: '1', name: '高等数学' },
  { id: '2', name: '线性代数' },
  { id: '3', name: '数据结构', code: 'CS101' },
  { id: '4', name: 'English' },
]
const rows = (w: VueWrapper) => w.findAll('.subject-picker__row').map((r) => r.text())

async function openPicker() {
  const w = mount(SubjectPicker)
  const picker = w.vm as unknown as Picker
  picker.setSubjectList(subjects)
  picker.showList()
  // The rows are rendered on the next tick, so they cannot be read straight after showList.
  await nextTick()
  return w
}

describe('SubjectPicker', () => {
  it('keeps the list in storage and shows all of it when opened', async () => {
    const w = await openPicker()
    expect(local.getJSON(K.subjectList)).toEqual(subjects)
    expect(rows(w)).toEqual(['高等数学', '线性代数', '数据结构', 'English'])
  })

  // The text may stand anywhere in the name, as 代 does in 线性代数, and case counts: Eng finds English
  // but english finds nothing.
  it.each([
    ['数', ['高等数学', '线性代数', '数据结构']],
    ['数学', ['高等数学']],
    ['代', ['线性代数']],
    ['english', []],
    ['Eng', ['English']],
    ['物理', []],
  ])('typing %j shows %j', async (text, shown) => {
    const w = await openPicker()
    await w.find('input').setValue(text)
    expect(rows(w)).toEqual(shown)
  })

  it('shows every subject again once the field is cleared', async () => {
    const w = await openPicker()
    await w.find('input').setValue('代')
    expect(rows(w)).toHaveLength(1)
    await w.find('input').setValue('')
    expect(rows(w)).toHaveLength(4)
  })

  it('hands back a copy equal to the subject given, and closes', async () => {
    const w = await openPicker()
    await w.findAll('.subject-picker__row')[2]!.trigger('click')
    // The first argument of the first emission.
    const [[chosen]] = w.emitted('choiceSubject') as [[unknown]]
    expect(chosen).toEqual(subjects[2])
    // Equal but a separate object, so setting a field on the chosen subject leaves the given one
    // as it was.
    expect(chosen).not.toBe(subjects[2])
    await nextTick()
    // The picker is hidden, not removed: its root must still be found after closing.
    expect(w.find('.subject-picker').isVisible()).toBe(false)
  })

  it('shows nothing for a search before any list was given', async () => {
    const w = mount(SubjectPicker)
    ;(w.vm as unknown as Picker).onSearch('数')
    ;(w.vm as unknown as Picker).showList()
    await nextTick()
    expect(rows(w)).toEqual([])
  })

  it('removes the stored list when it goes', async () => {
    const w = await openPicker()
    w.unmount()
    expect(local.has(K.subjectList)).toBe(false)
  })
})
