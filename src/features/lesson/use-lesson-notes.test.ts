/*
 * Checks how lesson notes become display rows and how fetching, creating, editing and deleting
 * change the list, with the API, the upload and the toasts replaced by spies. Most cases load held
 * notes through `setup`, drive the returned functions as a form would, then compare the request
 * bodies with the refs. The rows in `items` are live objects, so an edit shows up in the same row
 * that was handed to `editItem`. Failure cases matter as much as successes: typed text and rows
 * have to survive a refused request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NoteRecord } from '@/api/lesson'
import { noteRow, useLessonNotes } from './use-lesson-notes'

/**
 * `vi.mock` factories are moved above the imports, so the spies they use must be created in
 * `vi.hoisted`; a plain `const` would not be initialised yet when the factories run.
 */
const api = vi.hoisted(() => ({
  findMyNoteList: vi.fn(),
  editNote: vi.fn(),
  uploads: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/lesson', () => ({ findMyNoteList: api.findMyNoteList, editNote: api.editNote }))
vi.mock('@/api/upload', () => ({ uploads: api.uploads }))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('vant', () => ({ showToast: api.showToast }))

/**
 * The part every note change has in common. The note type is written as a literal rather than
 * imported, so changing the constant in the composable fails these tests.
 */
const BASE = { noteType: 53101, targetId: '6002', targetName: 'lesson' }
/**
 * Ids carry a prefix, `t1` for note 1, so an assertion can tell a note id from a data id.
 * `noteRow` takes the text from `data` only when `fileType` equals the text type.
 */
const textNote = (id: string, text: string): NoteRecord => ({
  noteId: id,
  createTime: '2021-02-05 09:30:05',
  dataId: `t${id}`,
  data: { dataId: `t${id}`, fileType: 20200, url: '', text },
  list: [],
})
const pictureNote = (id: string, text?: string): NoteRecord => ({
  noteId: id,
  createTime: '2021-02-05 09:31:00',
  dataId: `p${id}`,
  data: { dataId: `p${id}`, fileType: 20201, url: 'http://x/shot.png' },
  list: text === undefined ? [] : [{ dataId: `l${id}`, data: { dataId: `l${id}`, text } }],
})

/**
 * The held notes answer only the first fetch; later fetches fall back to the empty list set in
 * `beforeEach`. After `setup`, `items` therefore holds exactly `held`, and its length is the next
 * `startNum`.
 */
async function setup(held: NoteRecord[] = []) {
  api.findMyNoteList.mockResolvedValueOnce(held)
  const focusInput = vi.fn()
  const notes = useLessonNotes({ lessonId: '6002', isPad: false, focusInput })
  await notes.findMyNoteList()
  return { notes, focusInput }
}

beforeEach(() => {
  // The reset drops calls, queued one-time answers and default answers alike, so the defaults have
  // to be installed after it.
  for (const fn of Object.values(api)) fn.mockReset()
  // `uploadText` takes the `dataId` of the first record in the reply, which is why `new1` turns up
  // in the saved bodies below.
  api.uploads.mockResolvedValue([{ seq: 'a', dataId: 'new1' }])
  api.editNote.mockResolvedValue(null)
  api.findMyNoteList.mockResolvedValue([])
})

describe('a note row', () => {
  it.each([
    [
      'a picture with its text',
      pictureNote('1', '板书'),
      { txt: '板书', imgId: 'p1', imgPath: 'http://x/shot.png' },
    ],
    ['a picture without text', pictureNote('1'), { txt: '', imgPath: 'http://x/shot.png' }],
    [
      'a text note, whose own text wins over a list',
      { ...textNote('2', '自己的'), list: [{ dataId: 'x', data: { dataId: 'x', text: '附带' } }] },
      { txt: '自己的', imgId: 't2', imgPath: '' },
    ],
    ['a note without data', { noteId: '3', createTime: '' }, { txt: '', imgId: '', imgPath: '', time: '-' }],
  ])('%s', (_name, record, fields) => {
    // Only the listed fields are compared, so a table row names just what its case is about.
    expect(noteRow(record as NoteRecord)).toMatchObject(fields)
  })

  it('shows the time of day', () => {
    expect(noteRow(textNote('1', 'x')).time).toBe('09:30:05')
  })
})

describe('the lesson notes', () => {
  it('creates a note from the input and fetches beyond the notes held', async () => {
    const { notes } = await setup([textNote('1', 'a'), textNote('2', 'b')])
    notes.inputValue.value = '新笔记'
    expect(await notes.confirmEdit()).toBe(true)
    expect(api.uploads).toHaveBeenCalledWith({ a: '新笔记' })
    expect(api.editNote).toHaveBeenCalledWith({ ...BASE, dataId: 'new1' })
    expect(api.showToast).toHaveBeenCalledWith('笔记已创建')
    expect(notes.inputValue.value).toBe('')
    // The new note is not pushed locally. `confirmEdit` starts another fetch from the current
    // count, here 2, and that call is made before `confirmEdit` resolves, so it can be checked
    // without further waiting.
    expect(api.findMyNoteList).toHaveBeenLastCalledWith({
      startNum: 2,
      targetId: '6002',
      targetName: 'lesson',
    })
  })

  // Text is trimmed for the check, so three spaces count as empty. The second half repeats this
  // with a row being edited: blank text neither clears the note nor reaches the upload.
  it.each(['', '   '])('an empty input (%j) sends nothing, also while editing', async (text) => {
    const { notes } = await setup([textNote('1', 'a')])
    notes.inputValue.value = text
    expect(await notes.confirmEdit()).toBe(false)
    notes.editItem(notes.items.value[0]!)
    notes.inputValue.value = text
    expect(await notes.confirmEdit()).toBe(false)
    expect(api.uploads).not.toHaveBeenCalled()
    expect(api.editNote).not.toHaveBeenCalled()
    expect(notes.items.value[0]!.txt).toBe('a')
  })

  // The last column is the number of `editNote` calls expected. Both upload failures stop before
  // the save, giving 0; a refused save has already been sent once, giving 1. The failures are
  // functions because `beforeEach` would wipe anything set while the table is built.
  it.each([
    ['the upload', () => api.uploads.mockRejectedValue({ code: 500 }), 0],
    ['the upload without a data id', () => api.uploads.mockResolvedValue([]), 0],
    ['the save', () => api.editNote.mockRejectedValue({ code: 30099 }), 1],
  ])('a failed save (%s) keeps the typed text and the note as it was', async (_name, fail, saves) => {
    const { notes } = await setup([textNote('1', '旧的')])
    fail()
    const row = notes.items.value[0]!
    notes.editItem(row)
    notes.inputValue.value = '新的'
    expect(await notes.confirmEdit()).toBe(false)
    expect(api.editNote).toHaveBeenCalledTimes(saves)
    expect(notes.inputValue.value).toBe('新的')
    expect(notes.nowItem.value?.noteId).toBe('1')
    expect(notes.items.value[0]!.txt).toBe('旧的')
    // `editItem` shows a hint toast of its own, so the check is for the success text and not for
    // silence.
    expect(api.showToast).not.toHaveBeenCalledWith('笔记已修改')
  })

  // Without a row being edited, the same button creates. The failure returns before the input is
  // cleared and before the list is fetched again.
  it('a failed creation keeps the typed text', async () => {
    const { notes } = await setup()
    api.editNote.mockRejectedValue({ code: 30099 })
    notes.inputValue.value = '要记下的'
    await notes.confirmEdit()
    expect(notes.inputValue.value).toBe('要记下的')
    expect(notes.items.value).toEqual([])
  })

  it('an edited text note takes the new text as its own; a picture note carries it beside the picture', async () => {
    const { notes } = await setup([textNote('1', '旧'), pictureNote('2', '旧图注')])
    notes.editItem(notes.items.value[0]!)
    expect(api.showToast).toHaveBeenCalledWith('点击下发输入框编辑笔记！')
    expect(notes.inputValue.value).toBe('旧')
    notes.inputValue.value = '新'
    await notes.confirmEdit()
    // For a text note the uploaded resource replaces the old one, so `dataId` goes from `t1` to
    // `new1` and the row's `imgId` must follow; a later delete sends that id.
    expect(api.editNote).toHaveBeenLastCalledWith({ ...BASE, noteId: '1', dataId: 'new1', statusId: 1 })
    expect(notes.items.value[0]).toMatchObject({ txt: '新', imgId: 'new1' })
    expect(notes.nowItem.value).toBeNull()
    expect(api.showToast).toHaveBeenCalledWith('笔记已修改')

    notes.editItem(notes.items.value[1]!)
    notes.inputValue.value = '新图注'
    await notes.confirmEdit()
    // For a picture note `dataId` stays `p2`, the picture itself, and the uploaded text travels in
    // `list`.
    expect(api.editNote).toHaveBeenLastCalledWith({
      ...BASE,
      noteId: '2',
      dataId: 'p2',
      statusId: 1,
      list: [{ dataId: 'new1' }],
    })
    expect(notes.items.value[1]).toMatchObject({ txt: '新图注', imgId: 'p2' })
  })

  // `setup` fixes `isPad` to false, so this case builds the composable itself.
  it('the pad moves the focus to the input instead of pointing to it', async () => {
    api.findMyNoteList.mockResolvedValueOnce([textNote('1', 'a')])
    const focusInput = vi.fn()
    const notes = useLessonNotes({ lessonId: '6002', isPad: true, focusInput })
    await notes.findMyNoteList()
    notes.editItem(notes.items.value[0]!)
    expect(focusInput).toHaveBeenCalled()
    expect(api.showToast).not.toHaveBeenCalled()
  })

  // Paging goes by the number of rows held: three loaded, one dropped, so the next `startNum` is
  // 2.
  it('deleting removes exactly that note, and the next fetch counts one less', async () => {
    const { notes } = await setup([textNote('1', 'a'), textNote('2', 'b'), textNote('3', 'c')])
    await notes.removeItem(notes.items.value[1]!)
    expect(api.editNote).toHaveBeenCalledWith({ ...BASE, noteId: '2', statusId: 5, dataId: 't2' })
    expect(notes.items.value.map((r) => r.noteId)).toEqual(['1', '3'])
    await notes.findMyNoteList()
    expect(api.findMyNoteList).toHaveBeenLastCalledWith({
      startNum: 2,
      targetId: '6002',
      targetName: 'lesson',
    })
  })

  // `removeItem` drops the row only after the request went through.
  it('a refused deletion keeps the note', async () => {
    const { notes } = await setup([textNote('1', 'a')])
    api.editNote.mockRejectedValue({ code: 500 })
    await notes.removeItem(notes.items.value[0]!)
    expect(notes.items.value).toHaveLength(1)
  })

  // The picture note goes first: status 1 with an empty `list` clears its text and leaves the row
  // in place, so index 0 is still the text note afterwards. That one is sent with status 5 and
  // disappears. Each branch shows the toast once, hence 2.
  it('the menu’s delete takes a text note away whole, and only the text of a picture note', async () => {
    const { notes } = await setup([textNote('1', 'a'), pictureNote('2', '图注')])
    notes.pick(notes.items.value[1]!)
    await notes.delItem()
    expect(api.editNote).toHaveBeenLastCalledWith({
      ...BASE,
      noteId: '2',
      dataId: 'p2',
      statusId: 1,
      list: [],
    })
    expect(notes.items.value[1]).toMatchObject({ txt: '', imgPath: 'http://x/shot.png' })
    notes.pick(notes.items.value[0]!)
    await notes.delItem()
    expect(api.editNote).toHaveBeenLastCalledWith({ ...BASE, noteId: '1', dataId: 't1', statusId: 5 })
    expect(notes.items.value.map((r) => r.noteId)).toEqual(['2'])
    expect(api.showToast.mock.calls.filter(([t]) => t === '笔记已删除')).toHaveLength(2)
  })

  // `picked` and `nowItem` are separate refs. Dropping note 2 cancels an edit only when the ids
  // match, so the edit of note 1 and its input text stay.
  it('the menu keeps its own row: a note being edited is not the one deleted', async () => {
    const { notes } = await setup([textNote('1', 'a'), textNote('2', 'b')])
    notes.editItem(notes.items.value[0]!)
    notes.pick(notes.items.value[1]!)
    await notes.delItem()
    expect(notes.nowItem.value?.noteId).toBe('1')
    expect(notes.inputValue.value).toBe('a')
  })

  it('drops a fetch asked for while one is in flight', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise executor runs at once, so `answer` already holds the resolver and the first
    // fetch stays pending until the test releases it.
    api.findMyNoteList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const notes = useLessonNotes({ lessonId: '6002', isPad: false, focusInput: vi.fn() })
    const first = notes.findMyNoteList()
    // Returns immediately because a fetch is in flight. Without that guard both calls would ask
    // from 0 and could append the same notes twice.
    await notes.findMyNoteList()
    answer([textNote('1', 'a')])
    await first
    expect(api.findMyNoteList).toHaveBeenCalledTimes(1)
    expect(notes.items.value).toHaveLength(1)
  })
})
