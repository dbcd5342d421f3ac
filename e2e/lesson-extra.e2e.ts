// The live lesson's classroom features played with the teacher's side of the local school server:
// the roulette, groups and scoring, questions with praise and replies, notes, the live stream in a
// mini-program host, relays that reach only their target, and casting confirmed by the server.
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { WebSocket } from 'ws'
import { test, expect, type FixtureClient } from './support'

/**
 * The page must act only on frames whose context equals this id; the roulette test sends one with
 * 6001 to show that it is ignored.
 */
const LESSON = '6002'
const LESSON_ROUTE = `/stu/attendClass?lessonId=${LESSON}`
const IN = '/teaching/act/lessonIn'
const SET_LESSON = '/__lessonExtra/set'
/**
 * This id has to match the answer that the school server hands out for peer evaluation, as no step
 * in the tests creates it.
 */
const PEER_ANSWER = '9801001'
const GROUP_ACT = '4003'

/**
 * Both are applied with test.use in the describe blocks further down, so the page loads under that
 * agent from its first request. The other tests run with the project's own agent.
 */
const UA = {
  weChat:
    'Mozilla/5.0 (Linux; Android 10; MI 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0 Mobile Safari/537.36 MicroMessenger/8.0.2 miniProgram',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
}

/**
 * Resolves to the data field of the reply alone, typed unknown, so a caller casts it to the shape
 * it needs, as is done for groupId and topicId.
 */
type Caller = (path: string, body?: unknown) => Promise<unknown>

