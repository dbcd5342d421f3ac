// A question with its replies: a student reaches it from the activity's question list, replies,
// likes and takes the like back, and opens the activity; a hostile reply runs nothing. A new
// question on an activity posts its wrapped body.
import type { Page } from '@playwright/test'
import { expect, test } from './support'

const COMMENT = '/forum/comment/editComment'
const LIKE = '/forum/ask/editAskOp'
/**
 * A function of the page rather than a stored locator, as each test gets its own page.
 */
const count = (page: Page) => page.locator('[data-test=question-reply-count]')
const like = (page: Page) => page.locator('[data-test=question-like]')

/** The reply control spans the bottom bar, not just its own caption. */
async function expectReplyAcross(page: Page) {
  const bar = await page.locator('.question-detail .footer-bar').boundingBox()
  const open = await page.getByRole('button', { name: '写回复...' }).boundingBox()
  // On a bar 375 px wide the button must be wider than 300 px; a button only as wide as its
  // caption fails.
  expect(open!.width).toBeGreaterThan(bar!.width * 0.8)
}

/**
 * Reaches the question by tapping it in the list, as a student would. The address it ends on
 * carries no question id, so the anchored pattern also checks that nothing is appended to the
 * route.
 */
async function openQuestion(page: Page, signIn: (p: Page, r: 'student', route: string) => Promise<unknown>) {
  await signIn(page, 'student', '/actDetail/questionList?actId=4001&courseId=5001')
  await page.getByText('第 2 题为什么选 B').click()
  await expect(page).toHaveURL(/#\/stu\/mine\/questionDetail$/)
  // The list slides away first.
  await expect(page.locator('.question-list')).toHaveCount(0)
}

test('a student replies as a student, likes and unlikes, and the hostile reply runs nothing', async ({
  page,
  fx,
  signIn,
}) => {
  await openQuestion(page, signIn)
  await expect(count(page)).toHaveText('回复 2')
  await expect(page.locator('[data-test=ask-cell]')).toHaveCount(2)
  await expectReplyAcross(page)
  await expect(page.getByText('看这里')).toBeVisible()
  // The hostile reply would set this global if its markup ran. It is checked only after both
  // replies are on screen, since an earlier look would prove nothing.
  expect(await page.evaluate(() => (window as { __replyRan?: number }).__replyRan)).toBeUndefined()

  await expect(like(page)).toHaveText('2')
  await like(page).click()
  await expect(like(page)).toHaveText('3')
  await like(page).click()
  await expect(like(page)).toHaveText('2')
  // One request per tap, in order: statusId 1 gives the like and 5 takes it back.
  expect((await fx.requests(LIKE)).map((r) => (r.body as { statusId: number }).statusId)).toEqual([1, 5])
  // The flag stays set even though the count is back at 2, where it began.
  expect(await page.evaluate(() => localStorage.getItem('praiseUpdate'))).toBe('true')

  await page.getByRole('button', { name: '写回复...' }).click()
  await page.getByPlaceholder('写下你的回复').fill('明白了，谢谢老师')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功!')).toBeVisible()
  const [sent] = await fx.requests(COMMENT)
  // The comment is aimed at the question itself, and commentRole 8 is what a student's reply
  // carries. Other fields of the body are left unchecked.
  expect(sent!.body).toMatchObject({ targetId: '9801', targetName: 'ask', commentRole: 8 })
  await expect(count(page)).toHaveText('回复 3')
  await expect(page.getByText('明白了，谢谢老师')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('question-detail-phone.png') })
  // Looked at again because posting has changed the list, and the hostile reply may have been
  // rendered a second time.
  expect(await page.evaluate(() => (window as { __replyRan?: number }).__replyRan)).toBeUndefined()
})

test('an upload without a record says so and keeps the reply; the activity opens its work page', async ({
  page,
  fx,
  signIn,
}) => {
  await openQuestion(page, signIn)
  await expect(count(page)).toHaveText('回复 2')
  // Set once the page has loaded, so it meets the upload of the reply text and not a request made
  // on opening.
  await fx.fault({ path: '/dataResource/uploads', kind: 'empty' })
  await page.getByRole('button', { name: '写回复...' }).click()
  await page.getByPlaceholder('写下你的回复').fill('还要再问')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('回复内容未能保存，请重试')).toBeVisible()
  // The text is uploaded before the comment is posted, so an upload that yields no record must
  // stop the sending there; otherwise a comment without its content would be stored.
  expect(await fx.requests(COMMENT)).toHaveLength(0)
  await page.getByRole('button', { name: '写回复...' }).click()
  // Reopening the box must bring back the typed text, so the student can retry without writing it
  // again.
  await expect(page.getByPlaceholder('写下你的回复')).toHaveValue('还要再问')

  await page.getByRole('button', { name: '查看互动' }).click()
  await expect(page).toHaveURL(/#\/actDetail\/work\?actId=4001$/)
})

