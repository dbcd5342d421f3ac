import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Act, Content, DataResource } from '@/api/types'
import { local } from '@/platform/storage'
import { reset as resetReadTime } from '@/components/viewer/use-read-time'
import ContentViewer from './ContentViewer.vue'
import { createVideoWatch, WATCH_MS } from './video-watch'

const mocks = vi.hoisted(() => ({
  openDocument: vi.fn(),
  urlGetH5: vi.fn(),
  addActContentReadTime: vi.fn(),
  submitAnswer: vi.fn(),
}))
vi.mock('@/platform/open-doc', async (original) => ({
  ...(await original<typeof import('@/platform/open-doc')>()),
  openDocument: mocks.openDocument,
}))
vi.mock('@/api/upload', () => ({ urlGetH5: mocks.urlGetH5 }))
vi.mock('@/api/act', () => ({
  addActContentReadTime: mocks.addActContentReadTime,
  submitAnswer: mocks.submitAnswer,
}))

// jsdom loads no pictures: this one loads (or fails) as soon as it gets an address.
class FakeImage {
  static fails = false
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(_value: string) {
    queueMicrotask(() => (FakeImage.fails ? this.onerror?.() : this.onload?.()))
  }
}

const file = (url: string, over: Partial<DataResource> = {}): DataResource => ({
  dataId: '9041',
  url,
  fileName: '课程讲义',
  size: 20480,
  ...over,
})

const material = (data: DataResource, over: Partial<Act> = {}, attr = {}): Act => ({
  actId: '4006',
  actType: 20001,
  statusId: 2,
  lessonId: '0',
  contentId: '8005',
  answerCnt: '0',
  content: { contentId: '8005', contentType: 24000, needReadTime: 30, data, attr } as Content,
  ...over,
})

function mountViewer(props: Record<string, unknown>) {
  return mount(ContentViewer, { props, attachTo: document.body })
}

beforeEach(() => {
  for (const fn of Object.values(mocks)) fn.mockReset()
  mocks.addActContentReadTime.mockResolvedValue(null)
  mocks.submitAnswer.mockResolvedValue(null)
  FakeImage.fails = false
  vi.stubGlobal('Image', FakeImage)
  vi.stubGlobal('open', vi.fn())
})

