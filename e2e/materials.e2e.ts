// A course's materials on a phone: the teacher adds a folder and pictures in a folder, removes a
// file after a held press and goes back up without a request; a student only opens, and a stored
// page runs nothing.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support'

/**
 * Resolved from this module's own address, so the sample pictures are found whatever directory the
 * runner is started in.
 */
const DRIVE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixture/media/drive')
const LIST = '/teaching/content/content/findChapterAndContentAsFolder'
const EDIT_CHAPTER = '/teaching/content/chapter/edit'
const ADD = '/teaching/content/content/editChapterContent'
const REMOVE = '/teaching/content/content/editChapterContentRel'
const UPLOAD = '/dataResource/uploads'

/**
 * hasText matches any row that contains the name, and a click fails when two rows match. A name
 * passed here must therefore fit a single row of the folder shown at that moment.
 */
const row = (page: Page, name: string): Locator => page.locator('.folder-cell', { hasText: name })

async function openMaterials(
  page: Page,
  signIn: (p: Page, r: 'teacher' | 'student', to: string) => Promise<unknown>,
  role: 'teacher' | 'student',
  courseId: string,
) {
  // Must be registered before signIn navigates: an init script runs ahead of the page's own
  // scripts, so the role flag is already in storage when they first read it. The function is
  // serialised into the browser, which is why the value goes in as an argument and not through a
  // closure.
  await page.addInitScript(
    (tech) => {
      // Not in the bridge's hidden frame, which has no storage of its own.
      if (window === window.top) localStorage.setItem('isTech', tech)
    },
    role === 'teacher' ? 'YES' : 'NO',
  )
  // Waiting for the 课件 row means the root list has loaded, so a test may check straight away that
  // something is absent without mistaking a loading page for it.
  await signIn(page, role, `/stu/course?courseId=${courseId}`)
  await page.getByRole('tab', { name: '资料' }).click()
  await expect(row(page, '课件')).toBeVisible()
}