/** Calls the school server as the user, expecting success. */
async function as(fx: FixtureClient, username: string): Promise<Caller> {
  // The token is fetched once and kept in the closure, so every call made through the returned
  // function is sent as this one user, beside whatever the browser is doing.
  const { authToken } = await fx.token(username)
  return async (path, body) => {
    const res = await fetch(fx.url + path, {
      method: 'POST',
      headers: { Authorization: authToken, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const reply = await res.json()
    // A refusal is told by the code inside the reply, not by the HTTP status, so the code is what
    // is checked. The path and message go into the assertion text, and a failing step then names
    // the call it came from.
    expect(reply.code, `${path}: ${reply.message}`).toBe(200)
    return reply.data
  }
}

/**
 * Reads the server's record afresh on each call, which is what lets expect.poll wait for a request
 * that is still on its way.
 */
const bodies = async (fx: FixtureClient, path: string) => (await fx.requests(path)).map((r) => r.body)

/**
 * Brings the student into the lesson and returns only when his channel is open. Tests make the
 * teacher act straight afterwards, and a message sent before the channel exists would have nowhere
 * to arrive.
 */
async function enterSigned(
  page: Page,
  fx: FixtureClient,
  signIn: (p: Page, r: 'student', route: string) => Promise<unknown>,
) {
  await signIn(page, 'student', LESSON_ROUTE)
  await page.getByRole('button', { name: '签到' }).click()
  await expect(page.getByText('已签到！')).toBeVisible()
  // The toast shows before the channel is known to be up, so the server's own count is polled. It
  // must be exactly one: a second open channel for the same person fails here as well.
  await expect.poll(async () => (await fx.sockets('1001')).open).toBe(1)
}

/**
 * The clicks are awaited one after another, and each raises the stepper by one. Starting from 0, a
 * times of 3 gives the expScore of 3 expected below.
 */
async function plus(row: ReturnType<Page['locator']>, times: number) {
  for (let i = 0; i < times; i++) await row.locator('.van-stepper__plus').click()
}

/** A channel of one person, opened beside the browser, collecting what reaches it. */
async function socket(fx: FixtureClient, username: string) {
  const t = await fx.token(username)
  // The last part of the address is what follows the final dot of the token: for a token of the
  // form a.b.c that is c.
  const ws = new WebSocket(`${t.webSocketUrl}/client/${t.personId}/web/${t.authToken.split('.').pop()}`)
  const frames: Record<string, unknown>[] = []
  // The listener is attached before the wait for the opening, so a frame that the server sends at
  // once on connection is collected too.
  ws.on('message', (data) => {
    try {
      frames.push(JSON.parse(String(data)))
    } catch {
      // the heartbeat answer
    }
  })
  await new Promise((resolve) => ws.on('open', resolve))
  // The returned frames is the live array, not a copy. It keeps growing after the return, so a
  // poll over it sees what arrives later.
  return { frames, send: (frame: unknown) => ws.send(JSON.stringify(frame)), close: () => ws.close() }
}

/**
 * The CRC-32 that closes each PNG chunk, worked out bit by bit without a table: the register
 * starts as all ones, takes the low bit first and is inverted at the end.
 */
function crc32(bytes: Buffer): number {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    // The term -(c & 1) is all ones when the low bit is set and 0 otherwise, so the polynomial is
    // mixed in only when a 1 is shifted out. The shift has to be >>>, since >> would drag the sign
    // bit in from the left.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  // Bit operations give signed numbers, and writeUInt32BE throws on a negative one. The >>> 0
  // makes the same bits unsigned: -1 becomes 4294967295.
  return ~c >>> 0
}

/** A photo-like picture of noise: compressed, it still travels as a file of its own. */
function noisyPng(width: number, height: number): Buffer {
  // Lays out one PNG chunk as length, type, data and checksum, four bytes each besides the data,
  // hence the 12. The length counts the data alone, while the checksum covers type and data. For
  // the 13 bytes of IHDR the chunk is 25 bytes long and its checksum starts at 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel and colour type 2, plain RGB, followed by the standard compression and
  // filter methods and no interlacing. The three bytes per pixel in the row length below depend on
  // this choice.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row is one filter byte followed by its pixels. At 160 by 120 that is 481 bytes a row and
  // 57720 in all.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let seed = 7
  for (let i = 0; i < raw.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    // The index is a multiple of the row length exactly at the first byte of a row. That byte
    // names the row's filter, and 0 means none, so the bytes after it are the pixel values
    // themselves.
    raw[i] = i % (width * 3 + 1) === 0 ? 0 : seed & 0xff
  }
  // The fixed PNG signature comes first and IHDR must be the first chunk. IDAT needs a zlib stream
  // with its header, which deflateSync makes and a raw deflate would not. IEND carries no data,
  // yet still has its length, type and checksum.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const cmds = (frames: Record<string, unknown>[]) => frames.map((f) => f.cmd)

// One page goes through these features in turn, and later steps lean on earlier ones: joining
// group 2 decides which row is the student's own in the group scoring. The single dialog locator
// serves every step, so a step moved elsewhere may meet the dialog of its neighbour.
test('the roulette, the groups and the scores each open their dialog, and the answers reach the school', async ({
  page,
  fx,
  signIn,
}) => {
  const teacher = await as(fx, 'teacher')
  const student2 = await as(fx, 'student2')
  await enterSigned(page, fx, signIn)
  const dialog = page.locator('.class-dialog')

  // A race to answer, taken.
  await teacher(`${IN}/pushRoulette`, { lessonId: LESSON })
  await expect(dialog.getByText('老师发布了抢答，手快有手慢无！')).toBeVisible()
  await dialog.getByRole('button', { name: '果断抢' }).click()
  // Comparing the whole record, not just looking for a match, also shows that the tap sent its
  // answer only once.
  await expect
    .poll(() => bodies(fx, `${IN}/submitStudentRouletteOp`))
    .toEqual([{ lessonId: LESSON, rouletteOp: [{ personId: '1001' }] }])

  // A second race, which the teacher ends before it is answered.
  await teacher(`${IN}/pushRoulette`, { lessonId: LESSON })
  // The dialog must be seen open before the teacher ends the race. Otherwise the hidden check
  // below would pass for a dialog that had not opened at all.
  await expect(dialog.getByRole('button', { name: '果断抢' })).toBeVisible()
  await teacher(`${IN}/overRoulette`, { lessonId: LESSON })
  await expect(dialog).toBeHidden()

  // Picked.
  await teacher(`${IN}/pushRoulette`, { lessonId: LESSON, list: ['1001'], statusId: 0 })
  // The call that opened the race had no list. With a list naming 1001 and a statusId of 0 the
  // same call tells the student that he was picked.
  await expect(dialog.getByText('你被系统选中了，赶紧起来秀一下自己吧！')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()

  // The class scores the picked students, the student himself among them.
  await teacher(`${IN}/pushRoulette`, { lessonId: LESSON, list: ['1001', '1002'], statusId: 3, score: 5 })
  // The upper bound in the text is the score of 5 sent with the push.
  await expect(dialog.getByText('请输入0～5分')).toBeVisible()
  await expect(dialog.locator('.class-dialog__row', { hasText: '李同学' })).toContainText('我')
  // Only the classmate's stepper is touched. The student's own row stays at 0 and is still sent,
  // as the expected body shows.
  await plus(dialog.locator('.class-dialog__row', { hasText: '王同学' }), 3)
  await dialog.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('分数已提交')).toBeVisible()
  expect(await bodies(fx, `${IN}/submitStudentRouletteOpScore`)).toEqual([
    {
      lessonId: LESSON,
      rouletteOp: [
        { personId: '1001', personName: '李同学', expScore: 0 },
        { personId: '1002', personName: '王同学', expScore: 3 },
      ],
    },
  ])

  // The students choose their groups: a classmate's join shows in the open table, then our own.
  const grouping = (await teacher(`${IN}/submitTeacherGroupMember`, {
    lessonId: LESSON,
    groupMode: 48001,
    groupNum: 2,
  })) as { groupId: string }
  // A locator is looked up when it is used, so this one can be made before the group table is on
  // screen.
  const second = dialog.locator('.class-dialog__group', { hasText: '第2组' })
  // Seeing the count at 0 proves that the table is already open. The change to 1 after the
  // classmate joins must then reach an open dialog, not one drawn later with the new count.
  await expect(dialog.locator('.class-dialog__group', { hasText: '第1组 (0)' })).toBeVisible()
  await student2(`${IN}/submitStudentGroupMember`, {
    lessonId: LESSON,
    groupMember: { groupId: grouping.groupId, groupSeq: 1 },
  })
  await expect(dialog.locator('.class-dialog__group', { hasText: '第1组 (1)' })).toContainText('王同学')
  await second.getByRole('button', { name: '加入' }).click()
  await expect(page.getByText('已加入分组')).toBeVisible()
  // The classmate has posted to this same path a moment ago, so the check looks for our request
  // among the recorded ones and does not expect it to stand alone.
  expect(await bodies(fx, `${IN}/submitStudentGroupMember`)).toContainEqual({
    lessonId: LESSON,
    groupMember: { groupId: grouping.groupId, groupSeq: 2 },
  })
  // The joined groupSeq of 2 is kept in the browser as text, and the page's group label shows the
  // same number.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('myGroupNum'))).toBe('2')
  await expect(page.locator('.attend-class__group')).toHaveText('第2组')

  // Group scoring: the own group is listed but not scored.
  await teacher(`${IN}/beginActGroupAnswerScore`, { lessonId: LESSON, actId: GROUP_ACT })
  await expect(dialog.getByText('小组打分')).toBeVisible()
  await expect(dialog.locator('.class-dialog__row', { hasText: '第2组' })).toContainText('我的组')
  await plus(dialog.locator('.class-dialog__row', { hasText: '第1组' }), 2)
  await dialog.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('分数已提交')).toBeVisible()
  // Scores are keyed by group number. The student's own group 2 is left out altogether, unlike the
  // scoring of persons above, where his own row went along with 0.
  expect(await bodies(fx, `${IN}/submitActGroupAnswerScoreByStudent`)).toEqual([
    { actId: GROUP_ACT, lessonId: LESSON, seqScore: { '1': 2 } },
  ])

  // Peer evaluation of a classmate's answer.
  await teacher(`${IN}/beginOtherEvaluate`, { lessonId: LESSON, actId: GROUP_ACT })
  await expect(dialog.getByText('队列和栈都是线性结构。')).toBeVisible()
  await expect(dialog.locator('.class-dialog__name')).toHaveText('王同学')
  // The last row of the evaluation block holds the stepper for the score; four clicks from 0 give
  // the gotScore of 4.
  await plus(dialog.locator('.class-dialog__evaluation .class-dialog__row').last(), 4)
  await dialog.getByRole('button', { name: '提交' }).click()
  // No toast is awaited after this submission, so the record is polled until the request has
  // arrived.
  await expect
    .poll(() => bodies(fx, `${IN}/submitOtherEvaluateAnswer`))
    .toEqual([
      {
        lessonId: LESSON,
        actId: GROUP_ACT,
        answers: [{ actId: GROUP_ACT, answerId: PEER_ANSWER, gotScore: 4 }],
      },
    ])

  // A frame of another lesson opens nothing.
  await fx.push({ personId: '1001' }, { cmd: `${IN}/pushRoulette`, content: {}, context: '6001' })
  // This frame, sent second and for the right lesson, serves as a marker. Once its message shows,
  // the frame before it has had its turn, and a hidden dialog means that it was ignored and not
  // merely late.
  await fx.push({ personId: '1001' }, { cmd: `${IN}/noteSet`, content: { allow: true }, context: LESSON })
  await expect(page.getByText('教师已开启截屏笔记！')).toBeVisible()
  await expect(dialog).toBeHidden()
})

test('a question with a picture shows in the questions, and the teacher’s praise and reply mark it', async ({
  page,
  fx,
  signIn,
}) => {
  const teacher = await as(fx, 'teacher')
  await enterSigned(page, fx, signIn)
  await page.getByRole('tab', { name: '提问' }).click()
  const bar = page.locator('.lesson-ask')
  const rows = page.locator('.lesson-questions .discuss-list__item')

  await bar.getByLabel('消息').fill('<b>栈</b>和队列有什么不同？')
  await bar.getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.getByText('已提交！')).toBeVisible()
  await expect(rows).toHaveCount(1)
  // Typed markup stays text.
  await expect(rows.first().locator('.discuss-list__text')).toHaveText('<b>栈</b>和队列有什么不同？')

  await bar
    .locator('input[data-input="file"]')
    .setInputFiles({ name: 'board.png', mimeType: 'image/png', buffer: noisyPng(160, 120) })
  await bar.getByRole('button', { name: '发送图片' }).click()
  await expect(rows).toHaveCount(2)
  // The chosen file was a PNG and the row shows a JPEG data address, so the picture has been
  // converted on its way into the list.
  await expect(rows.nth(1).locator('.discuss-list__rich img')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  )
  const sent = await bodies(fx, `${IN}/submitChat`)
  // Both the text and the picture must be addressed to the lesson. The message content is left out
  // of this comparison, as the rows above have already shown it.
  expect(sent).toEqual([
    {
      lessonId: LESSON,
      chat: expect.objectContaining({ chatType: 20200, targetId: LESSON, targetName: 'lesson' }),
    },
    {
      lessonId: LESSON,
      chat: expect.objectContaining({ chatType: 20200, targetId: LESSON, targetName: 'lesson' }),
    },
  ])

  // The teacher's calls need chat ids, which the rows are not asked for. The code counts on the
  // server listing the chats in the order of the rows: index 0 is the text, index 1 the picture.
  const chats = (await teacher('/forum/chat/findChatList', {
    startNum: 0,
    targetName: 'lesson',
    targetId: LESSON,
  })) as { chatId: string }[]
  await teacher(`${IN}/submitChatOp`, {
    lessonId: LESSON,
    chatId: chats[1]!.chatId,
    opType: 31000,
    statusId: 0,
  })
  await expect(rows.nth(1).getByText('老师点赞')).toBeVisible()
  // The praise belongs to one chat only, so the neighbouring row is checked for its absence too.
  await expect(rows.first().getByText('老师点赞')).toHaveCount(0)
  await teacher(`${IN}/submitChatComment`, {
    lessonId: LESSON,
    chatId: chats[0]!.chatId,
    text: '<i>看第三章</i>',
  })
  // The comparison is with the text as displayed. If the reply were rendered as markup, the tags
  // would vanish from it and the match would fail.
  await expect(rows.first().locator('.discuss-list__reply')).toHaveText('老师回复：<i>看第三章</i>')
  // The same operation on the same chat, with a statusId of 5 in place of 0, takes the praise
  // back.
  await teacher(`${IN}/submitChatOp`, {
    lessonId: LESSON,
    chatId: chats[1]!.chatId,
    opType: 31000,
    statusId: 5,
  })
  await expect(rows.nth(1).getByText('老师点赞')).toHaveCount(0)

  // While a topic talk is open the questions go to it; after it ends, to the lesson again.
  const topic = (await teacher('/forum/chat/editTopicTalk', { lessonId: LESSON, topicName: '递归' })) as {
    topicId: string
  }
  // The page has to know of the topic before the question is sent, or the question would still be
  // addressed to the lesson.
  await expect(page.getByText('教师开启了话题讨论')).toBeVisible()
  await bar.getByLabel('消息').fill('递归一定要用栈吗？')
  await bar.getByRole('button', { name: '发送', exact: true }).click()
  // Two messages went out before this one, so the third entry is the topic question.
  await expect.poll(async () => (await bodies(fx, `${IN}/submitChat`)).length).toBe(3)
  await teacher('/forum/chat/editTopicTalk', { lessonId: LESSON, topicId: topic.topicId, statusId: 3 })
  // Waited for because the raised hand must go out after the page has left the topic; its target
  // is checked below.
  await expect(page.getByText('话题已结束')).toBeVisible()
  // The raised hand, from the floating menu.
  await page.getByRole('button', { name: '更多' }).click()
  await page.getByRole('button', { name: '举手' }).click()
  await expect.poll(async () => (await bodies(fx, `${IN}/submitChat`)).length).toBe(4)
  // The first two entries, the text and the picture, are skipped; the third was sent during the
  // topic and the fourth after it.
  const [, , inTopic, hand] = (await bodies(fx, `${IN}/submitChat`)) as { chat: Record<string, unknown> }[]
  expect(inTopic!.chat).toMatchObject({ targetId: topic.topicId, targetName: 'topicTalk' })
  expect(hand!.chat).toMatchObject({ targetId: LESSON, targetName: 'lesson' })
  // Four messages were sent but only three rows appear: the topic question does not join the
  // lesson's own list.
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(2)).toContainText('举手提问！')
})

test('a note is written, edited and deleted; a failed save keeps the text; a screenshot note arrives', async ({
  page,
  fx,
  signIn,
}) => {
  const teacher = await as(fx, 'teacher')
  await enterSigned(page, fx, signIn)
  await page.getByRole('tab', { name: '笔记' }).click()
  const input = page.getByRole('textbox', { name: '笔记' })
  const notes = page.locator('.note-row')

  await input.fill('队列：先进先出')
  await page.getByRole('button', { name: '记录' }).click()
  await expect(page.getByText('笔记已创建')).toBeVisible()
  await expect(notes).toHaveCount(1)
  await expect(notes.first().locator('.note-row__text')).toHaveText('队列：先进先出')
  // The input is emptied after a note is stored, so the next one does not start with the old text.
  await expect(input).toHaveValue('')

  await notes.first().getByRole('button', { name: '编辑' }).click()
  await expect(page.getByText('点击下发输入框编辑笔记！')).toBeVisible()
  // Editing uses the same input as writing: the note's text is loaded into it, and the button to
  // press is then 保存 instead of 记录.
  await expect(input).toHaveValue('队列：先进先出')
  await input.fill('队列：先进先出，队尾入队')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('笔记已修改')).toBeVisible()
  await expect(notes.first().locator('.note-row__text')).toHaveText('队列：先进先出，队尾入队')

  // A refused save: the text stays in the input and the note as it was.
  await fx.fault({ path: '/teaching/act/note/editNote', kind: 'biz', code: 30099, message: '笔记保存失败' })
  // The delete further down posts to the same editNote path and has to succeed, so the test relies
  // on the fault being used up by this one save.
  await notes.first().getByRole('button', { name: '编辑' }).click()
  await input.fill('改不动的内容')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('笔记保存失败')).toBeVisible()
  await expect(input).toHaveValue('改不动的内容')
  await expect(notes.first().locator('.note-row__text')).toHaveText('队列：先进先出，队尾入队')
  // Leaves the edit that the refused save kept open, giving up the text that was not stored.
  await page.getByRole('button', { name: '取消' }).click()

  // The edit was kept by the school: a fresh visit shows it.
  await page.reload()
  await page.getByRole('tab', { name: '笔记' }).click()
  await expect(notes.first().locator('.note-row__text')).toHaveText('队列：先进先出，队尾入队')

  await notes.first().getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('笔记已删除')).toBeVisible()
  await expect(notes).toHaveCount(0)
  const edits = await bodies(fx, '/teaching/act/note/editNote')
  // Deleting goes through the edit call with a statusId of 5, and since it was the latest change
  // it is the last entry on that path.
  expect(edits.at(-1)).toMatchObject({ statusId: 5, noteType: 53101, targetId: LESSON, targetName: 'lesson' })

  // The teacher's desktop stores the screenshot that the student asked for.
  await expect.poll(async () => (await fx.sockets('1001')).open).toBe(1)
  // The reload ended the earlier channel, hence the wait just above for one open channel again.
  // The note has to appear in the list without another visit to the page.
  await teacher(`${IN}/submitStudentNote`, { lessonId: LESSON, personId: '1001' })
  await expect(page.getByText('笔记已保存')).toBeVisible()
  await expect(notes).toHaveCount(1)
  await expect(notes.first().locator('.note-row__picture')).toHaveAttribute('src', /^data:image\/png;base64,/)
  const fetches = await bodies(fx, '/teaching/act/note/findMyNoteList')
  expect(fetches.at(-1)).toEqual({ startNum: 0, targetId: LESSON, targetName: 'lesson' })
})

