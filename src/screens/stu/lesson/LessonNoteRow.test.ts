/*
 * Mounts one note row from a raw note record and checks what it renders and emits. Each record
 * passes through noteRow first, so the conversion and the component are tested together, and the
 * long-tap directive is registered for the mount.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { longTap } from '@/modules/long-tap'
import LessonNoteRow from './LessonNoteRow.vue'
import { noteRow } from '@/features/lesson/use-lesson-notes'

const mountRow = (record: Parameters<typeof noteRow>[0]) =>
  mount(LessonNoteRow, { props: { row: noteRow(record) }, global: { directives: { longTap } } })

describe('a note row', () => {
  it('shows a text that looks like markup as it stands', () => {
    const wrapper = mountRow({
      noteId: '1',
      data: { dataId: '1', fileType: 20200, text: '<img src=x onerror="alert(1)">栈' },
    })
    expect(wrapper.find('.note-row__text').text()).toBe('<img src=x onerror="alert(1)">栈')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  // The scheme decides: http and data:image addresses give a picture, while javascript: and
  // data:text/html give no img element at all, not one with an empty address.
  it.each([
    ['a web picture', 'http://x/shot.png', true],
    ['an inline picture', 'data:image/png;base64,AAAA', true],
    ['a script address', 'javascript:alert(1)', false],
    ['an inline page', 'data:text/html,<script>alert(1)</script>', false],
  ])('shows %s: %s', (_name, url, shown) => {
    const wrapper = mountRow({ noteId: '1', data: { dataId: '1', fileType: 20201, url } })
    expect(wrapper.find('img.note-row__picture').exists()).toBe(shown)
  })

  it('its controls ask to edit and to delete', async () => {
    const wrapper = mountRow({ noteId: '1', data: { dataId: '1', fileType: 20200, text: 'a' } })
    await wrapper.get('button.note-row__op.color_c1').trigger('click')
    await wrapper.get('button.note-row__op.color_c3').trigger('click')
    // The wrapper may record native clicks beside the component's own events, so the check asks
    // that both names are present, not that they are alone.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['edit', 'remove']))
  })
})