async function addFile(page: Page, name: string, file: string): Promise<void> {
  // Exact matching is needed in both clicks: 新建 is also the start of 新建文件, which in turn is the
  // start of 新建文件夹, so a loose match would hit several buttons.
  await page.getByRole('button', { name: '新建', exact: true }).click()
  await page.getByRole('button', { name: '新建文件', exact: true }).click()
  await page.getByPlaceholder('请输入文件名').fill(name)
  // The wait starts before the click and is awaited only after it. Awaiting it here would hang,
  // and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择图片' }).click()
  await (await chooser).setFiles(path.join(DRIVE, file))
  // This also passes when the toast has not appeared yet, so callers still wait for the new row or
  // tile before they read any requests.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/**
 * Sends one raw touch event, so the caller decides how long a press lasts: it is held from
 * touchstart until a separate touchend. Events dispatched by script do not make the browser
 * produce a click, so a test that wants a tap to open something has to click as well.
 */
async function touch(target: Locator, type: 'touchstart' | 'touchend'): Promise<void> {
  await target.evaluate((el, kind) => {
    const point = new Touch({ identifier: 1, target: el, clientX: 20, clientY: 20 })
    // On release no finger is left on the screen, so touches is empty and the lifted point appears
    // in changedTouches only.
    const touches = kind === 'touchstart' ? [point] : []
    el.dispatchEvent(
      new TouchEvent(kind, { touches, changedTouches: [point], bubbles: true, cancelable: true }),
    )
  }, type)
}

test('a teacher adds a folder and pictures in a folder, removes a file, and goes up without a request', async ({
  page,
  fx,
  signIn,
}) => {
  await openMaterials(page, signIn, 'teacher', '5001')
  await row(page, '课件').click()
  await expect(row(page, '返回上一级')).toBeVisible()
  // The latest list request is the one sent on entering 课件, so its pid is the id of the open
  // folder. The new folder, both files and the removal are checked against it below.
  const folderId = JSON.parse((await fx.requests(LIST)).at(-1)!.raw).pid as string

  await page.getByRole('button', { name: '新建', exact: true }).click()
  await page.getByRole('button', { name: '新建文件夹', exact: true }).click()
  await page.getByPlaceholder('请输入文件夹名').fill('实验资料')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(row(page, '实验资料')).toBeVisible()
  const [made] = await fx.requests(EDIT_CHAPTER)
  // A new folder goes out with chapterId 0 and the open folder as its pid. The whole body is
  // compared, so an extra key would fail too.
  expect(JSON.parse(made!.raw)).toEqual({
    targetId: '5001',
    targetName: 'expandData',
    chapters: [{ chapterId: 0, chapterName: '实验资料', pid: folderId }],
  })

  await addFile(page, '电路图', 'photo.jpg')
  await expect(row(page, '电路图')).toBeVisible()
  await addFile(page, '动图', 'anim.gif')
  await expect(row(page, '动图')).toBeVisible()
  const uploads = await fx.requests(UPLOAD)
  // One upload per picture, in the order they were added: the JPEG goes out under the name
  // blob.h5, while the GIF keeps its own file name.
  expect(uploads.map((u) => u.files.map((f) => f.filename))).toEqual([['blob.h5$a'], ['anim.gif$a']])
  const added = (await fx.requests(ADD)).map((r) => JSON.parse(r.raw))
  // Both files must be attached to the folder opened above and not to the course root.
  expect(added.map((b) => [b.targetName, b.contentList[0].chapterId, b.contentList[0].contentType])).toEqual([
    ['expandData', folderId, 24000],
    ['expandData', folderId, 24000],
  ])
  // Follows the dataId of the first add to the stored record: the JPEG was saved as page text
  // holding an img with the picture inlined as a data URL.
  const data = await fx.state<Record<string, { text?: string }>>('dataResources')
  expect(data[added[0].contentList[0].dataId]!.text).toMatch(/^<img src="data:image\/jpeg/)

  // A tap opens; only a held press asks to remove.
  await touch(row(page, '扫描讲义'), 'touchstart')
  // Released at once, so the press is too short to count as held; the click that follows is what
  // opens the file.
  await touch(row(page, '扫描讲义'), 'touchend')
  await row(page, '扫描讲义').click()
  await expect(page.locator('.folder-preview__title')).toHaveText('扫描讲义')
  await expect(page.getByText('确定删除', { exact: false })).toBeHidden()
  await page.locator('.folder-preview .van-popup__close-icon').click()

  // No touchend is sent until the question shows, so the press lasts as long as the page needs and
  // the test depends on no fixed delay.
  await touch(row(page, '动图'), 'touchstart')
  await expect(page.getByText('确定删除文件“动图”吗？')).toBeVisible()
  await touch(row(page, '动图'), 'touchend')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(row(page, '动图')).toBeHidden()
  const [removed] = await fx.requests(REMOVE)
  // The removal is an array with one entry that names the file, its folder and the course.
  // contentId is checked by type only.
  expect(JSON.parse(removed!.raw)).toEqual([
    {
      chapterId: folderId,
      contentId: expect.any(String),
      statusId: 5,
      targetId: '5001',
      targetName: 'expandData',
    },
  ])

  await row(page, '第一周').click()
  await expect(row(page, '第一周视频')).toBeVisible()
  // Counted once the subfolder's content is visible, so its own request is included. The two steps
  // up, from 第一周 to 课件 and on to the root, must leave this number unchanged.
  const listed = (await fx.requests(LIST)).length
  await row(page, '返回上一级').click()
  // The folder made earlier in this test must still be there after the step up, although nothing
  // is fetched again.
  await expect(row(page, '实验资料')).toBeVisible()
  await row(page, '返回上一级').click()
  await expect(row(page, '返回上一级')).toBeHidden()
  await expect(row(page, '参考资料')).toBeVisible()
  expect(await fx.requests(LIST)).toHaveLength(listed)
  await page.screenshot({ path: test.info().outputPath('materials-phone.png') })
})

test('a failed new folder keeps its dialog and the typed name', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await openMaterials(page, signIn, 'teacher', '5001')
  // Set after the list has opened and before the dialog is confirmed, so the creation is what
  // fails. The message is the text the page has to show.
  await fx.fault({ path: EDIT_CHAPTER, kind: 'biz', code: 50001, message: '文件夹暂时无法新建' })
  await page.getByRole('button', { name: '新建', exact: true }).click()
  await page.getByRole('button', { name: '新建文件夹', exact: true }).click()
  await page.getByPlaceholder('请输入文件夹名').fill('期末复习')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('文件夹暂时无法新建')).toBeVisible()
  await expect(page.getByPlaceholder('请输入文件夹名')).toHaveValue('期末复习')
})

