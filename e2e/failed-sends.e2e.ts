// Every form that sends, with its storing request made to fail: an HTTP 500 and a reply that is
// not JSON each show one failure message, keep what the user typed or chose (a prompt holding a
// code stays open with it), leave no spinner behind, and the same control works once the server
// answers again.
import type { Page } from '@playwright/test'
import { expect, test, type FixtureClient } from './support'
import { recordToasts } from './toasts'

type SignIn = (page: Page, role: 'student' | 'teacher', route?: string) => Promise<unknown>

/**
 * The loops below call open, send, kept, send again, then done. So open must stop just short of
 * sending, and kept must leave the screen in a state from which send works.
 */
interface SendCase {
  name: string
  /** The request that stores what was sent. */
  path: string
  /** Opens the form and fills it in. */
  open(page: Page, signIn: SignIn): Promise<void>
  /**
   * Runs twice in each test, on the freshly filled form and again after kept.
   */
  send(page: Page): Promise<void>
  /** What the user typed or chose is still there. */
  kept(page: Page): Promise<void>
  /** The retry went through. */
  done(page: Page, fx: FixtureClient): Promise<void>
}

/**
 * Each entry holds the words for the test title, the fault spread into fx.fault, and the message
 * the user should see.
 */
const FAULTS = [
  ['an HTTP 500', { kind: 'http', status: 500 }, '服务器异常（500），请稍后重试'],
  ['a reply that is not JSON', { kind: 'notjson' }, '服务器返回的数据无法识别'],
] as const

const GOOD_PWD = 'Abcdefgh1234567.xy'
/**
 * Exact, because names overlap: 提交 is also part of 提交评价 and 提交批阅.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const dialog = (page: Page) => page.locator('.class-dialog')

/**
 * The time-out loop at the end looks up two of these by name, so renaming those means changing it
 * too.
 */
