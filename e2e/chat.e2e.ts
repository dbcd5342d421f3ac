// The message input bar, the message list and the stream player in real Chromium, against the
// local school server: a voice recorded through the Android app's audio input goes up and plays
// back in the list, one voice at a time; a picked picture is sent as a message; a short HLS stream
// plays in the page.
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
// @ts-expect-error plain ES module without types
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { expect, test as appTest } from './support'
import { componentTest } from './pages/mount'

const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * Two test objects are in use: this one opens the bench page under pages/chat, while appTest opens
 * the client itself for the last test.
 */
const test = componentTest(path.join(here, 'pages', 'chat'))
// The tests run in order in one worker even if the configuration asks for parallel runs, and a
// failure does not skip the later ones as serial mode would.
test.describe.configure({ mode: 'default' })

/**
 * An undefined path lets Playwright fall back to its own browser. The options are applied to both
 * test objects because neither takes over the settings of the other.
 */
const launchOptions = { executablePath: findChromium() ?? undefined, args: chromiumArgs() }
test.use({ launchOptions })
appTest.use({ launchOptions })

const VOICE_FILE = path.join(here, '..', 'fixture', 'media', 'chat', 'voice.mp3')

/** The Android app: its bridge allows the audio input at once, within the tap, as the app does. */
async function androidHost(page: Page): Promise<void> {
  // The script runs before the page's own code on each navigation, so the bridge already exists
  // when the client looks for it. It also runs inside frames, which the first check leaves
  // untouched.
  await page.addInitScript(() => {
    if (window !== window.top) return
    localStorage.setItem('phoneType', 'android')
    ;(window as unknown as Record<string, unknown>).WebViewJavascriptBridge = {
      init() {},
      registerHandler() {},
      callHandler(name: string, _data: string, cb?: (r: string) => void) {
        // The reply is given synchronously. A file chooser opens only while the browser still
        // counts the tap as user activation, which a late answer could miss. Calls with other
        // names get no reply.
        if (name === 'getFile') cb?.('1')
      },
    }
  })
}

const SEEDED_VOICE = '9352'

/** The shared voice player: its address and whether it is playing past its start. */
function player(page: Page) {
  // The result is null until the audio element exists. An element stops being paused as soon as
  // play() is called, so a position past zero is also required as proof that sound is really
  // running.
  return page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-voice-player]')
    return audio ? { src: audio.src, playing: !audio.paused && audio.currentTime > 0 } : null
  })
}

const bubble = (page: Page, chatId: string) => page.locator(`[data-chat-id="${chatId}"] .audio-gif`)

test('a voice recorded through the app is uploaded, posted and plays back, one voice at a time', async ({
  page,
  fx,
  signIn,
}) => {
  await androidHost(page)
  await signIn(page, 'student', '/')
  await expect(bubble(page, SEEDED_VOICE)).toBeVisible()
  await expect(page.getByText('实验报告请按 <实验模板> 填写，周一前提交。')).toBeVisible()

  // The wait is set up before the tap; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '语音', exact: true }).click()
  const picked = await chooser
  expect(await picked.element().getAttribute('data-input')).toBe('microphone')
  await picked.setFiles({ name: 'rec.mp3', mimeType: 'audio/mpeg', buffer: await readFile(VOICE_FILE) })
  await page.getByRole('button', { name: '发送语音' }).click()

  const mine = page.locator('.discuss-list__item--my .audio-gif')
  await expect(mine).toHaveCount(1)
  const [upload] = await fx.requests('/dataResource/uploads')
  // The uploaded name is set by the client and not taken from rec.mp3, the name of the picked
  // file.
  expect(upload.files).toMatchObject([{ field: 'file', filename: '录制音频.mp3$a', mimeType: 'audio/mpeg' }])
  expect(upload.files[0].size).toBeGreaterThan(1000)
  const [posted] = await fx.requests('/forum/chat/editChat')
  // A voice is posted with chat type 20202, whereas the picture test below expects 20200.
  expect(posted.body).toMatchObject({ chatType: 20202, targetId: '5001', targetName: 'course' })

  await mine.click()
  await expect(mine).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(async () => (await player(page))?.playing).toBe(true)
  // The user's own voice plays from a data address, and the seeded one further down from the
  // server. The address therefore shows which of the two the shared player holds.
  expect((await player(page))!.src).toMatch(/^data:audio\//)

  // The second voice is started without stopping the first, which has to lose its pressed state by
  // itself.
  await bubble(page, SEEDED_VOICE).click()
  await expect(mine).toHaveAttribute('aria-pressed', 'false')
  await expect(bubble(page, SEEDED_VOICE)).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(async () => (await player(page))?.playing).toBe(true)
  expect((await player(page))!.src).toBe(`${fx.url}/media/chat/voice.mp3`)

  // Tapping the playing voice stops it.
  await bubble(page, SEEDED_VOICE).click()
  await expect(bubble(page, SEEDED_VOICE)).toHaveAttribute('aria-pressed', 'false')
  await expect.poll(async () => (await player(page))?.playing).toBe(false)
})

test('a picture chosen from a file is compressed and sent as a message', async ({ page, fx, signIn }) => {
  await signIn(page, 'student', '/')
  await expect(bubble(page, SEEDED_VOICE)).toBeVisible()
  // A noisy picture: its compressed form is far over the length of a short text.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 120
    canvas.height = 90
    const ctx = canvas.getContext('2d')!
    const pixels = ctx.createImageData(120, 90)
    // Every fourth byte is alpha and stays opaque; the others get a repeatable scatter. Bytes 0 to
    // 3 become 0, 138, 25 and 255, since 7919 % 251 is 138 and 15838 % 251 is 25. A plain fill
    // would compress to almost nothing.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (i * 7919) % 251
    ctx.putImageData(pixels, 0, 0)
    // Only the base64 part after the comma is kept, as Buffer.from must not be given the data
    // address prefix.
    return canvas.toDataURL('image/png').split(',')[1]
  })
  await page
    .locator('input[data-input="file"]')
    .setInputFiles({ name: 'board.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
  const preview = page.getByAltText('待发送的图片')
  // A PNG went in, so a JPEG address shows that the compression step ran.
  await expect(preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  await page.getByRole('button', { name: '发送图片' }).click()

  const sent = page.locator('.discuss-list__item--my .discuss-list__rich img')
  await expect(sent).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  // The width is unchanged by the compression. A picture that could not be decoded would report 0
  // here.
  expect(await sent.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120)
  const [posted] = await fx.requests('/forum/chat/editChat')
  expect(posted.body).toMatchObject({ chatType: 20200, targetId: '5001', targetName: 'course' })
})

test('the stream player plays a short HLS stream by itself, muted', async ({ page, fx }) => {
  const src = `${fx.url}/media/hls/index.m3u8`
  await page.goto(`?view=stream&src=${encodeURIComponent(src)}`)
  const video = page.locator('video')
  // Nothing is tapped in this test, so a moving position means the stream started by itself.
  // Browsers commonly refuse that with sound on, hence the muted check that follows.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
  expect(
    await page.evaluate(() => (window as unknown as { __bench: { events: unknown[][] } }).__bench.events),
  ).toContainEqual(['playing'])
})

appTest('the first load of the sign-in screen fetches no stream reader', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname)
  })
  await page.goto('#/login')
  await page.waitForLoadState('networkidle')
  // Without this check an empty list of scripts would let the next assertion pass for nothing.
  expect(scripts.length).toBeGreaterThan(0)
  expect(scripts.filter((s) => /hls/i.test(s))).toEqual([])
})
