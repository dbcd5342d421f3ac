// The course's extra materials: the folder tree bound to the open course, who may change it, and
// how a file that is no picture opens (office documents through the host, the rest in the viewer).
import type { FolderEntry, TreeOwner } from '@/api/material'
import { openDocument } from '@/platform/open-doc'
import { isOfficeExtension, urlExtension } from './use-course-acts'

export const MATERIAL_TARGET = 'expandData'

export function materialOwner(courseId: string): TreeOwner | null {
  return courseId ? { targetId: courseId, targetName: MATERIAL_TARGET } : null
}

/** Adding and removing are a teacher's, where the host offers them; the server decides again. */
export function canEditMaterials(isTech: boolean, isShowAdd: boolean): boolean {
  return isTech && isShowAdd
}

/** The office test runs on the address as written: "X.PDF" stays in the page's viewer. */
export function officeDocument(entry: FolderEntry): { url: string; ext: string; fileName: string } | null {
  const url = entry.data?.url
  if (typeof url !== 'string' || url === '') return null
  const ext = urlExtension(url)
  if (!isOfficeExtension(ext)) return null
  return { url, ext, fileName: String(entry.data?.fileName ?? '') }
}

/** Hands an office document to the host; false leaves the file to the viewer. */
export function openMaterialFile(entry: FolderEntry): boolean {
  const doc = officeDocument(entry)
  if (!doc) return false
  openDocument(doc.url, doc.ext, doc.fileName)
  return true
}
