// The watch over a material's video: it resumes at the student's reading position and, where the
// content bars forward seeking, puts the video back whenever it jumps ahead of what was watched.

export const WATCH_MS = 500
const WATCH_START_DELAY_MS = 200
/**
 * Playing moves the position by the time that passed between two looks; a step forward larger
 * than that (and this margin) is a seek. A busy page looks late, and playing on meanwhile is no seek.
 */
const SEEK_TOLERANCE_S = 1

export interface VideoWatchOptions {
  /** `allowDrag` "N": no forward seeking. */
  barsForward: boolean
  /** Seconds already read or watched. */
  readTime: number
  /** Length of the video in seconds. */
  timeLength: number
}

export interface VideoWatch {
  /** The last accepted position in seconds. */
  position(): number
  onLoadedMetadata(): void
  onTimeUpdate(): void
  stop(): void
}

/** A video still to be watched to its end under the no-seeking rule. */
export function isLocked(options: VideoWatchOptions): boolean {
  return options.barsForward && options.timeLength > options.readTime
}

export function createVideoWatch(video: HTMLMediaElement, options: VideoWatchOptions): VideoWatch {
  const locked = isLocked(options)
  let accepted = 0
  let lastLook = Date.now()
  let timer: ReturnType<typeof setInterval> | undefined
  let delay: ReturnType<typeof setTimeout> | undefined
  let resumed = false

  function look(): void {
    const now = video.currentTime
    const played = ((Date.now() - lastLook) / 1000) * (video.playbackRate || 1)
    lastLook = Date.now()
    if (options.barsForward && now - accepted > played + SEEK_TOLERANCE_S) video.currentTime = accepted
    else accepted = now
  }

  function start(): void {
    if (timer !== undefined) clearInterval(timer)
    // What played before the first look (a busy page starts the watch late) was watched, not skipped.
    accepted = Math.max(accepted, video.currentTime)
    lastLook = Date.now()
    timer = setInterval(look, WATCH_MS)
  }

  return {
    position: () => accepted,
    onLoadedMetadata() {
      if (!locked) {
        start()
        return
      }
      // Autoplay may be refused by the browser; the student then starts it himself.
      const started = video.play()
      if (started && typeof started.catch === 'function') started.catch(() => {})
    },
    onTimeUpdate() {
      if (!locked || resumed) return
      resumed = true
      if (options.readTime > 0) {
        video.currentTime = options.readTime
        accepted = options.readTime
      }
      delay = setTimeout(start, WATCH_START_DELAY_MS)
    },
    stop() {
      clearInterval(timer)
      clearTimeout(delay)
      timer = undefined
      delay = undefined
    },
  }
}
