/*
 * Covers the message list, its voice bubble and the shared voice player together. A tap on a
 * bubble goes through the list to one audio element shared by the lists, and the player's
 * callbacks take the playing mark off again. jsdom cannot play media, so play, pause and the
 * paused state are simulated before each test; the player is a module-level singleton and is reset
 * after each one. The remaining cases check how contents and voice lengths are shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import DiscussList from './DiscussList.vue'
import AudioGif from './AudioGif.vue'
import type { ChatDisplayItem } from './chat-item'
import { resetVoicePlayer, voicePlayer } from './voice-player'

type Media = HTMLMediaElement & { __paused?: boolean }
/**
 * Saved before the first override, since restoring spies would not bring back a getter replaced
 * with defineProperty.
 */
const originalPaused = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'paused')!

beforeEach(() => {
  // jsdom plays nothing: playing and pausing only flip the state and fire the events.
  Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
    configurable: true,
    // An element that has not played yet has no flag and counts as paused.
    get(this: Media) {
      return this.__paused ?? true
    },
  })
  // A plain function, because `this` must be the element that is played.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: Media) {
    this.__paused = false
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: Media) {
    const was = this.__paused === false
    this.__paused = true
    // As in a browser, the event comes in a later task.
    if (was) setTimeout(() => this.dispatchEvent(new Event('pause')))
  })
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})

const lists: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so no wrapper is unmounted
  // twice.
  lists.splice(0).forEach((w) => w.unmount())
  resetVoicePlayer()
  Object.defineProperty(HTMLMediaElement.prototype, 'paused', originalPaused)
})

const voice = (chatId: string, extra: Partial<ChatDisplayItem> = {}): ChatDisplayItem => ({
  chatId,
  isPlay: false,
  author: '李同学',
  time: '2026-03-02 10:00:00',
  audioSrc: `http://school.test/${chatId}.mp3`,
  audio: 3,
  ...extra,
})

/**
 * The chats are made reactive so that flipping isPlay on an item redraws its bubble.
 */
function mountList(chats: ChatDisplayItem[], isShowReply = false) {
  const wrapper = mount(DiscussList, {
    props: { chats: reactive(chats), isShowReply },
    attachTo: document.body,
  })
  lists.push(wrapper)
  return wrapper
}

const bubble = (w: VueWrapper, chatId: string) => w.find(`[data-chat-id="${chatId}"] .audio-gif`)
const playing = (w: VueWrapper) =>
  w
    .findAll('.audio-gif--playing')
    .map((b) => b.element.closest('[data-chat-id]')!.getAttribute('data-chat-id'))
const audio = () => voicePlayer().element()

