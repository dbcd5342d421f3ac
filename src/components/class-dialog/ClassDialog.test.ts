import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import ClassDialog from './ClassDialog.vue'
import type { DialogRecord, DialogType, GroupScoreRow } from './class-dialog'
import { isGroupScorePolling, stopGroupScorePolling } from './group-score-timer'

const host = vi.hoisted(() => ({ scanReply: '', callHandler: vi.fn() }))
vi.mock('@/platform/bridge', () => ({
  $bridge: {
    callHandler: (name: string, data: string, reply?: (r: string) => void) => {
      host.callHandler(name, data)
      if (name === 'scan') reply?.(host.scanReply)
    },
    registerHandler: vi.fn(),
  },
}))
const lookup = vi.hoisted(() => vi.fn())
vi.mock('@/api/lesson', () => ({ findGroupSeqByhaveActGroupAnswer: lookup }))
const kit = vi.hoisted(() => ({ showToast: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), ...kit }))
const formatData = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ formatData }))

interface Exposed {
  setObj(record: DialogRecord): void
  overShow(type?: DialogType): void
  isShowObj(): { isShow: boolean; obj: DialogRecord }
  showGroupMember(entry: { num: number; students: { personId: string; stuName?: string }[] }): void
  toggleShow(flag?: boolean): void
}

type Dialog = VueWrapper & { vm: Exposed }

const mounted: VueWrapper[] = []

function dialog(listeners: Record<string, (record: DialogRecord) => void> = {}): Dialog {
  const wrapper = mount(ClassDialog, {
    props: listeners,
    global: { stubs: { teleport: true } },
  }) as unknown as Dialog
  mounted.push(wrapper)
  return wrapper
}

async function opened(record: DialogRecord, w: Dialog = dialog()): Promise<Dialog> {
  w.vm.setObj(record)
  await flushPromises()
  return w
}

const confirmed = (w: Dialog) => (w.emitted('confirm') ?? []).map(([r]) => r as DialogRecord)
const cancelled = (w: Dialog) => (w.emitted('cancel') ?? []).map(([r]) => r as DialogRecord)
const shownType = (w: Dialog) => (w.vm.isShowObj().isShow ? w.vm.isShowObj().obj.type : 'hidden')
const hostCalls = () => host.callHandler.mock.calls.map(([name]) => name as string)

async function press(w: Dialog, selector: string): Promise<void> {
  await w.find(selector).trigger('click')
  await flushPromises()
}

const sign = (over: DialogRecord = {}): DialogRecord => ({
  type: 'sign',
  title: '数据结构',
  subTitle: '教师：张老师',
  confirm: '签到',
  cancel: '退出',
  ...over,
})
const qrSign = (): DialogRecord => ({ ...sign(), type: 'qrCodeSign' })
const group = (): DialogRecord => ({
  type: 'group',
  title: '第2组',
  subTitle: '你被老师指定分配到了此组',
  confirm: '确定',
})
const evaluation = (
  score = 0,
  data: DialogRecord['data'] = { dataId: '9', fileType: 20200, text: '<p>栈</p>' },
) => ({
  type: 'evaluation' as const,
  confirm: '提交',
  cancel: '取消',
  stuName: '王同学',
  stuNum: 'student2',
  score,
  min: 0,
  max: 5,
  data,
})
const groupRows = (n: number, mine = 1): GroupScoreRow[] =>
  Array.from({ length: n }, (_, i) => ({ num: i + 1, score: 0, noAnswer: false, isMe: i + 1 === mine }))
const groupScore = (rows = groupRows(3)): DialogRecord => ({
  type: 'groupScore',
  title: '小组打分',
  confirm: '提交',
  actId: '4003',
  contentId: '8002',
  groupScore: rows,
  min: 0,
  max: 10,
})

beforeEach(() => {
  vi.useFakeTimers()
  host.callHandler.mockClear()
  host.scanReply = ''
  lookup.mockReset().mockResolvedValue([])
  kit.showToast.mockReset()
  kit.showConfirmDialog.mockReset().mockResolvedValue('confirm')
  formatData.mockReset()
  local.setJSON(K.courseInfo, { courseId: '5001', lessonId: '6002' })
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  stopGroupScorePolling()
  vi.useRealTimers()
})

