// A teacher creates courses from the course list: the wizard's checks, a cropped cover uploaded
// once, the classroom kind with the teacher's term, and one course however often create is tapped.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test, type FixtureClient } from './support'
import { recordToasts } from './toasts'

const PHOTO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixture/media/drive/photo.jpg')
const EDIT = '/teaching/course/editCourse'
const UPLOAD = '/dataResource/uploads'
/**
 * Expected right after 新建成功 once a course has been created.
 */
const RELOAD_TEXT = '老师更新了课程设置,重新刷新中...'

// Every toast text the page shows, in order, however briefly; `openWizard` starts the record.
let toasts: () => Promise<string[]>

/**
 * The toast record starts before sign-in, so it covers everything the page shows from its first
 * load. Each call replaces `toasts` with the reader for its own page, so a test must open the
 * wizard before reading it. The final wait makes sure the course kinds are on screen before a test
 * chooses among them.
 */
async function openWizard(page: Page, signIn: (p: Page, r: 'teacher', route?: string) => Promise<unknown>) {
  toasts = await recordToasts(page)
  await signIn(page, 'teacher', '/courseList')
  await page.getByRole('button', { name: '新建课程' }).click()
  await expect(page).toHaveURL(/#\/teacher\/newCourse$/)
  await expect(page.getByRole('radio', { name: '本科' })).toBeVisible()
}

/**
 * Starts on step one and ends on step two. Without `kind` the wizard's preselected kind stands,
 * which the first test sees sent as 18001; 课堂课程 sends 18000. The match on 学科 is exact because the
 * toast 请选择学科 contains the same word and may still be showing.
 */
async function fillFirstStep(page: Page, name: string, kind?: string): Promise<void> {
  if (kind) await page.getByRole('radio', { name: kind }).click()
  await page.getByText('学科', { exact: true }).click()
  await page.getByPlaceholder('请输入学科名称').fill('计算')
  await page.locator('.subject-picker__row', { hasText: '计算机科学' }).click()
  await page.getByPlaceholder('请输入课程名').fill(name)
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByPlaceholder('请输入课程简介（选填）')).toBeVisible()
}

/**
 * Mirrors and rotates before confirming, so the crop is taken from a changed picture. The cover
 * image appearing is the sign that the confirmation went through, and callers may go on to create.
 */
