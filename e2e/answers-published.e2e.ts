// Correct answers and analyses show only once the activity is published, whatever a server sends
// with a running one.
import { test, expect } from './support'

const FIND = '**/teaching/act/act/findById'

test('a running choice whose reply holds its correct answer and analysis shows neither', async ({
  page,
  signIn,
}) => {
  // A server that sends them early: the running choice's record gains both.
  await page.route(FIND, async (route) => {
    const res = await route.fetch()
    const reply = await res.json()
    for (const act of reply.data ?? []) {
      act.statusId = 2
      act.content.optionQuestion.corrects = '9010000000000'
      act.content.analysisData = { dataId: '1', fileType: 20200, url: '', text: '<p>栈的解析：后进先出</p>' }
    }
    await route.fulfill({ response: res, json: reply })
  })
  await signIn(page, 'student', '/actDetail/questionList?actId=0&courseId=5001')
  await expect(page.locator('.question-list')).toBeVisible()
  await page.goto('#/actDetail/work?actId=4901&courseId=5001')
  await expect(page.getByText('下列哪一项最适合用栈实现？')).toBeVisible()
  await expect(page.getByRole('radio').first()).toBeVisible()
  await expect(page.getByText('正确答案')).toHaveCount(0)
  await expect(page.getByText('栈的解析')).toHaveCount(0)

  // The same reply once published shows both.
  await page.unroute(FIND)
  await page.route(FIND, async (route) => {
    const res = await route.fetch()
    const reply = await res.json()
    for (const act of reply.data ?? []) {
      act.statusId = 4
      act.content.optionQuestion.corrects = '9010000000000'
      act.content.analysisData = { dataId: '1', fileType: 20200, url: '', text: '<p>栈的解析：后进先出</p>' }
    }
    await route.fulfill({ response: res, json: reply })
  })
  await page.reload()
  await expect(page.getByText('正确答案')).toBeVisible()
  await expect(page.locator('.act-work__letters')).toHaveText('B')
})
