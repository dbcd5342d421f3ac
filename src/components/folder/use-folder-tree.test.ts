/*
 * Drives the folder tree through its levels and changes, then checks how a picked file is
 * prepared, which glyph a row gets and which addresses the picture viewer accepts. The material,
 * upload and picture modules are mocked, so each test decides the replies and reads back the
 * requests made. A fixed map from folder id to entries stands in for the server. Tree tests start
 * from a tree opened to a chosen depth, act on its rows, then compare the rows shown, the ids
 * entered and the pids requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FolderEntry } from '@/api/material'
import { RequestFailure } from '@/api/request'
import { layerRefusal } from '@/api/test-transport'
import { folderIcon, pictureAddress } from './folder-icon'
import { fileExtension, uploadValueOf, useFolderTree } from './use-folder-tree'

/**
 * Calls to vi.mock are moved above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  findChapterAndContentAsFolder: vi.fn(),
  editChapter: vi.fn(),
  editChapterContent: vi.fn(),
  editChapterContentRel: vi.fn(),
  uploads: vi.fn(),
  rotateAndCompress: vi.fn(),
}))
// The factory replaces the whole module: a function that the tree newly imports from it has to be
// added here as well, or using it fails.
vi.mock('@/api/material', () => ({
  findChapterAndContentAsFolder: api.findChapterAndContentAsFolder,
  editChapter: api.editChapter,
  editChapterContent: api.editChapterContent,
  editChapterContentRel: api.editChapterContentRel,
}))
vi.mock('@/api/upload', () => ({ uploads: api.uploads }))
vi.mock('@/platform/picture', () => ({ rotateAndCompress: api.rotateAndCompress }))

const owner = { targetId: '2001', targetName: 'skyDrive' }
const folder = (id: string, name = `目录${id}`): FolderEntry => ({
  targetName: 'chapter',
  targetId: id,
  scopeId: `s${id}`,
  name,
})
/**
 * remove sends pId as the chapterId of a file, so it must name the folder whose level lists the
 * entry.
 */
const file = (id: string, pId: string, url = '/a.pdf', fileType = 20204): FolderEntry => ({
  targetName: 'content',
  targetId: id,
  pId,
  contentType: 24000,
  data: { dataId: `d${id}`, fileType, url },
})

// Each folder id answers its own level.
const tree: Record<string, FolderEntry[]> = {
  '0': [folder('11', 'A'), file('21', '0')],
  '11': [folder('12', 'B'), file('22', '11')],
  '12': [],
}

// jsdom's Blob has no text(): read it as the browser's FileReader does.
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.readAsText(blob)
  })
}

/**
 * The pids asked for, in request order; a repeated pid means that a level was listed again.
 */
function listCalls(): unknown[] {
  return api.findChapterAndContentAsFolder.mock.calls.map((c) => c[0].pid)
}

beforeEach(() => {
  // Resetting also drops implementations and queued one-time replies, which is why the defaults
  // below are set again before each test.
  vi.resetAllMocks()
  // String(pid) lets the numeric 0 of the top and the string ids share one map. The clone keeps a
  // test from changing the fixture through the tree's state.
  api.findChapterAndContentAsFolder.mockImplementation(async ({ pid }) => structuredClone(tree[String(pid)]))
  api.editChapter.mockResolvedValue(null)
  api.editChapterContent.mockResolvedValue(null)
  api.editChapterContentRel.mockResolvedValue(null)
  api.uploads.mockResolvedValue([{ dataId: '900', seq: 'a' }])
})

/**
 * Opens the top and then each id in turn. Each open is awaited because the tree ignores an open
 * while another is still running.
 */
async function opened(...path: string[]) {
  const t = useFolderTree(() => owner)
  await t.open(0)
  for (const id of path) await t.open(id)
  return t
}

