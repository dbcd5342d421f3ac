import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import { local } from '@/platform/storage'
import { saveAvatar } from './avatar'

const m = vi.hoisted(() => ({
  uploads: vi.fn(),
  updatePersonSimpleInfo: vi.fn(),
  showFailToast: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/upload', () => ({ uploads: m.uploads }))
vi.mock('@/api/auth', () => ({ updatePersonSimpleInfo: m.updatePersonSimpleInfo }))
vi.mock('vant', () => ({ showFailToast: m.showFailToast, showToast: m.showToast }))

const jpeg = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' })
const user = { personId: '1001', trueName: '李同学', headImgUrl: '/old.jpg' }

beforeEach(() => {
  vi.resetAllMocks()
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

  it.each([
    [
      'the update fails',
      () => m.updatePersonSimpleInfo.mockRejectedValue(new RequestFailure('http', 500)),
      [],
      ['服务器异常（500），请稍后重试'],
    ],
    ['the upload answers no record', () => m.uploads.mockResolvedValue([]), [['修改失败']], []],
    [
      'the upload fails',
      () => m.uploads.mockRejectedValue(new RequestFailure('timeout')),
      [],
      ['请求超时，请稍后重试'],
    ],
  ])('when %s nothing is stored and it is said once', async (_c, arrange, own, layer) => {
    arrange()
    expect(await saveAvatar(jpeg)).toBeNull()
    expect(local.getJSON('userInfo')).toEqual(user)
    expect(m.showFailToast.mock.calls).toEqual(own)
    expect(m.showToast.mock.calls.map(([o]) => o.message)).toEqual(layer)
  })
})
