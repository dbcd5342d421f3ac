/*
 * Mounts the badge with one content after another and checks the label and colour it derives from
 * the content type, and that it keeps up with changed props and passes on a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReplyBadge from './ReplyBadge.vue'

describe('content-type badge', () => {
  // For type 24001 only an explicit 'N' reads as single choice: an empty optionQuestion gives 多选题,
  // and none at all gives 选择题. For type 24000 the fileType picks the label, with 资料 when there is
  // no data.
  it.each([
    [{ contentType: 24001, optionQuestion: { allowMult: 'N' } }, '单选题', 'color_c3'],
    [{ contentType: 24001, optionQuestion: { allowMult: 'Y' } }, '多选题', 'color_c3'],
    [{ contentType: 24001, optionQuestion: {} }, '多选题', 'color_c3'],
    [{ contentType: 24001 }, '选择题', 'color_c3'],
    [{ contentType: 24014, optionQuestion: { allowMult: 'N' } }, '问卷', 'color_c3'],
    [{ contentType: 24000, data: { fileType: 20203 } }, '视频', 'color_c4'],
    [{ contentType: 24000, data: { fileType: 20201 } }, '资料', 'color_c4'],
    [{ contentType: 24000 }, '资料', 'color_c4'],
    [{ contentType: 24011 }, '判断题', 'color_c3'],
    [{ contentType: 24017 }, '阅读理解', 'color_c3'],
    [{ contentType: 25000 }, '自测', 'color_c3'],
    [{ contentType: 24013 }, '', 'color_c3'],
  ])('%j reads %s', (contentItem, label, colour) => {
    const w = mount(ReplyBadge, { props: { contentItem } })
    expect(w.text()).toBe(label)
    expect(w.classes()).toContain(colour)
  })

  it('follows a changed content and reports a tap', async () => {
    const w = mount(ReplyBadge, { props: { contentItem: { contentType: 24002 } } })
    // Changes the props of the mounted badge, so a label worked out once at setup would fail here.
    await w.setProps({ contentItem: { contentType: 24005 } })
    expect(w.text()).toBe('填空题')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('is empty without a content', () => {
    expect(mount(ReplyBadge).text()).toBe('')
  })
})
