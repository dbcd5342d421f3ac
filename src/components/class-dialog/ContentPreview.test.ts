import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { DataResource } from '@/api/types'
import ContentPreview from './ContentPreview.vue'
import type { FileInfo, PictureSize } from './content-preview'

const loadPicture = vi.hoisted(() => vi.fn<(url: string) => Promise<PictureSize>>())
vi.mock('./content-preview', async (original) => ({
  ...(await original<typeof import('./content-preview')>()),
  loadPicture,
}))
const formatData = vi.hoisted(() => vi.fn<(record: DataResource) => Promise<void>>())
vi.mock('@/api/upload', () => ({ formatData }))

type Preview = VueWrapper & { vm: { setData(d: DataResource): void; fileInfo: FileInfo } }

async function shown(data: DataResource): Promise<Preview> {
  const w = mount(ContentPreview) as unknown as Preview
  w.vm.setData(data)
  await flushPromises()
  return w
}

const file = (url: string, over: Partial<DataResource> = {}): DataResource => ({ dataId: '9', url, ...over })
const notAPicture = () => Promise.reject(new Error('not a picture'))

beforeEach(() => {
  loadPicture.mockReset().mockImplementation(notAPicture)
  formatData.mockReset().mockResolvedValue()
})

describe('ContentPreview', () => {
  it.each([
    ['https://school.test/answer.pdf?v=2', 'pdf', 'icon-pdf', true],
    ['https://school.test/answer.PDF', 'PDF', 'icon-other', false],
    ['https://school.test/answer.docx', 'docx', 'icon-word', false],
    ['https://school.test/answer', 'test/answer', 'icon-other', false],
  ])('%s, no picture, shows the icon of "%s"', async (url, type, icon, canPreview) => {
    const w = await shown(file(url))
    expect(w.find('i').classes()).toContain(icon)
    expect(w.vm.fileInfo).toMatchObject({ type, canPreview, file: url, imgSize: '' })
  })

  it('a picture whose address ends in an office extension still shows as a picture', async () => {
    loadPicture.mockResolvedValue({ width: 640, height: 480 })
    const w = await shown(file('https://school.test/photo.docx'))
    expect(w.find('img').attributes('src')).toBe('https://school.test/photo.docx')
    expect(w.vm.fileInfo).toMatchObject({ canPreview: true, imgSize: '640x480' })
  })

  it('a text record shows at once as sanitised rich text', async () => {
    const w = mount(ContentPreview) as unknown as Preview
    w.vm.setData({
      dataId: '1',
      text: '<p onclick="x()">栈<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
    })
    await w.vm.$nextTick()
    const html = w.find('.content-preview__text').html()
    expect(html).toContain('栈')
    expect(html).not.toMatch(/onclick|onerror|script/)
    expect(w.vm.fileInfo).toMatchObject({ type: 'h5', canPreview: true, imgSize: '' })
    expect(loadPicture).not.toHaveBeenCalled()
  })

  it('an h5 address is fetched as rich text and shown sanitised', async () => {
    formatData.mockImplementation(async (r) => {
      r.text = '<b>答</b><a href="javascript:alert(1)">x</a>'
    })
    const w = await shown(file('https://school.test/answer.h5', { fileType: 20206 }))
    expect(w.find('b').text()).toBe('答')
    expect(w.find('a').attributes('href')).toBeUndefined()
    expect(w.vm.fileInfo.canPreview).toBe(false)
  })

  it('a probe that finishes after a newer record is ignored', async () => {
    let answer: (size: PictureSize) => void = () => {}
    loadPicture.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const w = mount(ContentPreview) as unknown as Preview
    w.vm.setData(file('https://school.test/old.png'))
    w.vm.setData({ dataId: '2', text: '新答案' })
    answer({ width: 10, height: 10 })
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('新答案')
    expect(w.vm.fileInfo.imgSize).toBe('')
  })
})