describe('voice playback', () => {
  it('plays one voice at a time: a second tap elsewhere stops the first', async () => {
    const list = mountList([voice('1'), voice('2')])
    await bubble(list, '1').trigger('click')
    expect(playing(list)).toEqual(['1'])
    expect(audio().src).toBe('http://school.test/1.mp3')
    await bubble(list, '2').trigger('click')
    // Lets the pause event caused by switching arrive. By then play() has marked the element as
    // running again, so the player ignores the event; otherwise voice 2 would be shown stopped.
    await new Promise((resolve) => setTimeout(resolve))
    expect(playing(list)).toEqual(['2'])
    expect(audio().src).toBe('http://school.test/2.mp3')
    expect(list.props('chats')!.map((c: ChatDisplayItem) => c.isPlay)).toEqual([false, true])
  })

  it('stops the playing voice on a tap and plays it from the start on the next', async () => {
    const list = mountList([voice('1')])
    await bubble(list, '1').trigger('click')
    // Moved off the start so that the final check proves play() sets the position back to 0.
    audio().currentTime = 2
    await bubble(list, '1').trigger('click')
    expect(playing(list)).toEqual([])
    expect(audio().paused).toBe(true)
    await bubble(list, '1').trigger('click')
    expect(playing(list)).toEqual(['1'])
    expect(audio().currentTime).toBe(0)
  })

  it('plays a voice again with one tap after it played to its end', async () => {
    const list = mountList([voice('1')])
    await bubble(list, '1').trigger('click')
    ;(audio() as Media).__paused = true
    // On 'ended' the player forgets the current voice before it calls onStop, so the next tap
    // counts as a start and play runs a second time.
    audio().dispatchEvent(new Event('ended'))
    await nextTick()
    expect(playing(list)).toEqual([])
    await bubble(list, '1').trigger('click')
    expect(playing(list)).toEqual(['1'])
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2)
  })

  it('keeps one voice playing across the whole client, even for the same chat id in two lists', async () => {
    const lesson = mountList([voice('1')])
    const course = mountList([voice('1')])
    // With equal keys play() would skip onStop for the first list and leave its bubble moving, so
    // the keys must differ by list and not just by chat id.
    await bubble(lesson, '1').trigger('click')
    await bubble(course, '1').trigger('click')
    await new Promise((resolve) => setTimeout(resolve))
    expect(playing(lesson)).toEqual([])
    expect(playing(course)).toEqual(['1'])
    expect(document.querySelectorAll('audio[data-voice-player]')).toHaveLength(1)
  })

  it('shows the voice stopped when something else pauses the player', async () => {
    const list = mountList([voice('1')])
    await bubble(list, '1').trigger('click')
    // Paused behind the player's back: `current` is still set, so the deferred event runs onStop.
    // The timeout waits for the event, nextTick for the redraw.
    audio().pause()
    await new Promise((resolve) => setTimeout(resolve))
    await nextTick()
    expect(playing(list)).toEqual([])
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('does not play the address %j', async (src) => {
    const list = mountList([voice('1', { audioSrc: src || undefined, audio: 2 }), voice('2')])
    const tap = bubble(list, '1')
    // The list may leave out the bubble for such an address or ignore the tap; both count, as long
    // as play is not called.
    if (tap.exists()) await tap.trigger('click')
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
  })
})

describe('contents', () => {
  it('shows typed text as text and server rich text sanitised', () => {
    // Markup goes in twice: without isHtml it must appear letter by letter, with isHtml the
    // paragraph stays but the handler and the script go.
    const list = mountList([
      { chatId: 't', txt: '<b>a</b> < b', author: '王' },
      {
        chatId: 'h',
        isHtml: true,
        txt: '<p>好<img src="x" onerror="alert(1)"><script>alert(2)</script></p>',
      },
    ])
    const typed = list.find('[data-chat-id="t"] .discuss-list__text')
    expect(typed.text()).toBe('<b>a</b> < b')
    expect(typed.find('b').exists()).toBe(false)
    const rich = list.find('[data-chat-id="h"] .discuss-list__rich')
    expect(rich.find('p').text()).toBe('好')
    expect(rich.html()).not.toMatch(/onerror|script/)
  })

  it('shows pictures with web or inline addresses only, and the separators of a topic', () => {
    const list = mountList([
      { type: 'topicTitleHeader', topicTitle: '2026-03-02课内开始' },
      { chatId: 'p', img: 'http://school.test/a.jpg' },
      { chatId: 'q', img: 'javascript:alert(1)' },
      { type: 'topicTitleFooter', topicFooter: '2026-03-02  课内结束' },
    ])
    expect(list.find('[data-chat-id="p"] img.discuss-list__picture').attributes('src')).toBe(
      'http://school.test/a.jpg',
    )
    expect(list.find('[data-chat-id="q"] img.discuss-list__picture').exists()).toBe(false)
    expect(list.findAll('.discuss-list__separator').map((s) => s.text())).toEqual([
      '2026-03-02课内开始',
      '2026-03-02  课内结束',
    ])
  })

  it('shows the teacher reply as text when replies are on', () => {
    const item = {
      chatId: 'r',
      txt: '问题',
      isPraise: true,
      chat: { comment: { data: { text: '<i>好</i>' } } },
    }
    expect(mountList([item]).find('.discuss-list__reply').exists()).toBe(false)
    // A copy, so the second list does not share its item object with the first, which is still
    // mounted.
    const shown = mountList([{ ...item }], true)
    expect(shown.find('.discuss-list__reply').text()).toBe('老师回复：<i>好</i>')
    expect(shown.find('.discuss-list__praise').exists()).toBe(true)
  })
})

describe('AudioGif', () => {
  // Hours appear only when there are some: 3725 is 3600 + 2 * 60 + 5 and shows 01"02"05, while 75
  // shows 01"15. Numeric text is accepted too.
  it.each([
    [undefined, '00"00'],
    [0, '00"00'],
    [75, '01"15'],
    [3725, '01"02"05'],
    ['12', '00"12'],
  ])('shows %j seconds as %s', (seconds, text) => {
    const w = mount(AudioGif, { props: { item: { chatId: '1', audio: seconds } } })
    expect(w.find('.audio-gif__length').text()).toBe(text)
  })

  it('moves while the item plays and hands the item over on a tap', async () => {
    const item = { chatId: '1', isPlay: true, audio: 2 }
    const w = mount(AudioGif, { props: { item } })
    expect(w.classes()).toContain('audio-gif--playing')
    await w.trigger('click')
    expect(w.emitted('audioPlay')).toEqual([[item]])
    await w.setProps({ item: { ...item, isPlay: false } })
    expect(w.classes()).not.toContain('audio-gif--playing')
  })
})