describe('the level stack', () => {
  it('puts a back entry first below the top and goes back without a request', async () => {
    const t = await opened('11', '12')
    // Folder 12 has no entries, so the back entry is its only row. Its pid is the folder's own id,
    // not the parent's; addDir reads the id from there.
    expect(t.shown.value).toEqual([{ contentType: -1, pid: '12', targetName: '', targetId: '' }])
    expect(t.state.targetIds).toEqual(['11', '12'])
    // back() runs synchronously, so the second call already reads the back entry of folder 11 and
    // leaves that level too.
    t.enter(t.shown.value[0]!)
    t.enter(t.shown.value[0]!)
    // The file has no name in the fixture, so its id stands for it here.
    expect(t.shown.value.map((e) => e.name ?? e.targetId)).toEqual(['A', '21'])
    expect(t.state.targetIds).toEqual([])
    expect(listCalls()).toEqual([0, '11', '12'])
  })

  it('shows a folder only when its reply arrives, and ignores taps meanwhile', async () => {
    const t = await opened()
    let answer!: (v: FolderEntry[]) => void
    // Keeps the listing pending until the test calls answer, so the state in between can be
    // checked.
    api.findChapterAndContentAsFolder.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    t.enter(folder('11'))
    // This second tap finds opening set and returns without a request; that is why 11 appears once
    // in the calls below.
    t.enter(folder('11'))
    expect(t.state.list).toHaveLength(1)
    answer(structuredClone(tree['11']!))
    // enter does not hand back the promise of open, so the new level has to be waited for.
    await vi.waitFor(() => expect(t.state.list).toHaveLength(2))
    expect(listCalls()).toEqual([0, '11'])
  })

  it('changes nothing on a reply that is no list or a failed listing', async () => {
    const t = await opened()
    // A reply that is no array becomes null inside list and a failure becomes false. Neither is
    // pushed, but open answers false just for the failure.
    api.findChapterAndContentAsFolder.mockResolvedValueOnce(null)
    await t.open('11')
    api.findChapterAndContentAsFolder.mockRejectedValueOnce(new RequestFailure('http', 500))
    expect(await t.open('11')).toBe(false)
    expect(t.state.list).toHaveLength(1)
    expect(t.state.targetIds).toEqual([])
  })

  it('drops a refresh for a level the user has left', async () => {
    const t = await opened('11')
    let answer!: (v: FolderEntry[]) => void
    api.findChapterAndContentAsFolder.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    // refresh notes depth 2 and folder 11 before it waits. After back() the depth is 1, so the
    // reply is dropped; without that check it would be written to index 1 and bring the left level
    // back.
    const pending = t.refresh()
    t.back()
    answer([file('99', '11')])
    await pending
    expect(t.shown.value.map((e) => e.targetId)).toEqual(['11', '21'])
  })
})

describe('changes', () => {
  it('adds a folder at the top with pid 0 and inside a folder with its id, then re-lists in place', async () => {
    const t = await opened()
    expect(await t.addDir('讲义')).toBe(true)
    await t.open('11')
    await t.addDir('子目录')
    // At the top the pid is the number 0; inside a folder it is taken from the back entry in the
    // first row, here '11'.
    expect(api.editChapter.mock.calls.map((c) => c[0])).toEqual([
      { ...owner, chapters: [{ chapterId: 0, chapterName: '讲义', pid: 0 }] },
      { ...owner, chapters: [{ chapterId: 0, chapterName: '子目录', pid: '11' }] },
    ])
    // Top opened, top listed again, 11 opened, 11 listed again. addDir starts its refresh without
    // awaiting it, hence the wait.
    await vi.waitFor(() => expect(listCalls()).toEqual([0, 0, '11', '11']))
    expect(t.state.list).toHaveLength(2)
  })

  it.each([
    ['at the top, without chapterId', [], undefined],
    ['inside a folder, with its id', ['11'], '11'],
  ])('files an upload %s', async (_what, path, chapterId) => {
    const t = await opened(...path)
    expect(await t.addFile('照片', 'x')).toBe(true)
    expect(api.uploads).toHaveBeenCalledWith({ a: 'x' })
    const item = api.editChapterContent.mock.calls[0]![0].contentList[0]
    // toEqual treats a key holding undefined like a missing one, so the absence of chapterId needs
    // this check of its own.
    expect('chapterId' in item).toBe(chapterId !== undefined)
    expect(item).toEqual({
      ...(chapterId ? { chapterId } : {}),
      contentId: 0,
      contentType: 24000,
      dataId: '900',
      contentName: '照片',
      attr: { allowDrag: 'N', publicEndTime: '', publicStartTime: '', publicType: 23004 },
    })
  })

  it('files nothing when the upload holds no record or fails, and keeps the level', async () => {
    const t = await opened('11')
    // An empty reply has no first record, so uploadForTree gives null and the change answers false
    // before anything is filed. The rejected upload below reaches the same answer through attempt.
    api.uploads.mockResolvedValueOnce([])
    expect(await t.addFile('照片', 'x')).toBe(false)
    api.uploads.mockRejectedValueOnce(new RequestFailure('http', 500))
    expect(await t.addFile('照片', 'x')).toBe(false)
    expect(api.editChapterContent).not.toHaveBeenCalled()
    expect(t.state.targetIds).toEqual(['11'])
  })

  it('removes a folder by its scope and a file from the folder that holds it', async () => {
    const t = await opened('11')
    // The rows are the back entry, folder 12 and file 22. Re-listing gives the same rows, since
    // the fixture does not change, so index 2 is still the file on the next call.
    await t.remove(t.shown.value[1]!)
    await t.remove(t.shown.value[2]!)
    expect(api.editChapter).toHaveBeenCalledWith({
      ...owner,
      chapters: [{ chapterId: '12', statusId: 5, scopeId: 's12' }],
    })
    expect(api.editChapterContentRel).toHaveBeenCalledWith([
      { chapterId: '11', contentId: '22', statusId: 5, ...owner },
    ])
    // The back entry is refused before any request is made.
    expect(await t.remove(t.shown.value[0]!)).toBe(false)
  })

  it('answers false and does not re-list when the change fails', async () => {
    const t = await opened()
    api.editChapter.mockRejectedValueOnce(await layerRefusal(500, 'x'))
    expect(await t.addDir('讲义')).toBe(false)
    // The refresh comes after the awaited edit, so a rejected edit skips it and the top stays
    // listed once.
    expect(listCalls()).toEqual([0])
  })
})