test.describe('in a mini-program host', () => {
  // The agent belongs to the browser context, so it is set for the whole block before the page is
  // made; it cannot be changed from inside the test.
  test.use({ userAgent: UA.weChat })

  test('the live stream plays in the page and the teacher switches it off and on', async ({
    page,
    fx,
    signIn,
  }) => {
    const teacher = await as(fx, 'teacher')
    // The stream is allowed before the student enters, so the first playback must come from the
    // state that the page finds on entry. The switching by message is tested afterwards.
    await teacher(`${IN}/liveSet`, { lessonId: LESSON, allow: true })
    await enterSigned(page, fx, signIn)

    const video = page.locator('.attend-class__live video')
    // A time above 0 shows that the stream really plays; the presence of the element alone would
    // not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
    expect(await fx.requests('/media/findStreamMediaUrls')).toHaveLength(1)

    await teacher(`${IN}/liveSet`, { lessonId: LESSON, allow: false })
    await expect(page.getByText('教师已关闭直播！')).toBeVisible()
    // The element must be gone, not just paused. That also makes the next time check count: it is
    // read from a new element, which has to start playing by itself.
    await expect(video).toHaveCount(0)

    await teacher(`${IN}/liveSet`, { lessonId: LESSON, allow: true })
    await expect(page.getByText('教师已开启直播！')).toBeVisible()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
    // The addresses are asked for once.
    expect(await fx.requests('/media/findStreamMediaUrls')).toHaveLength(1)
  })
})

