/*
 * Checks how the stream player picks a way to play an HLS playlist, using a fake in place of
 * hls.js. The reader is loaded dynamically, so the tests flush promises before looking at it. If
 * the reader is supported it gets the source and the video; otherwise the address goes straight to
 * the video element when the platform can play it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import StreamPlayer from './StreamPlayer.vue'

/**
 * Hoisted so that the lifted mock can refer to it; `supported` sits on the object so that a test
 * can switch it.
 */
const reader = vi.hoisted(() => {
  const made: {
    src?: string
    media?: HTMLMediaElement
    handlers: Map<string, () => void>
    destroy: () => void
  }[] = []
  return { made, supported: true }
})

vi.mock('hls.js/light', () => {
  class FakeHls {
    static Events = { MANIFEST_PARSED: 'hlsManifestParsed', ERROR: 'hlsError' }
    /**
     * Read at call time, so flipping reader.supported inside a test takes effect.
     */
    static isSupported = () => reader.supported
    handlers = new Map<string, () => void>()
    src?: string
    media?: HTMLMediaElement
    destroy = vi.fn()
    constructor() {
      reader.made.push(this)
    }
    /**
     * Keeps one handler per event; nothing fires until a test calls it.
     */
    on(event: string, handler: () => void) {
      this.handlers.set(event, handler)
    }
    loadSource(src: string) {
      this.src = src
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media
    }
  }
  return { default: FakeHls }
})

const PLAYLIST = 'http://school.test/media/hls/index.m3u8'

beforeEach(() => {
  reader.made.length = 0
  reader.supported = true
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('StreamPlayer', () => {
  it('loads the playlist into its video and plays, muted, once the playlist is read', async () => {
    const w = mount(StreamPlayer, { props: { videoSrc: PLAYLIST } })
    await flushPromises()
    const [hls] = reader.made
    const video = w.find('video').element
    expect(hls.src).toBe(PLAYLIST)
    expect(hls.media).toBe(video)
    expect(video.muted).toBe(true)
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
    // The fake reads nothing, so the test reports the parsed playlist itself; play must wait for
    // that.
    hls.handlers.get('hlsManifestParsed')!()
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    w.unmount()
    expect(hls.destroy).toHaveBeenCalled()
  })

  it('falls back to the platform player, and stays idle where neither plays HLS', async () => {
    reader.supported = false
    const canPlay = vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe')
    const native = mount(StreamPlayer, { props: { videoSrc: PLAYLIST } })
    await flushPromises()
    const video = native.find('video').element
    expect(video.getAttribute('src')).toBe(PLAYLIST)
    // On the native path it is canplay that starts playback, and unmounting must take the src off
    // again.
    video.dispatchEvent(new Event('canplay'))
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    native.unmount()
    expect(video.getAttribute('src')).toBeNull()

    // An empty answer from canPlayType means the format cannot be played. The count of 1 below is
    // still the native player's play.
    canPlay.mockReturnValue('')
    const idle = mount(StreamPlayer, { props: { videoSrc: PLAYLIST } })
    await flushPromises()
    expect(idle.find('video').attributes('src')).toBeUndefined()
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
  })

  it.each(['', 'javascript:alert(1)', 'file:///tmp/a.m3u8'])('loads nothing for %j', async (src) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    mount(StreamPlayer, { props: { videoSrc: src } })
    await flushPromises()
    expect(reader.made).toEqual([])
  })

  it('does not follow a later change of the address', async () => {
    const w = mount(StreamPlayer, { props: { videoSrc: PLAYLIST } })
    await flushPromises()
    await w.setProps({ videoSrc: 'http://school.test/other.m3u8' })
    await flushPromises()
    expect(reader.made.map((h) => h.src)).toEqual([PLAYLIST])
  })

  it('starts nothing when it is removed before the reader has loaded', async () => {
    const w = mount(StreamPlayer, { props: { videoSrc: PLAYLIST } })
    // Unmounted while the import is pending, so no reader may be created that nothing would
    // destroy.
    w.unmount()
    await flushPromises()
    expect(reader.made).toEqual([])
  })
})