describe('plain dialogs', () => {
  it('shows the captions and hands the record back on confirm', async () => {
    const record = sign()
    const w = await opened(record)
    expect(w.text()).toContain('数据结构')
    expect(w.text()).toContain('教师：张老师')
    await press(w, '.class-dialog__confirm')
    expect(confirmed(w)).toEqual([record])
    expect(shownType(w)).toBe('hidden')
    vi.advanceTimersByTime(500)
    expect(w.vm.isShowObj().obj).toEqual({})
  })

  it('cancel hands the record back through cancel', async () => {
    const w = await opened(sign())
    await press(w, '.class-dialog__cancel')
    expect(cancelled(w)).toHaveLength(1)
    expect(confirmed(w)).toEqual([])
  })

  it.each<[string, DialogRecord]>([
    [
      'invite',
      {
        type: 'invite',
        title: '邀请码',
        confirm: '查找',
        cancel: '取消',
        value: '',
        placeholder: '请输入邀请码，查找课程',
      },
    ],
    ['verificCode', { type: 'verificCode', title: '课程验证码', confirm: '确定', cancel: '取消', value: '' }],
  ])('%s hands back the typed text', async (_type, record) => {
    const w = await opened(record)
    await w.find('.class-dialog__field input').setValue('AB12cd')
    await press(w, '.class-dialog__confirm')
    expect(confirmed(w)[0]).toMatchObject({ type: record.type, value: 'AB12cd' })
  })
})

describe('a prompt that sends', () => {
  const prompt = (): DialogRecord => ({
    type: 'verificCode',
    title: '课程验证码',
    confirm: '确定',
    cancel: '取消',
    value: '',
  })

  function sendingDialog() {
    let answer!: (took: boolean) => void
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const w = mount(ClassDialog, {
      props: { send },
      global: { stubs: { teleport: true } },
    }) as unknown as Dialog
    mounted.push(w)
    return { w, send, answer: (took: boolean) => answer(took) }
  }

  it('stays open with the code while it runs and after it failed, and a second try goes out', async () => {
    const { w, send, answer } = sendingDialog()
    await opened(prompt(), w)
    await w.find('.class-dialog__field input').setValue('AB12')
    await press(w, '.class-dialog__confirm')
    expect(w.find('.class-dialog__confirm').classes()).toContain('van-button--loading')
    await press(w, '.class-dialog__confirm')
    await press(w, '.class-dialog__cancel')
    expect(send).toHaveBeenCalledTimes(1)
    answer(false)
    await flushPromises()
    expect(shownType(w)).toBe('verificCode')
    expect((w.find('.class-dialog__field input').element as HTMLInputElement).value).toBe('AB12')
    expect(w.find('.class-dialog__confirm').classes()).not.toContain('van-button--loading')
    expect(cancelled(w)).toEqual([])
    await press(w, '.class-dialog__confirm')
    expect(send).toHaveBeenCalledTimes(2)
    expect(send.mock.calls[1]).toEqual([expect.objectContaining({ value: 'AB12' })])
    answer(true)
    await flushPromises()
    expect(shownType(w)).toBe('hidden')
    expect(confirmed(w)).toEqual([])
  })
})

