// A row of a chapter tree: a `chapterNode` as the server sends it, plus the marks the views add.
export interface ChapterRow {
  chapterId?: string
  chapterName?: string
  /** The owner's display name (pad materials); the server's `chapterName` otherwise. */
  name?: string
  childs?: ChapterRow[] | null
  isActive?: boolean
  expend?: boolean
  showExpend?: boolean
  /** Depth from 1 at the top, set by the owner of the tree. */
  deep?: number
  step?: number
  /** Depth from 0 at the top, set by the picker. */
  tier?: number
  contentType?: number | string
  [key: string]: unknown
}
