/*
 * Checks what the text, choice and fill-in editors hand over on save and when they refuse. Stub
 * areas return fixed HTML and showToast is a mock, so a refusal shows as a null draft together
 * with its message. The saves wait between reads, so the tests run on fake timers and pass a
 * pending save through settle, which lets the clock run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AreaReader } from './area-reader'
import * as blanks from './blanks-editor'
import * as choice from './choice-editor'
import { replyDraft } from './editor-drafts'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be hoisted too; a plain
 * const would not be initialised yet.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showToast: toast }))

/** An area that answers with the given HTML, and records when it was read. */
function area(html: string, title = 'title', reads: number[] = []): AreaReader {
  return {
    el: { value: null },
    bind: () => undefined,
    take: () => undefined,
    read: () => {
      // The fake clock also drives Date.now, so the differences between entries are exactly the
      // waits between reads.
      reads.push(Date.now())
      return { html, title }
    },
  } as unknown as AreaReader
}

beforeEach(() => {
  vi.useFakeTimers()
  toast.mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * Awaiting a save directly would hang, because its pauses sit on a stopped clock. The async runner
 * also lets promises resolve between timers, which the second pause needs: it is set only after
 * the first one has ended.
 */
async function settle<T>(pending: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return pending
}

describe('subjective save', () => {
  it('reads stem, answer and analysis 500 ms apart', async () => {
    const reads: number[] = []
    const draft = await settle(
      replyDraft(area('<p>s</p>', 's', reads), area('<p>r</p>', '', reads), area('', '', reads)),
    )
    expect(draft).toEqual({ con: '<p>s</p>', title: 's', crrectDataId: '<p>r</p>' })
    // The stem is read at once and the later areas wait first, which gives 0, 500 and 1000.
    expect(reads.map((t) => t - reads[0]!)).toEqual([0, 500, 1000])
  })

  it('an empty stem stops at once with its message', async () => {
    const reads: number[] = []
    expect(await settle(replyDraft(area(''), area('x', '', reads), area('y', '', reads)))).toBeNull()
    expect(toast).toHaveBeenCalledWith('请输入互动内容')
    // The stem stub keeps its own list, so an empty list here shows that neither answer nor
    // analysis was read.
    expect(reads).toEqual([])
  })
})

describe('choice form', () => {
  // The mark of position p sits at index p of the text, behind the leading 9: position 3 gives 9,
  // 0, 0, 1 and then zeros up to 13 characters.
  it.each([
    [true, 1, '9100000000000'],
    [true, 3, '9001000000000'],
  ])('single choice at %s: position %s gives %s', (isOnly, p, corrects) => {
    const form = choice.createChoiceForm(false)
    form.onlySelectedValue = p
    expect(choice.correctsOf(form, isOnly)).toBe(corrects)
  })

  it('multiple marks and true/false "错误"', () => {
    const form = choice.createChoiceForm(false)
    form.notOnlySelectedValue = [1, 3]
    expect(choice.correctsOf(form, false)).toBe('9101000000000')
    const judge = choice.createChoiceForm(true)
    judge.onlySelectedValue = 2
    expect([judge.val, choice.correctsOf(judge, true)]).toEqual([2, '9010000000000'])
    expect([choice.optionLabel(1, true), choice.optionLabel(12, false)]).toEqual(['正确', 'L'])
  })

  it('count stays between 4 and 12; lowering it drops marks beyond it', () => {
    const form = choice.createChoiceForm(false)
    choice.subtrVal(form)
    expect(form.val).toBe(4)
    for (let i = 0; i < 10; i++) choice.addVal(form)
    expect([form.val, form.options.length]).toEqual([12, 12])
    // Both kinds of mark point at option 12. Going down to 11 takes it out of the list and sets
    // the single mark to 0, which means no choice.
    form.notOnlySelectedValue = [2, 12]
    form.onlySelectedValue = 12
    choice.subtrVal(form)
    expect([form.val, form.notOnlySelectedValue, form.onlySelectedValue]).toEqual([11, [2], 0])
  })

  it('removing a row moves later marks with their options', () => {
    const form = choice.createChoiceForm(false)
    choice.addVal(form)
    form.options.forEach((row, i) => (row.msg = 'ABCDE'[i]!))
    form.notOnlySelectedValue = [2, 3, 5]
    // The index counts from 0 and the marks from 1, so this removes option 2: its mark goes, 3
    // becomes 2 and 5 becomes 4.
    choice.removeItem(form, 1)
    expect(form.options.map((r) => r.msg)).toEqual(['A', 'C', 'D', 'E'])
    expect(form.notOnlySelectedValue).toEqual([2, 4])
    form.onlySelectedValue = 4
    // Four rows are the minimum, so nothing is removed and mark 4 does not shift to 3.
    choice.removeItem(form, 0)
    expect(form.val).toBe(4)
    expect(form.onlySelectedValue).toBe(4)
  })

  it('a picture row goes up as the file picked; a gif shows as picked', async () => {
    const row = { msg: 'old', img: '', file: null as File | null }
    const photo = new File(['x'], 'a.jpg')
    await choice.setRowPicture(row, photo, async () => 'data:image/jpeg;base64,AA')
    expect(row).toEqual({ msg: '', img: 'data:image/jpeg;base64,AA', file: photo })
    const gif = new File(['x'], 'b.GIF')
    const prepare = vi.fn()
    URL.createObjectURL = vi.fn(() => 'blob:gif')
    // The extension is matched whatever its case: a gif is shown through an object URL and the
    // preparer is not called.
    await choice.setRowPicture(row, gif, prepare)
    expect([row.img, row.file, prepare.mock.calls.length]).toEqual(['blob:gif', gif, 0])
  })

  // The first case carries a valid mark, so only the empty row can refuse it. The last shows that
  // empty rows pass once the options are written in the stem, leaving the missing answer as the
  // reason.
  it.each([
    ['switch off and a row empty', false, ['a', '', 'c', 'd'], 1, '请完成全部选项内容'],
    ['no correct answer', false, ['a', 'b', 'c', 'd'], 0, '请选择正确答案'],
    ['switch on and rows empty', true, ['', '', '', ''], 0, '请选择正确答案'],
  ])('refuses %s', async (_what, inStem, texts, mark, message) => {
    const form = choice.createChoiceForm(false)
    form.oCChecked = inStem
    form.options.forEach((row, i) => (row.msg = texts[i]!))
    form.onlySelectedValue = mark
    expect(await settle(choice.choiceDraft(form, true, area('s'), area('')))).toBeNull()
    expect(toast).toHaveBeenCalledWith(message)
  })

  it('hands over texts and pictures in row order, none when written in the stem', async () => {
    const form = choice.createChoiceForm(false)
    choice.addVal(form)
    const picture = new File(['x'], 'b.jpg')
    form.oCChecked = false
    // The underscore marks the second row, which stays without text because it holds the picture.
    form.options.forEach((row, i) => (row.msg = 'A_CDE'[i] === '_' ? '' : 'A_CDE'[i]!))
    form.options[1]!.file = picture
    form.notOnlySelectedValue = [1, 3]
    const draft = await settle(choice.choiceDraft(form, false, area('s'), area('<p>a</p>')))
    expect(draft).toMatchObject({
      analysis: '<p>a</p>',
      optionQuestion: {
        allowMult: 'Y',
        optionNum: 5,
        corrects: '9101000000000',
        items: ['A', picture, 'C', 'D', 'E'],
      },
    })
    // The rows keep their content, yet none of it is handed over with the switch on.
    form.oCChecked = true
    expect(
      (await settle(choice.choiceDraft(form, false, area('s'), area(''))))!.optionQuestion!.items,
    ).toEqual([])
  })
})

describe('fill-in form', () => {
  it('refuses while a blank has no answer', async () => {
    const form = blanks.createBlanksForm()
    blanks.getTags(form, 1, ['3'])
    expect(await settle(blanks.blanksDraft(form, area('s'), area('')))).toBeNull()
    expect(toast).toHaveBeenCalledWith('请完成全部填空内容')
    // A list filled and then emptied counts as unanswered again.
    blanks.getTags(form, 2, ['7'])
    blanks.getTags(form, 2, [])
    expect(blanks.checkBlanksForm(form)).toBe('请完成全部填空内容')
  })

  it('hands over the answers as one JSON text and the count', async () => {
    const form = blanks.createBlanksForm()
    blanks.getTags(form, 1, ['3', 'three'])
    blanks.getTags(form, 2, ['7'])
    expect(await settle(blanks.blanksDraft(form, area('s'), area('')))).toEqual({
      con: 's',
      title: 'title',
      crrectDataId: '[["3","three"],["7"]]',
      cnt: 2,
    })
  })

  it('keeps between 2 and 12 blanks; a blank added again starts empty', () => {
    const form = blanks.createBlanksForm()
    blanks.addVal(form)
    // The answer of blank 3 has to go with the blank; otherwise adding a blank again would bring
    // 'x' back.
    blanks.getTags(form, 3, ['x'])
    blanks.subtrVal(form)
    blanks.addVal(form)
    expect(blanks.answerLists(form)).toEqual([[], [], []])
    for (let i = 0; i < 5; i++) blanks.subtrVal(form)
    expect(form.val).toBe(2)
    expect(blanks.answerLists(form)).toEqual([[], []])
    for (let i = 0; i < 20; i++) blanks.addVal(form)
    expect(form.val).toBe(12)
  })
})
