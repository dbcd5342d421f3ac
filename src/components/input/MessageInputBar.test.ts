import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { showToast } from 'vant'
import { dispatchPushText, pushHandlerCount } from '@/shell/push'
import { uploads } from '@/api/upload'
import { rotateAndCompress } from '@/platform/picture'
import type { BridgeWindow, NativeBridge } from '@/platform/bridge'
import MessageInputBar from './MessageInputBar.vue'
import { resetRecordingOwner } from './recording-owner'

vi.mock('@/api/upload', () => ({ uploads: vi.fn() }))
vi.mock('@/platform/picture', () => ({ rotateAndCompress: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

const NOTICE = '/dataResource/uploadAndNotice'
const win = window as unknown as BridgeWindow & {
  wx?: unknown
  tt?: unknown
  dd?: unknown
}

type Bar = VueWrapper<InstanceType<typeof MessageInputBar>>
const bars: Bar[] = []

function mountBar(
  host: string,
  props: Record<string, unknown> = {},
  stored: Record<string, string> = { token: 'tok', apiUrl: 'http://school.test' },
): Bar {
  localStorage.setItem('phoneType', host)
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
  const bar = mount(MessageInputBar, { props, attachTo: document.body })
  bars.push(bar)
  return bar
}

/** A stand-in of the app's bridge: records calls, answers with the replies given. */
function appBridge(replies: Record<string, string> = {}) {
  const handlers = new Map<string, (data: unknown, respond?: (answer?: unknown) => void) => void>()
  const calls: [string, string][] = []
  const bridge: NativeBridge = {
    callHandler: vi.fn((name: string, data: string, callback?: (reply: unknown) => void) => {
      calls.push([name, data])
      if (name in replies) callback?.(replies[name])
    }),
    registerHandler: vi.fn((name, handler) => void handlers.set(name, handler)),
  }
  win.WebViewJavascriptBridge = bridge
  return { calls, handlers }
}

function choose(bar: Bar, input: 'file' | 'camera' | 'microphone', file: File): Promise<void> {
  const el = bar.find<HTMLInputElement>(`input[data-input="${input}"]`)
  Object.defineProperty(el.element, 'files', { value: [file], configurable: true })
  return el.trigger('change')
}

const button = (bar: Bar, label: string) => bar.find(`button[aria-label="${label}"]`)
let clicked: string[]

beforeEach(() => {
  clicked = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this.dataset.input ?? '?')
  })
  URL.createObjectURL = vi.fn(() => 'blob:local/1')
  URL.revokeObjectURL = vi.fn()
})

afterEach(() => {
  bars.splice(0).forEach((bar) => bar.unmount())
  resetRecordingOwner()
  delete win.WebViewJavascriptBridge
  delete win.wx
  delete win.tt
  delete win.dd
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'mediaDevices')
  vi.mocked(uploads).mockReset()
  vi.mocked(showToast).mockClear()
})

describe('buttons', () => {
  it.each([
    ['ios', null, ['图片', '拍照', '语音']],
    ['dingTalk', null, ['图片', '拍照', '语音']],
    ['web', null, ['图片', '拍照']],
    ['pc', null, ['图片', '拍照']],
    ['android', '20200,20202', ['语音']],
    ['wx', '20200,20202', ['语音']],
    ['web', '20200,20202', []],
    ['pc', '20200,20202', []],
  ])('on %s with ALLOW_CHAT_TYPE %j', async (host, allowed, shown) => {
    const bar = mountBar(host, {}, allowed === null ? {} : { ALLOW_CHAT_TYPE: allowed })
    await flushPromises()
    const labels = bar.findAll('button.input-bar__tool').map((b) => b.attributes('aria-label'))
    expect(labels).toEqual(shown)
  })
})

describe('text', () => {
  it('sends the text, empty or not, and empties the field', async () => {
    const bar = mountBar('web')
    await bar.find('button.input-bar__send').trigger('click')
    await bar.find('input[type=text]').setValue('老师好')
    await bar.find('input[type=text]').trigger('keydown', { key: 'Enter' })
    expect(bar.emitted('send')).toEqual([[''], ['老师好']])
    expect((bar.find('input[type=text]').element as HTMLInputElement).value).toBe('')
  })

  it('keeps the focus for touches on the bar and drops it for touches on the page', async () => {
    document.body.insertAdjacentHTML('afterbegin', '<p id="page">题目</p>')
    const bar = mountBar('web', { typeSelect: 'audio' })
    await bar.find('input[type=text]').trigger('focus')
    button(bar, '图片').element.dispatchEvent(new Event('touchstart', { bubbles: true }))
    expect(bar.emitted('focusChange')).toEqual([[true]])
    expect(bar.emitted('endAudio')).toBeUndefined()
    document.getElementById('page')!.dispatchEvent(new Event('touchstart', { bubbles: true }))
    expect(bar.emitted('focusChange')).toEqual([[true], [false]])
    expect(bar.emitted('endAudio')).toEqual([[true]])
    document.getElementById('page')!.remove()
  })
})

