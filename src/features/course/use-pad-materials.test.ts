/*
 * Runs usePadMaterials and changeDeep against mocked material and upload modules, so the tests
 * decide what each request answers and when. The composable's tests drive its methods, then check
 * both the recorded request bodies and the refs a view would read. Adding and removing start their
 * reload without awaiting it, so a test that looks at the reload calls flush first. Call indexes
 * and totals count from zero in each test because beforeEach resets the mocks.
 */
import { RequestFailure } from '@/api/request'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { changeDeep, usePadMaterials } from './use-pad-materials'

/**
 * Vitest moves vi.mock above the imports, so an object its factory uses must be hoisted too; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  editChapter: vi.fn(),
  editChapterContent: vi.fn(),
  editChapterContentRel: vi.fn(),
  findChapterContentList: vi.fn(),
  findChapterLeaf: vi.fn(),
  findChapterAndContentAsFolder: vi.fn(),
}))
vi.mock('@/api/material', () => api)
const upload = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploads: upload }))

const owner = { targetId: '5001', targetName: 'expandData' }
/**
 * Builds new objects on every call because changeDeep writes its fields into the records it is
 * given; a shared constant would carry them from test to test. The second root has no childs key,
 * which covers the missing-list case.
 */
const tree = () => [
  { chapterId: '1', chapterName: '课件', childs: [{ chapterId: '2', chapterName: '第一周', childs: [] }] },
  { chapterId: '3', chapterName: '参考资料' },
]
/**
 * A timer runs after the pending promise callbacks, so a reload started with void has settled by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r))

beforeEach(() => {
  // Drops the implementations as well as the calls, so the default replies have to be set after
  // it.
  vi.resetAllMocks()
  api.findChapterLeaf.mockResolvedValue(tree())
  api.findChapterContentList.mockResolvedValue({ list: [{ chapterId: '1', contentId: '11' }] })
  api.editChapter.mockResolvedValue(null)
  api.editChapterContent.mockResolvedValue(null)
  api.editChapterContentRel.mockResolvedValue(null)
  upload.mockResolvedValue([{ dataId: '99' }])
})

describe('pad materials', () => {
  it('gives the tree its display fields, depth first', () => {
    const [top, other] = changeDeep(tree())
    expect(top).toMatchObject({
      name: '课件',
      expend: false,
      deep: 1,
      step: 1,
      isActive: false,
      showExpend: true,
    })
    expect(top!.childs![0]).toMatchObject({ name: '第一周', deep: 2, showExpend: false })
    expect(other).toMatchObject({ showExpend: false, childs: [] })
    expect(changeDeep(null)).toEqual([])
  })

  it('loads the tree, then the whole space without a folder id; a folder sends its id alone', async () => {
    const m = usePadMaterials(() => owner)
    await m.getChapterList()
    expect(api.findChapterLeaf).toHaveBeenCalledWith({ statusId: [1, 2], ...owner })
    const whole = api.findChapterContentList.mock.calls[0]![0]
    expect(whole).toEqual({ page: { pageNum: 1, pageSize: 100000 }, statusIds: [1, 2, 3, 4, 6], ...owner })
    await m.activeItem(m.chapterList.value[0]!.childs![0]!)
    expect(api.findChapterContentList.mock.calls[1]![0].chapterIdList).toBe('2')
  })

  it('a grid reply for a folder no longer chosen changes nothing', async () => {
    const m = usePadMaterials(() => owner)
    // Keeps the first reply open until the second folder's grid has loaded.
    let slow!: (v: unknown) => void
    api.findChapterContentList
      .mockReturnValueOnce(new Promise((r) => (slow = r)))
      .mockResolvedValueOnce({ list: [{ chapterId: '3', contentId: '31' }] })
    const first = m.activeItem({ chapterId: '1' })
    await m.activeItem({ chapterId: '3' })
    // Folder 1 answers last, but folder 3 has taken a newer ticket, so these rows are dropped and
    // 31 stays.
    slow({ list: [{ chapterId: '1', contentId: '11' }] })
    await first
    expect(m.list.value.map((i) => i.contentId)).toEqual(['31'])
    expect(m.chapterItem.value?.chapterId).toBe('3')
  })

  it('a new folder goes under the chosen one and reloads the tree with none chosen', async () => {
    const m = usePadMaterials(() => owner)
    await m.activeItem({ chapterId: '2' })
    expect(await m.addDir('实验资料')).toBe(true)
    expect(api.editChapter).toHaveBeenCalledWith({
      ...owner,
      chapters: [{ chapterId: 0, chapterName: '实验资料', pid: '2' }],
    })
    await flush()
    expect(m.chapterItem.value).toBeNull()
    // The single call is addDir's own reload, since activeItem requests only the grid.
    expect(api.findChapterLeaf).toHaveBeenCalledTimes(1)
  })

  it('a new file lands in the chosen folder, and without one carries no chapterId', async () => {
    const m = usePadMaterials(() => owner)
    await m.activeItem({ chapterId: '2' })
    await m.addFile('电路图', 'text')
    expect(api.editChapterContent.mock.calls[0]![0].contentList[0]).toMatchObject({
      chapterId: '2',
      contentId: 0,
      contentType: 24000,
      dataId: '99',
      contentName: '电路图',
    })
    await flush()
    expect(api.findChapterContentList.mock.calls.at(-1)![0].chapterIdList).toBe('2')
    await m.activeItem(null)
    await m.addFile('顶层', 'text')
    // Tests for the key itself, as a chapterId of undefined would still count as present.
    expect('chapterId' in api.editChapterContent.mock.calls[1]![0].contentList[0]).toBe(false)
  })

  it('removes a file from its folder and reloads the grid; a failure keeps the grid', async () => {
    const m = usePadMaterials(() => owner)
    await m.activeItem(null)
    await m.remove({ targetName: '', targetId: '', chapterId: '1', contentId: '11' })
    expect(api.editChapterContentRel).toHaveBeenCalledWith([
      { chapterId: '1', contentId: '11', statusId: 5, ...owner },
    ])
    await flush()
    // One load from activeItem and one from the reload after removal.
    expect(api.findChapterContentList).toHaveBeenCalledTimes(2)
    // The rejection leaves remove's callback before reloadGrid, so the total stays at two and the
    // row remains.
    api.editChapterContentRel.mockRejectedValueOnce(new RequestFailure('http', 500))
    expect(await m.remove({ targetName: '', targetId: '', chapterId: '1', contentId: '11' })).toBe(false)
    await flush()
    expect(api.findChapterContentList).toHaveBeenCalledTimes(2)
    expect(m.list.value).toHaveLength(1)
  })
})