describe('sign-in code', () => {
  async function typeInto(w: Dialog, i: number, text: string): Promise<void> {
    const box = w.findAll('.class-dialog__box')[i]!
    ;(box.element as HTMLInputElement).value = text
    await box.trigger('input')
  }
  const shownCode = (w: Dialog) =>
    w.findAll('.class-dialog__box').map((b) => (b.element as HTMLInputElement).value)

  it('takes four characters, one a box, and hands the code back', async () => {
    const w = await opened(qrSign())
    await typeInto(w, 0, 'a')
    await typeInto(w, 1, 'b')
    await typeInto(w, 2, 'c')
    await press(w, '.class-dialog__confirm')
    expect(kit.showToast).toHaveBeenCalledWith('请输入4位验证码')
    expect(confirmed(w)).toEqual([])
    expect(shownType(w)).toBe('qrCodeSign')

    await typeInto(w, 3, 'd')
    await press(w, '.class-dialog__confirm')
    expect(confirmed(w)[0]).toMatchObject({ type: 'qrCodeSign', qrCode: 'abcd' })
  })

  it('keeps the second of two characters typed into a box; the delete key empties the box before', async () => {
    const w = await opened(qrSign())
    await typeInto(w, 0, 'a')
    await typeInto(w, 1, 'b')
    await typeInto(w, 1, 'bx')
    expect(shownCode(w)).toEqual(['a', 'x', '', ''])
    await w.findAll('.class-dialog__box')[2]!.trigger('keydown', { key: 'Backspace' })
    expect(shownCode(w)).toEqual(['a', '', '', ''])
  })

  it.each([
    ['3 characters', 'abc'],
    ['5 characters', 'abcde'],
    ['an address', 'https://evil.test/x'],
    ['nothing', ''],
  ])('a scan giving %s shows a message and confirms nothing', async (_case, reply) => {
    local.set(K.phoneType, 'android')
    host.scanReply = reply
    const w = await opened(qrSign())
    await press(w, '.class-dialog__scan')
    expect(kit.showToast).toHaveBeenCalledWith('未扫描到签到二维码')
    expect(confirmed(w)).toEqual([])
    expect(shownType(w)).toBe('qrCodeSign')
  })

  it('a scan giving 4 characters confirms at once', async () => {
    local.set(K.phoneType, 'ios')
    host.scanReply = 'Q7z2'
    const w = await opened(qrSign())
    await press(w, '.class-dialog__scan')
    expect(hostCalls()).toEqual(['scan'])
    expect(confirmed(w)[0]).toMatchObject({ qrCode: 'Q7z2' })
  })

  it.each(['web', 'wx', 'pc'])('in %s no scan is offered', async (phoneType) => {
    local.set(K.phoneType, phoneType)
    const w = await opened(qrSign())
    expect(w.find('.class-dialog__scan').exists()).toBe(false)
  })
})

describe('groups', () => {
  const groupJoin = (): DialogRecord => ({
    type: 'groupJoin',
    title: '分组',
    myGroupNum: 1,
    groupJoin: [
      { num: 1, students: [{ personId: '1001', stuName: '李同学' }] },
      {
        num: 2,
        students: [
          { personId: '1002', stuName: '王同学' },
          { personId: '1003', stuName: '赵同学' },
        ],
      },
    ],
  })

  it('choosing a group tells the host and hands back its number', async () => {
    const w = await opened(groupJoin())
    expect(w.text()).toContain('第2组 (2)')
    await press(w, '.class-dialog__group:nth-child(2) .van-button')
    expect(hostCalls()).toEqual(['showBack'])
    expect(confirmed(w)[0]).toMatchObject({ joinNum: 2 })
  })

  it('the member list of one group', async () => {
    const w = dialog()
    w.vm.showGroupMember({ num: 3, students: [{ personId: '1002', stuName: '王同学' }] })
    await flushPromises()
    expect(w.find('.class-dialog__head').text()).toBe('第3组 (1)')
    await press(w, '.class-dialog__back')
    expect(hostCalls()).toEqual(['showBack'])
    expect(cancelled(w)).toHaveLength(1)
  })

  it.each<[string, string, DialogRecord, boolean]>([
    ['pad', 'YES', groupJoin(), true],
    ['pad', 'YES', sign(), false],
    ['pad', 'YES', evaluation(2), false],
    ['phone', 'NO', groupJoin(), false],
  ])('an overlay tap on a %s closes %o: %s', async (_device, pad, record, closes) => {
    local.set(K.IsPad, pad)
    const w = await opened(record)
    await press(w, '.van-overlay')
    expect(cancelled(w)).toHaveLength(closes ? 1 : 0)
    expect(hostCalls()).toEqual(closes ? ['showBack'] : [])
  })
})

