// The course's materials on a pad: the folder tree beside a grid of the chosen folder's files (or
// of the whole space). New folders reload the tree, new and removed files the chosen grid.
import { ref, shallowRef } from 'vue'
import {
  editChapter,
  editChapterContent,
  editChapterContentRel,
  findChapterContentList,
  findChapterLeaf,
  type FolderEntry,
  type TreeOwner,
} from '@/api/material'
import { attempt, type LoadState } from '@/api/outcome'
import type { Id } from '@/api/types'
import type { UploadValue } from '@/api/upload'
import type { ChapterRow } from '@/components/chapter/chapter-row'
import { fileIntoFolder, runChange, uploadForTree } from '@/components/folder/use-folder-tree'
import { isRecord } from '@/platform/storage'
import { latest } from '@/utils/latest'

const TREE_STATUSES = [1, 2]
const GRID_STATUSES = [1, 2, 3, 4, 6]
const WHOLE = { pageNum: 1, pageSize: 100000 }
const REMOVED = 5

/** A tile of the grid: a file of a folder. */
export interface GridItem extends FolderEntry {
  chapterId?: Id
  contentId?: Id
}

/** Adds the tree component's display fields, depth first; the server's records are kept. */
export function changeDeep(nodes: unknown, deep = 1): ChapterRow[] {
  if (!Array.isArray(nodes)) return []
  return nodes.filter(isRecord).map((raw) => {
    const node = raw as ChapterRow
    const childs = changeDeep(node.childs, deep + 1)
    return Object.assign(node, {
      name: String(node.chapterName ?? ''),
      expend: false,
      deep,
      step: deep,
      isActive: false,
      showExpend: childs.length > 0,
      childs,
    })
  })
}

export function usePadMaterials(owner: () => TreeOwner) {
  const chapterList = ref<ChapterRow[]>([])
  const chapterItem = shallowRef<ChapterRow | null>(null)
  const list = ref<GridItem[]>([])
  // Each load's state: a failed one is no space without folders or files.
  const treeState = ref<LoadState>('idle')
  const gridState = ref<LoadState>('idle')
  const gridLoad = latest()
  const treeLoad = latest()

  /** The grid of a folder, or of the whole space; only the reply for the folder chosen last counts. */
  async function activeItem(node?: ChapterRow | null): Promise<void> {
    const ticket = gridLoad.take()
    chapterItem.value = node ?? null
    const chapterId = node?.chapterId
    gridState.value = 'loading'
    const outcome = await attempt(
      findChapterContentList({
        page: { ...WHOLE },
        statusIds: [...GRID_STATUSES],
        ...owner(),
        ...(chapterId === undefined ? {} : { chapterIdList: chapterId }),
      }),
    )
    if (!ticket.isCurrent()) return
    gridState.value = outcome.ok ? 'done' : 'error'
    if (!outcome.ok) return
    const reply = outcome.value
    const rows = isRecord(reply) && Array.isArray(reply.list) ? reply.list : []
    list.value = rows.filter(isRecord) as GridItem[]
  }

  /** The tree, then the grid of the whole space. */
  async function getChapterList(): Promise<void> {
    const ticket = treeLoad.take()
    treeState.value = 'loading'
    const outcome = await attempt(findChapterLeaf({ statusId: [...TREE_STATUSES], ...owner() }))
    if (!ticket.isCurrent()) return
    treeState.value = outcome.ok ? 'done' : 'error'
    if (!outcome.ok) {
      // The grid waits for the tree: it failed with it.
      if (!list.value.length) gridState.value = 'error'
      return
    }
    chapterList.value = changeDeep(outcome.value)
    await activeItem(null)
  }

  const reloadGrid = () => activeItem(chapterItem.value)

  /** Files only: folders are not removed on a pad. */
  function remove(item: GridItem): Promise<boolean> {
    return runChange(async () => {
      await editChapterContentRel([
        {
          chapterId: String(item.chapterId ?? '0'),
          contentId: String(item.contentId ?? ''),
          statusId: REMOVED,
          ...owner(),
        },
      ])
      void reloadGrid()
    })
  }

  function addDir(chapterName: string): Promise<boolean> {
    const pid = chapterItem.value?.chapterId ?? 0
    return runChange(async () => {
      await editChapter({ ...owner(), chapters: [{ chapterId: 0, chapterName, pid }] })
      chapterItem.value = null
      void getChapterList()
    })
  }

  function addFile(contentName: string, value: UploadValue): Promise<boolean> {
    const folder = chapterItem.value?.chapterId
    return runChange(async () => {
      const dataId = await uploadForTree(value)
      if (!dataId) return false
      await editChapterContent({ ...owner(), contentList: [fileIntoFolder(contentName, dataId, folder)] })
      void reloadGrid()
    })
  }

  return {
    chapterList,
    chapterItem,
    list,
    treeState,
    gridState,
    getChapterList,
    reloadGrid,
    activeItem,
    remove,
    addDir,
    addFile,
  }
}
