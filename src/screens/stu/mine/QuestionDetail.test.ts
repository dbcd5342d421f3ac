/*
 * Follows the question screen from the stored question to a sent reply. The screen takes its
 * question from local storage, loads the comments for it, and on sending uploads the text before
 * it calls editComment. The cases cover untrusted reply content, the order of pointer and blur
 * events around the send button, and a stored question that lacks its id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import QuestionDetail from './QuestionDetail.vue'

const mocks = vi.hoisted(() => ({
  findCommentList: vi.fn(),
  editComment: vi.fn(),
  editAskOp: vi.fn(),
  uploads: vi.fn(),
  push: vi.fn(),
}))
vi.mock('@/api/forum', () => ({
  findCommentList: mocks.findCommentList,
  editComment: mocks.editComment,
  editAskOp: mocks.editAskOp,
}))
vi.mock('@/api/upload', () => ({ uploads: mocks.uploads, urlGetH5: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => ({ push: mocks.push, back: vi.fn() }) }))

/**
 * Both ways to run a script set window.__ran, so one check at the end covers the image handler and
 * the script element.
 */
const HOSTILE = '<p>看这里</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>'

beforeEach(() => {
  for (const m of Object.values(mocks)) m.mockReset()
  mocks.findCommentList.mockResolvedValue({
    list: [
      { commentId: '1', trueName: '<b>王同学</b>', commentRole: 8, data: { dataId: '2', text: HOSTILE } },
    ],
  })
  mocks.uploads.mockResolvedValue([{ dataId: '9' }])
  mocks.editComment.mockResolvedValue(null)
})

/**
 * The question is stored before the mount because the screen looks for it on the way in. The tree
 * is attached to the body, so the field sits in a real document.
 */
async function open(question: unknown = { askId: '9801', title: '为什么', replyCnt: '5', praiseCnt: '1' }) {
  local.setJSON(K.question, question)
  const w = mount(QuestionDetail, { attachTo: document.body })
  await flushPromises()
  return w
}

describe('question detail screen', () => {
  it('shows the replies received, a reply safely and a name as text', async () => {
    const w = await open()
    // The stored question says 5 replies but one comment was received, and the heading counts what
    // was received.
    expect(w.get('[data-test=question-reply-count]').text()).toBe('回复 1')
    const cell = w.get('[data-test=ask-cell]')
    expect(cell.html()).not.toContain('onerror')
    expect(cell.find('script').exists()).toBe(false)
    // Unlike the reply, the name is not treated as HTML: its tags appear as characters.
    expect(cell.text()).toContain('<b>王同学</b>')
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('the send control takes the text although the field loses focus before the tap ends', async () => {
    const w = await open()
    await w.get('.question-detail__open').trigger('click')
    const input = w.get('input')
    await input.setValue('我来回答')
    const send = w.findAll('button').find((b) => b.text() === '发送')!
    // The events follow the order of a real tap: pointer down, the field's blur, then the click. A
    // blur alone discards the text, as the next test shows, so the pointerdown has to be noticed
    // first or the click would find nothing to send.
    await send.trigger('pointerdown')
    await input.trigger('blur')
    await send.trigger('click')
    await flushPromises()
    expect(mocks.uploads).toHaveBeenCalledWith({ 1: '我来回答' })
    expect(mocks.editComment).toHaveBeenCalled()
  })

  it('leaving the field discards its text and hides it', async () => {
    const w = await open()
    await w.get('.question-detail__open').trigger('click')
    await w.get('input').setValue('不要了')
    await w.get('input').trigger('blur')
    expect(w.find('input').exists()).toBe(false)
    // Opened again to show that the text was dropped and not merely hidden with the field.
    await w.get('.question-detail__open').trigger('click')
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
  })

  it('a malformed stored question says so and asks nothing', async () => {
    const w = await open({ title: 'no id' })
    expect(w.get('[data-test=question-missing]').text()).toContain('提问不存在')
    // Without an askId there is nothing to ask for, so the check has to come before the request.
    expect(mocks.findCommentList).not.toHaveBeenCalled()
  })
})
