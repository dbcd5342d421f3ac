/*
 * Pins when the notes screen fetches its list: mounted under KeepAlive, swapped for another
 * component and swapped back, it must ask once per showing, the second time from the first row
 * again. The request is a mock that answers an empty list, so its call count stands for the number
 * of loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { useNotesScreen } from './use-notes-screen'

const api = vi.hoisted(() => ({ findMyNoteList: vi.fn() }))
vi.mock('@/api/lesson', () => ({ findMyNoteList: api.findMyNoteList, editNote: vi.fn() }))
vi.mock('@/api/upload', () => ({ uploads: vi.fn() }))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('vant', () => ({ showToast: vi.fn() }))

const route = { query: { lessonId: '6002' } } as unknown as RouteLocationNormalizedLoaded

const Notes = defineComponent({
  setup() {
    useNotesScreen(route, false, ref(null), ref(null))
    return () => h('div', 'notes')
  },
})
const Other = defineComponent({ render: () => h('div', 'other') })

beforeEach(() => {
  api.findMyNoteList.mockReset()
  api.findMyNoteList.mockResolvedValue([])
})

describe('the notes screen kept alive', () => {
  it('loads once when first shown and afresh each time it is shown again', async () => {
    const shown = ref<'notes' | 'other'>('notes')
    // The render function reads the ref, so changing it swaps the child; KeepAlive holds the notes
    // instance, whose return is therefore an activation and not a second mount.
    mount(defineComponent({ render: () => h(KeepAlive, null, [h(shown.value === 'notes' ? Notes : Other)]) }))
    await flushPromises()
    expect(api.findMyNoteList).toHaveBeenCalledTimes(1)

    shown.value = 'other'
    // Without this tick both changes would fall into one flush, and the screen would never leave.
    await nextTick()
    shown.value = 'notes'
    await flushPromises()
    expect(api.findMyNoteList).toHaveBeenCalledTimes(2)
    expect(api.findMyNoteList).toHaveBeenLastCalledWith(expect.objectContaining({ startNum: 0 }))
  })
})
