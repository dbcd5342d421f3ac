import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SignInCell from './SignInCell.vue'
import NotesCell from './NotesCell.vue'
import {
  firstTimeText,
  getBorderColor,
  getTypeColor,
  getTypeTitle,
  secondTimeText,
  timeColor,
} from './sign-in-cell'

describe('sign-in results', () => {
  it.each([
    [21000, '正常', 'color_c1', 'border_c1'],
    [21007, '旷课', 'color_c3', 'border_c3'],
    [0, '旷课', 'color_c3', 'border_c3'],
    ['0', '旷课', 'color_c3', 'border_c3'],
    [21001, '迟到', 'color_c2', 'border_c2'],
    [21002, '早退', 'color_c2', 'border_c2'],
    [21003, '迟到并早退', 'color_c2', 'border_c2'],
    [21004, '病假', 'color_c2', 'border_c2'],
    ['21005', '事假', 'color_c2', 'border_c2'],
    [21006, '教师代签', 'color_c2', 'border_c2'],
    [29999, '其它', 'color_c2', 'border_c2'],
    [undefined, '其它', 'color_c2', 'border_c2'],
  ])('%s reads %s', (code, title, color, border) => {
    expect(getTypeTitle(code)).toBe(title)
    expect(getTypeColor(code)).toBe(color)
    expect(getBorderColor(code)).toBe(border)
  })

  it.each([
    ['2020-10-12 08:05:33', '', '08:05'],
    ['', '2020-10-12 09:30:00', '未签到'],
    ['', '', '未开启'],
    // "0" is no second sign-in, not one that took place.
    ['', '0', '未开启'],
    ['2020-10-12 09:31:00', '', '09:31'],
  ])('second time %j of a lesson whose second sign-in is %j reads %s', (own, lesson, text) => {
    expect(secondTimeText(own, lesson)).toBe(text)
  })

  it('reads the first time as hh:mm or 未签到, red unless normal, grey for a second sign-in that never ran', () => {
    expect(firstTimeText('2020-10-12 08:05:33')).toBe('08:05')
    expect(firstTimeText('')).toBe('未签到')
    expect(timeColor(21000, null)).toBe('color_c1')
    expect(timeColor(29999, null)).toBe('color_c3')
    expect(timeColor(21000, { time: '', lessonSecond: '0' })).toBe('color_c8')
    expect(timeColor(21000, { time: '', lessonSecond: '2020-10-12 09:30:00' })).toBe('color_c1')
  })
})

describe('SignInCell', () => {
  const item = { personId: '1001', trueName: '李同学', signinType: 21004, signinTime: '2020-10-12 08:05:33' }

  it('in edit mode a tap asks to flip the choice; outside it a teacher’s tap asks to change', async () => {
    const editing = mount(SignInCell, { props: { item, isChoiceing: true, isTech: true } })
    await editing.trigger('click')
    expect(editing.emitted('toggle')).toHaveLength(1)
    expect(editing.emitted('choiceItem')).toBeUndefined()

    const teacher = mount(SignInCell, { props: { item, isTech: true } })
    await teacher.trigger('click')
    expect(teacher.emitted('choiceItem')).toHaveLength(1)
  })

  it('offers a student nothing', async () => {
    const student = mount(SignInCell, { props: { item } })
    await student.trigger('click')
    expect(student.emitted()).not.toHaveProperty('choiceItem')
    expect(student.text()).toContain('病假')
    expect(student.text()).toContain('08:05')
    expect(student.find('[data-test=second-time]').text()).toBe('未开启')
  })
})

describe('NotesCell', () => {
  it('shows the number, both lines and the right text, and tells a tap of the row or its right part', async () => {
    const cell = mount(NotesCell, { props: { seq: 3, title: '标题', subTitle: '副标题', other: '88%' } })
    expect(cell.text()).toContain('3')
    expect(cell.text()).toContain('副标题')
    await cell.find('.notes-cell__right').trigger('click')
    expect(cell.emitted('doOther')).toHaveLength(1)
    expect(cell.emitted('click')).toHaveLength(1)
    const bare = mount(NotesCell, { props: { isShowSeq: false, isShowRight: false, title: 'x' } })
    expect(bare.find('.notes-cell__seq').exists()).toBe(false)
    expect(bare.find('.notes-cell__right').exists()).toBe(false)
  })
})
