/*
 * Checks how a user agent, together with the host kind already stored, decides the host, the
 * bridge set-up and the Feishu desktop flag, and how the screen's proportions decide the pad flag.
 * The pure rules are tested through tables, and their storing wrappers are then checked through
 * `local` and `window`. Because the wrappers read what earlier calls stored, the order of calls
 * inside a test matters.
 */
import { describe, expect, it } from 'vitest'
import { classifyHost, detectHost, isPadScreen, judgePad } from './host'
import { local } from './storage'

/**
 * Several samples carry more than one host's marks, which makes the order of the checks in
 * `classifyHost` visible: `wxAndroid` also says "Android", and `dingTalk` also says "iPhone OS".
 * `adr` lacks the word "Android" and is matched by "Adr" alone.
 */
const UA = {
  wxAndroid:
    'Mozilla/5.0 (Linux; Android 10; MI 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0 Mobile Safari/537.36 MicroMessenger/8.0.2 miniProgram',
  fsIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Lark/4.1.0 EEMicroApp/1.9.0',
  fsAndroid:
    'Mozilla/5.0 (Linux; Android 11) AppleWebKit/537.36 Chrome/83.0 Mobile Safari/537.36 EEMicroApp/1.9',
  fsDesktop:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/91.0 Safari/537.36 Lark/4.4 EEMicroApp',
  dingTalk:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 AliApp(DingTalk/6.0.10) DingTalk(6.0.10)',
  android: 'Mozilla/5.0 (Linux; Android 10; SM-G975F) AppleWebKit/537.36 Chrome/88.0 Mobile Safari/537.36',
  adr: 'Mozilla/5.0 (Linux; U; Adr 4.4; zh-cn) AppleWebKit/533.1 Mobile Safari/533.1',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

describe('classifyHost', () => {
  // The columns after the user agent are the stored kind, then the expected kind, set-up and
  // Feishu desktop flag. The stored kind counts only when no mark matches, so "pc" survives with
  // the desktop agent but loses to WeChat and Android. A desktop browser falls through to the iOS
  // set-up.
  it.each([
    ['WeChat on Android', UA.wxAndroid, null, 'wx', 'none', undefined],
    ['Feishu on an iPhone', UA.fsIphone, null, 'fs', 'none', false],
    ['Feishu on Android', UA.fsAndroid, null, 'fs', 'none', false],
    ['Feishu on a desktop', UA.fsDesktop, null, 'fs', 'none', true],
    ['DingTalk on an iPhone', UA.dingTalk, null, 'dingTalk', 'none', undefined],
    ['Android app or browser', UA.android, null, 'android', 'android', undefined],
    ['old Android ("Adr")', UA.adr, null, 'android', 'android', undefined],
    ['iPhone', UA.iphone, null, 'ios', 'ios', undefined],
    ['iPad', UA.ipad, null, 'ios', 'ios', undefined],
    ['desktop browser, first visit', UA.desktop, null, 'web', 'ios', undefined],
    ['desktop client after type=pc', UA.desktop, 'pc', 'pc', 'ios', undefined],
    ['mini-program wins over a stored kind', UA.wxAndroid, 'pc', 'wx', 'none', undefined],
    ['the app wins over a stored kind', UA.android, 'pc', 'android', 'android', undefined],
  ])('%s', (_name, ua, stored, phoneType, setup, fsWindow) => {
    const found = classifyHost(ua, stored)
    expect(found.phoneType).toBe(phoneType)
    expect(found.setup).toBe(setup)
    expect(found.isFsWindow).toBe(fsWindow)
  })
})

describe('detectHost', () => {
  it('stores phoneType and sets isFsWindow only in Feishu', () => {
    // The flag is cleared first and DingTalk is tried before Feishu, because `detectHost` sets the
    // flag in Feishu but never removes it elsewhere.
    delete window.isFsWindow
    detectHost(UA.dingTalk)
    expect(local.get('phoneType')).toBe('dingTalk')
    expect(window.isFsWindow).toBeUndefined()
    detectHost(UA.fsDesktop)
    expect(local.get('phoneType')).toBe('fs')
    expect(window.isFsWindow).toBe(true)
  })

  it('keeps a kind set from the address, and reads a stored "null" as none', () => {
    local.set('phoneType', 'pc')
    expect(detectHost(UA.desktop).phoneType).toBe('pc')
    // The text "null" must be read as absent before the `??` in `classifyHost` sees it, or it
    // would be kept as the host kind.
    local.set('phoneType', 'null')
    expect(detectHost(UA.desktop).phoneType).toBe('web')
    expect(local.get('phoneType')).toBe('web')
  })
})

describe('pad test', () => {
  // 740 / 1000 is exactly 0.74 and fails the strict comparison, while 741 / 1000 passes. A
  // phone-sized screen on its side, 812 / 375 or about 2.17, counts as a pad too. Height 0 is
  // refused before the division, which would otherwise give Infinity and pass.
  it.each([
    [768, 1024, true],
    [375, 812, false],
    [740, 1000, false],
    [741, 1000, true],
    [812, 375, true],
    [100, 0, false],
  ])('%i x %i is a pad: %s', (w, h, pad) => {
    expect(isPadScreen(w, h)).toBe(pad)
    judgePad({ width: w, height: h })
    expect(local.get('IsPad')).toBe(pad ? 'YES' : 'NO')
  })
})
