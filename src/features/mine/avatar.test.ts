/*
 * Follows a new avatar through its three steps, upload, account update and stored user, and checks
 * that a failure in either request leaves the stored user as it was. The storage is used for real
 * while the requests and the toast are mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import { saveAvatar } from './avatar'

const m = vi.hoisted(() => ({ uploads: vi.fn(), updatePersonSimpleInfo: vi.fn(), showFailToast: vi.fn() }))
vi.mock('@/api/upload', () => ({ uploads: m.uploads }))
vi.mock('@/api/auth', () => ({ updatePersonSimpleInfo: m.updatePersonSimpleInfo }))
vi.mock('vant', () => ({ showFailToast: m.showFailToast }))

const jpeg = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' })
const user = { personId: '1001', trueName: '李同学', headImgUrl: '/old.jpg' }

beforeEach(() => {
  vi.resetAllMocks()
  // The starting record holds the old address, so a write made too early shows up in the
  // comparison.
  local.setJSON('userInfo', user)
  m.uploads.mockResolvedValue([{ seq: '1', dataId: '777', url: '/new.jpg' }])
  m.updatePersonSimpleInfo.mockResolvedValue(null)
})

describe('a new avatar', () => {
  it('uploads the JPEG as "xx.jpg" under key 1, sets the data id, then stores the address', async () => {
    expect(await saveAvatar(jpeg)).toBe('/new.jpg')
    expect(m.uploads).toHaveBeenCalledWith({ '1': { file: jpeg, name: 'xx.jpg' } })
    expect(m.updatePersonSimpleInfo).toHaveBeenCalledWith({ headImg: '777' })
    expect(local.getJSON('userInfo')).toEqual({ ...user, headImgUrl: '/new.jpg' })
  })

  // The last column says whether the fixed failure toast appears. A failed upload is handed to the
  // shared request reporter instead, so that toast must stay away.
  it.each([
    ['the update fails', () => m.updatePersonSimpleInfo.mockRejectedValue({ code: 500 }), true],
    ['the upload answers no record', () => m.uploads.mockResolvedValue([]), true],
    ['the upload fails', () => m.uploads.mockRejectedValue({ code: 500 }), false],
  ])('when %s nothing is stored', async (_c, arrange, says) => {
    arrange()
    expect(await saveAvatar(jpeg)).toBeNull()
    expect(local.getJSON('userInfo')).toEqual(user)
    expect(m.showFailToast.mock.calls).toEqual(says ? [['修改失败']] : [])
  })
})
