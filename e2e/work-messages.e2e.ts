// The full message bar on the work page, in a plain browser against the local school server: a
// student sends a picture and a voice recorded in the page to an activity's discussion; both
// reach the server as the activity's chat and show in its list.
import type { Page } from '@playwright/test'
// @ts-expect-error plain ES module without types
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { expect, test } from './support'

const MEDIA_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']
test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: [...chromiumArgs(), ...MEDIA_ARGS] },
  permissions: ['microphone'],
})

const EDIT_CHAT = '/forum/chat/editChat'
const UPLOADS = '/dataResource/uploads'
const DISCUSSION = '/actDetail/work?actId=4954&courseId=5001'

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

test('a picture and a recorded voice go to the activity discussion through the full bar', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/actDetail/look')
  await expect(page.getByText('互动查看')).toBeVisible()
  await page.evaluate((hash) => (window.location.hash = hash), `#${DISCUSSION}`)
  await expect(page.getByText('因为每次调用都要记住返回的位置。')).toBeVisible()
  const bar = page.locator('.act-work__message .mutiMediaUp')
  await expect(bar.getByRole('button', { name: '图片' })).toBeVisible()
  await expect(bar.getByRole('button', { name: '语音' })).toBeVisible()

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

  await bar.getByRole('button', { name: '语音' }).click()
  await expect(bar.getByText(/录音中 00:0[1-9]/)).toBeVisible({ timeout: 5000 })
  await bar.getByRole('button', { name: '完成' }).click()
  await bar.getByRole('button', { name: '发送语音' }).click()
  await expect(page.locator('.discuss-list__item--my .audio-gif')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('voice-sent.png') })

  const posted = (await fx.requests(EDIT_CHAT)).map((r) => r.body)
  expect(posted).toMatchObject([
    { chatType: 20201, targetId: '4954', targetName: 'act' },
    { chatType: 20202, targetId: '4954', targetName: 'act' },
  ])
  const uploads = await fx.requests(UPLOADS)
  expect(uploads).toHaveLength(2)
  expect(uploads[1]!.files).toMatchObject([{ filename: '录制音频.webm$a', mimeType: 'audio/webm' }])
  expect(uploads[1]!.files[0]!.size).toBeGreaterThan(1000)
  const chats = await fx.state<{ targetId: string; chatType: number }[]>('chats')
  expect(chats.filter((c) => c.targetId === '4954').map((c) => c.chatType)).toEqual(
    expect.arrayContaining([20201, 20202]),
  )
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