describe('pictures', () => {
  it('sends a lower-case gif as the file itself and any other picture compressed as an image element', async () => {
    vi.mocked(rotateAndCompress).mockResolvedValue('data:image/jpeg;base64,AAA')
    const bar = mountBar('web')
    const gif = new File(['g'], 'move.gif', { type: 'image/gif' })
    await choose(bar, 'file', gif)
    expect(bar.find('img.input-bar__picture').attributes('src')).toBe('blob:local/1')
    await button(bar, '发送图片').trigger('click')
    expect(bar.emitted('send')).toEqual([[gif]])
    expect(bar.find('.input-bar__preview').exists()).toBe(false)

    await choose(bar, 'camera', new File(['p'], 'SHOT.GIF', { type: 'image/gif' }))
    await flushPromises()
    expect(rotateAndCompress).toHaveBeenCalledTimes(1)
    await button(bar, '发送图片').trigger('click')
    expect(bar.emitted('send')![1]).toEqual(['<img src="data:image/jpeg;base64,AAA"/>'])
  })

  it('shows the picture chosen last, even when an earlier one finishes later', async () => {
    let finishFirst: (v: string) => void = () => {}
    vi.mocked(rotateAndCompress)
      .mockReturnValueOnce(new Promise((resolve) => (finishFirst = resolve)))
      .mockResolvedValueOnce('data:image/jpeg;base64,SECOND')
    const bar = mountBar('web')
    await choose(bar, 'file', new File(['1'], 'a.png'))
    await choose(bar, 'file', new File(['2'], 'b.png'))
    await flushPromises()
    finishFirst('data:image/jpeg;base64,FIRST')
    await flushPromises()
    expect(bar.find('img.input-bar__picture').attributes('src')).toBe('data:image/jpeg;base64,SECOND')
  })

  it('clears the inputs so the same picture can be chosen again, and shows a picture it cannot read as a message', async () => {
    vi.mocked(rotateAndCompress).mockRejectedValue(new Error('图片无法读取，请换一张图片'))
    const bar = mountBar('web')
    const input = bar.find<HTMLInputElement>('input[data-input="file"]').element
    const valueSet = vi.spyOn(input, 'value', 'set')
    await choose(bar, 'file', new File(['x'], 'broken.jpg'))
    await flushPromises()
    expect(valueSet).toHaveBeenCalledWith('')
    expect(showToast).toHaveBeenCalledWith('图片无法读取，请换一张图片')
    expect(bar.find('.input-bar__preview').exists()).toBe(false)
  })
})

describe('in the app (bridge stand-in)', () => {
  it.each([
    ['', []],
    ['ok', ['file']],
  ])('Android opens the picture input only when getFile answers %j', async (reply, opened) => {
    const { calls } = appBridge({ getFile: reply })
    const bar = mountBar('android')
    await button(bar, '图片').trigger('click')
    expect(calls).toContainEqual(['getFile', ''])
    expect(clicked).toEqual(opened)
  })

  it('Android records through the microphone input and sends the recording as 录制音频.mp3', async () => {
    appBridge({ getFile: '1' })
    const bar = mountBar('android')
    await button(bar, '语音').trigger('click')
    expect(clicked).toEqual(['microphone'])
    const voice = new File(['v'], 'rec.amr', { type: 'audio/amr' })
    await choose(bar, 'microphone', voice)
    expect(bar.find('audio.input-bar__audio').exists()).toBe(true)
    await button(bar, '发送语音').trigger('click')
    expect(bar.emitted('send')).toEqual([[{ name: '录制音频.mp3', file: voice }]])
  })

  it('Android in audio mode uploads the recording under "aaa" and hands over the reply', async () => {
    appBridge({ getFile: '1' })
    const reply = [{ dataId: '9', seq: 'aaa' }]
    vi.mocked(uploads).mockResolvedValue(reply)
    const bar = mountBar('android', { typeSelect: 'audio' })
    const voice = new File(['v'], 'rec.mp3')
    await choose(bar, 'microphone', voice)
    await flushPromises()
    expect(uploads).toHaveBeenCalledWith({ aaa: { name: '录制音频.mp3', file: voice } })
    expect(bar.emitted('sendWithDataId')).toEqual([[reply, null, true]])
  })

  it('iOS asks the native recorder with the upload address and takes its record back', async () => {
    const { calls, handlers } = appBridge()
    const bar = mountBar('ios')
    await flushPromises()
    await button(bar, '语音').trigger('click')
    expect(calls).toContainEqual(['showAudio', 'tok###http://school.test/dataResource/uploads'])
    const respond = vi.fn()
    handlers.get('recordEnd')!('{"dataId":"31","fileType":20202}', respond)
    expect(respond).toHaveBeenCalledWith('{"dataId":"31","fileType":20202}')
    expect(bar.emitted('sendWithDataId')).toEqual([[{ dataId: '31', fileType: 20202 }, null, true]])
  })

  it.each([
    ['empty', ''],
    ['not JSON', 'oops'],
  ])('iOS shows 录音失败 for a record that is %s and sends nothing', async (_case, data) => {
    const { handlers } = appBridge()
    const bar = mountBar('ios')
    await button(bar, '语音').trigger('click')
    handlers.get('recordEnd')!(data, vi.fn())
    expect(showToast).toHaveBeenCalledWith('录音失败')
    expect(bar.emitted('sendWithDataId')).toBeUndefined()
  })

  it('iOS without a stored token does nothing', async () => {
    const { calls } = appBridge()
    const bar = mountBar('ios', {}, { apiUrl: 'http://school.test' })
    await button(bar, '语音').trigger('click')
    expect(calls.filter(([name]) => name === 'showAudio')).toEqual([])
  })

  it('hands an iOS recording to the bar that started it, not to the bar registered last', async () => {
    const { handlers } = appBridge()
    const first = mountBar('ios')
    const second = mountBar('ios')
    await button(first, '语音').trigger('click')
    handlers.get('recordEnd')!('{"dataId":"5"}', vi.fn())
    expect(first.emitted('sendWithDataId')).toHaveLength(1)
    expect(second.emitted('sendWithDataId')).toBeUndefined()
  })

  it('closes the native recorder through the bridge', () => {
    const { calls } = appBridge()
    mountBar('android').vm.hiddenAudio()
    expect(calls).toContainEqual(['hiddenAudio', ''])
  })
})

