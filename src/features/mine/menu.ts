// The personal page's menu: three groups by role and by the school's switches, keyed by position
// among the entries present, so "0-1" is the evaluation where the file space is missing.
import type { SchoolEntry } from '@/shell/schools'
import { STUDENT_ROLE, TEACHER_ROLE } from '@/utils/roles'
import { PATH } from '@/utils/paths'

/** 1 student only, 2 teacher only, 3 both or no role recognised. */
export type MineType = 1 | 2 | 3

export function mineType(roleId: string): MineType {
  if (roleId === STUDENT_ROLE) return 1
  if (roleId === TEACHER_ROLE) return 2
  return 3
}

/** The screens an entry opens; `kefu` is the customer-service dialog, on phone and pad alike. */
export type MineService =
  | 'Notice'
  | 'Data'
  | 'EvaluatTeachLearn'
  | 'Result'
  | 'Questionnaire'
  | 'Collect'
  | 'RoomAppoint'
  | 'Setting'
  | 'kefu'

/** The pane shows one of these, the profile first. */
export type PaneView = Exclude<MineService, 'kefu'> | 'MineInfo'

/** The phone route of each service; a pad shows the same screen in its pane. */
export const SERVICE_PATH: Record<Exclude<MineService, 'kefu'>, string> = {
  Notice: '/mine/notice',
  Data: '/teacher/data',
  EvaluatTeachLearn: PATH.evaluation,
  Result: '/stu/mine/result',
  Questionnaire: '/mine/questionnaire',
  Collect: '/stu/mine/collect',
  RoomAppoint: '/stu/mine/roomAppoint',
  Setting: '/mine/setting',
}

/** Where a route leads on to: the pane resolves the screen of the final route. */
export const PANE_PATH: Record<PaneView, string> = {
  ...SERVICE_PATH,
  Notice: '/mine/notice/notice',
  Setting: '/mine/setting/setting',
  MineInfo: '/mine/mineInfo',
}

export const KEFU_TEXT = '周一至周五 9:00 ~ 18:00'
const BADGE = 'bg_c3'
const DESCRIPTION = 'color_c7'

export interface MineCounts {
  noticeNum: number
  getPlanNum: number
  stydyNum: number
  appointmentNum: number
}

export interface MenuEntry {
  key: string
  service: MineService
  icon: string
  title: string
  color: string
  bgColor: string
  subTitle: string
  subColor: string
  isChoice: boolean
}

type Row = Omit<MenuEntry, 'key' | 'isChoice'>

function on(value: unknown): boolean {
  return value === true || value === 'Y'
}

function badge(n: number): Pick<Row, 'subTitle' | 'subColor'> {
  return n > 0 ? { subTitle: String(n), subColor: BADGE } : { subTitle: '', subColor: '' }
}

const plain = { subTitle: '', subColor: '' }
const row = (service: MineService, icon: string, title: string, bgColor: string, sub = plain): Row => ({
  service,
  icon,
  title,
  color: 'color_white',
  bgColor,
  ...sub,
})

export interface MenuInput {
  type: MineType
  /** Absent when the server in use is not in the school list: no switched entry then. */
  school: SchoolEntry | undefined
  counts: MineCounts
  /** The menu before this build: each entry keeps the highlight of the entry at its key. */
  previous?: readonly MenuEntry[][]
}

export function buildMenu({ type, school, counts, previous = [] }: MenuInput): MenuEntry[][] {
  const groups: (Row | false)[][] = [
    [
      row('Notice', 'icon-Nwode_tongzhi', '通知', 'bg_c1', badge(counts.noticeNum)),
      type !== 1 && on(school?.isShowTechData) && row('Data', 'icon-Nwode_wangpan', '网盘', 'bg_c2'),
      on(school?.evaluatTeachLearn) &&
        row('EvaluatTeachLearn', 'icon-Nwode_jiaoxuepinggu', '教学评估', 'bg_c4', badge(counts.getPlanNum)),
    ],
    [
      row('Result', 'icon-Nwode_chengji', '成绩', 'bg_c2', {
        subTitle: `共学习${counts.stydyNum}门课程`,
        subColor: DESCRIPTION,
      }),
      row('Questionnaire', 'icon-wode_wenjuan', '问卷', 'bg_c1'),
      row('Collect', 'icon-Nwode_shoucang', '收藏', 'bg_c3'),
      on(school?.isAppointmentRoom) &&
        row('RoomAppoint', 'icon-yuyue', '预约教室', 'bg_c4', badge(counts.appointmentNum)),
    ],
    [
      row('kefu', 'icon-Nwode_kefu', '客服', 'bg_c4', { subTitle: KEFU_TEXT, subColor: DESCRIPTION }),
      row('Setting', 'icon-Nwode_shezhi', '设置', 'bg_c8'),
    ],
  ]
  return groups.map((group, g) =>
    group
      .filter((r): r is Row => r !== false)
      .map((r, i) => ({ ...r, key: `${g}-${i}`, isChoice: previous[g]?.[i]?.isChoice ?? false })),
  )
}

export function entryOf(menu: readonly MenuEntry[][], key: string): MenuEntry | undefined {
  return menu.flat().find((e) => e.key === key)
}

/** The menu with only the entry of `key` highlighted (none for an absent key). */
export function highlight(menu: readonly MenuEntry[][], key: string | null): MenuEntry[][] {
  return menu.map((group) => group.map((e) => ({ ...e, isChoice: e.key === key })))
}
