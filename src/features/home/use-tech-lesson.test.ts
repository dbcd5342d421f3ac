import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { local, session } from '@/platform/storage'
import { dispatchPushText } from '@/shell/push'
import { E } from '@/utils/bus'
import { NO_APP_TEXT, useTechLesson } from './use-tech-lesson'

const m = vi.hoisted(() => ({
  sendRelay: vi.fn((_text: string) => true),
  callHandler: vi.fn(),
  findStateDatas: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
}))
vi.mock('@/shell/channel-door', () => ({ sendRelay: m.sendRelay }))
vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler: m.callHandler } }))
vi.mock('@/api/schedule', () => ({ findStateDatas: m.findStateDatas }))
vi.mock('vant', () => ({ showFailToast: m.showFailToast, showLoadingToast: m.showLoadingToast }))

const relays = () => m.sendRelay.mock.calls.map(([text]) => JSON.parse(String(text)))
const cmds = (cmd: string) => relays().filter((r) => r.cmd === cmd)
const frame = (cmd: string, content: unknown, context?: unknown) =>
  dispatchPushText(JSON.stringify({ cmd, content, context }))
const lessonOf = () => ({ lessonId: '6002', personId: '2001', courseName: '数据结构', screenUrl: '' })

let stops: (() => void)[] = []
function card(lesson = lessonOf()) {
  const c = useTechLesson(lesson)
  stops.push(c.start())
  return { c, lesson }
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.useFakeTimers()
  m.sendRelay.mockReturnValue(true)
  m.findStateDatas.mockResolvedValue([])
  local.setJSON('userInfo', { personId: '2001', trueName: '张老师' })
})
afterEach(() => {
  stops.forEach((s) => s())
  stops = []
  local.clear()
  session.clear()
  vi.useRealTimers()
})

describe('the lesson card', () => {
  it('asks its teacher for the address each second until its own lesson answers, and again on showing', async () => {
    const { c, lesson } = card()
    await vi.advanceTimersByTimeAsync(3000)
    expect(cmds('WEB_getScreenUrl')).toHaveLength(3)
    expect(cmds('WEB_getScreenUrl')[0]).toEqual({
      cmd: 'WEB_getScreenUrl',
      content: {},
      targets: { targetName: 'person', targetId: '2001' },
    })
    frame('WEB_sendScreenIp', { ip: '10.0.0.9:8000' }, '6999')
    frame('WEB_sendScreenIp', { ip: '10.0.0.9&&&x' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(cmds('WEB_getScreenUrl')).toHaveLength(4)
    expect(lesson.screenUrl).toBe('')
    frame('WEB_sendScreenIp', { ip: '10.0.0.9:8000' }, '6002')
    await vi.advanceTimersByTimeAsync(3000)
    expect(cmds('WEB_getScreenUrl')).toHaveLength(4)
    expect(lesson.screenUrl).toBe('10.0.0.9:8000')
    c.onShow()
    c.onShow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(cmds('WEB_getScreenUrl')).toHaveLength(5)
  })

  it.each([
    ['no row', [], true],
    ['a value 0', [{ lessonId: '6002', key: 'hasPPT', value: 0 }], false],
    ['another lesson’s 0', [{ lessonId: '7', key: 'hasPPT', value: 0 }], true],
  ])('pages turn by the slide state read from the server: %s', async (_, rows, sends) => {
    m.findStateDatas.mockResolvedValue(rows)
    const { c } = card()
    await flushPromises()
    expect(m.findStateDatas).toHaveBeenCalledWith({ key: 'hasPPT', lessonId: '6002' })
    c.nextPage()
    await vi.advanceTimersByTimeAsync(400)
    expect(cmds('WEB_pptPageChange')).toEqual(
      sends
        ? [
            {
              cmd: 'WEB_pptPageChange',
              content: { page: 2 },
              targets: { targetName: 'person', targetId: '2001' },
            },
          ]
        : [],
    )
  })

  it('a slide status of its lesson opens the pages; quick presses send one change', async () => {
    m.findStateDatas.mockResolvedValue([{ lessonId: '6002', key: 'hasPPT', value: '' }])
    const { c } = card()
    await flushPromises()
    frame('WEB_onPPTStatusChange', { status: 1 }, '6999')
    c.prePage()
    await vi.advanceTimersByTimeAsync(400)
    expect(cmds('WEB_pptPageChange')).toEqual([])
    frame('WEB_onPPTStatusChange', { status: 1 })
    c.prePage()
    c.prePage()
    await vi.advanceTimersByTimeAsync(400)
    expect(cmds('WEB_pptPageChange').map((r) => r.content)).toEqual([{ page: 1 }])
  })

  it.each([
    ['with', { ip: '192.168.1.5' }, 1],
    ['without', null, 0],
  ])('sends its own local address once to the user himself %s a stored one', (_, info, count) => {
    if (info) session.setJSON('localInfo', info)
    card()
    expect(cmds('WEB_stuLocalInfo')).toEqual(
      count
        ? [
            {
              cmd: 'WEB_stuLocalInfo',
              content: { ip: '192.168.1.5', name: '张老师', personId: '2001' },
              targets: { targetName: 'person', targetId: '2001' },
            },
          ]
        : [],
    )
  })

  it('outside the app casting is refused with its notice and nothing is called', () => {
    const { c } = card({ ...lessonOf(), screenUrl: '10.0.0.9' })
    c.projectionStart()
    expect(m.showFailToast).toHaveBeenCalledWith(NO_APP_TEXT)
    expect(m.callHandler.mock.calls.filter(([n]) => n === 'startScreen')).toEqual([])
  })

  it('on iOS a known address casts at once, repeats every 5 s, and stops repeating after the host stops', async () => {
    local.set('phoneType', 'ios')
    m.callHandler.mockImplementation((name: string, _d: string, cb?: (r: unknown) => void) => {
      if (name === 'startScreen') cb?.('1')
    })
    const { c } = card({ ...lessonOf(), screenUrl: '10.0.0.9' })
    const starts = () => m.callHandler.mock.calls.filter(([n]) => n === 'startScreen')
    expect(starts()).toHaveLength(1)
    expect(starts()[0]?.[1]).toBe('数据结构&&&10.0.0.9')
    c.projectionStart()
    expect(c.showScreenDialog).toBe(true)
    expect(c.isScreenIn).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(starts()).toHaveLength(4)
    E.emit('onStopScreen')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(starts()).toHaveLength(4)
    expect(c.isScreenIn).toBe(false)
  })

  it('on Android the dot blinks while casting and goes at a stop; removal stops the timers and listeners', async () => {
    local.set('phoneType', 'android')
    m.callHandler.mockImplementation((name: string, _d: string, cb?: (r: unknown) => void) => {
      if (name === 'startScreen') cb?.(1)
    })
    const { c } = card({ ...lessonOf(), screenUrl: '10.0.0.9' })
    c.projectionStart()
    expect(m.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '投屏开启中...', duration: 20 }),
    )
    expect(c.showScreenDot).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.showScreenDot).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.showScreenDot).toBe(true)
    c.projectionStart()
    expect(m.callHandler).toHaveBeenCalledWith('endScreen', '')
    expect([c.isScreenIn, c.showScreenDot]).toEqual([false, false])
    stops.pop()?.()
    expect(E.count('onStopScreen')).toBe(0)
    const sent = m.sendRelay.mock.calls.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(m.sendRelay.mock.calls.length).toBe(sent)
  })
})