describe('in a mini-program host (page stand-in)', () => {
  function miniHost(host: 'wx' | 'fs' | 'dingTalk') {
    const navigateTo = vi.fn()
    if (host === 'wx') win.wx = { miniProgram: { navigateTo } }
    if (host === 'fs') win.tt = { miniProgram: { navigateTo } }
    if (host === 'dingTalk') win.dd = { navigateTo }
    return navigateTo
  }
  const frame = (content: unknown) => JSON.stringify({ cmd: NOTICE, content, context: 'null' })

  it.each([
    ['wx', '/pages/recorder/index'],
    ['fs', '/pages/re/re'],
    ['dingTalk', '/pages/re/re'],
  ] as const)('%s opens its recorder page %s with every query value encoded', async (host, page) => {
    const navigateTo = miniHost(host)
    const bar = mountBar(host, {}, { token: 'a&b', apiUrl: 'https://school.test' })
    await button(bar, '语音').trigger('click')
    const url: string = navigateTo.mock.calls[0][0].url
    expect(url.startsWith(`${page}?`)).toBe(true)
    const query = new URLSearchParams(url.slice(page.length + 1))
    expect(query.get('token')).toBe('a&b')
    expect(query.get('apiUrl')).toBe(`https://school.test${NOTICE}`)
    expect(query.get('backUrl')).toBe(window.location.href)
  })

  it('does not hand the token to a recorder page for a server address that is no web address', async () => {
    const navigateTo = miniHost('wx')
    const bar = mountBar('wx', {}, { token: 't', apiUrl: 'javascript:alert(1)' })
    await button(bar, '语音').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('only the bar that opened the recorder takes the announced recording, once', async () => {
    miniHost('wx')
    const idle = mountBar('wx')
    const asking = mountBar('wx')
    await flushPromises()
    const record = { dataId: '88', fileType: 20202, url: 'http://school.test/v.mp3' }
    dispatchPushText(frame(record))
    expect(asking.emitted('send')).toBeUndefined()

    await button(asking, '语音').trigger('click')
    dispatchPushText(frame({ fileType: 20202 }))
    dispatchPushText(frame({ dataId: '1', fileType: 20201 }))
    dispatchPushText('not json')
    dispatchPushText(frame(record))
    dispatchPushText(frame(record))
    expect(asking.emitted('send')).toEqual([[record]])
    expect(idle.emitted('send')).toBeUndefined()
  })

  it('stops listening when unmounted', async () => {
    miniHost('fs')
    const bar = mountBar('fs')
    await button(bar, '语音').trigger('click')
    expect(pushHandlerCount(NOTICE)).toBe(1)
    bar.unmount()
    bars.splice(bars.indexOf(bar), 1)
    expect(pushHandlerCount(NOTICE)).toBe(0)
  })
})

describe('in a plain browser and on the desktop host', () => {
  it.each(['web', 'pc'])('on %s voice input does nothing at all', async (host) => {
    const { calls } = appBridge({ getFile: '1' })
    const navigateTo = vi.fn()
    win.wx = { miniProgram: { navigateTo } }
    const getUserMedia = vi.fn()
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    const bar = mountBar(host)
    await flushPromises()
    bar.vm.audioClick()
    bar.vm.showAudio()
    await flushPromises()
    expect(clicked).toEqual([])
    expect(calls.filter(([name]) => name !== 'hiddenAudio')).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(bar.find('.input-bar__preview').exists()).toBe(false)
    expect(bar.emitted('send')).toBeUndefined()
    expect(bar.emitted('sendWithDataId')).toBeUndefined()
  })
})
