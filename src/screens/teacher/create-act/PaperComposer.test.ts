/*
 * Mounts the question list of a paper and checks what it shows and what it emits. The list goes in
 * through the paperList prop; removals, new questions, the name and the preview come out as
 * events, which the tests read from the wrapper. Vant stays real apart from showFailToast,
 * replaced so that the refusal can be asserted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { NewContent } from '@/features/authoring/act-records'
import PaperComposer from './PaperComposer.vue'

const failToast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showFailToast: failToast }))

/**
 * Defaults to a 5-point question; the cast lets a test give just the fields it is about.
 */
const q = (over: Partial<NewContent>) =>
  ({
    contentName: 'q',
    score: 5,
    contentType: 24002,
    dataId: '1',
    optionQuestion: null,
    ...over,
  }) as NewContent

const rowTexts = (w: ReturnType<typeof mount>) => w.findAll('.paper-composer__row').map((r) => r.text())

describe('PaperComposer', () => {
  it('labels each kind and adds up the scores', () => {
    const list = [
      q({
        contentName: '单',
        contentType: 24001,
        optionQuestion: { allowMult: 'N', corrects: '', optionNum: 4, items: [] },
      }),
      q({
        contentName: '多',
        contentType: 24001,
        optionQuestion: { allowMult: 'Y', corrects: '', optionNum: 4, items: [] },
      }),
      q({ contentName: '判', contentType: 24011, score: '3' as unknown as number }),
      q({ contentName: '填', contentType: 24005 }),
      q({ contentName: '料', contentType: 24000, score: 0, data: { dataId: '1', fileType: 20203 } }),
      q({ contentName: '问卷', contentType: 24013 }),
    ]
    const w = mount(PaperComposer, { props: { paperList: list } })
    // Six rows yield five labels: the row of type 24013 gets none and is found by its name below.
    expect(w.findAll('.paper-composer__label').map((l) => l.text())).toEqual([
      '单选题',
      '多选题',
      '判断题',
      '填空题',
      '视频',
    ])
    // 5 + 5 + 3 + 5 + 0 + 5 = 23. The third score is the string '3', which a plain + would join to
    // the sum as text.
    expect(w.find('.paper-composer__total').text()).toBe('总分 23')
    expect(w.findAll('.paper-composer__label')[4]!.classes()).toContain('color_c4')
    expect(rowTexts(w)[5]).toContain('问卷')
  })

  it('removing the only question hands back an empty list', async () => {
    const w = mount(PaperComposer, { props: { paperList: [q({})] } })
    await w.find('.paper-composer__remove').trigger('click')
    // One emission with one argument, the empty list.
    expect(w.emitted('reSort')).toEqual([[[]]])
  })

  it('an empty paper shows a total of 0 and refuses the preview', async () => {
    const w = mount(PaperComposer, { props: { paperList: [] } })
    expect(w.find('.paper-composer__total').text()).toBe('总分 0')
    await w
      .findAll('button')
      .find((b) => b.text() === '预览')!
      .trigger('click')
    expect(failToast).toHaveBeenCalledWith('您还没有创建试题列表')
    expect(w.emitted('toPreview')).toBeUndefined()
  })

  it('asks for a question of the chosen kind and reports the name', async () => {
    const w = mount(PaperComposer, { props: { paperList: [q({})] } })
    await w
      .findAll('button')
      .find((b) => b.text() === '+ 多选题')!
      .trigger('click')
    expect(w.emitted('createPaperContent')).toEqual([[24001, 0]])
    await w.find('input').setValue('期中')
    expect(w.emitted('changeName')).toEqual([['期中']])
    await w
      .findAll('button')
      .find((b) => b.text() === '预览')!
      .trigger('click')
    // The button that refuses an empty paper emits once there is a question.
    expect(w.emitted('toPreview')).toHaveLength(1)
  })
})
