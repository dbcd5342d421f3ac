// The teacher's file space: folders made, opened and left without a request, pictures added as a
// moving GIF or as an HTML text of one JPEG, removal only after a held press, and previews that
// run nothing a stored file carries.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support'

/**
 * Resolved from this module's own address, so the pictures are found whatever directory the run
 * starts in.
 */
const DRIVE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixture/media/drive')
const LIST = '/teaching/content/content/findChapterAndContentAsFolder'
const ADD = '/teaching/content/content/editChapterContent'
const REMOVE = '/teaching/content/content/editChapterContentRel'
const UPLOAD = '/dataResource/uploads'
const owner = { targetId: '2001', targetName: 'skyDrive' }

/**
 * hasText matches part of the text: "照片" would also match "校园照片" in the top folder. The tests use
 * the short name only inside the new folder, where one row matches.
 */
const row = (page: Page, name: string): Locator => page.locator('.folder-cell', { hasText: name })

async function addFolder(page: Page, name: string): Promise<void> {
  // Without exact, "新建" would also match "新建文件夹" and "新建文件", and the click would fail on several
  // matches.
  await page.getByRole('button', { name: '新建', exact: true }).click()
  await page.getByRole('button', { name: '新建文件夹', exact: true }).click()
  await page.getByPlaceholder('请输入文件夹名').fill(name)
  await page.getByRole('button', { name: '确认' }).click()
  await expect(row(page, name)).toBeVisible()
}

async function addFile(
  page: Page,
  name: string,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: '新建', exact: true }).click()
  await page.getByRole('button', { name: '新建文件', exact: true }).click()
  // The name goes in before the picker is opened, since an empty name is refused at that button.
  await page.getByPlaceholder('请输入文件名').fill(name)
  // The wait starts before the click, or the chooser event could pass unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择图片' }).click()
  const picked = await chooser
  expect(await picked.element().getAttribute('accept')).toBe('image/*')
  // A string names a file in DRIVE, while an object is handed over as an in-memory file. This does
  // not wait for the upload, so each caller awaits its own outcome, a new row or an error message.
  await picked.setFiles(typeof file === 'string' ? path.join(DRIVE, file) : file)
}

async function touch(target: Locator, type: 'touchstart' | 'touchend'): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the type is
  // passed in as an argument.
  await target.evaluate((el, kind) => {
    const point = new Touch({ identifier: 1, target: el, clientX: 20, clientY: 20 })
    // On touchend the finger has left the screen: touches is empty, and only changedTouches still
    // carries the point.
    const touches = kind === 'touchstart' ? [point] : []
    el.dispatchEvent(
      new TouchEvent(kind, { touches, changedTouches: [point], bubbles: true, cancelable: true }),
    )
  }, type)
}

test('folders and pictures: made, opened, removed after a held press, left without a request', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'teacher', '/teacher/data')
  await expect(row(page, '教学笔记')).toBeVisible()
  await addFolder(page, '讲义')
  await row(page, '讲义').click()
  await expect(row(page, '返回上一级')).toBeVisible()
  // The latest list request is the one made by opening the folder, so its pid is the new folder's
  // id, which the test cannot know beforehand.
  const folderId = JSON.parse((await fx.requests(LIST)).at(-1)!.raw).pid as string

  await addFile(page, '动图', 'anim.gif')
  await expect(row(page, '动图')).toBeVisible()
  await addFile(page, '照片', 'photo.jpg')
  await expect(row(page, '照片')).toBeVisible()

  const uploads = await fx.requests(UPLOAD)
  // The GIF goes up under its own name, while the JPEG goes up as an HTML file; each upload
  // carries one file.
  expect(uploads.map((u) => u.files.map((f) => f.filename))).toEqual([['anim.gif$a'], ['blob.h5$a']])
  expect(uploads[1]!.files[0]!.mimeType).toBe('text/html')
  const added = (await fx.requests(ADD)).map((r) => JSON.parse(r.raw))
  expect(
    added.map((b) => [b.targetId, b.targetName, b.contentList[0].chapterId, b.contentList[0].contentName]),
  ).toEqual([
    ['2001', 'skyDrive', folderId, '动图'],
    ['2001', 'skyDrive', folderId, '照片'],
  ])
  const data = await fx.state<Record<string, { text?: string }>>('dataResources')
  // The dataId in the second add request leads to the stored text of "照片". Its picture is embedded
  // as a data URI, so the text needs no separate image file.
  const html = data[added[1].contentList[0].dataId]!.text ?? ''
  expect(html.match(/<img /g)).toHaveLength(1)
  expect(html.startsWith('<img src="data:image/jpeg;base64,')).toBe(true)

  // A short press is a tap: the entry opens, the removal never asks.
  await touch(row(page, '照片'), 'touchstart')
  // The touch ends at once, before the hold can count as a press. Dispatched touch events cause no
  // click of their own, so the tap's click is sent separately below.
  await touch(row(page, '照片'), 'touchend')
  await row(page, '照片').click()
  await expect(page.locator('.folder-preview')).toBeVisible()
  await expect(page.locator('.folder-preview__title')).toHaveText('照片')
  await expect(page.getByText('确定删除', { exact: false })).toBeHidden()
  await page.locator('.folder-preview .van-popup__close-icon').click()
  await expect(page.locator('.folder-preview')).toBeHidden()

  // The finger stays down until the question appears, so the test depends on no particular hold
  // time.
  await touch(row(page, '动图'), 'touchstart')
  await expect(page.getByText('确定删除文件“动图”吗？')).toBeVisible()
  await touch(row(page, '动图'), 'touchend')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(row(page, '动图')).toBeHidden()
  const [removed] = await fx.requests(REMOVE)
  // toEqual compares the whole body: a list of one entry with the folder, the file and the owner
  // fields. The content id is only checked to be a string.
  expect(JSON.parse(removed!.raw)).toEqual([
    { chapterId: folderId, contentId: expect.any(String), statusId: 5, ...owner },
  ])

  // Counted just before leaving, because the steps above have already asked for lists. An equal
  // count afterwards shows that the parent folder came from what the page already held.
  const listed = (await fx.requests(LIST)).length
  await row(page, '返回上一级').click()
  await expect(row(page, '讲义')).toBeVisible()
  await expect(row(page, '返回上一级')).toBeHidden()
  expect(await fx.requests(LIST)).toHaveLength(listed)

  await addFile(page, '顶层照片', 'photo.jpg')
  await expect(row(page, '顶层照片')).toBeVisible()
  const top = JSON.parse((await fx.requests(ADD)).at(-1)!.raw)
  // A file in the top folder must leave the key out altogether; testing with "in" also rejects a
  // chapterId sent as null.
  expect('chapterId' in top.contentList[0]).toBe(false)
})