const CASES: SendCase[] = [
  {
    name: 'a new course notice',
    path: '/message/notice/editNotice',
    async open(page, signIn) {
      await signIn(page, 'teacher', '/index')
      // The course is stored after signing in, when the page is on the app's own origin, and
      // before the notice form opens.
      await page.evaluate(() =>
        localStorage.setItem('course', JSON.stringify({ courseId: '5001', courseName: '数据结构' })),
      )
      await page.goto('#/mine/notice/addNotice')
      await page.getByPlaceholder('请输入标题').fill('实验课调课')
      await page.getByPlaceholder('请输入通知内容').fill('下周三实验课改到周四。')
    },
    send: (page) => button(page, '发送').click(),
    async kept(page) {
      await expect(page.getByPlaceholder('请输入标题')).toHaveValue('实验课调课')
      await expect(page.getByPlaceholder('请输入通知内容')).toHaveValue('下周三实验课改到周四。')
    },
    done: (page) => expect(page.getByText('新建通知成功')).toBeVisible(),
  },
  {
    name: 'a course rating',
    path: '/forum/comment/editComment',
    async open(page, signIn) {
      await signIn(page, 'student', '/stu/course?courseId=5001')
      await page.getByRole('tab', { name: '详情', exact: true }).click()
      await button(page, '评价课程').click()
      await page.locator('.intro-tab__choice').nth(1).click()
      await page.getByPlaceholder('说说你的看法（选填）').fill('讲得清楚')
    },
    send: (page) => button(page, '提交评价').click(),
    // Both the text and the pressed choice must survive. A count of 1 fails if the choice was
    // dropped, and also if a second one became pressed.
    async kept(page) {
      await expect(page.getByPlaceholder('说说你的看法（选填）')).toHaveValue('讲得清楚')
      await expect(page.locator('.intro-tab__choice[aria-pressed="true"]')).toHaveCount(1)
    },
    done: (page) => expect(page.getByPlaceholder('说说你的看法（选填）')).toBeHidden(),
  },
  {
    name: 'the course settings',
    path: '/teaching/course/updateCourseSet',
    async open(page, signIn) {
      await signIn(page, 'teacher', '/index')
      await page.goto('#/stu/mine/courseSetting?courseId=5001')
      // Waits for the stored code 2468 to load before typing, since a load arriving later could
      // overwrite 1357.
      await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('2468')
      await page.getByPlaceholder('请输入验证码').fill('1357')
    },
    send: (page) => button(page, '保存').click(),
    kept: (page) => expect(page.getByPlaceholder('请输入验证码')).toHaveValue('1357'),
    async done(page, fx) {
      await expect(page.getByText('修改成功')).toBeVisible()
      // The failed request is logged too, so the last entry is the retry. It must carry the typed
      // 1357, not the loaded 2468.
      expect((await fx.requests('/teaching/course/updateCourseSet')).at(-1)!.body).toMatchObject({
        pwd: '1357',
      })
    },
  },
  {
    name: 'a classroom booking',
    path: '/base/room/appointRoom',
    async open(page, signIn) {
      // Months count from 0, so this is 31 January 2031 at 10:00. It is set before signing in so
      // that the app sees this date from its first load, while timers go on running.
      await page.clock.setFixedTime(new Date(2031, 0, 31, 10))
      await signIn(page, 'student', '/stu/mine/roomAppoint')
      await page.locator('[data-test=room-slot]').first().getByRole('button', { name: '预约' }).click()
      await page.getByPlaceholder('请输入预约理由').fill('小组讨论')
    },
    send: (page) => button(page, '确认预约').click(),
    kept: (page) => expect(page.getByPlaceholder('请输入预约理由')).toHaveValue('小组讨论'),
    done: (page) => expect(page.getByText('已预约该教室！')).toBeVisible(),
  },
  {
    name: 'joining a course by its code',
    path: '/teaching/course/studyCourse',
    async open(page, signIn) {
      await signIn(page, 'student', '/stu/mine/courseDetail?courseId=5131&isNotShowTabs=true')
      await button(page, '学习课程').click()
      await dialog(page).getByPlaceholder('请输入验证码，学习课程').fill('8888')
    },
    send: (page) => dialog(page).getByRole('button', { name: '确定' }).click(),
    // Looked for inside the dialog, so it also proves that the prompt stayed open.
    kept: (page) => expect(dialog(page).getByPlaceholder('请输入验证码，学习课程')).toHaveValue('8888'),
    done: (page) => expect(page).toHaveURL(/\/stu\/course\?courseId=5131/),
  },
  {
    name: 'finding a course by an invitation code',
    path: '/base/course/findCourseIdByFeatureCode',
    async open(page, signIn) {
      await signIn(page, 'student', '/stu/mine/courseList')
      await button(page, '邀请码').click()
      await page.getByPlaceholder('请输入邀请码，查找课程').fill('ABC123')
    },
    send: (page) => button(page, '查找').click(),
    kept: (page) => expect(page.getByPlaceholder('请输入邀请码，查找课程')).toHaveValue('ABC123'),
    done: (page) => expect(page).toHaveURL(/courseDetail\?courseId=5131/),
  },
  {
    name: 'a course chat message',
    path: '/forum/chat/editChat',
    async open(page, signIn) {
      await signIn(page, 'student', '/stu/course?courseId=5001')
      await page.getByRole('tab', { name: '消息', exact: true }).click()
      // The tab has the name 消息 as well; the textbox role tells the two apart.
      await page.getByRole('textbox', { name: '消息' }).fill('hello')
    },
    send: (page) => button(page, '发送').click(),
    kept: (page) => expect(page.getByRole('textbox', { name: '消息' })).toHaveValue('hello'),
    // The field must be empty after success, the opposite of what kept asks for after a failure.
    async done(page) {
      await expect(page.getByText('发送成功!')).toBeVisible()
      await expect(page.getByRole('textbox', { name: '消息' })).toHaveValue('')
    },
  },
  {
    name: 'a nickname change',
    path: '/base/person/updatePersonSimpleInfo',
    async open(page, signIn) {
      await signIn(page, 'student', '/mine/setting/change?type=nickName')
      await page.getByPlaceholder('请输入昵称').fill('新名字')
    },
    send: (page) => button(page, '确定').click(),
    kept: (page) => expect(page.getByPlaceholder('请输入昵称')).toHaveValue('新名字'),
    done: (page) => expect(page.getByText('修改成功')).toBeVisible(),
  },
  {
    name: 'a password change',
    path: '/auth/updatePassword',
    async open(page, signIn) {
      // From the settings, so that the step back after the change has somewhere to go.
      await signIn(page, 'student', '/mine/setting/setting')
      await page.getByText('修改密码').click()
      await page.getByPlaceholder('请输入原密码').fill('ostrel123')
      await page.getByPlaceholder('请输入新密码').fill(GOOD_PWD)
      await page.getByPlaceholder('请输入确认密码').fill(GOOD_PWD)
    },
    send: (page) => button(page, '确定').click(),
    async kept(page) {
      await expect(page.getByPlaceholder('请输入原密码')).toHaveValue('ostrel123')
      await expect(page.getByPlaceholder('请输入确认密码')).toHaveValue(GOOD_PWD)
    },
    // Success also steps back to the settings, so both the message and the address are checked.
    async done(page) {
      await expect(page.getByText('修改成功')).toBeVisible()
      await expect(page).toHaveURL(/\/mine\/setting\/setting$/)
    },
  },
  {
    name: 'the start of an activity',
    path: '/teaching/act/act/actOp',
    async open(page, signIn) {
      // Init scripts run in child frames as well, so the role flag is written from the top window
      // alone.
      await page.addInitScript(() => {
        if (window === window.top) localStorage.setItem('isTech', 'YES')
      })
      // The homework not yet issued is not on the teacher's learning tab: it opens by its address.
      await signIn(page, 'teacher', '/stu/course?courseId=5001')
      await expect(page.getByText('画出栈的示意图')).toBeVisible()
      // Changing the hash keeps the document, so the signed-in app moves to the new route without
      // a reload.
      await page.evaluate(() => (location.hash = '#/teacher/actDetail?actId=4761&courseId=5001'))
      await expect(page.locator('.result-bar').getByText('未开始')).toBeVisible()
    },
    send: (page) => page.locator('.result-bar').getByRole('button', { name: '开始互动' }).click(),
    // The state must not have moved on ahead of the server, and the button must be usable again,
    // or the retry could not press it.
    async kept(page) {
      await expect(page.locator('.result-bar').getByText('未开始')).toBeVisible()
      await expect(page.locator('.result-bar').getByRole('button', { name: '开始互动' })).toBeEnabled()
    },
    done: (page) => expect(page.locator('.result-bar').getByText('进行中', { exact: true })).toBeVisible(),
  },
  {
    name: 'a reply to a question',
    path: '/forum/comment/editComment',
    async open(page, signIn) {
      await signIn(page, 'student', '/actDetail/questionList?actId=4001&courseId=5001')
      await page.getByText('第 2 题为什么选 B').click()
      // Waits until the list has gone, so the reply button pressed next belongs to the opened
      // question.
      await expect(page.locator('.question-list')).toHaveCount(0)
      await button(page, '写回复...').click()
      await page.getByPlaceholder('写下你的回复').fill('明白了，谢谢老师')
    },
    // Copes with the reply box open or closed. Both open and kept leave it open, in which case it
    // goes straight to 发送.
    async send(page) {
      if (!(await page.getByPlaceholder('写下你的回复').isVisible())) await button(page, '写回复...').click()
      await button(page, '发送').click()
    },
    // The box is closed after a failed send, so the draft is checked by opening it again. That
    // also readies the form for the retry.
    async kept(page) {
      await button(page, '写回复...').click()
      await expect(page.getByPlaceholder('写下你的回复')).toHaveValue('明白了，谢谢老师')
    },
    done: (page) => expect(page.getByText('评论成功!')).toBeVisible(),
  },
  {
    name: 'a new question',
    path: '/forum/ask/editAsk',
    async open(page, signIn) {
      await signIn(page, 'student', '/index')
      // The tab bar shows that the index is in before the hash moves the app on.
      await expect(page.locator('.van-tabbar')).toBeVisible()
      await page.evaluate(() => (location.hash = '#/stu/mine/addArticle?actId=4001&courseId=5001'))
      await page.locator('[data-test=ask-title] input').fill('链表怎么反转')
      await page.locator('.kelvo-editor [contenteditable="true"]').fill('从头到尾改指针')
    },
    send: (page) => button(page, '提交').click(),
    async kept(page) {
      await expect(page.locator('[data-test=ask-title] input')).toHaveValue('链表怎么反转')
      // An editable element has no value as an input does, so its text is compared instead.
      await expect(page.locator('.kelvo-editor [contenteditable="true"]')).toHaveText('从头到尾改指针')
    },
    done: (page) => expect(page.getByText('提问成功')).toBeVisible(),
  },
  {
    name: 'rejecting course applications',
    path: '/teaching/course/passRejectElectiveOfMultiCourse',
    async open(page, signIn) {
      await signIn(page, 'teacher', '/teacher/noticeMessage/newStu')
      // All 3 applicants must be listed before 全选 is pressed, as rows arriving later might be left
      // unticked. The same 3 must still be ticked in kept and gone in done.
      await expect(page.locator('[data-test=stu-cell]')).toHaveCount(3)
      await button(page, '全选').click()
    },
    send: (page) => button(page, '拒绝').click(),
    kept: (page) => expect(page.locator('[data-test=stu-cell][aria-checked=true]')).toHaveCount(3),
    done: (page) => expect(page.locator('[data-test=stu-cell]')).toHaveCount(0),
  },
  {
    name: 'marking an answer',
    path: '/teaching/act/answer/markAnswer',
    async open(page, signIn) {
      await page.addInitScript(() => {
        if (window === window.top) localStorage.setItem('isTech', 'YES')
      })
      await signIn(page, 'teacher', '/teacher/actDetail?actId=4762&courseId=5001&waitMarkCnt=3')
      await page.locator('.score-list .stu-score').first().click()
      // The answer's picture has to be attached and visible before marking starts.
      await page.locator('.review-view img').waitFor()
      await button(page, '批阅').click()
      await page.locator('.review-panel__score input').fill('4')
      await page.locator('.review-panel__comment textarea').fill('图画得清楚')
    },
    send: (page) => button(page, '提交批阅').click(),
    async kept(page) {
      await expect(page.locator('.review-panel__score input')).toHaveValue('4')
      await expect(page.locator('.review-panel__comment textarea')).toHaveValue('图画得清楚')
    },
    done: (page) => expect(page.locator('.review-panel')).toHaveCount(0),
  },
  {
    name: 'a change of sign-ins',
    path: '/teaching/act/signin/edit',
    async open(page, signIn) {
      // Signing in leads straight to the statistics address, so the course and the role are stored
      // before the first document's own scripts run.
      await page.addInitScript(() => {
        if (window !== window.top) return
        localStorage.setItem(
          'course',
          JSON.stringify({ courseId: '5001', courseName: '数据结构', courseType: 18000 }),
        )
        localStorage.setItem('isTech', 'YES')
      })
      // The query's figures agree with each other: 3 signed in of 4 needed is 75 per cent. The 4
      // rows awaited below are the same 4.
      await signIn(
        page,
        'teacher',
        '/stu/mine/statistic/signInListStatistic?signinCnt=3&needSigninCnt=4&signPer=75&seq=2&secondTime=&lessonId=6001',
      )
      await expect(page.locator('[data-test=sign-in-row]')).toHaveCount(4)
      await page.locator('[data-test=sign-in-edit]').click()
      // Two rows are ticked, which is where the counts of 2 in kept and done come from.
      await page.locator('[data-test=sign-in-row]').nth(0).click()
      await page.locator('[data-test=sign-in-row]').nth(1).click()
    },
    // Sending takes two presses, the change control and then the new type, so the retry picks 病假
    // again.
    async send(page) {
      await page.locator('[data-test=sign-in-change]').click()
      await button(page, '病假').click()
    },
    // The two ticks stay, but no row may show 病假 yet: a row changed before the server agreed would
    // fail here.
    async kept(page) {
      await expect(page.locator('[data-test=sign-in-row] [role=checkbox][aria-checked=true]')).toHaveCount(2)
      await expect(
        page.locator('[data-test=sign-in-row] [data-test=sign-type]').filter({ hasText: '病假' }),
      ).toHaveCount(0)
    },
    done: (page) =>
      expect(
        page.locator('[data-test=sign-in-row] [data-test=sign-type]').filter({ hasText: '病假' }),
      ).toHaveCount(2),
  },
  {
    name: 'saving a new activity',
    path: '/teaching/act/act/edit',
    async open(page, signIn) {
      await page.addInitScript(() => {
        // Blank documents are skipped because they can refuse access to localStorage, which would
        // throw.
        if (window !== window.top || location.protocol === 'about:') return
        const course = { courseId: '5001', courseName: '数据结构', courseType: 18000, statusId: 1 }
        // Writes the course just when none is stored, so a later document load does not replace
        // one the app has saved since.
        if (!localStorage.getItem('course')) localStorage.setItem('course', JSON.stringify(course))
      })
      await signIn(page, 'teacher', '/index')
      // The index must be reached first; otherwise the sign-in's own navigation could replace the
      // hash set next.
      await expect(page).toHaveURL(/#\/index/)
      await page.evaluate(() => (location.hash = '#/teacher/createAct?type=24007&isOnly=1'))
      await expect(page.getByText('新建互动')).toBeVisible()
      const editable = page.locator('.author-area').nth(0).locator('.editDiv')
      // The click gives the area focus, and keyboard.type sends its keys to whatever has focus.
      await editable.click()
      await page.keyboard.type('讨论：数组与链表')
      await page.locator('.set-panel__chapter').click()
      await page.locator('.chapter-picker').getByText('1.1.1 插入与删除').click()
    },
    send: (page) => page.locator('.create-act__save').last().click(),
    async kept(page) {
      await expect(page.locator('.author-area').nth(0).locator('.editDiv')).toContainText('讨论：数组与链表')
      await expect(page.locator('.create-act__save').last()).toBeEnabled()
    },
    done: (page) => expect(page.getByText('新建互动成功')).toBeVisible(),
  },
  {
    name: 'a new course',
    path: '/teaching/course/editCourse',
    async open(page, signIn) {
      await signIn(page, 'teacher', '/courseList')
      await button(page, '新建课程').click()
      await page.getByRole('radio', { name: '课堂课程' }).click()
      await page.getByText('学科', { exact: true }).click()
      // Part of the name is enough to bring up the 计算机科学 row picked next.
      await page.getByPlaceholder('请输入学科名称').fill('计算')
      await page.locator('.subject-picker__row', { hasText: '计算机科学' }).click()
      await page.getByPlaceholder('请输入课程名').fill('操作系统实验')
      // The introduction belongs to the second step, reached after type, subject and name are
      // filled in.
      await button(page, '下一步').click()
      await page.getByPlaceholder('请输入课程简介（选填）').fill('进程与内存')
    },
    send: (page) => button(page, '创建').click(),
    // Success leaves for the course list, so still being at this address shows that the failure
    // did not navigate away.
    async kept(page) {
      await expect(page).toHaveURL(/#\/teacher\/newCourse$/)
      await expect(page.getByPlaceholder('请输入课程简介（选填）')).toHaveValue('进程与内存')
    },
    done: (page) => expect(page).toHaveURL(/#\/courseList$/),
  },
  {
    name: 'a question in the live lesson',
    path: '/teaching/act/lessonIn/submitChat',
    async open(page, signIn) {
      await signIn(page, 'student', '/stu/attendClass?lessonId=6002')
      // The sign-in comes before the question. Its own toast falls within open, ahead of the point
      // from which the test counts messages.
      await button(page, '签到').click()
      await expect(page.getByText('已签到！')).toBeVisible()
      await page.getByRole('tab', { name: '提问' }).click()
      await page.locator('.lesson-ask').getByLabel('消息').fill('栈和队列有什么不同？')
    },
    send: (page) => page.locator('.lesson-ask').getByRole('button', { name: '发送', exact: true }).click(),
    kept: (page) =>
      expect(page.locator('.lesson-ask').getByLabel('消息')).toHaveValue('栈和队列有什么不同？'),
    async done(page) {
      await expect(page.getByText('已提交！')).toBeVisible()
      // Exactly one item: the failed first try must not leave a second copy of the question in the
      // list.
      await expect(page.locator('.lesson-questions .discuss-list__item')).toHaveCount(1)
    },
  },
]

// Each pairing of a form and a fault is a test of its own, starting from a fresh page, so one
// failure does not hide the rest.
for (const c of CASES) {
  for (const [fault, spec, text] of FAULTS) {
    test(`${c.name}: ${fault} is shown once, keeps the input, and a retry goes through`, async ({
      page,
      fx,
      signIn,
      allowConsoleErrors,
    }) => {
      // The browser logs the failed request itself.
      allowConsoleErrors()
      // Recording starts before open, and before then marks where the form's own toasts end. If
      // open caused one toast, slice(1) leaves those that followed the send.
      const toasts = await recordToasts(page)
      await c.open(page, signIn)
      const before = (await toasts()).length
      const sentBefore = (await fx.requests(c.path)).length
      // Set after open, so it meets the send and not a request made while filling in the form. It
      // is not cleared later: it is used up by one request, and the retry gets a normal reply.
      await fx.fault({ path: c.path, ...spec })
      await c.send(page)
      // Polled, because the click returns before the request is sure to be logged.
      await expect.poll(async () => (await fx.requests(c.path)).length).toBe(sentBefore + 1)
      await expect.poll(async () => (await toasts()).slice(before)).toContain(text)
      await c.kept(page)
      await page.screenshot({ path: test.info().outputPath('kept.png') })
      // Repeats the check above more strictly, after kept has given a second message time to
      // appear. toContain would accept duplicates, while this allows exactly one toast.
      expect((await toasts()).slice(before)).toEqual([text])
      await expect(page.locator('.van-toast--loading:visible, .van-button--loading')).toHaveCount(0)

      await c.send(page)
      await c.done(page, fx)
      // One failed request and one retry make 2. A third would mean that something was sent again
      // without the user pressing.
      expect(await fx.requests(c.path)).toHaveLength(sentBefore + 2)
    })
  }
}

// The layer gives a reply up after its 20 s: two sends wait that long for real, one holding its
// text in a prompt, one whose bar emptied its field on sending.
for (const name of ['joining a course by its code', 'a course chat message']) {
  const c = CASES.find((x) => x.name === name)!
  test(`${c.name}: a reply that never comes times out once, keeps the input, and a retry goes through`, async ({
    page,
    fx,
    signIn,
    allowConsoleErrors,
  }) => {
    // Has to hold the 30 s allowed for the message below as well as opening the form, the retry
    // and its checks.
    test.setTimeout(90_000)
    allowConsoleErrors()
    const toasts = await recordToasts(page)
    await c.open(page, signIn)
    const before = (await toasts()).length
    await fx.fault({ path: c.path, kind: 'hang' })
    await c.send(page)
    // An absolute 1, without a count taken beforehand, holds because neither of these two forms
    // sends to its path while being opened.
    await expect.poll(async () => (await fx.requests(c.path)).length).toBe(1)
    // 30 s leaves 10 s beyond the layer's 20 for the message to show.
    await expect
      .poll(async () => (await toasts()).slice(before), { timeout: 30_000 })
      .toContain('请求超时，请稍后重试')
    // For the chat this means the text is back in the field after the time-out, ready to be sent
    // again.
    await c.kept(page)
    expect((await toasts()).slice(before)).toEqual(['请求超时，请稍后重试'])
    await expect(page.locator('.van-toast--loading:visible, .van-button--loading')).toHaveCount(0)

    await c.send(page)
    await c.done(page, fx)
  })
}
