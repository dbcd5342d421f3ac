/*
 * Mounts the analysis with given markup and checks that an empty text renders no div, and that an
 * inline handler is stripped while its image and the text stay.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReplyAnalysis from './ReplyAnalysis.vue'

describe('the analysis under an answer', () => {
  it('shows nothing when the question has none', () => {
    expect(
      mount(ReplyAnalysis, { props: { html: '' } })
        .find('div')
        .exists(),
    ).toBe(false)
  })

  it('shows its title and the analysis without what could run', () => {
    const w = mount(ReplyAnalysis, { props: { html: '<p>先进先出<img src="x" onerror="alert(1)"></p>' } })
    expect(w.text()).toBe('解析先进先出')
    expect(w.find('img').attributes('onerror')).toBeUndefined()
  })
})