test('a malformed stored question says so', async ({ page, fx, signIn }) => {
  await page.addInitScript(() => {
    // An init script runs in each frame before the page's own scripts. The check limits the write
    // to the top window. The stored value is valid JSON with a title but no id.
    if (window === window.top) localStorage.setItem('question', '{"title":"没有编号"}')
  })
  await signIn(page, 'student', '/stu/mine/questionDetail')
  await expect(page.getByText('提问不存在或已失效，请返回列表重新打开')).toBeVisible()
  // Without an id there is nothing to ask replies for, so the request must not go out at all.
  expect(await fx.requests('/forum/comment/findCommentList')).toHaveLength(0)
})

test('a new question checks its title and body, posts the wrapped body and goes back', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/index')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  // Changing only the hash keeps the app running and leaves the index in the history, which is
  // where going back after the post must land.
  await page.evaluate(() => (location.hash = '#/stu/mine/addArticle?actId=4001&courseId=5001'))
  const editor = page.locator('.kelvo-editor [contenteditable="true"]')
  await expect(editor).toBeVisible()
  // Submitted with both fields empty, it must complain about the title first; the body is checked
  // only once a title is there.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入标题')).toBeVisible()
  await page.locator('[data-test=ask-title] input').fill('链表怎么反转')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入内容')).toBeVisible()
  await editor.fill('从头到尾改指针')
  await page.screenshot({ path: test.info().outputPath('add-article-phone.png') })
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提问成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/index$/)
  // Takes the first upload, so this also shows that the two rejected submits uploaded nothing:
  // theirs would have come first, without this text.
  const [upload] = await fx.requests('/dataResource/uploads')
  // The text field is itself a JSON string inside the request body, so it needs a parse of its
  // own.
  const text = JSON.parse((upload!.body as { text: string }).text) as { seq: string; content: string }[]
  expect(text).toEqual([{ seq: '1', content: '<div class="customStyle"><p>从头到尾改指针</p></div>' }])
  const [ask] = await fx.requests('/forum/ask/editAsk')
  expect(ask!.body).toMatchObject({ targetName: 'act', targetId: '4001', title: '链表怎么反转' })
  // A mark left in storage after a successful post.
  expect(await page.evaluate(() => localStorage.getItem('AddQuestion'))).toBe('YES')
})

test('leaving a changed body asks first; its save posts without the title check and keeps the body when refused', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/stu/mine/addArticle?actId=4001')
  const editor = page.locator('.kelvo-editor [contenteditable="true"]')
  await editor.fill('还没写标题')
  await page.locator('.add-article .van-nav-bar__left').click()
  await expect(page.getByText('当前内容已变动，是否保存后退出？')).toBeVisible()
  await page.getByRole('button', { name: '保存退出' }).click()
  // The server wants a title: the body comes back into the editor.
  await expect.poll(async () => (await fx.requests('/forum/ask/editAsk')).length).toBe(1)
  await expect(editor).toHaveText('还没写标题')
  // A refused save must not leave the page, or the restored body would be lost with it.
  await expect(page).toHaveURL(/addArticle\?actId=4001$/)
})

test('the featured articles come ten a second up to forty', async ({ page, signIn }) => {
  // Installed before the page loads, so that its timers run on the test's clock from the start.
  await page.clock.install()
  await signIn(page, 'student', '/stu/mine/articleList')
  const rows = page.locator('[data-test=article-row]')
  for (const n of [10, 20, 30, 40]) {
    // The list asks for more once its end comes into view, as a reader scrolls down.
    if (n > 10) await rows.last().scrollIntoViewIfNeeded()
    // The loading sign shows that the list has begun its wait. Advancing the clock earlier could
    // use up the second before the timer exists.
    await expect(page.locator('.van-list__loading')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(rows).toHaveCount(n)
  }
  await expect(page.getByText('没有更多了')).toBeVisible()
  // At the earlier pace three more seconds would bring thirty more rows, so staying at 40 shows
  // that the loading has ended.
  await page.clock.runFor(3000)
  await expect(rows).toHaveCount(40)
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } })

  test('the question detail shows on its own route', async ({ page, signIn }) => {
    // The helper's check of the address is what proves the separate route here; the width check
    // then repeats on the much wider bar.
    await openQuestion(page, signIn)
    await expect(count(page)).toHaveText('回复 2')
    await expectReplyAcross(page)
    await page.screenshot({ path: test.info().outputPath('question-detail-pad.png') })
  })
})
