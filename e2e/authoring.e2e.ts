// A teacher creates activities from the creation screen: the editor of each kind, the settings
// panel, the keyed upload and the stored act, as the local school server records them.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type FixtureClient } from './support'

const UPLOADS = '/dataResource/uploads'
const EDIT_ACT = '/teaching/act/act/edit'
/**
 * Put into local storage under `course` by openCreate; the acts sent later carry its id, 5001.
 */
const COURSE = { courseId: '5001', courseName: '数据结构', courseType: 18000, statusId: 1 }

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
type SignIn = (page: Page, role: 'teacher', route?: string) => Promise<unknown>

/** Signed in with the classroom course open, then on the creation screen, one step after home. */
async function openCreate(page: Page, signIn: SignIn, query: string): Promise<void> {
  await page.addInitScript((course) => {
    // Not in the bridge's request frame, nor on the blank page before the first load.
    if (window !== window.top || location.protocol === 'about:') return
    // The script runs again on every load, so a course already stored is left as it is.
    if (!localStorage.getItem('course')) localStorage.setItem('course', JSON.stringify(course))
  }, COURSE)
  await signIn(page, 'teacher', '/index')
  await expect(page).toHaveURL(/#\/index/)
  // A hash change keeps the page loaded and leaves home one history step behind, which is where
  // save and the back button test expect to land.
  await page.evaluate((q) => (location.hash = `#/teacher/createAct?${q}`), query)
  await expect(page.getByText('新建互动')).toBeVisible()
}

/**
 * The order is what tells the areas apart. For a subjective question, 0 is the stem, 1 the
 * reference answer and 2 the analysis.
 */
const areas = (page: Page) => page.locator('.author-area')

/**
 * The keyboard types into whatever has the focus, so the click must come first. The closing check
 * holds the caller back until the editor shows the text.
 */
async function write(area: Locator, text: string): Promise<void> {
  const editable = area.locator('.editDiv')
  await editable.click()
  await area.page().keyboard.type(text)
  await expect(editable).toContainText(text)
}

/**
 * Draws the picture in the page, so no image file is needed. A data URL has its base64 after the
 * comma; that part becomes the buffer a file input takes.
 */
async function picture(page: Page, type: 'image/png' | 'image/jpeg'): Promise<Buffer> {
  const base64 = await page.evaluate((mime) => {
    // Noise, so a picture in a stem makes it longer than a text part takes.
    const c = document.createElement('canvas')
    c.width = 200
    c.height = 120
    const ctx = c.getContext('2d')!
    const pixels = ctx.createImageData(200, 120)
    // Every fourth byte is alpha and stays at 255, so the picture is opaque. The others follow a
    // fixed formula, the same on each run: byte 1 is 7919 % 251 = 138, byte 2 is 25.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (i * 7919) % 251
    ctx.putImageData(pixels, 0, 0)
    return c.toDataURL(mime).split(',')[1]!
  }, type)
  return Buffer.from(base64, 'base64')
}

/**
 * The picker is found by a label it contains, since several may exist. The item must be marked as
 * selected before the confirm click, as the wheel takes time to turn, and the picker must be gone
 * before the next step clicks beneath it.
 */
async function pickLabel(page: Page, label: string): Promise<void> {
  const picker = page.locator('.van-popup .van-picker').filter({ hasText: label })
  await picker.locator('.van-picker-column__item', { hasText: label }).click()
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(label)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/**
 * The default chapter is the one the tests later find as 7203. The name must match an entry of the
 * picker and then show in the panel.
 */
async function chooseChapter(page: Page, name = '1.1.1 插入与删除'): Promise<void> {
  await page.locator('.set-panel__chapter').click()
  await page.locator('.chapter-picker').getByText(name).click()
  await expect(page.locator('.set-panel__chapter')).toContainText(name)
}

/**
 * The argument `stepper` is the selector of the panel row, so the same helper serves the score and
 * the reading time.
 */
async function plus(page: Page, stepper: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.locator(`${stepper} .van-stepper__plus`).click()
}

/**
 * The question layer has a save button of its own, so more than one may match and the last in the
 * document is taken. On return the success message has shown, the app is back home and the edit
 * request is recorded, which sentAct relies on.
 */
async function save(page: Page, fx: FixtureClient): Promise<void> {
  await page.locator('.create-act__save').last().click()
  await expect(page.getByText('新建互动成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/index/)
  await expect.poll(async () => (await fx.requests(EDIT_ACT)).length).toBeGreaterThan(0)
}

/**
 * Reads the newest edit request that has a non-empty list, so an earlier save in the same test
 * doesn't get in the way. The list must hold exactly one act.
 */
async function sentAct(fx: FixtureClient): Promise<Rec> {
  const edits = (await fx.requests(EDIT_ACT)).filter((r) => (r.body as Rec[])?.length)
  const body = edits.at(-1)!.body as Rec[]
  expect(body).toHaveLength(1)
  return body[0]!
}

/**
 * Looks at what the server keeps, not at what it was asked: a refused save leaves a request but no
 * act here.
 */
const storedActs = async (fx: FixtureClient, chapterId: string) =>
  (await fx.state<Rec[]>('acts')).filter((a) => a.chapterId === chapterId)

async function writeSubjective(page: Page): Promise<void> {
  await write(areas(page).nth(0), '简述栈的特点')
  await areas(page)
    .nth(0)
    .locator('input[type=file]')
    .setInputFiles({ name: 'stack.png', mimeType: 'image/png', buffer: await picture(page, 'image/png') })
  // ProseMirror adds helper images of its own beside inline content; they are left out so that the
  // count is of the inserted picture. Waiting here also lets the insertion finish before the next
  // area is written.
  await expect(areas(page).nth(0).locator('.editDiv img:not(.ProseMirror-separator)')).toHaveCount(1)
  await write(areas(page).nth(1), '后进先出')
  await write(areas(page).nth(2), '栈只在一端操作')
  await chooseChapter(page)
  await plus(page, '.set-panel__score', 3)
  await page.locator('.set-panel__power').click()
  await pickLabel(page, '否')
  await page.locator('.set-panel__publish').click()
  await pickLabel(page, '公布答案时间')
  const group = page.locator('.van-picker-group')
  // The group has two steps, so it is moved on before it is confirmed. The offered values are
  // accepted as they stand, which is why the tests check the form of the end time and not its
  // value.
  await group.getByText('下一步').click()
  await group.locator('.van-picker__confirm').click()
  await expect(page.locator('.set-panel__end')).toContainText('结束时间')
}

test.describe('activity creation', () => {
  test('a subjective question with a picture, reference answer and analysis is uploaded once and stored', async ({
    page,
    fx,
    signIn,
  }) => {
    await openCreate(page, signIn, 'type=24002&isOnly=1')
    await writeSubjective(page)
    await save(page, fx)

    const uploads = await fx.requests(UPLOADS)
    expect(uploads).toHaveLength(1)
    // The file name carries its place after the `$`: `dataId` here, and `option,1` in the multiple
    // choice test for the row at index 1.
    expect(uploads[0]!.files).toEqual([
      expect.objectContaining({ field: 'file', filename: 'blob.h5$dataId' }),
    ])
    // The texts travel as JSON inside one form field. The comparison is ordered, so the analysis
    // must come before the reference answer.
    expect(JSON.parse((uploads[0]!.body as Rec).text)).toEqual([
      { seq: 'analysis', content: expect.stringContaining('栈只在一端操作') },
      { seq: 'crrectDataId', content: expect.stringContaining('后进先出') },
    ])
    const act = await sentAct(fx)
    expect(act).toMatchObject({ actId: 0, actType: 20001, chapterId: '7203', courseId: '5001', statusId: 1 })
    // Month, day, hour and minute may have one digit or two, so both 3 and 03 pass.
    expect(act.endTime).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{1,2}$/)
    expect(act.secretTime).toBe(act.endTime)
    expect(act.content).toMatchObject({
      score: 8,
      contentType: 24002,
      contentName: '简述栈的特点',
      attr: { publicType: 23004 },
      replyQuestion: { replyType: 2, crrectDataId: expect.any(String) },
    })
    expect(await storedActs(fx, '7203')).toHaveLength(1)
    // A property of `window` is lost on reload, so this also shows that the app went home within
    // the same page.
    expect(await page.evaluate(() => (window as { hasCreatedAct?: string }).hasCreatedAct)).toBe('7203')
  })

  test('a save the server refuses keeps every area, and the retry stores one act', async ({
    page,
    fx,
    signIn,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors()
    // The retry below succeeds without the fault being lifted, so it applies to one request.
    await fx.fault({ path: EDIT_ACT, kind: 'biz', code: 500, message: '保存互动失败' })
    await openCreate(page, signIn, 'type=24002&isOnly=1')
    await writeSubjective(page)
    await page.locator('.create-act__save').click()
    await expect(page.getByText('保存互动失败')).toHaveCount(1)
    await expect(page.locator('.create-act__save')).toBeEnabled()
    await expect(areas(page).nth(0).locator('.editDiv')).toContainText('简述栈的特点')
    await expect(areas(page).nth(1).locator('.editDiv')).toContainText('后进先出')
    await expect(areas(page).nth(2).locator('.editDiv')).toContainText('栈只在一端操作')
    expect(await storedActs(fx, '7203')).toHaveLength(0)

    await save(page, fx)
    // Each attempt uploads its files anew, hence two uploads, while a single act is stored.
    expect(await fx.requests(UPLOADS)).toHaveLength(2)
    expect(await storedActs(fx, '7203')).toHaveLength(1)
  })

  test('an empty upload reply and a missing chapter are refused before anything is stored', async ({
    page,
    fx,
    signIn,
  }) => {
    await fx.fault({ path: UPLOADS, kind: 'empty' })
    await openCreate(page, signIn, 'type=24007&isOnly=1')
    await write(areas(page).nth(0), '讨论：数组与链表')
    await page.locator('.create-act__save').click()
    await expect(page.getByText('创建失败!')).toBeVisible()
    // This second upload gets a normal reply, and the missing chapter then stops the save. The
    // upload comes before the chapter check, so two uploads and no edit request are expected.
    await page.locator('.create-act__save').click()
    await expect(page.getByText('请选择创建互动的章节')).toBeVisible()
    expect(await fx.requests(UPLOADS)).toHaveLength(2)
    expect(await fx.requests(EDIT_ACT)).toHaveLength(0)
  })

  test('a multiple choice of five options with a picture option and two correct answers', async ({
    page,
    fx,
    signIn,
  }) => {
    await openCreate(page, signIn, 'type=24001&isOnly=0')
    await write(areas(page).nth(0), '哪些是线性结构')
    await page.locator('.option-editor .stepper-input .van-stepper__plus').click()
    await page.getByRole('switch', { name: '选项已写在题干中' }).click()
    const rows = page.locator('.option-editor__row')
    await expect(rows).toHaveCount(5)
    // The empty text leaves the row at index 1 free for the picture.
    for (const [i, text] of ['栈', '', '队列', '线性表', '图'].entries()) {
      if (text) await rows.nth(i).locator('.option-editor__text').fill(text)
    }
    // The wait starts before the click, or the event could be missed. It isn't awaited yet,
    // because the chooser opens only after the click.
    const chooser = page.waitForEvent('filechooser')
    await rows.nth(1).getByRole('button', { name: '选项图片' }).click()
    await (
      await chooser
    ).setFiles({ name: 'tree.jpg', mimeType: 'image/jpeg', buffer: await picture(page, 'image/jpeg') })
    // The preview shows that the page has read the file, so the save can include it.
    await expect(rows.nth(1).locator('img')).toHaveAttribute('src', /^data:image\/jpeg/)
    await rows.nth(0).locator('.van-checkbox').click()
    await rows.nth(2).locator('.van-checkbox').click()
    await chooseChapter(page)
    await save(page, fx)

    const [upload] = await fx.requests(UPLOADS)
    expect(upload!.files.map((f) => f.filename)).toEqual(['tree.jpg$option,1'])
    const { content } = await sentAct(fx)
    expect(content.optionQuestion).toMatchObject({ allowMult: 'Y', corrects: '9101000000000', optionNum: 5 })
    const items = content.optionQuestion.items as Rec[]
    expect(items).toHaveLength(5)
    for (const item of items) expect(item).not.toHaveProperty('seq')
    // An option without text appears as `picture`, so this one list checks both the order and
    // which option is the image.
    expect(items.map((i) => i.text ?? 'picture')).toEqual(['栈', 'picture', '队列', '线性表', '图'])
  })

  test('a true/false question and a material save with their fixed fields', async ({ page, fx, signIn }) => {
    await openCreate(page, signIn, 'type=24011&isOnly=1')
    await write(areas(page).nth(0), '栈是线性结构')
    await page.locator('.option-editor__row[data-option="错误"] .van-radio').click()
    await chooseChapter(page)
    await save(page, fx)
    // The exact comparison allows no further fields, unlike the partial matches used elsewhere.
    expect((await sentAct(fx)).content.optionQuestion).toEqual({
      allowMult: 'N',
      corrects: '9010000000000',
      optionNum: 2,
      items: [],
    })

    // The first save ended at home, so the second activity starts from there in the same page,
    // with no new sign-in.
    await page.evaluate(() => (location.hash = '#/teacher/createAct?type=24000&isOnly=1'))
    await write(areas(page).nth(0), '第一章课件说明')
    await plus(page, '.set-panel__scan', 3)
    await chooseChapter(page, '第二章 树')
    await save(page, fx)
    const material = await sentAct(fx)
    expect(material).toMatchObject({ chapterId: '7205', endTime: '', secretTime: '' })
    expect(material.content).toMatchObject({
      score: 0,
      needReadTime: 30,
      optionQuestion: null,
      attr: { publicType: 23000, minSeeTime: 30, allowDrag: 'N', allowDownload: 'Y' },
    })
    // The two unused parts differ: optionQuestion is sent as null, while replyQuestion must be
    // absent altogether.
    expect(material.content).not.toHaveProperty('replyQuestion')
  })

  test('a fill-in question sends its accepted answers as one text and its blank count', async ({
    page,
    fx,
    signIn,
  }) => {
    await openCreate(page, signIn, 'type=24005&isOnly=1')
    await write(areas(page).nth(0), '1+2=__，3+4=__')
    // Blanks are numbered from 1, unlike the zero-based rows of the other editors.
    const blank = (n: number) => page.locator(`.blanks-editor__row[data-blank="${n}"]`)
    // The first blank accepts two answers and the second one. They are expected as
    // `[["3","three"],["7"]]`: one inner list per blank, in the order typed.
    for (const [n, answer] of [
      [1, '3'],
      [1, 'three'],
      [2, '7'],
    ] as const) {
      await blank(n).getByRole('button', { name: '点击添加答案' }).click()
      await blank(n).locator('input').fill(answer)
      // Enter turns the text into a chip. Its appearance is awaited before the next answer is
      // added.
      await blank(n).locator('input').press('Enter')
      await expect(blank(n).locator('.tag-input__chip', { hasText: answer })).toBeVisible()
    }
    await chooseChapter(page)
    await save(page, fx)

    const [upload] = await fx.requests(UPLOADS)
    expect(JSON.parse((upload!.body as Rec).text)).toContainEqual({
      seq: 'crrectDataId',
      content: '[["3","three"],["7"]]',
    })
    const { content } = await sentAct(fx)
    expect(content.replyQuestion).toMatchObject({ fillNum: 2, isAutoScore: 'Y', replyType: 2 })
  })

  test('a paper of two questions, reordered, previewed and saved with the panel’s score', async ({
    page,
    fx,
    signIn,
  }) => {
    await openCreate(page, signIn, 'type=24003&isOnly=1')
    await page.getByLabel('名称').fill('第一单元测验')

    // Each question is written in a layer over the paper. Locators are scoped to it so that they
    // can't match the editor and save button of the paper itself.
    const layer = page.locator('.create-act__layer')
    await page.getByRole('button', { name: '+ 单选题' }).click()
    await write(layer.locator('.author-area').nth(0), '栈的特点是')
    await layer.locator('.option-editor__row').nth(0).locator('.van-radio').click()
    await layer.locator('.create-act__save').click()
    await expect(layer).toBeHidden()
    await page.getByRole('button', { name: '+ 主观题' }).click()
    await write(layer.locator('.author-area').nth(0), '简述队列')
    await layer.locator('.create-act__save').click()
    await expect(layer).toBeHidden()

    const rows = page.locator('.paper-composer__row')
    await expect(rows).toHaveText([/单选题栈的特点是/, /主观题简述队列/])
    await expect(page.locator('.paper-composer__total')).toHaveText('总分 10')
    // Saving in the layer hands the question to the paper; the server isn't asked to store
    // anything yet.
    expect(await fx.requests(EDIT_ACT)).toHaveLength(0)

    // Drag the second question above the first.
    const from = await rows.nth(1).locator('.paper-composer__handle').boundingBox()
    const to = await rows.nth(0).boundingBox()
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2)
    await page.mouse.down()
    // The move goes in 12 steps, so the list sees a real drag, and ends 4 px inside the first
    // row's top edge, which puts the second question before it.
    await page.mouse.move(from!.x + from!.width / 2, to!.y + 4, { steps: 12 })
    await page.mouse.up()
    await expect(rows).toHaveText([/主观题简述队列/, /单选题栈的特点是/])

    await page.getByRole('button', { name: '预览' }).click()
    await expect(page).toHaveURL(/#\/teacher\/actDetail\?actId=0&courseId=5001&isPreview=true&waitMarkCnt=0$/)
    // The preview takes the unsaved paper from local storage, with its questions already in the
    // new order.
    const previewed = await page.evaluate(() => JSON.parse(localStorage.getItem('act') ?? 'null'))
    expect(previewed.content.contents.map((i: Rec) => i.content.contentName)).toEqual([
      '简述队列',
      '栈的特点是',
    ])
    await page.goBack()
    // Coming back must restore both the order and the name, since the paper is saved from this
    // state.
    await expect(rows).toHaveText([/主观题简述队列/, /单选题栈的特点是/])
    await expect(page.getByLabel('名称')).toHaveValue('第一单元测验')

    await plus(page, '.set-panel__score', 5)
    await chooseChapter(page, '1.2 链表')
    await save(page, fx)
    const act = await sentAct(fx)
    expect(act).toMatchObject({
      chapterId: '7204',
      content: { score: 10, contentName: '第一单元测验', contentType: 24003 },
    })
    // The numbers follow the new order: the question added second now has seq 1.
    expect(act.content.contents.map((i: Rec) => [i.seq, i.statusId, i.content.contentName])).toEqual([
      [1, 1, '简述队列'],
      [2, 1, '栈的特点是'],
    ])
    expect(await page.evaluate(() => (window as { hasCreatedAct?: string }).hasCreatedAct)).toBe('7204')
  })

  test('the back button leaves the screen without saving', async ({ page, fx, signIn }) => {
    await openCreate(page, signIn, 'type=24000&isOnly=1')
    await write(areas(page).nth(0), '课件说明')
    await page.locator('.create-act .nav-bar__back').first().click()
    await expect(page).toHaveURL(/#\/index/)
    expect(await fx.requests(UPLOADS)).toHaveLength(0)
  })
})
