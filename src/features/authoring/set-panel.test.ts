/*
 * Checks the settings panel by calling its handlers on plain state, in the order a user would
 * trigger them. Each test builds its own state at the fixed time NOW, so bounds and time texts can
 * be compared exactly. The end and publish time tests matter most, since there one handler changes
 * the other row as well.
 */
import { describe, expect, it } from 'vitest'
import * as rules from './set-panel'

/**
 * Months count from 0, so 10 is November. The date is built in local time, as timeChoiceText reads
 * it, so the expected texts hold in any time zone; NOW itself reads "2026/11/20 14:5".
 */
const NOW = new Date(2026, 10, 20, 14, 5, 30).getTime()
const HOUR = 60 * 60 * 1000
const fresh = (courseType = 18000) => rules.createPanelState({ courseId: '5001', courseType }, NOW)

describe('timeChoiceText', () => {
  it.each([
    [new Date(2025, 10, 20, 14, 5), '2025/11/20 14:5'],
    [new Date(2026, 0, 2, 0, 0), '2026/1/2 0:0'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026/12/31 23:59'],
  ])('%s reads %s', (at, text) => {
    expect(rules.timeChoiceText(at)).toBe(text)
  })
})

describe('a fresh panel', () => {
  it.each([
    [18000, 20001],
    [18001, 20002],
  ])('in a course of type %s', (courseType, actType) => {
    // The whole object is compared, so a new default has to be added here too. No chapter is
    // listed because a fresh panel has none.
    expect(fresh(courseType).setObj).toEqual({
      score: 5,
      publicType: 23000,
      endTime: '',
      secretTime: '',
      startTime: '',
      statusId: 1,
      needReadTime: 0,
      minSeeTime: 0,
      courseId: '5001',
      replyType: 2,
      isAutoScore: 'Y',
      actType,
      allowDownload: 'Y',
    })
  })

  it('shows the reply type it sends, and pickers reach a year ahead', () => {
    const s = fresh()
    expect(s.replyTypeStr).toBe('图片')
    expect(s.endTimer.maxDate - NOW).toBe(rules.LATEST_PICK_HORIZON_DAYS * 24 * HOUR)
  })
})

describe('rows', () => {
  it.each([
    ['是', 23000],
    ['否', 23004],
  ])('visibility %s sends %s', (label, code) => {
    const s = fresh()
    // The picker is opened first, so the last check proves that confirming closes it.
    rules.showPicker(s, 'power')
    rules.onPowerConfirm(s, label)
    expect(s.setObj.publicType).toBe(code)
    expect(rules.isShowPicker(s)).toBe(false)
  })

  it.each([
    ['图片', 2],
    ['图文', 6],
    ['音频', 4],
  ])('reply type %s sends %s', (label, code) => {
    const s = fresh()
    rules.onReplyConfirm(s, label)
    expect([s.replyTypeStr, s.setObj.replyType]).toEqual([label, code])
  })

  it('marking and read time', () => {
    const s = fresh()
    rules.onConTypeConfirm(s, '主观题')
    rules.setScanTime(s, 90)
    expect(s.setObj).toMatchObject({ isAutoScore: 'N', needReadTime: 90, minSeeTime: 90 })
  })

  it('one picker at a time', () => {
    const s = fresh()
    rules.showPicker(s, 'power')
    rules.showPicker(s, 'reply')
    expect([s.showPower, s.showReply]).toEqual([false, true])
  })
})

describe('end and publish times', () => {
  it('a publish time without an end time sets both to the same text', () => {
    const s = fresh()
    rules.onDecryptionModeConfirm(s, '公布答案时间')
    expect(s.decryptionTimer.showTime).toBe(true)
    // No end time is set yet, so 16:5 becomes the end as well and also caps the end picker.
    rules.onDecryptionTimeConfirm(s, NOW + 2 * HOUR)
    expect(s.setObj.secretTime).toBe('2026/11/20 16:5')
    expect(s.setObj.endTime).toBe(s.setObj.secretTime)
    expect(s.endTimer).toMatchObject({ typeStr: '结束时间', maxDate: NOW + 2 * HOUR })
  })

  it('an end time keeps the publish picker from going before it', () => {
    const s = fresh()
    rules.onEndModeConfirm(s, '结束时间')
    expect(s.endTimer.showTime).toBe(true)
    rules.onEndTimeConfirm(s, NOW + HOUR)
    expect(s.setObj.endTime).toBe('2026/11/20 15:5')
    expect(rules.isShowPicker(s)).toBe(false)
    // The publish picker stood at 14:5, before the end; opening it lifts both its lower bound and
    // its position to 15:5.
    rules.showDecryptionTimePicker(s)
    expect(s.decryptionTimer).toMatchObject({ minDate: NOW + HOUR, currentDate: NOW + HOUR })
  })

  it('with a publish time the end cannot go back to by hand until the publish time is cleared', () => {
    const s = fresh()
    rules.onEndTimeConfirm(s, NOW + HOUR)
    // The end was chosen first, so this later publish time leaves it at 15:5.
    rules.onDecryptionTimeConfirm(s, NOW + 3 * HOUR)
    rules.onEndModeConfirm(s, '手动结束')
    expect(s.warning).toBe('先取消公布答案时间')
    expect(s.setObj.endTime).toBe('2026/11/20 15:5')

    // The handlers do not empty the warning, so it is reset here to show that the second attempt
    // raises none.
    s.warning = ''
    rules.onDecryptionModeConfirm(s, '手动公布')
    expect(s.setObj.secretTime).toBe('')
    rules.onEndModeConfirm(s, '手动结束')
    expect(s.warning).toBe('')
    expect([s.endTimer.typeStr, s.setObj.endTime]).toEqual(['手动结束', ''])
  })

  it('cancelling the publish picker empties the publish time, the label stays', () => {
    const s = fresh()
    rules.onDecryptionModeConfirm(s, '公布答案时间')
    rules.onDecryptionTimeConfirm(s, NOW + HOUR)
    rules.showDecryptionTimePicker(s)
    // Unlike the end picker, cancelling here drops a time that was already confirmed.
    rules.cancelDecryptionTimeConfirm(s)
    expect([s.decryptionTimer.typeStr, s.setObj.secretTime]).toEqual(['公布答案时间', ''])
  })

  it('cancelling the end picker keeps a chosen end time', () => {
    const s = fresh()
    rules.onEndTimeConfirm(s, NOW + HOUR)
    rules.showEndTimePicker(s)
    rules.cancelEndTimerConfirm(s)
    expect(s.setObj.endTime).toBe('2026/11/20 15:5')
    expect(s.endTimer.currentDate).toBe(NOW + HOUR)
  })
})

describe('back key', () => {
  it('closes an open picker first, then lets the screen go on', () => {
    const s = fresh()
    rules.showPicker(s, 'endMode')
    expect(rules.panelBack(s)).toBe(true)
    expect(rules.isShowPicker(s)).toBe(false)
    // With nothing open the key is not used up, and the caller may leave the screen.
    expect(rules.panelBack(s)).toBe(false)
  })
})
