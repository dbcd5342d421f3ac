/*
 * Mounts the student row next to vant's own square checkbox and requires the same icon classes on
 * both, so the expected look is taken from the library instead of being written down here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Checkbox } from 'vant'
import StuCell from './StuCell.vue'

/**
 * Sorted, because the order of classes does not matter; null gives an empty list.
 */
const classesOf = (el: Element | null) => [...(el?.classList ?? [])].sort()

describe('StuCell', () => {
  it.each([false, true])(
    'ticked %s: the tick box is drawn as the kit draws its square one, and a tap asks for the other state',
    async (isCheck) => {
      const item = { courseId: '5001', personId: '1201', trueName: '孙同学', isCheck }
      const row = mount(StuCell, { props: { item } })
      const kit = mount(Checkbox, { props: { modelValue: isCheck, shape: 'square' } })
      for (const part of ['.van-checkbox__icon', '.van-checkbox__icon > i'])
        expect(classesOf(row.find(part).element)).toEqual(classesOf(kit.find(part).element))
      expect(row.attributes('aria-checked')).toBe(String(isCheck))
      await row.trigger('click')
      expect(row.emitted('check')).toEqual([[!isCheck]])
    },
  )
})
