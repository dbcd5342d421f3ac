// Classroom booking: the free slots of one of the next seven days, narrowed by campus and
// building, and the user's own bookings, 10 a page each; a slot is booked with a reason and a
// booking cancelled from the same popup, which stays open with its reason when the server refuses.
import { ref, shallowRef } from 'vue'
import { showSuccessToast } from 'vant'
import {
  appointRoom as sendAppoint,
  findMyRoomAppointHistory,
  findRoomList,
  findRoomOpenList,
  roomDay,
  roomOpenDate,
  timeOfDay,
  type RoomBooking,
  type RoomDay,
  type RoomSlot,
} from '@/api/schedule'
import { attempt, usePaged } from '@/api/outcome'
import { E } from '@/utils/bus'
import { listRows } from '@/utils/paged'

export const ROOM_PAGE_SIZE = 10
/**
 * Sent as the page size with page 1, so the campuses and buildings arrive in one reply and need no
 * paging.
 */
export const ALL_ROOMS = 999999
export const EVENT_DELAY_MS = 1000
const DAY_MS = 86_400_000
const CAMPUS = 17000
const BUILDING = 17001
const CANCEL = 5
export const TEXT = {
  booked: '已预约该教室！',
  cancelled: '已取消预约该教室！',
  allCampuses: '全部校区',
  allBuildings: '全部教学楼',
} as const

export interface Option {
  text: string
  value: string
}

/**
 * The key is made on the client, not read from the reply; appointRoom uses it to find the row to
 * take out.
 */
export type Keyed<T> = T & { rowKey: string }

/** Tomorrow and the six days after it, as "2021-2-6"; today is never offered. */
export function dateOptions(now: number = Date.now()): Option[] {
  return Array.from({ length: 7 }, (_, i) => {
    // i runs from 0 to 6, so the offset is one to seven days: from noon on 28 February 2021 the
    // values run from "2021-3-1" to "2021-3-7".
    const day = roomDay(new Date(now + (i + 1) * DAY_MS))
    return { text: day, value: day }
  })
}

/** The hour and minute of a date-time text, "-" without one. */
export function onlyTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '-'
  // In "2021-03-01 08:05:00" the space is at index 10, so characters 11 to 15 give "08:05".
  // Without a space indexOf is -1 and the first five characters are taken.
  return value.slice(value.indexOf(' ') + 1, value.indexOf(' ') + 6)
}

function keyRows<T>(rows: T[]): Keyed<T>[] {
  // One draw is shared by a whole call and the index tells its rows apart, so the first rows of
  // two pages still get different keys.
  const draw = Math.random()
  return rows.map((row, i) => ({ ...row, rowKey: `${draw},${i}` }))
}

/**
 * Accepts the count as text or number: "12" and 12 both give 12. A missing reply or an unreadable
 * count gives 0, which makes both `ends` checks true at once.
 */
const countOf = (reply: unknown) => {
  const count = typeof reply === 'object' && reply !== null ? (reply as { count?: unknown }).count : 0
  return Number(count) || 0
}

/**
 * Null means the reply held no list, and the callers then keep their present options. The first
 * entry's empty value stands for no filter.
 */
function roomOptions(first: string, reply: unknown): Option[] | null {
  const rows = listRows<{ roomId?: unknown; roomName?: unknown }>(reply)
  if (!rows) return null
  return [
    { text: first, value: '' },
    ...rows.map((r) => ({ text: String(r.roomName ?? ''), value: String(r.roomId ?? '') })),
  ]
}

