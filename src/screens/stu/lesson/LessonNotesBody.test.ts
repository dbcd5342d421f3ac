/*
 * Runs the same cases against the phone and the pad version of the notes screen, so that the two
 * stay alike except for their layout. Both read the lesson id from the mocked route and load
 * through the mocked findMyNoteList, which answers with seven notes unless a case replaces that.
 * The row component is real, so edits are asked for through its own button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import type { NoteRecord } from '@/api/lesson'
import { longTap } from '@/modules/long-tap'
import LessonNotes from './LessonNotes.vue'
import LessonPadNotes from './LessonPadNotes.vue'

const api = vi.hoisted(() => ({ findMyNoteList: vi.fn(), editNote: vi.fn() }))
vi.mock('@/api/lesson', () => api)
vi.mock('@/api/upload', () => ({ uploads: vi.fn() }))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('vue-router', () => ({ useRoute: () => ({ query: { lessonId: '6002' } }) }))

/**
 * The record and its data share one id derived from the note's, so note '3' carries data 't3'.
 */
const note = (id: string, text: string): NoteRecord => ({
  noteId: id,
  createTime: '2021-02-05 09:30:05',
  dataId: `t${id}`,
  data: { dataId: `t${id}`, fileType: 20200, url: '', text },
  list: [],
})

function mountNotes(screen: typeof LessonNotes | typeof LessonPadNotes) {
  return mount(screen, {
    props: { isShowNavBar: false },
    global: { directives: { longTap }, stubs: { NoteMenu: true } },
  })
}

beforeEach(() => {
  api.findMyNoteList.mockReset()
  // Seven notes do not divide evenly into five columns, so the row count also shows that no note
  // is lost in the split.
  api.findMyNoteList.mockResolvedValue(
    Array.from({ length: 7 }, (_, i) => note(String(i + 1), `第${i + 1}条`)),
  )
})
// A toast closes two seconds after it opened: it goes with the test that opened it.
afterEach(() => closeToast(true))

describe('the phone and the pad notes', () => {
  // The phone has no column elements, hence 0; the pad has five.
  it.each([
    ['the phone', LessonNotes, 0],
    ['the pad', LessonPadNotes, 5],
  ])('%s shows every note, the pad in five columns', async (_name, screen, columns) => {
    const w = mountNotes(screen)
    await flushPromises()
    expect(w.findAll('.note-row')).toHaveLength(7)
    expect(w.findAll('.pad-notes__column')).toHaveLength(columns)
  })

  it.each([
    ['the phone', LessonNotes],
    ['the pad', LessonPadNotes],
  ])('%s marks the note whose edit was asked for', async (_name, screen) => {
    const w = mountNotes(screen)
    await flushPromises()
    const row = w.find('[data-note-id="3"]')
    await row.get('button.note-row__op.color_c1').trigger('click')
    // Comparing the full list of marked ids proves that note 3 is marked and no other.
    expect(w.findAll('.note-row--editing').map((r) => r.attributes('data-note-id'))).toEqual(['3'])
  })

  it.each([
    ['the phone', LessonNotes],
    ['the pad', LessonPadNotes],
  ])('%s shows the empty mark without notes and reloads when asked', async (_name, screen) => {
    // Replaces the seven notes from beforeEach and must come before the mount, which already loads
    // the list.
    api.findMyNoteList.mockResolvedValue([])
    const w = mountNotes(screen)
    await flushPromises()
    expect(w.findAll('.note-row')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
    await (w.vm as unknown as { findMyNoteList(): Promise<unknown> }).findMyNoteList()
    // One call from the mount and one from the exposed method, which a parent can use to reload.
    expect(api.findMyNoteList).toHaveBeenCalledTimes(2)
  })
})
