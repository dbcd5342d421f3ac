// Voice input by host: the phone and pad app through its bridge (iOS records natively, Android
// through a file input once the app allows it), the mini-program hosts on a page of their own
// whose upload the server announces on the push channel. The desktop host and a plain browser
// have no recorder: there voice input does nothing.
import { onBeforeUnmount, onMounted } from 'vue'
import { showToast } from 'vant'
import { $bridge, type Respond } from '@/platform/bridge'
import { openMiniPage, type MiniHost } from '@/platform/mini'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import type { DataResource } from '@/api/types'
import { isWebAddress } from '@/utils/shapes'
import { usePush } from '@/shell/push'
import { PUSH } from '@/shell/push-commands'
import { announcedRecording, recordedResource, recorderPageUrl } from './input-bar'
import {
  barMounted,
  barUnmounted,
  finishRecording,
  isRecordingOwner,
  startRecording,
  type RecordingBar,
} from './recording-owner'

export const RECORD_FAILED_TEXT = '录音失败'
const IOS_UPLOAD_PATH = '/dataResource/uploads'

export interface HostVoiceOptions {
  phoneType: () => string
  /** The iOS recorder uploaded a recording. */
  onRecorded: (record: DataResource) => void
  /** A mini-program recorder page uploaded a recording. */
  onAnnounced: (record: DataResource) => void
  /** Opens the bar's audio file input. */
  openMicrophone: () => void
}

// One page handler for every bar: the app keeps only the last one registered under a name, and
// that bar may be gone by the time the recording ends.
function onRecordEnd(data: string, respond: Respond): void {
  respond(data)
  if (!data) {
    showToast(RECORD_FAILED_TEXT)
    return
  }
  finishRecording('native', data)
}

function isMiniHost(kind: string): kind is MiniHost {
  return kind === 'wx' || kind === 'fs' || kind === 'dingTalk'
}

export function useHostVoice(options: HostVoiceOptions) {
  const bar: RecordingBar = {
    deliver(kind, data) {
      if (kind === 'mini') {
        options.onAnnounced(data as DataResource)
        return
      }
      const record = recordedResource(String(data))
      if (record) options.onRecorded(record)
      else showToast(RECORD_FAILED_TEXT)
    },
  }

  usePush(PUSH.uploadAndNotice, (frame) => {
    const record = announcedRecording(frame)
    if (!record || !isRecordingOwner(bar, 'mini')) return
    finishRecording('mini', record)
  })
  onMounted(() => {
    barMounted(bar)
    $bridge.registerHandler('recordEnd', onRecordEnd)
  })
  onBeforeUnmount(() => barUnmounted(bar))

  /** On Android the app first checks its permissions; a falsy reply opens nothing. */
  function whenAllowed(open: () => void): void {
    if (options.phoneType() !== 'android') {
      open()
      return
    }
    $bridge.callHandler('getFile', '', (reply) => {
      if (reply) open()
    })
  }

  function openRecorderPage(host: MiniHost): void {
    const token = local.get(K.token)
    const apiUrl = local.get(K.apiUrl)
    // The page uploads there with the user's token: only to a web address of the school server.
    if (!token || !isWebAddress(apiUrl)) {
      console.warn('[input] no usable server address or sign-in; recorder page not opened')
      return
    }
    startRecording(bar, 'mini')
    openMiniPage(host, recorderPageUrl(host, token, apiUrl, window.location.href), 'navigateTo')
  }

  /** Voice input for the current host. */
  function audioClick(): void {
    const kind = options.phoneType()
    if (isMiniHost(kind)) {
      openRecorderPage(kind)
    } else if (kind === 'android') {
      whenAllowed(options.openMicrophone)
    } else if (kind === 'ios') {
      const token = local.get(K.token)
      const apiUrl = local.get(K.apiUrl)
      if (!token || !isWebAddress(apiUrl)) return
      startRecording(bar, 'native')
      $bridge.callHandler('showAudio', `${token}###${apiUrl}${IOS_UPLOAD_PATH}`)
    }
  }

  /** Only the iOS recorder opens this way; no other host has one in or over the page. */
  function showAudio(): void {
    if (options.phoneType() !== 'ios') return
    const token = local.get(K.token)
    if (!token) return
    startRecording(bar, 'native')
    $bridge.callHandler('showAudio', token)
  }

  function hiddenAudio(): void {
    const kind = options.phoneType()
    if (kind === 'ios' || kind === 'android') $bridge.callHandler('hiddenAudio', '')
  }

  return { audioClick, showAudio, hiddenAudio, whenAllowed }
}
