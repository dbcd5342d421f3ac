/*
 * Mounts a message cell with different items and checks its texts, its date and its unread badge.
 * Server texts must appear as characters, and the badge depends on the count alone, which may
 * arrive as a number or a string.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageCell from './MessageCell.vue'

const badge = '.message-cell__count'

describe('MessageCell', () => {
  it('shows the course name and a text message as text, never as markup', async () => {
    const wrapper = mount(MessageCell, {
      props: {
        item: {
          courseId: '5001',
          courseName: '<b>数据结构</b>',
          newChatCnt: '3',
          data: { dataId: '1', mimeType: 'text', text: '<img src=x onerror="window.__cellRan=1">' },
          createTime: '2020/01/02 08:05:09',
        },
      },
    })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('.message-cell__preview').text()).toBe('<img src=x onerror="window.__cellRan=1">')
    expect(wrapper.find('.message-cell__name').text()).toBe('<b>数据结构</b>')
    // Of the full timestamp just month and day are shown.
    expect(wrapper.find('.message-cell__time').text()).toBe('01/02')
    expect(wrapper.find(badge).text()).toBe('3')
    await wrapper.trigger('click')
    // Exactly one, so a tap is not reported twice, once by the component and once by the native
    // event.
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('a count that is no number shows no badge', () => {
    const wrapper = mount(MessageCell, {
      props: { item: { courseId: '5001', newChatCnt: 'x' } },
    })
    expect(wrapper.find(badge).exists()).toBe(false)
    // The item has no data at all, and the preview is empty instead of failing.
    expect(wrapper.find('.message-cell__preview').text()).toBe('')
  })

  // Zero and negative counts hide the badge, 1 to 99 appear as they are, and from 100 on the text
  // stays at 99+. The rows 99 and 100 fix that border.
  it.each([
    [0, null],
    ['-2', null],
    [1, '1'],
    ['99', '99'],
    [100, '99+'],
    ['1234', '99+'],
  ])('an unread count of %s shows %s on the badge', (newChatCnt, shown) => {
    const wrapper = mount(MessageCell, { props: { item: { courseId: '5001', newChatCnt } } })
    const found = wrapper.find(badge)
    expect(found.exists() ? found.text() : null).toBe(shown)
  })
})
