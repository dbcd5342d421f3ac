/*
 * Mounts ReplyMarks with a comment and a notation address and checks which of the two it renders.
 * `shown` reduces the mounted component to three facts, so each table row compares one plain
 * object, with null standing for an element that is absent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReplyMarks from './ReplyMarks.vue'

const shown = (mark: string, notation: string | null) => {
  const w = mount(ReplyMarks, { props: { mark, notation } })
  return {
    any: w.find('div').exists(),
    comment: w.find('.reply-marks__comment').exists() ? w.find('.reply-marks__comment').text() : null,
    picture: w.find('img').exists() ? w.find('img').attributes('src') : null,
  }
}

describe('the teacher’s marking', () => {
  it.each([
    ['nothing marked', '', null, { any: false, comment: null, picture: null }],
    ['a comment, markup kept as text', '<b>好</b>', null, { any: true, comment: '<b>好</b>', picture: null }],
    [
      'a notation only',
      '',
      'https://s.edu/n.jpg',
      { any: true, comment: null, picture: 'https://s.edu/n.jpg' },
    ],
  ])('%s', (_case, mark, notation, expected) => {
    expect(shown(mark, notation)).toEqual(expected)
  })
})
