/*
 * Tests the new-course wizard without mounting a component, since it uses no lifecycle hooks. The
 * requests and toasts are mocked, while the user is put into local storage. The creating tests
 * start from `filled`, which completes the first step's fields but does not move on; they call
 * `next` themselves and then `submit`. That order counts, because `next` fills in the labels and
 * the term that `submit` sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { CLASSROOM, ONLINE, useNewCourse } from './use-new-course'

const api = vi.hoisted(() => ({
  editCourse: vi.fn(),
  findLabelByCondition: vi.fn(),
  findSimpleSubjectList: vi.fn(),
  uploads: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
}))
vi.mock('@/api/course', () => ({
  editCourse: api.editCourse,
  findLabelByCondition: api.findLabelByCondition,
  findSimpleSubjectList: api.findSimpleSubjectList,
}))
vi.mock('@/api/upload', () => ({ uploads: api.uploads }))
vi.mock('vant', () => ({ showFailToast: api.showFailToast, showSuccessToast: api.showSuccessToast }))

/**
 * A single root with two children: the children are the levels offered, the root itself is not.
 */
const levels = { list: [{ labelId: '4200', childList: [{ labelId: '4201' }, { labelId: '4202' }] }] }
const math = { id: '4101', name: '数学' }

function wizard() {
  const router = { back: vi.fn() }
  return { w: useNewCourse(router), router }
}

async function filled(kind: number = ONLINE) {
  const made = wizard()
  await made.w.loadLevels()
  // Set as text, the way the wizard itself starts, so that a test can see `next` turn it into a
  // number.
  made.w.info.courseType = String(kind)
  made.w.choiceSubject(math)
  made.w.info.courseName = '高等数学'
  return made
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.resetAllMocks()
  // A copy for each test keeps the shared levels from being changed through the wizard's reactive
  // state.
  api.findLabelByCondition.mockResolvedValue(structuredClone(levels))
  api.findSimpleSubjectList.mockResolvedValue({ list: [math, { id: '4102', name: '语文' }], count: 2 })
  api.editCourse.mockResolvedValue(null)
  api.uploads.mockResolvedValue([{ dataId: '777', seq: '1' }])
  // Read once when the wizard is made, so it has to be stored before that.
  local.setJSON(K.userInfo, { personId: '2001', termId: '202601' })
})

describe('the first step', () => {
  it('asks for every subject and the education levels, choosing the first level', async () => {
    const { w } = wizard()
    expect(await w.loadSubjects()).toHaveLength(2)
    expect(api.findSimpleSubjectList).toHaveBeenCalledWith({
      e: { subjectName: '' },
      page: { pageNum: 1, pageSize: 90000 },
    })
    await w.loadLevels()
    expect(api.findLabelByCondition).toHaveBeenCalledWith({ name: 'education' })
    expect(w.labelId.value).toBe('4201')
  })

  it.each([
    ['no root', { list: [] }],
    ['two roots', { list: [levels.list[0], levels.list[0]] }],
    ['no list', {}],
  ])('offers no level with %s, so next asks for one', async (_what, reply) => {
    // Each of these replies leaves the level unset; subject and name are filled in below, so only
    // the level can stop `next`.
    api.findLabelByCondition.mockResolvedValue(reply)
    const { w } = wizard()
    await w.loadLevels()
    w.choiceSubject(math)
    w.info.courseName = 'x'
    expect(w.next()).toBe(false)
    expect(api.showFailToast).toHaveBeenCalledWith('请选择教育程度')
  })

  it('checks subject first, then level, then name, one message at a time', async () => {
    const { w } = wizard()
    // All three are missing here, yet only the first is reported.
    expect(w.next()).toBe(false)
    expect(api.showFailToast.mock.calls).toEqual([['请选择学科']])
    await w.loadLevels()
    w.choiceSubject(math)
    expect(w.next()).toBe(false)
    expect(api.showFailToast.mock.calls.at(-1)).toEqual(['请输入课程名'])
    // Blanks pass as a name, since only an empty text is refused.
    w.info.courseName = '   '
    expect(w.next()).toBe(true)
    expect(w.steper.value).toBe(1)
  })

  it.each([
    [ONLINE, ''],
    [CLASSROOM, '202601'],
  ])('makes kind %s a number with term %j', async (kind, termId) => {
    const { w } = await filled(kind)
    w.next()
    // Strict equality also proves the type: the kind went in as text.
    expect(w.info.courseType).toBe(kind)
    expect(w.info.termId).toBe(termId)
    expect(w.info.labels).toEqual([{ id: '4201' }])
  })
})