test('relayed frames reach only the person they name', async ({ page, fx, signIn }) => {
  await page.addInitScript(() => {
    // Not in frames: the bridge's hidden request frame has no storage of its own.
    if (window === window.top) sessionStorage.setItem('localInfo', '{"ip":"10.0.0.8"}')
  })
  // The three outside channels are opened before the student enters, so they also collect what is
  // relayed during his entry.
  const teacherSocket = await socket(fx, 'teacher')
  const second = await socket(fx, 'student2')
  const third = await socket(fx, 'student3')
  try {
    await enterSigned(page, fx, signIn)
    // A broadcast without an address reloads the lesson info, which relays the address again now
    // that the channel is open.
    await fx.push(
      { personId: '1001' },
      { cmd: 'WEB_broadcastSet', content: { allow: true, ip: '' }, context: LESSON },
    )
    await expect(page.getByText('教师已开启广播！')).toBeVisible()
    await expect.poll(() => cmds(teacherSocket.frames)).toContain('WEB_stuLocalInfo')
    // The address is the one put into the session storage above, and the target 2001 is the
    // teacher's person id.
    expect(teacherSocket.frames.find((f) => f.cmd === 'WEB_stuLocalInfo')).toEqual({
      cmd: 'WEB_stuLocalInfo',
      content: { ip: '10.0.0.8', name: '李同学', personId: '1001' },
      targets: { targetName: 'person', targetId: '2001' },
    })

    await page.getByRole('button', { name: '更多' }).click()
    await page.getByRole('button', { name: '截屏笔记' }).click()
    await expect.poll(() => cmds(teacherSocket.frames)).toContain('WEB_noticeTeacherReadyNote')

    // A classmate's relay to a third student: that one hears it, nobody else.
    second.send({
      cmd: 'WEB_stuLocalInfo',
      content: { ip: '10.0.0.9', name: '王同学', personId: '1002' },
      targets: { targetName: 'person', targetId: '1003' },
    })
    // Waiting for the arrival at the third student comes first, because it shows that the relay
    // has been handled. Only then do the checks that the others got nothing mean something.
    await expect.poll(() => cmds(third.frames)).toContain('WEB_stuLocalInfo')
    // Reduces the frames to the senders of relayed ones, told apart by the WEB_ prefix. Frames of
    // the school itself on the same channel are left out of the comparison.
    const relayedFrom = (frames: Record<string, unknown>[]) =>
      frames
        .filter((f) => String(f.cmd).startsWith('WEB_'))
        .map((f) => (f.content as { personId?: string }).personId)
    expect(relayedFrom(third.frames)).toEqual(['1002'])
    expect(relayedFrom(second.frames)).toEqual([])
    // The teacher may hold several relayed frames from the student, so each sender is checked
    // instead of an exact list.
    expect(relayedFrom(teacherSocket.frames).every((id) => id === '1001')).toBe(true)
  } finally {
    // These channels live in the test process, not in the browser, so closing the page would not
    // end them. The finally block closes them after a failed check as well.
    teacherSocket.close()
    second.close()
    third.close()
  }
})

