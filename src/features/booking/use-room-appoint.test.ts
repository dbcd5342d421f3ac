import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import { E } from '@/utils/bus'
import { dateOptions, onlyTime, useRoomAppoint } from './use-room-appoint'

const mocks = vi.hoisted(() => ({
  findRoomList: vi.fn(),
  findRoomOpenList: vi.fn(),
  findMyRoomAppointHistory: vi.fn(),
  appointRoom: vi.fn(),
  showSuccessToast: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/schedule', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/schedule')>()),
  findRoomList: mocks.findRoomList,
  findRoomOpenList: mocks.findRoomOpenList,
  findMyRoomAppointHistory: mocks.findMyRoomAppointHistory,
  appointRoom: mocks.appointRoom,
}))
vi.mock('vant', () => ({ showSuccessToast: mocks.showSuccessToast, showToast: mocks.showToast }))

const slot = (i: number) => ({
  roomId: '1701',
  roomName: 'A101',
  startTime: `2021-03-01 0${i}:00:00`,
  endTime: `2021-03-01 0${i}:40:00`,
})
const booking = (id: string) => ({ ...slot(8), appointId: id })
// The last day of February 2021, at noon local time.
const NOW = new Date(2021, 1, 28, 12).getTime()

beforeEach(() => {
  vi.clearAllMocks()
  E.reset()
  mocks.findRoomList.mockResolvedValue({ list: [{ roomId: '1600', roomName: '东校区' }] })
})
afterEach(() => vi.useRealTimers())

describe('booking rules', () => {
  it('offers the seven days from tomorrow across a month’s end, without leading zeros', () => {
    expect(dateOptions(NOW).map((o) => o.value)).toEqual([
      '2021-3-1',
      '2021-3-2',
      '2021-3-3',
      '2021-3-4',
      '2021-3-5',
      '2021-3-6',
      '2021-3-7',
    ])
  })

  it.each([
    ['2021-03-01 08:05:00', '08:05'],
    ['', '-'],
    [undefined, '-'],
  ])('time of %j shows as %s', (value, shown) => {
    expect(onlyTime(value)).toBe(shown)
  })
})

describe('the lists', () => {
  it('asks campuses and buildings flat, and a campus change clears the building', async () => {
    const r = useRoomAppoint(NOW)
    r.created()
    await vi.waitFor(() => expect(r.areaOptions.value).toHaveLength(2))
    expect(r.areaOptions.value[0]).toEqual({ text: '全部校区', value: '' })
    expect(mocks.findRoomList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 999999, roomType: 17000 })
    expect(mocks.findRoomList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 999999, roomType: 17001 })
    mocks.findRoomOpenList.mockResolvedValue({ count: '0', list: [] })
    r.building.value = '1610'
    r.area.value = '1600'
    await r.areaChange()
    expect(r.building.value).toBe('')
    expect(mocks.findRoomList).toHaveBeenLastCalledWith({
      pageNum: 1,
      pageSize: 999999,
      roomType: 17001,
      proomId: '1600',
    })
    expect(mocks.findRoomOpenList).toHaveBeenLastCalledWith({
      openDate: '2021-3-1 00:00:00',
      page: { pageNum: 1, pageSize: 10 },
      areaId: '1600',
    })
  })

  it('ends the free slots by the count, text or number, and a missing reply at once', async () => {
    mocks.findRoomOpenList.mockResolvedValueOnce({
      count: '12',
      list: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(slot),
    })
    mocks.findRoomOpenList.mockResolvedValueOnce({ count: 12, list: [slot(1), slot(2)] })
    const r = useRoomAppoint(NOW)
    await r.available.more()
    expect(r.available.state.value).toBe('idle')
    await r.available.more()
    expect(r.available.state.value).toBe('done')
    mocks.findRoomOpenList.mockResolvedValueOnce(null)
    await r.dateChange()
    expect(r.available.list.value).toEqual([])
    expect(r.available.state.value).toBe('done')
  })

  it('a later page of bookings adds only those it does not hold', async () => {
    mocks.findMyRoomAppointHistory
      .mockResolvedValueOnce({ count: 12, list: Array.from({ length: 10 }, (_, i) => booking(String(i))) })
      .mockResolvedValueOnce({ count: 12, list: [booking('9'), booking('10'), booking('11')] })
    const r = useRoomAppoint(NOW)
    await r.bookings.more()
    await r.bookings.more()
    expect(r.bookings.list.value.map((b) => b.appointId)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ])
    expect(r.bookings.state.value).toBe('done')
  })
})

