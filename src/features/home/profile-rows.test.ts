/*
 * Checks that profileRows gives its five values in page order, with 未填写 for an empty, missing or
 * unknown one such as sex 9.
 */
import { describe, expect, it } from 'vitest'
import { profileRows } from './profile-rows'

describe('profile rows', () => {
  it.each([
    [
      { trueName: '李同学', nickname: '', username: '2026001', sex: '2', orgName: '计算机学院' },
      ['李同学', '未填写', '2026001', '女', '计算机学院'],
    ],
    [{ sex: 9 }, ['未填写', '未填写', '未填写', '未填写', '未填写']],
  ])('%j', (user, values) => {
    expect(profileRows(user).map((r) => r.value)).toEqual(values)
  })

  it('lists nothing without a user', () => {
    expect(profileRows(null)).toEqual([])
  })
})
