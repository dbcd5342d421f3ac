/*
 * Checks how a name or address maps to a file kind and its numeric code, and how byte counts
 * become readable text, with missing and malformed input in both.
 */
import { describe, expect, it } from 'vitest'
import { extension2Type, renderSize } from './file'

// The query is cut off first, so name=a.pdf does not decide the kind. README has no dot and is
// looked up whole; 'constructor' must not match an inherited object property.
describe('extension2Type', () => {
  it.each([
    ['photo.jpg', 'img', 20201],
    ['IMG_001.JPG', 'img', 20201],
    ['photo.jpeg', 'img', 20201],
    ['a.b.png', 'img', 20201],
    ['voice.mp3', 'audio', 20202],
    ['http://x.edu.cn/media/v.mp4?t=1.5&name=a.pdf', 'video', 20203],
    ['report.pdf', 'office', 20204],
    ['slides.pptx', 'office', 20204],
    ['REPORT.PDF', 'office', 20204],
    ['Photo.Jpg', 'img', 20201],
    ['README', 'other', 20205],
    ['archive.zip', 'other', 20205],
    ['page.htm', 'h5', 20206],
    ['index.html', 'h5', 20206],
    ['', 'other', 20205],
    ['file.constructor', 'other', 20205],
  ] as const)('%s is %s (%i)', (name, kind, code) => {
    expect(extension2Type(name)).toBe(kind)
    expect(extension2Type(name, true)).toBe(code)
  })

  it('treats a missing name as another file', () => {
    expect(extension2Type(null)).toBe('other')
    expect(extension2Type(undefined, true)).toBe(20205)
  })
})

// The unit is picked before rounding: 1048575 is still KB and rounds to 1024KB. Beyond the last
// unit the figure grows instead, hence 1024YB.
describe('renderSize', () => {
  it.each([
    [0, '0 Bytes'],
    ['0', '0 Bytes'],
    ['', '0 Bytes'],
    [null, '0 Bytes'],
    ['lots', '0 Bytes'],
    [-5, '0 Bytes'],
    [1, '1Bytes'],
    [512, '512Bytes'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    ['1536', '1.5KB'],
    [1048575, '1024KB'],
    [1048576, '1MB'],
    [1024 * 1024 * 1.255, '1.26MB'],
    [Math.pow(1024, 3) * 2.5, '2.5GB'],
    [Math.pow(1024, 9), '1024YB'],
  ])('%s gives %s', (value, text) => {
    expect(renderSize(value)).toBe(text)
  })
})