test.describe('in the iPhone app', () => {
  test.use({ userAgent: UA.iphone })

  test('a relayed casting switch casts only where the lesson record from the server says', async ({
    page,
    fx,
    signIn,
  }) => {
    await page.addInitScript(() => {
      // The init script also runs in child frames; the recording belongs to the top window, where
      // casts reads it.
      if (window !== window.top) return
      const calls: [string, string][] = []
      const w = window as unknown as Record<string, unknown>
      w.__calls = calls
      // Put in place before the page's own scripts run. It records each call and answers only
      // startScreen, with '1' after a short delay, so the reply comes back asynchronously.
      w.WebViewJavascriptBridge = {
        callHandler(name: string, data: string, cb?: (r: string) => void) {
          calls.push([name, data])
          if (name === 'startScreen' && cb) setTimeout(() => cb('1'), 10)
        },
        registerHandler() {},
      }
    })
    const casts = async () =>
      (await page.evaluate(() => (window as unknown as { __calls: [string, string][] }).__calls)).filter(
        ([name]) => name === 'startScreen',
      )
    // Counts the requests for the lesson info. The steps below compare it with a count taken just
    // before their push, so earlier loads do not matter.
    const reloads = async () => (await fx.requests(`${IN}/findCurrLessonInfo`)).length
    await enterSigned(page, fx, signIn)
    expect(await casts()).toEqual([])

    // Any client can relay: the app casts nothing the server has not allowed.
    const before = await reloads()
    // The relayed address differs from the one that the server gives later, so a cast to it could
    // be told at once.
    await fx.push(
      { personId: '1001' },
      {
        cmd: 'WEB_allowProjection',
        content: { allowProjection: true, ip: '10.6.6.6:9000' },
        context: LESSON,
      },
    )
    await expect(page.getByText('教师已开启投屏！')).toBeVisible()
    // The relayed switch makes the page ask the server for the lesson again, exactly once. That
    // record does not allow casting yet, so no cast may follow.
    await expect.poll(reloads).toBe(before + 1)
    expect(await casts()).toEqual([])

    // Allowed by the server: the cast goes to the server's receiver, not the relayed one.
    await fetch(fx.url + SET_LESSON, {
      method: 'POST',
      body: JSON.stringify({ lessonId: LESSON, screen: true, screenUrl: '10.0.0.20:8080' }),
    })
    // The frame is the same as before; only the server's record has changed in between. The cast
    // that now follows is therefore owed to the record.
    await fx.push(
      { personId: '1001' },
      {
        cmd: 'WEB_allowProjection',
        content: { allowProjection: true, ip: '10.6.6.6:9000' },
        context: LESSON,
      },
    )
    // The app receives one string, a name and the receiver's address joined by &&&.
    await expect.poll(casts).toContainEqual(['startScreen', '数据结构&&&10.0.0.20:8080'])
    expect((await casts()).filter(([, text]) => text.includes('10.6.6.6'))).toEqual([])

    // An address of another kind is not taken: with none kept, the lesson info is asked for again.
    const now = await reloads()
    await fx.push(
      { personId: '1001' },
      { cmd: 'WEB_broadcastSet', content: { allow: true, ip: 'javascript:alert(1)' }, context: LESSON },
    )
    // The page treats this value like the empty ip in the relay test: it does not keep it and
    // turns to the server once more.
    await expect.poll(reloads).toBe(now + 1)
  })
})
