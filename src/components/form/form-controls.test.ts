/*
 * Checks three form controls that report taps as events and keep showing what their props say. A
 * yes/no box emits the opposite value, a list box edits the array it was given and emits that same
 * array, a radio button emits its label, and the stepper asks for a step without naming a number.
 * Taps and states go through the class names and aria attributes of the Vant elements inside, so
 * the tests depend on that markup too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckBox from './CheckBox.vue'
import RadioButton from './RadioButton.vue'
import StepperInput from './StepperInput.vue'

describe('CheckBox', () => {
  it.each([
    [true, false],
    [false, true],
  ])('a yes/no box at %s reports %s and stays as the parent holds it', async (value, next) => {
    const w = mount(CheckBox, { props: { value } })
    await w.find('.van-checkbox').trigger('click')
    expect(w.emitted('change')).toEqual([[next]])
    // The test does not pass the new value back as a prop, so the box must still show the old one.
    expect(w.find('.van-checkbox').attributes('aria-checked')).toBe(String(value))
  })

  it.each([
    ['adds a missing label at the end', ['b'], 'a', ['b', 'a']],
    ['removes a held label', ['a', 'b'], 'a', ['b']],
    ['removes only the first of two', ['a', 'b', 'a'], 'a', ['b', 'a']],
    ['adds the default label true', [1], undefined, [1, true]],
  ])('a list box %s', async (_case, list, label, next) => {
    // The component changes the array in place, so each case works on a copy of its table row.
    const value: unknown[] = [...list]
    const w = mount(CheckBox, { props: { value: value as never, ...(label === undefined ? {} : { label }) } })
    await w.find('.van-checkbox').trigger('click')
    const [[sent]] = w.emitted('change') as [[unknown[]]]
    // Same array, not an equal one: the parent's list has already changed when the event arrives.
    expect(sent).toBe(value)
    expect(value).toEqual(next)
  })

  it('shows checked when the list holds its label, and a disabled box stays silent', async () => {
    const w = mount(CheckBox, { props: { value: [2, 3], label: 3, disabled: true } })
    expect(w.find('.van-checkbox').attributes('aria-checked')).toBe('true')
    await w.find('.van-checkbox').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('RadioButton', () => {
  it('is chosen when the group value equals its label and reports its label when tapped', async () => {
    const w = mount(RadioButton, { props: { label: 'B', value: 'A' } })
    expect(w.find('.van-radio').attributes('aria-checked')).toBe('false')
    expect(w.text()).toBe('B')
    await w.find('.van-radio').trigger('click')
    expect(w.emitted('change')).toEqual([['B']])
    // The tap alone does not choose the button; it shows as chosen once the parent passes the
    // label back as value.
    await w.setProps({ value: 'B' })
    expect(w.find('.van-radio').attributes('aria-checked')).toBe('true')
  })

  it('ties its caption to itself with an id of its own', () => {
    const a = mount(RadioButton, { props: { label: 1 } })
    const b = mount(RadioButton, { props: { label: 2 } })
    const idA = a.find('.van-radio').attributes('aria-labelledby')!
    // The id is p, digits, a comma and a fraction starting with 0.
    expect(idA).toMatch(/^p\d+,0\.\d+$/)
    // The comma and dot in the id would need escaping in a # selector, so it is matched as an
    // attribute.
    expect(a.find(`[id="${idA}"]`).text()).toBe('1')
    expect(b.find('.van-radio').attributes('aria-labelledby')).not.toBe(idA)
  })

  it('stays silent when disabled', async () => {
    const w = mount(RadioButton, { props: { label: 'A', disabled: true } })
    await w.find('.van-radio').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('StepperInput', () => {
  // Taps minus, then plus, on one mounted stepper. The number stays as given, so both taps are
  // judged against the same val. emitted has no entry for an event that was not sent, which counts
  // as 0.
  async function tap(props: Record<string, number>) {
    const w = mount(StepperInput, { props })
    await w.find('.van-stepper__minus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    return {
      minus: w.emitted('subtrVal')?.length ?? 0,
      plus: w.emitted('addVal')?.length ?? 0,
      shown: w.find('input').element.value,
    }
  }

  // Each bound blocks just its own direction, even for a number outside the range: 15 in 4..12 can
  // still go down, and 2 can still go up. With the defaults, 998 may go up and 999 may not.
  it.each([
    ['defaults (4 of 4..999)', {}, 0, 1],
    ['5 with the defaults', { val: 5 }, 1, 1],
    ['998 with the defaults', { val: 998 }, 1, 1],
    ['999 with the defaults', { val: 999 }, 1, 0],
    ['at its lowest', { val: 4, minNum: 4, maxNum: 12 }, 0, 1],
    ['at its highest', { val: 12, minNum: 4, maxNum: 12 }, 1, 0],
    ['above its highest', { val: 15, minNum: 4, maxNum: 12 }, 1, 0],
    ['below its lowest', { val: 2, minNum: 4, maxNum: 12 }, 0, 1],
  ])('%s: minus asks %i times, plus %i times', async (_case, props, minus, plus) => {
    expect(await tap(props)).toMatchObject({ minus, plus })
  })

  it('never changes the number itself', async () => {
    expect(await tap({ val: 7 })).toMatchObject({ minus: 1, plus: 1, shown: '7' })
  })
})
