/*
 * Checks how a material file is routed by the extension of its address, who may edit materials,
 * and which owner the folder tree gets. The host's opener is replaced by one mock, so the routing
 * cases check both the returned boolean and whether the host was called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FolderEntry } from '@/api/material'
import { canEditMaterials, materialOwner, officeDocument, openMaterialFile } from './use-materials'

const open = vi.hoisted(() => vi.fn())
vi.mock('@/platform/open-doc', () => ({ openDocument: open }))

/**
 * No argument gives an entry with null data, while '' keeps the data record with an empty address;
 * officeDocument turns both away at the same check.
 */
const file = (url?: string, fileName = 'f'): FolderEntry => ({
  targetName: 'content',
  targetId: '1',
  data: url === undefined ? null : { dataId: '9', fileType: 20204, url, fileName },
})

// Without the reset, calls from the earlier host cases would break the not-called checks.
beforeEach(() => open.mockReset())

describe('course materials', () => {
  it.each([
    ['/m/a.docx?x=1', 'docx'],
    ['/m/a.pdf', 'pdf'],
    ['/m/a.xls', 'xls'],
    // Contained in the list as written: "ls" sits inside "xls".
    ['/m/a.ls', 'ls'],
  ])('%s goes to the host as %s', (url, ext) => {
    expect(openMaterialFile(file(url, '讲义'))).toBe(true)
    expect(open).toHaveBeenCalledWith(url, ext, '讲义')
  })

  it.each([['/m/X.PDF'], ['/m/a.mp4'], ['/m/a.h5'], ['']])('%s stays in the page', (url) => {
    expect(openMaterialFile(file(url))).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('an entry without data is no document', () => {
    expect(officeDocument(file())).toBeNull()
  })

  it('only a teacher changes materials, and only where the host offers it', () => {
    expect(canEditMaterials(true, true)).toBe(true)
    expect(canEditMaterials(true, false)).toBe(false)
    expect(canEditMaterials(false, true)).toBe(false)
  })

  it('the tree is the course’s material space; no course, no tree', () => {
    expect(materialOwner('5001')).toEqual({ targetId: '5001', targetName: 'expandData' })
    expect(materialOwner('')).toBeNull()
  })
})