test('a student opens materials only; a stored page runs nothing and a record without data shows as a page', async ({
  page,
  fx,
  signIn,
}) => {
  await openMaterials(page, signIn, 'student', '5002')
  await expect(page.getByRole('button', { name: '新建', exact: true })).toHaveCount(0)
  await expect(row(page, '旧资料').locator('.icon-h5')).toBeVisible()
  await expect(row(page, '校园一角').locator('.icon-pic')).toBeVisible()

  // An office file goes to the host: no preview in the page.
  await row(page, '课程大纲').click()
  await expect(page.locator('.folder-preview')).toBeHidden()

  await row(page, '课件').click()
  await touch(row(page, '实验须知'), 'touchstart')
  await touch(row(page, '实验须知'), 'touchend')
  await row(page, '实验须知').click()
  const preview = page.locator('.folder-preview')
  // The name may match more than one element of the preview; without first() the check would fail
  // on several matches.
  await expect(preview.getByText('实验须知').first()).toBeVisible()
  await expect(preview.getByText('进入实验室前请阅读安全守则。')).toBeVisible()
  // count() does not wait, so it has to come after the page text is visible. It looks at the
  // markup, and the next check looks for the effect: a flag on window that stays undefined as long
  // as nothing has set it.
  expect(await preview.locator('script, [onerror]').count()).toBe(0)
  expect(
    await page.evaluate(() => (window as { __materialScriptRan?: boolean }).__materialScriptRan),
  ).toBeUndefined()
  await expect(page.getByText('确定删除', { exact: false })).toBeHidden()
  expect(await fx.requests(EDIT_CHAPTER)).toHaveLength(0)
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, isMobile: false })

  test('a folder tap sends its id alone, and a new file lands in that folder', async ({
    page,
    fx,
    signIn,
  }) => {
    const GRID = '/teaching/content/content/findChapterContentList'
    // The role flag is set here because openMaterials ends by waiting for a .folder-cell row,
    // whereas this layout is checked through its .folder-tile elements.
    await page.addInitScript(() => {
      if (window === window.top) localStorage.setItem('isTech', 'YES')
    })
    await signIn(page, 'teacher', '/stu/course?courseId=5001')
    await page.getByRole('tab', { name: '资料' }).click()
    const tile = (name: string) => page.locator('.folder-tile', { hasText: name })
    await expect(tile('第一周讲义')).toBeVisible()
    // With no folder chosen the key must be missing altogether; testing with "in" also rejects a
    // key sent as null.
    expect('chapterIdList' in JSON.parse((await fx.requests(GRID)).at(-1)!.raw)).toBe(false)
    // 256 is a quarter of the 1024 wide viewport. With zero digits the check accepts a difference
    // below 0.5, so 255.6 passes and 255.4 does not.
    expect(await tile('课程大纲').evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(256, 0)
    await page.screenshot({ path: test.info().outputPath('materials-pad.png') })

    await page.locator('.pad-data__tree').getByText('课件').click()
    await expect(tile('扫描讲义')).toBeVisible()
    await expect(tile('第一周讲义')).toBeHidden()
    const chosen = JSON.parse((await fx.requests(GRID)).at(-1)!.raw)
    // Despite its name, chapterIdList carries one id as a plain string and not an array. The file
    // added next must go to that same id.
    expect(typeof chosen.chapterIdList).toBe('string')

    await addFile(page, '电路图', 'photo.jpg')
    await expect(tile('电路图')).toBeVisible()
    const [added] = (await fx.requests(ADD)).map((r) => JSON.parse(r.raw))
    expect(added.contentList[0].chapterId).toBe(chosen.chapterIdList)

    await touch(tile('电路图'), 'touchstart')
    await expect(page.getByText('确定删除文件“电路图”吗？')).toBeVisible()
    await touch(tile('电路图'), 'touchend')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(tile('电路图')).toBeHidden()
  })
})
