// The addresses that the live lesson hands to players, casting receivers and the hosts. Some come
// from relayed frames that any client of the lesson can send, so every one is checked by its form
// before it is stored or used: a host with an optional port, or a web (or stream) address.

const LABEL = '[a-z0-9](?:[a-z0-9_-]{0,61}[a-z0-9])?'
const HOST_PORT = new RegExp(`^${LABEL}(?:\\.${LABEL})*(?::(\\d{1,5}))?$`, 'i')
/** A host, an optional port and an optional path of plain address characters. */
const HOST_PATH = new RegExp(`^${LABEL}(?:\\.${LABEL})*(?::(\\d{1,5}))?(?:/[a-z0-9._~%/-]*)?$`, 'i')

function portOk(port: string | undefined): boolean {
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535)
}

/** "10.0.0.8", "screen-3.school.edu:8080": a host with an optional port and nothing else. */
export function isHostPort(text: unknown): text is string {
  if (typeof text !== 'string') return false
  const m = HOST_PORT.exec(text)
  return m !== null && portOk(m[1])
}

/** A host form with a path ("10.0.0.8:8554/live"): a stream server named without its scheme. */
export function isHostPath(text: unknown): text is string {
  if (typeof text !== 'string') return false
  const m = HOST_PATH.exec(text)
  return m !== null && portOk(m[1])
}

function urlWith(text: unknown, protocols: readonly string[]): text is string {
  if (typeof text !== 'string' || text === '' || /\s/.test(text)) return false
  try {
    const url = new URL(text)
    return protocols.includes(url.protocol) && url.hostname !== ''
  } catch {
    return false
  }
}

/** An http or https address: the only kind a player, a viewer or a bridge call gets. */
export function isWebUrl(text: unknown): text is string {
  return urlWith(text, ['http:', 'https:'])
}

/** What a relayed frame may name as an address: a host with an optional port, or an http(s)/rtsp address. */
export function isRelayAddress(text: unknown): text is string {
  return isHostPort(text) || urlWith(text, ['http:', 'https:', 'rtsp:'])
}

/** A casting receiver: a host with an optional port, or a web address. */
export function isCastTarget(text: unknown): text is string {
  return isHostPort(text) || isWebUrl(text)
}

/** The play address of the live stream for the app and the desktop host, or null. */
export function livePlayAddress(playUrl: unknown, lessonId: string): string | null {
  if (typeof playUrl !== 'string' || playUrl === '') return null
  const address = `${playUrl}/${lessonId}`
  return isWebUrl(address) ? address : null
}

/** The playlist played in the page, or null. */
export function hlsPlaylist(hlsUrl: unknown, lessonId: string): string | null {
  if (typeof hlsUrl !== 'string' || hlsUrl === '') return null
  const address = `${hlsUrl}/${lessonId}.m3u8`
  return isWebUrl(address) ? address : null
}

/** What the app's broadcast player gets: a web address, or a stream server named without a scheme. */
export function appBroadcastAddress(broadcastUrl: unknown): string | null {
  return isWebUrl(broadcastUrl) || isHostPath(broadcastUrl) ? broadcastUrl : null
}

/** The desktop host plays the broadcast as "rtsp://" and the server's host form. */
export function desktopBroadcastAddress(broadcastUrl: unknown): string | null {
  return isHostPath(broadcastUrl) ? `rtsp://${broadcastUrl}` : null
}
