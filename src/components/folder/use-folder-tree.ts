// One folder tree of the chapter-and-content scheme, shown a level at a time: the stack of levels
// as they were listed, the ids of the folders entered, and the changes that re-list the level shown.
import { computed, reactive } from 'vue'
import {
  editChapter,
  editChapterContent,
  editChapterContentRel,
  findChapterAndContentAsFolder,
  type FileIntoFolder,
  type FolderEntry,
  type TreeOwner,
} from '@/api/material'
import { attempt } from '@/api/outcome'
import type { Id } from '@/api/types'
import { uploads, type UploadValue } from '@/api/upload'
import { rotateAndCompress } from '@/platform/picture'
import { CONTENT_TYPE } from '@/utils/codes'
import { BACK_ENTRY_TYPE, isBackEntry, isFolder } from './folder-icon'

// Every entry of a folder tree is private to its owner.
const PRIVATE = 23004
const REMOVED = 5
const UPLOAD_KEY = 'a'
const HTML_TYPE = 'text/html;charset=utf-8'

/** The text after the last "." of a file name; the whole name when it has none. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1)
}

/**
 * What goes up for a picked file: a GIF as it is, so that it keeps moving; any other picture as
 * an HTML text of one image holding its upright JPEG. Rejects when the picture does not decode.
 */
export async function uploadValueOf(file: File): Promise<UploadValue> {
  if (fileExtension(file.name) === 'gif') return file
  const address = await rotateAndCompress(file)
  // Always an HTML file part: a small picture's text would otherwise travel as plain text,
  // which the server keeps without an address to show it from.
  return { file: new Blob([`<img src="${address}" />`], { type: HTML_TYPE }), name: 'blob.h5' }
}

/** A file of the tree as it is filed: private, no dragging; left out of `chapterId` at the top. */
export function fileIntoFolder(contentName: string, dataId: Id, folder: Id | 0 | undefined): FileIntoFolder {
  return {
    ...(folder === 0 || folder === undefined ? {} : { chapterId: folder }),
    contentId: 0,
    contentType: CONTENT_TYPE.material,
    dataId,
    contentName,
    attr: { allowDrag: 'N', publicEndTime: '', publicStartTime: '', publicType: PRIVATE },
  }
}

/** Uploads a prepared value under the tree's key; null when the reply names no data id. */
export async function uploadForTree(value: UploadValue): Promise<Id | null> {
  const reply = await uploads({ [UPLOAD_KEY]: value })
  const record = Array.isArray(reply) ? reply[0] : undefined
  return record?.dataId ? record.dataId : null
}

/** Runs the calls of one change; a failure is shown and answers false. */
export async function runChange(calls: () => Promise<boolean | void>): Promise<boolean> {
  const outcome = await attempt(calls)
  return outcome.ok && outcome.value !== false
}

export function useFolderTree(owner: () => TreeOwner) {
  const state = reactive({
    /** The levels from the top to the folder shown, each as it was last listed. */
    list: [] as FolderEntry[][],
    /** One id per level below the top; the last is the folder shown. */
    targetIds: [] as Id[],
    /** Changes whenever the rows must be made afresh. */
    rowsKey: 0,
    /** A folder is being opened: further taps wait for it. */
    opening: false,
  })

  const shown = computed<FolderEntry[]>(() => state.list[state.list.length - 1] ?? [])
  const currentId = (): Id | 0 => state.targetIds[state.targetIds.length - 1] ?? 0

  function rebuild(): void {
    state.rowsKey++
  }

  /** A level's entries; null for a reply holding no list, false for a failure (shown). */
  async function list(pid: Id | 0): Promise<FolderEntry[] | null | false> {
    const outcome = await attempt(findChapterAndContentAsFolder({ ...owner(), pid }))
    if (!outcome.ok) return false
    const reply: unknown = outcome.value
    if (!Array.isArray(reply)) return null
    const entries = reply.filter((e): e is FolderEntry => typeof e === 'object' && e !== null)
    return pid === 0 || pid === '0'
      ? entries
      : [{ contentType: BACK_ENTRY_TYPE, pid, targetName: '', targetId: '' }, ...entries]
  }

  /** Opens a folder as a new level; 0 opens the top. False when its listing failed. */
  async function open(pid: Id | 0): Promise<boolean> {
    if (state.opening) return true
    state.opening = true
    try {
      const level = await list(pid)
      if (!level) return level !== false
      state.list.push(level)
      if (pid !== 0 && pid !== '0') state.targetIds.push(pid)
      rebuild()
      return true
    } finally {
      state.opening = false
    }
  }

  /** Lists the folder shown again in place; a reply for a level left meanwhile is dropped. */
  async function refresh(): Promise<void> {
    const pid = currentId()
    const depth = state.list.length
    const level = await list(pid)
    if (!level || state.list.length !== depth || currentId() !== pid) return
    state.list[depth - 1] = level
    rebuild()
  }

  /** Up one level, shown as it was listed. */
  function back(): void {
    if (state.list.length < 2) return
    state.list.pop()
    state.targetIds.pop()
    rebuild()
  }

  /** The back entry goes up; a folder opens. Files are the caller's. */
  function enter(entry: FolderEntry): boolean {
    if (isBackEntry(entry)) {
      back()
      return true
    }
    if (isFolder(entry)) {
      void open(entry.targetId)
      return true
    }
    return false
  }

  function addDir(chapterName: string): Promise<boolean> {
    const head = shown.value[0]
    const pid = state.list.length <= 1 || !head ? 0 : (head.pid as Id)
    return runChange(async () => {
      await editChapter({ ...owner(), chapters: [{ chapterId: 0, chapterName, pid }] })
      void refresh()
    })
  }

  /** Uploads the prepared value, then files it in the folder shown under the typed name. */
  function addFile(contentName: string, value: UploadValue): Promise<boolean> {
    const folder = currentId()
    return runChange(async () => {
      const dataId = await uploadForTree(value)
      if (!dataId) return false
      await editChapterContent({ ...owner(), contentList: [fileIntoFolder(contentName, dataId, folder)] })
      void refresh()
    })
  }

  function remove(entry: FolderEntry): Promise<boolean> {
    if (isBackEntry(entry)) return Promise.resolve(false)
    return runChange(async () => {
      if (isFolder(entry)) {
        await editChapter({
          ...owner(),
          chapters: [{ chapterId: entry.targetId, statusId: REMOVED, scopeId: entry.scopeId }],
        })
      } else {
        await editChapterContentRel([
          { chapterId: entry.pId ?? '0', contentId: entry.targetId, statusId: REMOVED, ...owner() },
        ])
      }
      void refresh()
    })
  }

  return { state, shown, currentId, open, refresh, back, enter, addDir, addFile, remove }
}

export type FolderTree = ReturnType<typeof useFolderTree>
