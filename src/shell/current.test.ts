import { describe, expect, it } from 'vitest'
import { isRecord, local } from '@/platform/storage'
import { useCurrentAct, useCurrentCourse } from './current'

describe('the owners of the current course and activity', () => {
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[{"courseId":"5001","actId":"4001"}]'],
    ['text', '"5001"'],
    ['without its id', '{"courseName":"数据结构","actType":20001}'],
    ['with an empty id', '{"courseId":"","actId":""}'],
    ['with a null id', '{"courseId":null,"actId":null}'],
  ])('reads a stored record that is %s as absent', (_case, text) => {
    localStorage.setItem('course', text)
    localStorage.setItem('act', text)
    expect(useCurrentCourse().get()).toBeNull()
    expect(useCurrentAct().get()).toBeNull()
  })

  it('reads back what it stored, under the keys hosts and reloads read', () => {
    useCurrentCourse().set({ courseId: '5001', courseName: '数据结构' })
    useCurrentAct().set({ actId: '4001', statusId: 2 })
    expect(useCurrentCourse().get()).toEqual({ courseId: '5001', courseName: '数据结构' })
    expect(useCurrentAct().get()).toEqual({ actId: '4001', statusId: 2 })
    expect(JSON.parse(localStorage.getItem('course')!)).toEqual({ courseId: '5001', courseName: '数据结构' })
    expect(JSON.parse(localStorage.getItem('act')!)).toEqual({ actId: '4001', statusId: 2 })
  })

  it('clears one record and leaves the other', () => {
    useCurrentCourse().set({ courseId: '5001' })
    useCurrentAct().set({ actId: '4001', statusId: 2 })
    useCurrentAct().clear()
    expect(useCurrentAct().get()).toBeNull()
    expect(local.has('act')).toBe(false)
    expect(useCurrentCourse().get()).toEqual({ courseId: '5001' })
  })

  it('stores a reply as it came, and a caller with its own check still reads it', () => {
    useCurrentCourse().set({ freeSub: 'Y' })
    expect(useCurrentCourse().get()).toBeNull()
    expect(useCurrentCourse().get(isRecord)).toEqual({ freeSub: 'Y' })
  })
})
