// The rules of the message input bar that do not need a mounted bar: which buttons a school and a
// host allow, what counts as a touch inside the bar, the recorder pages of the mini-program hosts
// and the one push frame that finishes such a recording.
import { isRecord } from '@/platform/storage'
import type { DataResource } from '@/api/types'
import type { MiniHost } from '@/platform/mini'
import type { UploadWrapper } from '@/api/upload'
import type { PushFrame } from '@/shell/push'
import { PUSH } from '@/shell/push-commands'
import { FILE_TYPE } from '@/utils/codes'
import { readJson } from '@/utils/shapes'

/** What the bar hands to its host in `send`. */
export type BarValue = string | File | UploadWrapper | DataResource

/** Ancestors with one of these in their class count as the bar. */
export const INSIDE_CLASSES = ['mutiMediaUp', 'askQuestion'] as const
export const RECORDING_NAME = '录制音频.mp3'
export const AUDIO_MODE_KEY = 'aaa'

export interface ButtonSwitches {
  showImageBtn: boolean
  showCameraBtn: boolean
  showAudioBtn: boolean
}

/**
 * `allowed` is the stored `ALLOW_CHAT_TYPE` (null when the school has not said). The desktop host
 * and a plain browser have no recorder of any kind.
 */
export function buttonSwitches(allowed: string | null, phoneType: string): ButtonSwitches {
  const switches = { showImageBtn: true, showCameraBtn: true, showAudioBtn: true }
  if (allowed !== null) {
    if (!allowed.includes(String(FILE_TYPE.img))) {
      switches.showImageBtn = false
      switches.showCameraBtn = false
    }
    if (!allowed.includes(String(FILE_TYPE.audio))) switches.showAudioBtn = false
  }
  if (phoneType === 'pc' || phoneType === 'web') switches.showAudioBtn = false
  return switches
}

function classOf(el: Element): string {
  return el.getAttribute('class') ?? ''
}

/**
 * Where a touch started: 'inside' the bar, 'outside' it, or 'ignore' for an element that hangs in
 * no tree. The touched element itself counts too, so a touch on the bar's own padding stays inside.
 */
export function touchPlace(target: EventTarget | null): 'inside' | 'outside' | 'ignore' {
  if (!(target instanceof Element)) return 'ignore'
  if (!target.parentElement) return 'ignore'
  const stop = target.ownerDocument.documentElement
  for (let el: Element | null = target; el; el = el.parentElement) {
    const cls = classOf(el)
    if (INSIDE_CLASSES.some((name) => cls.includes(name))) return 'inside'
    if (el === stop || el === target.ownerDocument.body) break
  }
  return 'outside'
}

/** The text after the last "." of a file name; '' without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** Only a lower-case "gif" travels as the file itself; every other picture is compressed. */
export function isPlainGif(name: string): boolean {
  return extensionOf(name) === 'gif'
}

export function imageHtml(dataUrl: string): string {
  return `<img src="${dataUrl}"/>`
}

const RECORDER_PAGE: Record<MiniHost, string> = {
  fs: '/pages/re/re',
  dingTalk: '/pages/re/re',
  wx: '/pages/recorder/index',
}

/**
 * The host's recorder page. Every value is percent-encoded: the page address and the server
 * address carry their own "?", "&" and "#", which would otherwise split or end the query.
 */
export function recorderPageUrl(host: MiniHost, token: string, apiUrl: string, backUrl: string): string {
  const query: [string, string][] = [
    ['token', token],
    // The page uploads to the endpoint whose name the server's announcement then carries.
    ['apiUrl', `${apiUrl}${PUSH.uploadAndNotice}`],
    ['backUrl', backUrl],
  ]
  return `${RECORDER_PAGE[host]}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/**
 * The uploaded recording that a `PUSH.uploadAndNotice` frame announces, or null for any
 * other frame and for a content that is not an audio record with a `dataId`.
 */
export function announcedRecording(frame: PushFrame | null): DataResource | null {
  if (!frame || frame.cmd !== PUSH.uploadAndNotice) return null
  const content = frame.data
  if (!isRecord(content)) return null
  const { dataId, fileType } = content
  if ((typeof dataId !== 'string' && typeof dataId !== 'number') || String(dataId) === '') return null
  if (Number(fileType) !== FILE_TYPE.audio) return null
  return content as DataResource
}

/** The JSON text of the record that the app's recorder uploaded, or null when it is none. */
export function recordedResource(data: string): DataResource | null {
  const value = readJson(data)
  if (!isRecord(value)) return null
  const { dataId } = value
  if ((typeof dataId !== 'string' && typeof dataId !== 'number') || String(dataId) === '') return null
  return value as DataResource
}