describe('what goes up for a picked file', () => {
  // The case of the ending is kept. With no dot, lastIndexOf gives -1 and the slice starts at 0,
  // so the whole name comes back.
  it.each([
    ['anim.gif', 'gif'],
    ['photo.GIF', 'GIF'],
    ['noextension', 'noextension'],
    ['a.b.jpg', 'jpg'],
  ])('%s has the extension %s', (name, ext) => {
    expect(fileExtension(name)).toBe(ext)
  })

  it('sends a gif as it is', async () => {
    const gif = new File(['GIF89a'], 'anim.gif', { type: 'image/gif' })
    // The very same File object is expected, not a copy or a wrapped one.
    expect(await uploadValueOf(gif)).toBe(gif)
    expect(api.rotateAndCompress).not.toHaveBeenCalled()
  })

  // The extension is compared with 'gif' by exact case, so photo.GIF takes the same way as a jpg.
  it.each(['photo.jpg', 'photo.GIF'])('sends %s as an html file of one image', async (name) => {
    api.rotateAndCompress.mockResolvedValue('data:image/jpeg;base64,AAAA')
    const value = (await uploadValueOf(new File(['x'], name))) as { file: Blob; name: string }
    expect(value.name).toBe('blob.h5')
    expect(value.file.type).toBe('text/html;charset=utf-8')
    expect(await textOf(value.file)).toBe('<img src="data:image/jpeg;base64,AAAA" />')
  })

  it('rejects a picture that does not decode', async () => {
    api.rotateAndCompress.mockRejectedValue(new Error('图片无法读取，请换一张图片'))
    // toThrow with a string matches a part of the message.
    await expect(uploadValueOf(new File(['x'], 'a.jpg'))).rejects.toThrow('图片无法读取')
  })
})

describe('the row glyph', () => {
  // File type 20201 gives the picture glyph even for a .bin address. A query after the ending is
  // ignored, as in x.pptx?v=2, while the capitals of x.PDF lead to icon-other.
  it.each([
    [{ contentType: -1, targetName: '', targetId: '' }, 'icon-wenjianjia'],
    [folder('1'), 'icon-wenjianjia'],
    [file('1', '0', '/x.bin', 20201), 'icon-pic'],
    [file('1', '0', '/x.docx'), 'icon-word'],
    [file('1', '0', '/x.pptx?v=2'), 'icon-ppt'],
    [file('1', '0', '/x.xls'), 'icon-excel'],
    [file('1', '0', '/x.pdf'), 'icon-pdf'],
    [file('1', '0', '/x.PDF'), 'icon-other'],
    [file('1', '0', '/x.mp4'), 'icon-video'],
    [file('1', '0', '/x.mp3'), 'icon-audio'],
    [file('1', '0', '/x.htm'), 'icon-h5'],
    [file('1', '0', ''), 'icon-h5'],
    [file('1', '0', '/x.jpg'), 'icon-pic'],
    [file('1', '0', '/x.zip'), 'icon-other'],
  ])('row %# shows %s', (entry, glyph) => {
    expect(folderIcon(entry).glyph).toBe(glyph)
  })
})

describe('what reaches the picture viewer', () => {
  // An address comes back unchanged or as null. Data addresses are told apart by their type: an
  // image passes, text/html does not.
  it.each([
    ['/media/drive/campus.jpg', '/media/drive/campus.jpg'],
    ['https://school.test/a.png', 'https://school.test/a.png'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['', null],
  ])('%s opens %s', (url, opened) => {
    expect(pictureAddress(file('1', '0', url, 20201))).toBe(opened)
  })

  it('opens nothing for a file that is not a picture', () => {
    // A .jpg ending is not enough; with file type 20204 the entry is refused.
    expect(pictureAddress(file('1', '0', '/x.jpg', 20204))).toBeNull()
  })
})