describe('booking and cancelling', () => {
  it('a booking removes the slot, appends the booking at the end and tells after 1000 ms', async () => {
    vi.useFakeTimers()
    mocks.findRoomOpenList.mockResolvedValue({ count: 2, list: [slot(1), slot(2)] })
    mocks.findMyRoomAppointHistory.mockResolvedValueOnce({ count: 1, list: [booking('1')] })
    const r = useRoomAppoint(NOW)
    await r.available.more()
    await r.bookings.more()
    const heard = vi.fn()
    E.on('changeAppointRoom', heard)
    r.showAppointRoom(r.available.list.value[0]!)
    r.comment.value = '答疑'
    mocks.appointRoom.mockResolvedValue(null)
    mocks.findMyRoomAppointHistory.mockResolvedValueOnce({ count: 2, list: [booking('1'), booking('2')] })
    await r.appointRoom(1)
    expect(mocks.appointRoom).toHaveBeenCalledWith({
      comment: '答疑',
      startTime: '01:00:00',
      endTime: '01:40:00',
      openDate: '2021-3-1',
      roomId: '1701',
      statusId: 1,
    })
    expect(mocks.findMyRoomAppointHistory).toHaveBeenLastCalledWith({ page: { pageSize: 10 } })
    expect(r.show.value).toBe(false)
    expect(r.available.list.value.map((s) => s.startTime)).toEqual([slot(2).startTime])
    expect(r.bookings.list.value.map((b) => b.appointId)).toEqual(['1', '2'])
    expect(heard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(heard).toHaveBeenCalledWith(true)
  })

  it('a failed booking is shown once and keeps the popup, its reason and the slot, and tells nobody', async () => {
    vi.useFakeTimers()
    mocks.findRoomOpenList.mockResolvedValue({ count: 1, list: [slot(1)] })
    const r = useRoomAppoint(NOW)
    await r.available.more()
    const heard = vi.fn()
    E.on('changeAppointRoom', heard)
    r.showAppointRoom(r.available.list.value[0]!)
    r.comment.value = '小组讨论'
    mocks.appointRoom.mockRejectedValue(new RequestFailure('http', 500))
    await r.appointRoom(1)
    vi.advanceTimersByTime(2000)
    expect(mocks.showToast.mock.calls.map(([o]) => o.message)).toEqual(['服务器异常（500），请稍后重试'])
    expect(mocks.showSuccessToast).not.toHaveBeenCalled()
    expect(r.show.value).toBe(true)
    expect(r.comment.value).toBe('小组讨论')
    expect(r.available.list.value).toHaveLength(1)
    expect(r.busy.value).toBe(false)
    expect(heard).not.toHaveBeenCalled()
  })

  it('a cancellation sends the chosen date and the booking id, then reloads the free slots', async () => {
    mocks.findMyRoomAppointHistory.mockResolvedValueOnce({ count: 1, list: [booking('8801')] })
    mocks.findRoomOpenList.mockResolvedValue({ count: 0, list: [] })
    const r = useRoomAppoint(NOW)
    await r.bookings.more()
    r.date.value = '2021-3-4'
    r.showAppointRoom(r.bookings.list.value[0]!, 2)
    mocks.appointRoom.mockResolvedValue(null)
    await r.appointRoom(5)
    expect(mocks.appointRoom.mock.calls[0]![0]).toMatchObject({
      statusId: 5,
      appointId: '8801',
      openDate: '2021-3-4',
    })
    expect(r.bookings.list.value).toEqual([])
    expect(mocks.findRoomOpenList).toHaveBeenCalledWith(
      expect.objectContaining({ openDate: '2021-3-4 00:00:00', page: { pageNum: 1, pageSize: 10 } }),
    )
  })
})
