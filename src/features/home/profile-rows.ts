// The rows of the profile page, in the order the user reads them.
const SEX: Record<string, string> = { '1': '男', '2': '女' }

const shown = (v: unknown) => (v === undefined || v === null || v === '' ? '未填写' : String(v))

export function profileRows(user: Record<string, unknown> | null): { title: string; value: string }[] {
  if (!user) return []
  return [
    { title: '姓名', value: shown(user.trueName) },
    { title: '昵称', value: shown(user.nickname) },
    { title: '学号/工号', value: shown(user.username) },
    { title: '性别', value: SEX[String(user.sex)] ?? '未填写' },
    { title: '院系', value: shown(user.orgName) },
  ]
}