describe('creating', () => {
  it('sends the fields in order without an upload when there is no cover', async () => {
    const { w, router } = await filled()
    w.next()
    w.info.summary = '简介'
    expect(await w.submit()).toBe(true)
    expect(api.uploads).not.toHaveBeenCalled()
    const body = api.editCourse.mock.calls[0]![0]
    // `toEqual` ignores the order of keys, so the order the server relies on is checked apart.
    expect(Object.keys(body)).toEqual([
      'courseType',
      'subjectId',
      'subjectName',
      'courseName',
      'labels',
      'summary',
      'termId',
      'dataId',
    ])
    expect(body).toEqual({
      courseType: 18001,
      subjectId: '4101',
      subjectName: '数学',
      courseName: '高等数学',
      labels: [{ id: '4201' }],
      summary: '简介',
      termId: '',
      dataId: '',
    })
    expect(api.showSuccessToast).toHaveBeenCalledWith('新建成功')
    expect(local.get(K.reloadCourse)).toBe('YES')
    expect(router.back).toHaveBeenCalledOnce()
  })

  it('uploads the last cover as xx.jpg under key 1 and sends its id', async () => {
    const { w } = await filled()
    w.next()
    w.setCover('data:image/jpeg;base64,AA', new Blob(['a'], { type: 'image/jpeg' }))
    const last = new Blob(['b'], { type: 'image/jpeg' })
    // The second call replaces both the preview and the blob, so only this file is uploaded.
    w.setCover('data:image/jpeg;base64,BB', last)
    await w.submit()
    expect(api.uploads).toHaveBeenCalledWith({ 1: { file: last, name: 'xx.jpg' } })
    expect(api.editCourse.mock.calls[0]![0].dataId).toBe('777')
  })

  it('creates nothing when the upload holds no record', async () => {
    const { w, router } = await filled()
    w.next()
    w.setCover('data:,', new Blob(['a']))
    // An empty reply gives no `dataId`, and the submit ends before the course request.
    api.uploads.mockResolvedValueOnce([])
    expect(await w.submit()).toBe(false)
    expect(api.editCourse).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
  })

  it('sends one request for taps while one runs, and keeps every value when it fails', async () => {
    const { w, router } = await filled()
    w.next()
    const first = deferred<null>()
    // Only the first request is held open; later ones get the default reply, so the retry
    // succeeds.
    api.editCourse.mockReturnValueOnce(first.promise)
    // Not awaited: `creating` is set before the first wait, so the second tap is refused while
    // this one is pending.
    const tap1 = w.submit()
    expect(await w.submit()).toBe(false)
    expect(w.creating.value).toBe(true)
    first.reject({ code: 500, message: '服务器开小差了' })
    expect(await tap1).toBe(false)
    expect(api.editCourse).toHaveBeenCalledTimes(1)
    expect(w.steper.value).toBe(1)
    expect(w.info.courseName).toBe('高等数学')
    expect(local.get(K.reloadCourse)).toBeNull()
    // The failed run cleared `creating`, so the same values can be sent again.
    expect(await w.submit()).toBe(true)
    expect(api.editCourse).toHaveBeenCalledTimes(2)
    expect(router.back).toHaveBeenCalledOnce()
  })

  it('keeps the values and the number kind when going back and on', async () => {
    const { w } = await filled(CLASSROOM)
    w.next()
    w.prev()
    expect(w.steper.value).toBe(0)
    // The kind is already a number by now; converting it again leaves 18000 unchanged, and the
    // term is set from it once more.
    w.next()
    await w.submit()
    expect(api.editCourse.mock.calls[0]![0]).toMatchObject({ courseType: 18000, termId: '202601' })
  })
})
