/*
 * Exercises the input bar's rules as plain functions, with no mounted bar: button switches, touch
 * placement, the gif test, the recorder address and the announced recording. Only the touch cases
 * need a document. The recording cases pass raw text through `parsePushFrame` first, so they cover
 * the parser and `announcedRecording` as one chain.
 */
import { describe, expect, it } from 'vitest'
import { parsePushFrame } from '@/shell/push'
import { announcedRecording, buttonSwitches, isPlainGif, recorderPageUrl, touchPlace } from './input-bar'

describe('buttonSwitches', () => {
  // Null leaves every button to the host, while an empty string is a list that allows nothing,
  // hence all three off on ios. The host rule runs last and can only take audio away:
  // `20200,20202` leaves audio on android but nothing on web.
  it.each([
    [null, 'ios', [true, true, true]],
    [null, 'android', [true, true, true]],
    [null, 'wx', [true, true, true]],
    [null, 'web', [true, true, false]],
    [null, 'pc', [true, true, false]],
    ['20200,20202', 'android', [false, false, true]],
    ['20200,20202', 'fs', [false, false, true]],
    ['20200,20202', 'web', [false, false, false]],
    ['20200,20202', 'pc', [false, false, false]],
    ['20200,20201', 'wx', [true, true, false]],
    ['', 'ios', [false, false, false]],
  ])('ALLOW_CHAT_TYPE %j on %s', (allowed, host, [image, camera, audio]) => {
    expect(buttonSwitches(allowed, host)).toEqual({
      showImageBtn: image,
      showCameraBtn: camera,
      showAudioBtn: audio,
    })
  })
})

describe('touchPlace', () => {
  function tree(): { inner: Element; outside: Element; bar: Element } {
    // The class sits between two others because `touchPlace` searches the whole class text for the
    // name. Replacing the body also gives each call a fresh tree.
    document.body.innerHTML = `
      <main><p id="outside">content</p></main>
      <div class="x mutiMediaUp y" id="bar"><div><button id="inner">图片</button></div></div>`
    return {
      inner: document.getElementById('inner')!,
      outside: document.getElementById('outside')!,
      bar: document.getElementById('bar')!,
    }
  }

  it('counts the bar, its descendants and an askQuestion ancestor as inside', () => {
    const { inner, outside, bar } = tree()
    expect(touchPlace(inner)).toBe('inside')
    expect(touchPlace(bar)).toBe('inside')
    expect(touchPlace(outside)).toBe('outside')
    // The class goes on the parent, so the same element changes from outside to inside only
    // through the walk up its ancestors.
    outside.parentElement!.classList.add('askQuestion')
    expect(touchPlace(outside)).toBe('inside')
  })

  it('ignores an element without a parent and a target that is no element', () => {
    expect(touchPlace(document.createElement('div'))).toBe('ignore')
    expect(touchPlace(null)).toBe('ignore')
    expect(touchPlace(window)).toBe('ignore')
  })
})

// The comparison is case-sensitive and looks only after the last dot; a name without a dot has an
// empty extension, so `gif` alone fails.
it.each([
  ['a.gif', true],
  ['a.GIF', false],
  ['a.gif.png', false],
  ['gif', false],
])('isPlainGif(%s) is %s', (name, plain) => {
  expect(isPlainGif(name)).toBe(plain)
})

describe('recorderPageUrl', () => {
  it('encodes every value, so addresses with their own query and fragment arrive whole', () => {
    const url = recorderPageUrl(
      'wx',
      'to&ken=1',
      'https://school.test/api?x=1',
      'https://school.test/stu/#/stu/course?id=5&tab=2',
    )
    // `split` with a limit drops what follows a second `?` instead of keeping it, so an unencoded
    // one in a value would cut the query short and fail the checks below.
    const [path, query] = url.split('?', 2)
    expect(path).toBe('/pages/recorder/index')
    const params = new URLSearchParams(query)
    // A raw `&` in the token would show up here as an extra key, `ken`.
    expect([...params.keys()]).toEqual(['token', 'apiUrl', 'backUrl'])
    expect(params.get('token')).toBe('to&ken=1')
    expect(params.get('apiUrl')).toBe('https://school.test/api?x=1/dataResource/uploadAndNotice')
    expect(params.get('backUrl')).toBe('https://school.test/stu/#/stu/course?id=5&tab=2')
  })

  it.each([
    ['fs', '/pages/re/re'],
    ['dingTalk', '/pages/re/re'],
    ['wx', '/pages/recorder/index'],
  ] as const)('%s opens %s', (host, page) => {
    expect(recorderPageUrl(host, 't', 'http://s', 'http://b').split('?')[0]).toBe(page)
  })
})

describe('announcedRecording', () => {
  const cmd = '/dataResource/uploadAndNotice'
  const voice = { dataId: '77', fileType: 20202, url: 'http://s/v.mp3' }

  // A file type sent as text passes because it goes through `Number` before the comparison.
  it.each([
    ['an object content', JSON.stringify({ cmd, content: voice })],
    ['a JSON text content', JSON.stringify({ cmd, content: JSON.stringify(voice) })],
    ['a file type as text', JSON.stringify({ cmd, content: { ...voice, fileType: '20202' } })],
  ])('takes %s', (_case, frame) => {
    expect(announcedRecording(parsePushFrame(frame))).toMatchObject({ dataId: '77' })
  })

  it.each([
    ['another cmd', JSON.stringify({ cmd: '/forum/chat/editChat', content: voice })],
    ['no dataId', JSON.stringify({ cmd, content: { fileType: 20202 } })],
    ['an empty dataId', JSON.stringify({ cmd, content: { ...voice, dataId: '' } })],
    ['a picture', JSON.stringify({ cmd, content: { ...voice, fileType: 20201 } })],
    ['a content that is no record', JSON.stringify({ cmd, content: 'x' })],
    ['a text that is no JSON', 'checkHeart'],
    ['a JSON list', '[1]'],
    ['no text at all', undefined],
  ])('refuses %s', (_case, frame) => {
    expect(announcedRecording(parsePushFrame(frame))).toBeNull()
  })
})