test('a picture opens the viewer; the PDF and the rich text preview, and the rich text runs nothing', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'teacher', '/teacher/data')
  await row(page, '教学大纲').click()
  await expect(page.locator('.folder-preview .viewer__doc')).toBeVisible()
  await page.locator('.folder-preview .van-popup__close-icon').click()

  await row(page, '教学笔记').click()
  // The text is awaited first because count() does not retry: on a preview still empty, the zero
  // counts below would pass without proving anything.
  await expect(page.locator('.folder-preview').getByText('第一周教学笔记')).toBeVisible()
  const preview = page.locator('.folder-preview .viewer__text')
  expect(await preview.locator('script').count()).toBe(0)
  expect(await preview.locator('[onerror]').count()).toBe(0)
  // getAttribute waits for the link to exist, so null means that the link is still shown but has
  // lost its href.
  expect(await preview.locator('a').getAttribute('href')).toBeNull()
  // The checks above see only what is left in the markup; this global would also tell of a script
  // that ran and was then removed.
  expect(
    await page.evaluate(() => (window as unknown as { __driveScriptRan?: boolean }).__driveScriptRan),
  ).toBe(undefined)
  await page.locator('.folder-preview .van-popup__close-icon').click()
  await expect(page.locator('.folder-preview')).toBeHidden()

  await row(page, '校园照片').click()
  await expect(page.locator('.gallery-viewer img').first()).toHaveAttribute(
    'src',
    /\/media\/drive\/campus\.jpg$/,
  )
  // A picture row goes to the gallery viewer instead of the folder preview, so the two must not
  // open together.
  await expect(page.locator('.folder-preview')).toBeHidden()
})

test('a picture that does not decode says so and uploads nothing', async ({ page, fx, signIn }) => {
  await signIn(page, 'teacher', '/teacher/data')
  await expect(row(page, '教学笔记')).toBeVisible()
  // The name and the MIME type both claim a JPEG, so only decoding the bytes can find the fault.
  await addFile(page, '坏图', {
    name: 'broken.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('not a picture'),
  })
  // The message has to appear before the logs are read, or they would be empty merely because
  // nothing had happened yet.
  await expect(page.getByText('图片无法读取，请换一张图片')).toBeVisible()
  expect(await fx.requests(UPLOAD)).toEqual([])
  expect(await fx.requests(ADD)).toEqual([])
})

test('empty names are refused with their messages', async ({ page, fx, signIn }) => {
  await signIn(page, 'teacher', '/teacher/data')
  await page.getByRole('button', { name: '新建', exact: true }).click()
  await page.getByRole('button', { name: '新建文件夹', exact: true }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入文件夹名', { exact: true }).last()).toBeVisible()
  // A refused name leaves the dialog open, so it is cancelled to reach the "新建" button again.
  await page.getByRole('button', { name: '取消' }).click()
  await page.getByRole('button', { name: '新建', exact: true }).click()
  await page.getByRole('button', { name: '新建文件', exact: true }).click()
  // For a file the name is checked when the picture is chosen, not on confirming, so the message
  // comes without any file being picked.
  await page.getByRole('button', { name: '选择图片' }).click()
  await expect(page.locator('.van-toast').getByText('请输入文件名')).toBeVisible()
  expect(await fx.requests('/teaching/content/chapter/edit')).toEqual([])
})

test('a failed new folder keeps the dialog and its name; the retry makes one folder', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await signIn(page, 'teacher', '/teacher/data')
  await expect(row(page, '教学笔记')).toBeVisible()
  // Set only after the list has loaded, on the path that creates folders. No times is given, and
  // the fault is spent on the first confirm, so the second one gets through.
  await fx.fault({
    path: '/teaching/content/chapter/edit',
    kind: 'biz',
    code: 500,
    message: '服务器开小差了',
  })
  await page.getByRole('button', { name: '新建', exact: true }).click()
  await page.getByRole('button', { name: '新建文件夹', exact: true }).click()
  await page.getByPlaceholder('请输入文件夹名').fill('期末复习')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('服务器开小差了')).toBeVisible()
  await expect(page.getByPlaceholder('请输入文件夹名')).toHaveValue('期末复习')
  await page.getByRole('button', { name: '确认' }).click()
  // A count of exactly one, rather than mere visibility, would catch a duplicate left by the
  // failed attempt.
  await expect(row(page, '期末复习')).toHaveCount(1)
  await expect(page.getByPlaceholder('请输入文件夹名')).toBeHidden()
})