describe('scoring', () => {
  it('asks before a zero score: declining keeps the dialog, accepting hands it back', async () => {
    const w = await opened(evaluation(0))
    kit.showConfirmDialog.mockRejectedValueOnce('cancel')
    await press(w, '.class-dialog__confirm')
    expect(kit.showConfirmDialog).toHaveBeenCalledWith({
      title: '提示',
      message: '你打的分数为0分，确认打分?',
    })
    expect(confirmed(w)).toEqual([])
    expect(shownType(w)).toBe('evaluation')
    await press(w, '.class-dialog__confirm')
    expect(confirmed(w)[0]).toMatchObject({ score: 0 })
  })

  it('a score from the stepper goes back as a number, without a question', async () => {
    const w = await opened(evaluation(0))
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await press(w, '.class-dialog__confirm')
    expect(kit.showConfirmDialog).not.toHaveBeenCalled()
    expect(confirmed(w)[0]).toMatchObject({ score: 2 })
  })

  it('scores stay within the bounds', async () => {
    const w = await opened(evaluation(5))
    await w.find('.van-stepper__plus').trigger('click')
    await press(w, '.class-dialog__confirm')
    expect(confirmed(w)[0]).toMatchObject({ score: 5 })
  })

  it('the list of picked students hands back each score; the user scores nobody else at 0 unasked', async () => {
    const w = await opened({
      type: 'listScore',
      title: '请输入0～3分',
      min: 0,
      max: 3,
      listScore: [
        { stu: { personId: '1001', trueName: '李同学' }, stuName: '李同学', isMe: true, score: 0 },
        { stu: { personId: '1002', trueName: '王同学' }, stuName: '王同学', isMe: false, score: 0 },
      ],
    })
    expect(w.findAll('.van-stepper')).toHaveLength(1)
    await w.find('.van-stepper__plus').trigger('click')
    await press(w, '.class-dialog__confirm')
    expect(kit.showConfirmDialog).not.toHaveBeenCalled()
    expect(confirmed(w)[0]!.listScore!.map((r) => r.score)).toEqual([0, 1])
  })

  it('the preview box shows the answer, but not an audio answer', async () => {
    const w = await opened(evaluation(1))
    expect(w.find('.content-preview').html()).toContain('<p>栈</p>')
    const audio = await opened(
      evaluation(1, { dataId: '8', fileType: 20202, url: 'https://school.test/a.mp3' }),
    )
    expect(audio.find('.content-preview').exists()).toBe(false)
    expect(audio.find('audio').attributes('src')).toBe('https://school.test/a.mp3')
  })
})

describe('group scoring and its polling', () => {
  it('asks at once and every 3 s which groups answered, and stops when all have', async () => {
    lookup.mockResolvedValueOnce([1, 2]).mockResolvedValueOnce(['1', '2']).mockResolvedValue([1, 2, 3])
    const w = await opened(groupScore())
    expect(lookup).toHaveBeenCalledTimes(1)
    expect(lookup).toHaveBeenCalledWith({
      courseId: '5001',
      lessonId: '6002',
      actId: '4003',
      contentId: '8002',
    })
    expect(w.text()).toContain('未作答')
    // The own group and a group without answer take no score.
    expect(w.findAll('.van-stepper')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(3000)
    expect(lookup).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(lookup).toHaveBeenCalledTimes(3)
    expect(w.text()).not.toContain('未作答')
    expect(isGroupScorePolling()).toBe(false)
    await vi.advanceTimersByTimeAsync(9000)
    expect(lookup).toHaveBeenCalledTimes(3)
  })

  it('asks about zero scores, also for groups that have not answered, and confirms with the rows', async () => {
    lookup.mockResolvedValue([1, 2])
    const w = await opened(groupScore())
    await press(w, '.class-dialog__confirm')
    expect(kit.showConfirmDialog).toHaveBeenCalledWith({
      title: '提示',
      message: '你分组打分中有0分，确认打分?',
    })
    expect(confirmed(w)[0]!.groupScore!.map((r) => [r.num, r.noAnswer])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ])
    expect(isGroupScorePolling()).toBe(false)
  })

  it('a record without rows confirms without a question', async () => {
    const w = await opened(groupScore([]))
    await press(w, '.class-dialog__confirm')
    expect(kit.showConfirmDialog).not.toHaveBeenCalled()
    expect(confirmed(w)).toHaveLength(1)
  })

  it('one polling runs in the whole client: another dialog opening ends it', async () => {
    const a = await opened(groupScore())
    await opened(groupScore(), a)
    await vi.advanceTimersByTimeAsync(3000)
    // Two openings at once and one period: three requests, not four.
    expect(lookup).toHaveBeenCalledTimes(3)

    await opened(sign())
    expect(isGroupScorePolling()).toBe(false)
    await vi.advanceTimersByTimeAsync(6000)
    expect(lookup).toHaveBeenCalledTimes(3)
  })

  it('a reply that comes after the record was replaced changes nothing', async () => {
    let answer: (list: number[]) => void = () => {}
    lookup.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const rows = groupRows(2)
    const w = await opened(groupScore(rows))
    await opened(sign(), w)
    answer([1])
    await flushPromises()
    expect(rows.map((r) => r.noAnswer)).toEqual([false, false])
  })

  it('a failed request keeps the rows and the polling goes on', async () => {
    lookup.mockRejectedValueOnce({ code: 500 }).mockResolvedValue([1])
    await opened(groupScore(groupRows(2)))
    await vi.advanceTimersByTimeAsync(3000)
    expect(lookup).toHaveBeenCalledTimes(2)
    expect(isGroupScorePolling()).toBe(true)
  })

  it('stops when the screen holding the dialog goes', async () => {
    const w = await opened(groupScore())
    w.unmount()
    mounted.splice(mounted.indexOf(w), 1)
    expect(isGroupScorePolling()).toBe(false)
  })
})

