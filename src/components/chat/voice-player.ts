// One voice at a time across the whole client: every message list plays through this one audio
// element, so starting a voice anywhere stops the one that was playing, in whatever list.
import { isWebOrBlobAddress } from '@/utils/shapes'

export interface VoicePlayer {
  /** Plays `src` for `key`; the voice playing before is stopped and its `onStop` runs. */
  play(key: string, src: string, onStop: () => void): void
  /** Stops the voice of `key` (any voice without a key); its `onStop` does not run. */
  stop(key?: string): void
  playingKey(): string | null
  /** The shared element, created on first use. */
  element(): HTMLAudioElement
}

/** Voice addresses the list plays: web addresses and the page's own recorded or inline audio. */
export function isPlayableVoice(src: unknown): src is string {
  if (typeof src !== 'string' || src === '') return false
  if (/^data:audio\//i.test(src)) return true
  return isWebOrBlobAddress(src)
}

export function createVoicePlayer(doc: Document = document): VoicePlayer {
  let audio: HTMLAudioElement | null = null
  let current: { key: string; onStop: () => void } | null = null

  function element(): HTMLAudioElement {
    if (audio) return audio
    audio = doc.createElement('audio')
    audio.preload = 'auto'
    audio.setAttribute('data-voice-player', '')
    audio.hidden = true
    audio.addEventListener('ended', () => {
      const ended = current
      current = null
      ended?.onStop()
    })
    // Paused from outside (the route guard pauses every playing medium): the bubble stops too.
    // A pause of our own while switching voices finds the element playing again by then.
    audio.addEventListener('pause', () => {
      if (!current || !audio?.paused || audio.ended) return
      const paused = current
      current = null
      paused.onStop()
    })
    doc.body.appendChild(audio)
    return audio
  }

  return {
    play(key, src, onStop) {
      const el = element()
      const before = current
      current = { key, onStop }
      if (before && before.key !== key) before.onStop()
      el.pause()
      el.src = src
      el.currentTime = 0
      el.play()?.catch((err: unknown) => {
        // A voice that cannot play stays marked until it is tapped again or another one starts.
        console.warn('[voice] playback failed', err)
      })
    },
    stop(key) {
      if (key !== undefined && current?.key !== key) return
      current = null
      audio?.pause()
    },
    playingKey: () => current?.key ?? null,
    element,
  }
}

let lists = 0

/** A key of its own for each list, so equal chat ids in two lists stay apart. */
export function nextListKey(): string {
  lists += 1
  return `list${lists}`
}

let shared: VoicePlayer | null = null

export function voicePlayer(): VoicePlayer {
  shared ??= createVoicePlayer()
  return shared
}

/** For tests. */
export function resetVoicePlayer(): void {
  if (shared) shared.element().remove()
  shared = null
}