export function useRoomAppoint(now: number = Date.now()) {
  const dates = dateOptions(now)
  const date = ref<RoomDay>(dates[0]!.value as RoomDay)
  const area = ref('')
  const building = ref('')
  const areaOptions = shallowRef<Option[]>([{ text: TEXT.allCampuses, value: '' }])
  const buildingOptions = shallowRef<Option[]>([{ text: TEXT.allBuildings, value: '' }])

  const available = usePaged<Keyed<RoomSlot>>({
    pageSize: ROOM_PAGE_SIZE,
    // The refs are read when a page is requested, so a changed date or filter takes effect at the
    // next fetch; an empty filter leaves its key out of the request.
    fetch: (pageNum) =>
      findRoomOpenList({
        openDate: roomOpenDate(date.value),
        page: { pageNum, pageSize: ROOM_PAGE_SIZE },
        ...(area.value ? { areaId: area.value } : {}),
        ...(building.value ? { buildId: building.value } : {}),
      }),
    rows: (reply) => keyRows(listRows<RoomSlot>(reply) ?? []),
    // With a count of 12, ten loaded rows leave the list open and two more end it.
    ends: (_page, all, reply) => all.length >= countOf(reply),
  })
  // Ids are compared as text, so 9 and "9" count as the same booking.
  const held = (all: Keyed<RoomBooking>[]) => new Set(all.map((b) => String(b.appointId)))
  const bookings = usePaged<Keyed<RoomBooking>>({
    pageSize: ROOM_PAGE_SIZE,
    fetch: (pageNum) => findMyRoomAppointHistory({ page: { pageNum, pageSize: ROOM_PAGE_SIZE } }),
    rows: (reply) => keyRows(listRows<RoomBooking>(reply) ?? []),
    // Pages can overlap with rows already held, such as those appendNewBookings added. If 0 to 9
    // are held and the page brings 9, 10 and 11, only 10 and 11 are appended.
    append: (page, all) => page.filter((b) => !held(all).has(String(b.appointId))),
    ends: (_page, all, reply) => all.length >= countOf(reply),
  })

  const show = ref(false)
  // Kept for the popup's display; appointRoom decides between booking and cancelling by its own
  // argument.
  const kind = ref<1 | 2>(1)
  const row = shallowRef<Keyed<RoomSlot> | Keyed<RoomBooking> | null>(null)
  const comment = ref('')
  const busy = ref(false)

  async function getAreas(): Promise<void> {
    // A failure is shown; the options stay as they were.
    const outcome = await attempt(findRoomList({ pageNum: 1, pageSize: ALL_ROOMS, roomType: CAMPUS }))
    const options = outcome.ok ? roomOptions(TEXT.allCampuses, outcome.value) : null
    if (options) areaOptions.value = options
  }

  async function getBuildings(): Promise<void> {
    const outcome = await attempt(
      findRoomList({
        pageNum: 1,
        pageSize: ALL_ROOMS,
        roomType: BUILDING,
        ...(area.value ? { proomId: area.value } : {}),
      }),
    )
    const options = outcome.ok ? roomOptions(TEXT.allBuildings, outcome.value) : null
    if (options) buildingOptions.value = options
  }

  function created(): void {
    void getAreas()
    void getBuildings()
  }

  const dateChange = () => available.restart()
  const buildingChange = () => available.restart()
  function areaChange(): Promise<void> {
    // Cleared before the restart, because the slot request reads it and would otherwise combine
    // the new campus with a building chosen under the old one.
    building.value = ''
    void getBuildings()
    return available.restart()
  }

  function showAppointRoom(target: Keyed<RoomSlot> | Keyed<RoomBooking>, which: 1 | 2 = 1): void {
    comment.value = ''
    kind.value = which
    row.value = target
    show.value = true
  }

  /** 1 books the popup's slot, 5 cancels its booking. */
  async function appointRoom(statusId: 1 | 5): Promise<void> {
    // Held in a constant because `row` can be replaced while the requests below are awaited; the
    // removal must concern the row that was sent.
    const target = row.value
    // busy stays true until the new bookings have been fetched as well, so a second tap in that
    // time sends nothing.
    if (!target || busy.value) return
    const cancel = statusId === CANCEL
    busy.value = true
    const sent = await attempt(
      sendAppoint({
        comment: comment.value,
        startTime: timeOfDay(String(target.startTime ?? '')),
        endTime: timeOfDay(String(target.endTime ?? '')),
        openDate: date.value,
        roomId: String(target.roomId),
        statusId,
        ...(cancel ? { appointId: String((target as RoomBooking).appointId) } : {}),
      }),
    )
    if (!sent.ok) {
      // Shown; the popup stays open with its reason and nothing changes.
      busy.value = false
      return
    }
    showSuccessToast(cancel ? TEXT.cancelled : TEXT.booked)
    show.value = false
    if (!cancel) await appendNewBookings()
    const list = cancel ? bookings.list : available.list
    // The list is read after the awaits. If it was reloaded meanwhile, its rows carry new keys and
    // none is removed.
    list.value = list.value.filter((r) => r.rowKey !== target.rowKey)
    // Sent even when the screen has gone: the personal page keeps its count by it.
    setTimeout(() => E.emit('changeAppointRoom', !cancel), EVENT_DELAY_MS)
    busy.value = false
    // A cancelled time may be free again, and only a new request can show it among the slots.
    if (cancel) void available.restart()
  }

  async function appendNewBookings(): Promise<void> {
    // A failure is shown; the list shows the booking when it is loaded again.
    const reply = await attempt(findMyRoomAppointHistory({ page: { pageSize: ROOM_PAGE_SIZE } }))
    if (!reply.ok) return
    // Collected after the reply, so bookings loaded during the wait count as held. With "1" held
    // and a reply of "1" and "2", only "2" goes to the end.
    const have = held(bookings.list.value)
    const fresh = keyRows(listRows<RoomBooking>(reply.value) ?? []).filter(
      (b) => !have.has(String(b.appointId)),
    )
    bookings.list.value = [...bookings.list.value, ...fresh]
  }

  function stop(): void {
    available.stop()
    bookings.stop()
  }

  return {
    dates,
    date,
    area,
    building,
    areaOptions,
    buildingOptions,
    available,
    bookings,
    show,
    kind,
    row,
    comment,
    busy,
    created,
    dateChange,
    areaChange,
    buildingChange,
    showAppointRoom,
    appointRoom,
    stop,
  }
}
