import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { imgPreview, resetGallery, showPic, viewer, zoomSource } from './gallery'

const SRC = 'https://school.test/pic/a.png'

/** Builds `<div class=outer><span class=inner><img class=img></span></div>` in the page. */
function picture(outer: string, img: string, tag = 'img'): Element {
  document.body.innerHTML = `<div class="${outer}"><span><${tag} class="${img}" src="${SRC}"></${tag}></span></div>`
  return document.body.querySelector(tag)!
}

let off: () => void = () => {}

beforeEach(() => {
  resetGallery()
  local.set(K.GalleryImgNum, 1)
  off = imgPreview(document)
})
afterEach(() => {
  off()
  document.body.innerHTML = ''
})

const touch = (el: Element, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }))

describe('the picture test', () => {
  it.each([
    ['zoomLarge on an ancestor', 'box zoomLarge', 'pic', 'img', SRC],
    ['zoomLarge on the picture itself', 'box', 'zoomLarge', 'img', SRC],
    ['no zoomLarge anywhere', 'box', 'pic', 'img', null],
    ['noLargeSize beside zoomLarge', 'zoomLarge', 'zoomLarge noLargeSize', 'img', null],
    ['the root picture itself', 'zoomLarge', 'galleryImg', 'img', null],
    ['not a picture', 'zoomLarge', 'pic', 'span', null],
  ])('%s opens %s', (_case, outer, img, tag, src) => {
    expect(zoomSource(picture(outer, img, tag))).toBe(src)
  })

  it('a picture without a class text (an svg image) opens nothing', () => {
    document.body.innerHTML = '<div class="zoomLarge"><svg><image href="a.png"></image></svg></div>'
    expect(zoomSource(document.querySelector('image'))).toBeNull()
  })
})

describe('page-wide picture taps', () => {
  it('a tap gives a touch end and a click: the viewer opens once and counts once', () => {
    const img = picture('zoomLarge', 'pic')
    touch(img, 'touchend')
    touch(img, 'click')
    expect(viewer).toEqual({ isShowPicing: true, imgPreviewSrc: SRC })
    expect(local.get(K.GalleryImgNum)).toBe('2')
  })

  it('a touch that moved (a scroll) opens nothing, and the next tap opens again', () => {
    const img = picture('zoomLarge', 'pic')
    touch(img, 'touchmove')
    touch(img, 'touchend')
    expect(viewer.isShowPicing).toBe(false)
    touch(img, 'touchend')
    expect(viewer.isShowPicing).toBe(true)
  })

  it('each opening raises the count; a new picture while open is no new opening', () => {
    showPic(SRC)
    showPic('https://school.test/pic/b.png')
    expect(viewer.imgPreviewSrc).toBe('https://school.test/pic/b.png')
    viewer.isShowPicing = false
    showPic(SRC)
    expect(local.get(K.GalleryImgNum)).toBe('3')
  })

  it('stops listening when removed', () => {
    off()
    touch(picture('zoomLarge', 'pic'), 'click')
    expect(viewer.isShowPicing).toBe(false)
  })
})
