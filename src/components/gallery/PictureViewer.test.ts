/*
 * Checks that the picture viewer opens on the bus's gallery event, closes by its control and stops
 * listening once unmounted. The viewer state lives in a shared module, so it is reset after each
 * test along with the page body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { E } from '@/utils/bus'
import { resetGallery, viewer } from '@/shell/gallery'
import PictureViewer from './PictureViewer.vue'

const SRC = 'https://school.test/pic/a.png'

afterEach(() => {
  resetGallery()
  document.body.innerHTML = ''
})

describe('PictureViewer', () => {
  it('opens on the gallery event and closes by its close control', async () => {
    const wrapper = mount(PictureViewer, { attachTo: document.body })
    E.emit('gallery', SRC)
    await flushPromises()
    // Looked up in the whole document, not through the wrapper.
    const preview = document.querySelector('.gallery-viewer') as HTMLElement
    expect(preview).not.toBeNull()
    expect(preview.style.display).not.toBe('none')
    expect(preview.querySelector('img')?.getAttribute('src')).toBe(SRC)
    // A single picture is shown without the index counter.
    expect(document.querySelector('.van-image-preview__index')).toBeNull()

    ;(document.querySelector('.van-image-preview__close-icon') as HTMLElement).click()
    await nextTick()
    expect(viewer.isShowPicing).toBe(false)
    wrapper.unmount()
  })

  it('no longer hears the event once unmounted', () => {
    mount(PictureViewer).unmount()
    E.emit('gallery', SRC)
    // Nothing is mounted any more, so the shared state is what shows whether the event was heard.
    expect(viewer.isShowPicing).toBe(false)
  })
})
