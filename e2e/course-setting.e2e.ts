// A teacher sets a course up against the local school server while a student looks at the course
// lists: the joining rules of the two tick boxes, a refused empty code, a failed save that keeps the
// form, the notice the student gets, and a failed publication that leaves the status as loaded.
import { expect, test } from './support'

const SAVE = '/teaching/course/updateCourseSet'
const PUBLISH = '/teaching/course/publishOnlineCourse'

test('the teacher’s save reaches a student on the course list; a failed one keeps the form', async ({
  page,
  browser,
  fx,
  signIn,
}) => {
  const studentContext = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const student = await studentContext.newPage()
  await signIn(student, 'student', '/stu/mine/courseList')
  await expect.poll(async () => (await fx.sockets('1001')).open).toBeGreaterThan(0)

  // Open the settings from another screen, so the step back after saving has somewhere to go.
  await signIn(page, 'teacher', '/index')
  await expect(page.getByRole('heading', { name: '热门课程' })).toBeVisible()
  await page.goto('#/stu/mine/courseSetting?courseId=5001')
  const join = page.getByRole('checkbox', { name: '允许学生加入' })
  const withCode = page.getByRole('checkbox', { name: '加入需要验证码' })
  const code = page.getByPlaceholder('请输入验证码')
  await expect(code).toHaveValue('2468')
  await page.screenshot({ path: 'test-results/course-setting-phone.png' })

  await join.click()
  await expect(join).toHaveAttribute('aria-checked', 'false')
  await expect(withCode).toHaveAttribute('aria-checked', 'false')
  await expect(code).toHaveValue('')
  await expect(code).toHaveAttribute('readonly', '')

  await withCode.click()
  await expect(withCode).toHaveAttribute('aria-checked', 'false')
  await join.click()
  await withCode.click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible()
  expect(await fx.requests(SAVE)).toHaveLength(0)

  await code.fill('1357')
  await fx.fault({ path: SAVE, kind: 'biz', code: 30099, message: '保存失败，请稍后再试' })
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存失败，请稍后再试')).toBeVisible()
  await expect(code).toHaveValue('1357')
  await expect(page).toHaveURL(/courseSetting/)

  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).not.toHaveURL(/courseSetting/)
  const saved = (await fx.requests(SAVE)).at(-1)!.body
  expect(saved).toMatchObject({ courseId: '5001', allowApply: 'Y', needPwd: 'Y', pwd: '1357' })
  expect(await page.evaluate(() => localStorage.getItem('reloadCourse'))).toBe('YES')
  await expect(student.getByText('老师更新了课程设置')).toBeVisible()
  await studentContext.close()
})

test('a failed publication, then a save, sends the status as it was loaded', async ({ page, fx, signIn }) => {
  await signIn(page, 'teacher', '/index')
  await expect(page.getByRole('heading', { name: '热门课程' })).toBeVisible()
  await page.goto('#/stu/mine/courseSetting?courseId=5020')
  await page.getByRole('button', { name: '发布课程' }).click()
  await expect(page.getByText('没有选择章节')).toBeVisible()
  await page.getByRole('checkbox', { name: '第一章 入门' }).click()
  await fx.fault({ path: PUBLISH, kind: 'biz', code: 30099, message: '发布失败' })
  await page.getByRole('button', { name: '发布课程' }).click()
  await expect(page.getByText('发布失败')).toBeVisible()
  // A faulted request is recorded before its body is read.
  expect(JSON.parse((await fx.requests(PUBLISH))[0]!.raw)).toMatchObject({
    chapterIds: ['7301'],
    courseId: '5020',
    info: { statusId: 2 },
  })
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  expect((await fx.requests(SAVE))[0]!.body).toMatchObject({ courseId: '5020', statusId: 0 })
})

test('a student is kept away from the settings', async ({ page, signIn }) => {
  await signIn(page, 'student', '/stu/mine/courseSetting?courseId=5001')
  await expect(page).toHaveURL(/#\/index/)
})