describe('the stack of records', () => {
  it('a group notice, then an evaluation over it: each confirm shows what lies beneath', async () => {
    const w = await opened(group())
    await opened(evaluation(2), w)
    await press(w, '.class-dialog__confirm')
    expect(shownType(w)).toBe('group')
    await press(w, '.class-dialog__confirm')
    expect(shownType(w)).toBe('hidden')
    expect(confirmed(w).map((r) => r.type)).toEqual(['evaluation', 'group'])
  })

  it('a declined zero-score question takes nothing off the stack', async () => {
    const w = await opened(group())
    await opened(evaluation(0), w)
    kit.showConfirmDialog.mockRejectedValueOnce('cancel')
    await press(w, '.class-dialog__confirm')
    expect(shownType(w)).toBe('evaluation')
    await press(w, '.class-dialog__confirm')
    expect(confirmed(w).map((r) => r.type)).toEqual(['evaluation'])
    expect(shownType(w)).toBe('group')
  })

  it('a refused code over a stacked record takes nothing off the stack', async () => {
    const w = await opened(group())
    await opened(qrSign(), w)
    await press(w, '.class-dialog__confirm')
    expect(kit.showToast).toHaveBeenCalledWith('请输入4位验证码')
    await press(w, '.class-dialog__cancel')
    expect(shownType(w)).toBe('group')
  })

  it('a dialog of another type over a stacked record gives it back when it closes', async () => {
    const w = await opened(evaluation(2))
    await opened({ type: 'select', title: '挑人', confirm: '确定' }, w)
    await press(w, '.class-dialog__confirm')
    expect(shownType(w)).toBe('evaluation')
    expect(w.find('.content-preview').html()).toContain('<p>栈</p>')
  })

  it('a dialog opened by a confirm handler stays shown', async () => {
    const w: Dialog = dialog({ onConfirm: () => w.vm.setObj(groupScore(groupRows(2))) })
    await opened({ type: 'answer', title: '抢答', confirm: '果断抢', cancel: '低调放弃' }, w)
    await press(w, '.class-dialog__confirm')
    expect(shownType(w)).toBe('groupScore')
  })
})

describe('closing from the screen', () => {
  it('overShow with another type leaves the dialog open; with its own type cancels it', async () => {
    const w = await opened({ type: 'answer', title: '抢答', confirm: '果断抢', cancel: '低调放弃' })
    w.vm.overShow('evaluation')
    expect(shownType(w)).toBe('answer')
    w.vm.overShow('answer')
    expect(cancelled(w)).toHaveLength(1)
    expect(shownType(w)).toBe('hidden')
  })

  it('a list-scoring dialog opened right after overShow keeps its record past the clear', async () => {
    const w = await opened({ type: 'answer', title: '抢答', confirm: '果断抢' })
    w.vm.overShow()
    await opened({ type: 'listScore', title: '请输入0～3分', listScore: [], min: 0, max: 3 }, w)
    vi.advanceTimersByTime(600)
    expect(shownType(w)).toBe('listScore')
  })

  it('overShow while hidden emits nothing', async () => {
    const w = await opened(sign())
    await press(w, '.class-dialog__confirm')
    w.vm.overShow()
    expect(cancelled(w)).toEqual([])
  })

  it('toggleShow hides and shows the same record', async () => {
    const w = await opened(sign())
    w.vm.toggleShow()
    expect(w.vm.isShowObj().isShow).toBe(false)
    w.vm.toggleShow(true)
    vi.advanceTimersByTime(600)
    expect(shownType(w)).toBe('sign')
  })
})