async function cropCover(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择封面' }).click()
  await (await chooser).setFiles(PHOTO)
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  await page.getByRole('button', { name: '镜像' }).click()
  await page.getByRole('button', { name: '旋转' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('img', { name: '课程封面' })).toBeVisible()
}

/**
 * Reads the server's own records, not the page. A course counts only if it carries a `coverDataId`
 * field, so records without one are left out even under the same name. All matches are returned,
 * so the length exposes duplicates.
 */
async function created(fx: FixtureClient, name: string) {
  const courses = await fx.state<{ courseName: string; coverDataId?: string }[]>('courses')
  return courses.filter((c) => c.courseName === name && c.coverDataId !== undefined)
}

test('checks the subject first, then creates an online course with a cropped cover', async ({
  page,
  fx,
  signIn,
}) => {
  await openWizard(page, signIn)
  await page.getByRole('button', { name: '下一步' }).click()
  // Comparing the whole record shows that the empty form gives this one message and no other. The
  // wizard stays on step one, where `fillFirstStep` then carries on.
  await expect.poll(() => toasts()).toEqual(['请选择学科'])

  await fillFirstStep(page, '编译原理')
  await page.getByPlaceholder('请输入课程简介（选填）').fill('从词法分析到代码生成')
  await cropCover(page)
  await page.getByRole('button', { name: '创建' }).click()

  await expect(page).toHaveURL(/#\/courseList$/)
  // The record is cumulative, so the earlier subject message still heads the list.
  await expect.poll(() => toasts()).toEqual(['请选择学科', '新建成功', RELOAD_TEXT])
  const uploads = await fx.requests(UPLOAD)
  expect(uploads).toHaveLength(1)
  expect(uploads[0]!.files).toEqual([
    expect.objectContaining({ filename: 'xx.jpg$1', mimeType: 'image/jpeg' }),
  ])
  const [edit] = await fx.requests(EDIT)
  const [course] = await created(fx, '编译原理')
  // An exact comparison, so an additional field in the request fails too. The cover id is taken
  // from the stored course, which ties the request to what the server kept.
  expect(JSON.parse(edit!.raw)).toEqual({
    courseType: 18001,
    subjectId: '4110',
    subjectName: '计算机科学',
    courseName: '编译原理',
    labels: [{ id: '4201' }],
    summary: '从词法分析到代码生成',
    termId: '',
    dataId: course!.coverDataId,
  })
  expect(course!.coverDataId).not.toBe('')
})

test('a classroom course without a cover sends no upload and the teacher term', async ({
  page,
  fx,
  signIn,
}) => {
  await openWizard(page, signIn)
  await fillFirstStep(page, '操作系统实验', '课堂课程')
  await page.getByRole('button', { name: '上一步' }).click()
  // Going back must not clear the form: the name is still there, and step two can be reached again
  // without refilling anything.
  await expect(page.getByPlaceholder('请输入课程名')).toHaveValue('操作系统实验')
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '创建' }).click()
  await expect(page).toHaveURL(/#\/courseList$/)
  expect(await fx.requests(UPLOAD)).toEqual([])
  const [edit] = await fx.requests(EDIT)
  // Only the fields in which this kind and the missing cover make a difference are compared; the
  // first test checks the full body.
  expect(JSON.parse(edit!.raw)).toMatchObject({ courseType: 18000, termId: '202601', dataId: '' })
})

test('a double tap during a slow upload creates one course', async ({ page, fx, signIn }) => {
  await openWizard(page, signIn)
  await fillFirstStep(page, '编译器设计')
  await cropCover(page)
  // Set after cropping, so that it meets the upload started by 创建. The 1500 ms keep the first
  // attempt unfinished when the second click of the double click lands.
  await fx.fault({ path: UPLOAD, kind: 'delay', ms: 1500 })
  await page.getByRole('button', { name: '创建' }).dblclick()
  await expect(page).toHaveURL(/#\/courseList$/)
  // Counted at each stage, since a repeated tap could duplicate the upload, the create request or
  // the stored course.
  expect(await fx.requests(UPLOAD)).toHaveLength(1)
  expect(await fx.requests(EDIT)).toHaveLength(1)
  expect(await created(fx, '编译器设计')).toHaveLength(1)
})

test('a failing create keeps step two with every value; the retry creates one course', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await openWizard(page, signIn)
  await fillFirstStep(page, '软件工程')
  await page.getByPlaceholder('请输入课程简介（选填）').fill('需求与设计')
  await cropCover(page)
  // The same file again opens the cropper again; cancelling keeps the cover confirmed before.
  const cover = await page.getByRole('img', { name: '课程封面' }).getAttribute('src')
  const again = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择封面' }).click()
  await (await again).setFiles(PHOTO)
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // The cropper must be closed before the cover is compared, so that the check sees the state
  // after cancelling.
  await expect(page.getByRole('dialog', { name: '裁剪图片' })).toBeHidden()
  await expect(page.getByRole('img', { name: '课程封面' })).toHaveAttribute('src', cover!)
  // The test relies on this fault hitting one request only, because the retry below goes to the
  // same path and has to succeed.
  await fx.fault({ path: EDIT, kind: 'biz', code: 500, message: '服务器开小差了' })
  await page.getByRole('button', { name: '创建' }).click()
  await expect.poll(() => toasts()).toContain('服务器开小差了')
  await expect(page).toHaveURL(/#\/teacher\/newCourse$/)
  await expect(page.getByPlaceholder('请输入课程简介（选填）')).toHaveValue('需求与设计')
  await expect(page.getByRole('img', { name: '课程封面' })).toBeVisible()
  // The failed attempt must leave no course behind; otherwise the retry would make a second one.
  expect(await created(fx, '软件工程')).toHaveLength(0)

  await page.getByRole('button', { name: '创建' }).click()
  await expect(page).toHaveURL(/#\/courseList$/)
  // Two requests, the failed one and the retry, but a single stored course.
  expect(await fx.requests(EDIT)).toHaveLength(2)
  expect(await created(fx, '软件工程')).toHaveLength(1)
})

test('a file that is not a picture says so and opens no cropper', async ({ page, signIn }) => {
  await openWizard(page, signIn)
  await fillFirstStep(page, '离散数学')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择封面' }).click()
  const picked = await chooser
  expect(await picked.element().getAttribute('accept')).toBe('image/*')
  await picked.setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') })
  // Read from the toast record, so the message is found even if it has already disappeared from
  // the page.
  await expect.poll(() => toasts()).toContain('图片无法读取，请换一张图片')
  await expect(page.getByRole('dialog', { name: '裁剪图片' })).toBeHidden()
})
