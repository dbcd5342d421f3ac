// The push channel's code loads when a channel is first opened, so a screen of nobody signed in
// (the sign-in) does not parse it. Calls made meanwhile run in their order once it is there.
import { E } from '@/utils/bus'

type Channel = typeof import('./channel')

let loading: Promise<Channel> | null = null
let loaded: Channel | null = null
let routeOf: (() => string) | null = null

export function loadChannel(): Promise<Channel> {
  loading ??= import('./channel').then(
    (channel) => {
      loaded = channel
      if (routeOf) channel.startWatchdog(routeOf)
      return channel
    },
    (err: unknown) => {
      loading = null // fetched again on the next opening
      throw err
    },
  )
  return loading
}

function withChannel(run: (channel: Channel) => void): void {
  loadChannel().then(run, (err: unknown) => console.warn('[channel] code failed to load', err))
}

/** Opens the channel, as `initWebpack` does. */
export function openChannel(url?: unknown, reload: unknown = true): void {
  withChannel((channel) => channel.initWebpack(url, reload))
}

/** Closes the channel; with its code never asked for, none is open. */
export function closeChannel(): void {
  if (loading) withChannel((channel) => channel.closeWebpack())
}

/** Relays one frame when the channel is open, as `sendRelay` does. */
export function sendRelay(text: string): boolean {
  return loaded ? loaded.sendRelay(text) : false
}

/** The device's network changed, or the app came back: only an opened channel cares. */
export function channelNetworkChange(): void {
  if (loading) withChannel((channel) => channel.networkChange())
}

export function channelAwake(): void {
  if (loading) withChannel((channel) => channel.onAwake())
}

/** The root's route getter: the 10-second watchdog starts with the channel's code. */
export function watchChannel(current: () => string): void {
  routeOf = current
  loaded?.startWatchdog(current)
}

/** The root listens from creation on; sign-in, home and sign-out screens emit these. */
export function listenChannelEvents(): () => void {
  const offOpen = E.on('initWebpack', (url: unknown, reload: unknown) =>
    openChannel(url ?? '', reload ?? true),
  )
  const offClose = E.on('closeWebpack', () => closeChannel())
  return () => {
    offOpen()
    offClose()
  }
}

/** For tests: as if the channel's code had never been asked for. */
export function resetChannelDoor(): void {
  loading = null
  loaded = null
  routeOf = null
}