afterEach(() => {
  resetReadTime()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('choosing what to show', () => {
  it.each([
    ['a.mp4', 'video'],
    ['a.MP3?x=1', 'audio'],
    ['a.zip', 'other'],
  ])('shows %s as %s', async (url, kind) => {
    const w = mountViewer({ item: file(`http://s.test/${url}`) })
    await flushPromises()
    const selector = { video: 'video', audio: 'audio', other: '.viewer__file' }[kind]!
    expect(w.find(selector).exists()).toBe(true)
  })

  it('shows an upper-case PDF address with a query as a pdf card and opens it as pdf', async () => {
    const data = file('http://s.test/files/Handout.PDF?token=1')
    const w = mountViewer({ item: data, isLarge: true })
    await flushPromises()
    expect(w.find('.icon-pdf').exists()).toBe(true)
    expect(w.text()).toContain('pdf文件')
    expect(w.text()).toContain('20KB')
    expect(data.text).toContain('pdf文件')
    await w.find('.viewer__doc').trigger('click')
    expect(mocks.openDocument).toHaveBeenCalledWith(
      'http://s.test/files/Handout.PDF?token=1',
      'pdf',
      '课程讲义',
    )
  })

  it('sanitises a fetched rich text before showing it, and keeps the old text when the fetch fails', async () => {
    mocks.urlGetH5.mockResolvedValueOnce(
      '<p>栈</p><img src="x.png" onerror="window.hit=1"><script>window.hit=2</script>',
    )
    const data = file('http://s.test/a.h5')
    const w = mountViewer({ item: data })
    await flushPromises()
    const html = w.find('.htmlDiv').html()
    expect(html).toContain('<p>栈</p>')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('script')

    mocks.urlGetH5.mockRejectedValueOnce(undefined)
    const kept = file('http://s.test/b.html', { text: '<p>旧</p>' })
    const w2 = mountViewer({ item: kept })
    await flushPromises()
    expect(kept.text).toBe('<p>旧</p>')
    expect(w2.find('.htmlDiv').text()).toBe('旧')
  })

  it('builds the picture block around the address without letting it into the markup', async () => {
    const src = 'http://s.test/p.png?a="><img src=y onerror=alert(1)>'
    const data = file(src)
    const w = mountViewer({ item: data })
    await flushPromises()
    const imgs = w.findAll('.htmlDiv img')
    expect(imgs).toHaveLength(1)
    expect(imgs[0]!.attributes('src')).toBe(src)
    expect(imgs[0]!.attributes('onerror')).toBeUndefined()
    expect(imgs[0]!.attributes('draggable')).toBe('false')
    expect(data.text).toContain('viewer-picture')
  })

  it('keeps the picture kind and the old text when the picture does not load', async () => {
    FakeImage.fails = true
    const data = file('http://s.test/p.jpg', { text: 'old' })
    const w = mountViewer({ item: data })
    await flushPromises()
    expect(data.text).toBe('old')
    expect(w.find('.htmlDiv').exists()).toBe(false)
  })
})

describe('opening documents', () => {
  it.each([
    ['web', false, true],
    ['android', false, false],
    ['pc', true, false],
  ])('in a %s host (desktop object %s) opens a tab of its own: %s', async (phoneType, orv, tab) => {
    local.set('phoneType', phoneType)
    if (orv) vi.stubGlobal('Orv', {})
    const w = mountViewer({ item: file('http://s.test/a.pdf?x=1'), isLarge: true })
    await flushPromises()
    await w.find('.viewer__doc').trigger('click')
    expect(mocks.openDocument).toHaveBeenCalledTimes(1)
    expect(window.open).toHaveBeenCalledTimes(tab ? 1 : 0)
    if (tab) expect(window.open).toHaveBeenCalledWith('http://s.test/a.pdf?x=1', '_blank', 'noopener')
  })

  it('passes a tap up outside the full view and opens nothing', async () => {
    const w = mountViewer({ item: file('http://s.test/a.pdf') })
    await flushPromises()
    await w.find('.viewer__doc').trigger('click')
    expect(w.emitted('actClick')).toHaveLength(1)
    expect(mocks.openDocument).not.toHaveBeenCalled()
  })

  it('ignores a second tap within 200 ms, then reports the host viewer seconds as read time', async () => {
    vi.useFakeTimers()
    const act = material(file('http://s.test/a.pdf'))
    const w = mountViewer({ actPb: act, actItem: act, isLarge: true })
    await flushPromises()
    await w.find('.viewer__doc').trigger('click')
    await w.find('.viewer__doc').trigger('click')
    expect(mocks.openDocument).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(200)
    await w.find('.viewer__doc').trigger('click')
    expect(mocks.openDocument).toHaveBeenCalledTimes(2)

    local.set('scanTime', '31')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(mocks.addActContentReadTime).toHaveBeenCalledExactlyOnceWith([
      { actId: '4006', contentId: '8005', readTime: 31 },
    ])
    expect(mocks.submitAnswer).toHaveBeenCalledWith({
      actId: '4006',
      lessonId: '0',
      answers: [{ dataId: 0, contentId: '8005', groupSeq: '' }],
    })
    expect(local.getJSON('submitAnswerResult')).toEqual({ actId: '4006', answerCnt: 1 })
  })
})

describe('the video watch', () => {
  function fakeVideo(start = 0) {
    return { currentTime: start, play: vi.fn(() => Promise.resolve()) } as unknown as HTMLMediaElement & {
      play: ReturnType<typeof vi.fn>
    }
  }

  it('resumes a locked video at the read time and undoes a forward jump, but lets a backward one stand', () => {
    vi.useFakeTimers()
    const video = fakeVideo()
    const watch = createVideoWatch(video, { barsForward: true, readTime: 8, timeLength: 20 })
    watch.onLoadedMetadata()
    expect(video.play).toHaveBeenCalled()
    watch.onTimeUpdate()
    expect(video.currentTime).toBe(8)
    vi.advanceTimersByTime(200 + WATCH_MS)
    video.currentTime = 8.5
    vi.advanceTimersByTime(WATCH_MS)
    expect(watch.position()).toBe(8.5)
    video.currentTime = 18
    vi.advanceTimersByTime(WATCH_MS)
    expect(video.currentTime).toBe(8.5)
    video.currentTime = 2
    vi.advanceTimersByTime(WATCH_MS)
    expect(watch.position()).toBe(2)
    watch.stop()
  })

  it('takes playing on while the page was too busy to look as playing, not as a seek', () => {
    vi.useFakeTimers()
    const video = fakeVideo()
    const watch = createVideoWatch(video, { barsForward: true, readTime: 0, timeLength: 20 })
    watch.onLoadedMetadata()
    watch.onTimeUpdate()
    vi.advanceTimersByTime(200 + WATCH_MS)
    video.currentTime = 3
    // One late look, three seconds after the last one.
    vi.setSystemTime(Date.now() + 3000 - WATCH_MS)
    vi.advanceTimersByTime(WATCH_MS)
    expect(video.currentTime).toBe(3)
    expect(watch.position()).toBe(3)
    video.currentTime = 14
    vi.advanceTimersByTime(WATCH_MS)
    expect(video.currentTime).toBe(3)
    watch.stop()
  })

  it('counts what played before a late first look as watched', () => {
    vi.useFakeTimers()
    const video = fakeVideo()
    const watch = createVideoWatch(video, { barsForward: true, readTime: 0, timeLength: 20 })
    watch.onLoadedMetadata()
    watch.onTimeUpdate()
    video.currentTime = 2.5
    vi.advanceTimersByTime(200 + WATCH_MS)
    expect(video.currentTime).toBe(2.5)
    expect(watch.position()).toBe(2.5)
    watch.stop()
  })

  it('does not start or jump a video already watched to its end, yet still undoes forward seeking', () => {
    vi.useFakeTimers()
    const video = fakeVideo()
    const watch = createVideoWatch(video, { barsForward: true, readTime: 20, timeLength: 20 })
    watch.onLoadedMetadata()
    watch.onTimeUpdate()
    expect(video.play).not.toHaveBeenCalled()
    expect(video.currentTime).toBe(0)
    video.currentTime = 10
    vi.advanceTimersByTime(WATCH_MS)
    expect(video.currentTime).toBe(0)
    watch.stop()
  })

  it('only follows the position where seeking is allowed', () => {
    vi.useFakeTimers()
    const video = fakeVideo()
    const watch = createVideoWatch(video, { barsForward: false, readTime: 0, timeLength: 20 })
    watch.onLoadedMetadata()
    video.currentTime = 15
    vi.advanceTimersByTime(WATCH_MS)
    expect(video.currentTime).toBe(15)
    expect(watch.position()).toBe(15)
    watch.stop()
  })

  it('gives 0 as the video time without an act', async () => {
    const w = mountViewer({ item: file('http://s.test/v.mp4') })
    await flushPromises()
    expect((w.vm as unknown as { getVideoTime(): number }).getVideoTime()).toBe(0)
  })
})
