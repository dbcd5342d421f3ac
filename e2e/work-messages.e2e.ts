// The full message bar on the work page against the local school server: in a plain browser a
// student sends a picture to an activity's discussion and finds no voice button; in the WeChat
// mini-program host the host's recorder page uploads a voice, the server announces it on the push
// channel and the bar posts it. Both reach the server as the activity's chat and show in its list.
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test } from './support'

const EDIT_CHAT = '/forum/chat/editChat'
const UPLOADS = '/dataResource/uploads'
const DISCUSSION = '/actDetail/work?actId=4954&courseId=5001'
const VOICE_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'fixture',
  'media',
  'chat',
  'voice.mp3',
)
const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 10; MI 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0 Mobile Safari/537.36 MicroMessenger/8.0.2 miniProgram'

async function noisyPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    // Noise, so the compressed picture is far longer than a short text.
    const canvas = document.createElement('canvas')
    canvas.width = 120
    canvas.height = 90
    const ctx = canvas.getContext('2d')!
    const pixels = ctx.createImageData(120, 90)
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (i * 7919) % 251
    ctx.putImageData(pixels, 0, 0)
    return canvas.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(base64, 'base64')
}

/** Opens the discussion from another screen, as a tap does. */
async function openDiscussion(
  page: Page,
  signIn: (p: Page, r: 'student', route: string) => Promise<unknown>,
) {
  await signIn(page, 'student', '/actDetail/look')
  await expect(page.getByText('互动查看')).toBeVisible()
  await page.evaluate((hash) => (window.location.hash = hash), `#${DISCUSSION}`)
  await expect(page.getByText('因为每次调用都要记住返回的位置。')).toBeVisible()
  return page.locator('.act-work__message .mutiMediaUp')
}

for (const host of ['web', 'pc']) {
  test(`on "${host}" a picture goes to the activity discussion and no voice button shows`, async ({
    page,
    fx,
    signIn,
  }) => {
    // The desktop client sets its kind once; a later start keeps it.
    if (host === 'pc') await page.addInitScript(() => localStorage.setItem('phoneType', 'pc'))
    const bar = await openDiscussion(page, signIn)
    expect(await page.evaluate(() => localStorage.getItem('phoneType'))).toBe(host)
    await expect(bar.getByRole('button', { name: '图片' })).toBeVisible()
    await expect(bar.getByRole('button', { name: '拍照' })).toBeVisible()
    await expect(bar.getByRole('button', { name: '语音' })).toHaveCount(0)

    await bar.locator('input[data-input="file"]').setInputFiles({
      name: 'board.png',
      mimeType: 'image/png',
      buffer: await noisyPng(page),
    })
    await expect(bar.getByAltText('待发送的图片')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    await bar.getByRole('button', { name: '发送图片' }).click()
    const picture = page.locator('.discuss-list__item--my .discuss-list__rich img')
    await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    await page.screenshot({ path: test.info().outputPath('picture-sent.png') })

    expect((await fx.requests(EDIT_CHAT)).map((r) => r.body)).toMatchObject([
      { chatType: 20201, targetId: '4954', targetName: 'act' },
    ])
    expect(await fx.requests(UPLOADS)).toHaveLength(1)
  })
}

test.describe('in the WeChat mini-program host', () => {
  test.use({ userAgent: WECHAT_UA })

  test('a voice recorded on the host’s page is announced on the channel and posted once', async ({
    page,
    fx,
    signIn,
  }) => {
    // The host's navigation: the page it would open is noted, the web view stays.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[]; wx: unknown }
      w.__opened = []
      w.wx = { miniProgram: { navigateTo: ({ url }: { url: string }) => void w.__opened.push(url) } }
    })
    const bar = await openDiscussion(page, signIn)
    await bar.getByRole('button', { name: '语音' }).click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toHaveLength(1)
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened[0]!)
    expect(opened.startsWith('/pages/recorder/index?')).toBe(true)
    const query = new URLSearchParams(opened.split('?')[1])

    // The recorder page uploads to the address it was given, with the token it was given.
    const form = new FormData()
    form.append('file', new Blob([await readFile(VOICE_FILE)], { type: 'audio/mpeg' }), '录音.mp3$a')
    const upload = await fetch(query.get('apiUrl')!, {
      method: 'POST',
      headers: { Authorization: query.get('token')! },
      body: form,
    })
    expect((await upload.json()).code).toBe(200)

    await expect(page.locator('.discuss-list__item--my .audio-gif')).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('voice-sent.png') })
    expect((await fx.requests(EDIT_CHAT)).map((r) => r.body)).toMatchObject([
      { chatType: 20202, targetId: '4954', targetName: 'act' },
    ])
    // The bar sends the announced record as it is: nothing is uploaded again.
    expect(await fx.requests(UPLOADS)).toHaveLength(0)
  })
})

test('a message that did not go keeps its text in the bar', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await signIn(page, 'student', `${DISCUSSION}`)
  await expect(page.getByText('因为每次调用都要记住返回的位置。')).toBeVisible()
  await fx.fault({ path: EDIT_CHAT, kind: 'biz', code: 30099, message: '服务器繁忙，请稍后再试' })
  const field = page.locator('.act-work__message').getByLabel('消息')
  await field.fill('递归要有出口')
  await field.press('Enter')
  await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible()
  await expect(field).toHaveValue('递归要有出口')
  await page.locator('.act-work__message').getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.locator('.discuss-list__item--my').getByText('递归要有出口')).toBeVisible()
  await expect(field).toHaveValue('')
})
