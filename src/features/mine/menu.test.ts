/*
 * Checks the menu as plain data: which type a role maps to, which entries each group holds for a
 * type and a school's switches, how counters turn into subtitles, and how the highlight survives a
 * rebuild. The helpers supply a school with every switch on and counters at zero, so a case spells
 * out only what it changes.
 */
import { describe, expect, it } from 'vitest'
import type { SchoolEntry } from '@/shell/schools'
import { buildMenu, highlight, mineType, type MineCounts, type MineType } from './menu'

const zero: MineCounts = { noticeNum: 0, getPlanNum: 0, stydyNum: 0, appointmentNum: 0 }
const school = (over: Partial<SchoolEntry> = {}): SchoolEntry => ({
  name: 's',
  centerIp: 'http://s.test',
  schoolId: '1',
  char: 'S',
  configUrl: '',
  zipUrl: '',
  baseUrl: '',
  isShowTechData: 'Y',
  isAppointmentRoom: 'Y',
  evaluatTeachLearn: 'Y',
  ...over,
})
/**
 * Reduces each group to "key title" strings. Keys are positions within the group, so a hidden
 * entry moves the later ones up: 教学评估 is 0-2 with the file space and 0-1 without it.
 */
const titles = (type: MineType, entry: SchoolEntry | undefined) =>
  buildMenu({ type, school: entry, counts: zero }).map((g) => g.map((e) => `${e.key} ${e.title}`))

describe('the menu', () => {
  // Roles 8 and 6 have types of their own; others, such as 14 or an empty role, fall to type 3.
  it.each([
    ['8', 1],
    ['6', 2],
    ['14', 3],
    ['', 3],
  ])('role %s is type %s', (role, type) => expect(mineType(role)).toBe(type))

  it.each<[string, MineType, SchoolEntry | undefined, string[]]>([
    ['a student at a school with every switch', 1, school(), ['0-0 通知', '0-1 教学评估']],
    ['a teacher at the same school', 2, school(), ['0-0 通知', '0-1 网盘', '0-2 教学评估']],
    ['a teacher without the file space', 2, school({ isShowTechData: 'N' }), ['0-0 通知', '0-1 教学评估']],
    [
      'switches sent as true or false',
      3,
      school({ isShowTechData: true, evaluatTeachLearn: false } as never),
      ['0-0 通知', '0-1 网盘'],
    ],
    ['a server outside the school list', 2, undefined, ['0-0 通知']],
  ])('group 0 of %s', (_case, type, entry, expected) => {
    expect(titles(type, entry)[0]).toEqual(expected)
  })

  it('group 1 loses the booking without a school entry; group 2 is customer service and settings', () => {
    expect(titles(1, undefined)[1]).toEqual(['1-0 成绩', '1-1 问卷', '1-2 收藏'])
    expect(titles(1, school())[1]).toContain('1-3 预约教室')
    expect(titles(1, undefined)[2]).toEqual(['2-0 客服', '2-1 设置'])
  })

  it('shows counters above 0 as red badges and the studied count as grey text', () => {
    // Each counter tests another edge: 3 and 1 give badges, -1 gives neither text nor colour, and
    // the studied count is shown even at 0.
    const counts = { noticeNum: 3, getPlanNum: 1, stydyNum: 0, appointmentNum: -1 }
    const menu = buildMenu({ type: 1, school: school(), counts })
    const by = (title: string) => menu.flat().find((e) => e.title === title)!
    expect([by('通知').subTitle, by('通知').subColor]).toEqual(['3', 'bg_c3'])
    expect([by('教学评估').subTitle, by('教学评估').subColor]).toEqual(['1', 'bg_c3'])
    expect([by('预约教室').subTitle, by('预约教室').subColor]).toEqual(['', ''])
    expect([by('成绩').subTitle, by('成绩').subColor]).toEqual(['共学习0门课程', 'color_c7'])
  })

  it('a rebuild keeps the highlight of the entry at the same key', () => {
    const first = highlight(buildMenu({ type: 1, school: school(), counts: zero }), '2-1')
    // The old menu goes in as previous, and the changed notice count shows that the highlight is
    // carried over while the entries are built anew.
    const again = buildMenu({ type: 1, school: school(), counts: { ...zero, noticeNum: 2 }, previous: first })
    expect(
      again
        .flat()
        .filter((e) => e.isChoice)
        .map((e) => e.title),
    ).toEqual(['设置'])
    // A null key matches no entry and so clears the highlight.
    expect(
      highlight(again, null)
        .flat()
        .some((e) => e.isChoice),
    ).toBe(false)
  })
})
