/* eslint-disable vue/one-component-per-file -- small stand-ins for the route screens around the list */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { closeToast } from 'vant'
import type { Act } from '@/api/types'
import { E } from '@/utils/bus'
import { dispatchPush, parsePushFrame } from '@/shell/push'
import LessonActList from './LessonActList.vue'

/**
 * Hoisted so that the mock factories below, which run before the rest of the module, can read
 * these functions.
 */
const api = vi.hoisted(() => ({
  findAct: vi.fn(),
  markActContent: vi.fn(),
  openDocument: vi.fn(),
  callHandler: vi.fn(),
}))
vi.mock('@/api/lesson', () => ({ findAct: api.findAct, markActContent: api.markActContent }))
vi.mock('@/platform/open-doc', () => ({ openDocument: api.openDocument }))
vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler: api.callHandler } }))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))

const PUSH = JSON.stringify({
  cmd: '/teaching/act/lessonIn/pushAct',
  content: { actId: '403' },
  context: '6002',
})

/**
 * One number gives the ids and the order: act(1) has actId 401, contentId 801 and seq 1. The tests
 * rely on this when they expect row ids or the seq of the next request.
 */
const act = (seq: number, content: Act['content'] = { contentId: `80${seq}`, contentType: 24001 }): Act => ({
  actId: `40${seq}`,
  statusId: 2,
  seq,
  contentId: content?.contentId,
  content,
})
/**
 * The name has no extension and the file type is the same for each material, so the differing pdf
 * and pptx in the tests can come only from the url.
 */
const material = (seq: number, url: string) =>
  act(seq, {
    contentId: `80${seq}`,
    contentType: 24000,
    contentName: '讲义',
    data: { dataId: '1', fileType: 20204, url, fileName: '讲义' },
  })

/**
 * Registered only as the component of /actDetail/work, yet the tests look for it inside the list's
 * own wrapper. It prints the actId it was given, so a test can tell which activity is open.
 */
const Work = defineComponent({
  props: { actItem: { type: Object, default: null } },
  emits: ['back'],
  setup: (props) => () => h('div', { class: 'work-stub' }, String(props.actItem?.actId)),
})

// The list stands in the lesson route's screen, as in the client, so its route guard takes part.
const LessonScreen = defineComponent({ setup: () => () => h(LessonActList, { lessonId: '6002' }) })
const Root = defineComponent({ setup: () => () => h(RouterView) })

/**
 * The held activities answer the first findAct call alone; later calls fall back to the empty list
 * set in beforeEach. They must be queued before the mount, because the list loads at once. The
 * root is returned beside the list so that a test can unmount the whole tree.
 */
async function setup(held: Act[]) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/stu/attendClass', component: LessonScreen },
      { path: '/actDetail/work', component: Work },
      { path: '/courseList', component: { render: () => null } },
    ],
  })
  await router.push('/stu/attendClass?lessonId=6002')
  api.findAct.mockResolvedValueOnce(held)
  const root = mount(Root, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper: root.findComponent(LessonActList), router, root }
}

const shownIds = (w: { findAll(s: string): { attributes(n: string): string | undefined }[] }) =>
  w.findAll('.lesson-acts__row').map((r) => r.attributes('data-act-id'))

beforeEach(() => {
  // The reset also clears answers queued with mockResolvedValueOnce that a test did not use up, so
  // the defaults have to follow it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.findAct.mockResolvedValue([])
  api.markActContent.mockResolvedValue(null)
})
// The back key test installs fake timers and each setup attaches its tree to the body; both would
// otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  closeToast(true)
  document.body.innerHTML = ''
})

/** A frame as the channel hands it on. */
function push(text: string): void {
  const frame = parsePushFrame(text)
  // Text that gives no frame, such as 'not json', ends here without a dispatch.
  if (frame) dispatchPush(frame)
}

describe('the lesson’s activity list', () => {
  it('loads everything first, then what a push announces, newest on top', async () => {
    const { wrapper } = await setup([act(1), act(2)])
    expect(api.findAct).toHaveBeenCalledWith({ lessonId: '6002', seq: 0, statusIds: [2, 3, 4] })
    expect(shownIds(wrapper)).toEqual(['402', '401'])
    api.findAct.mockResolvedValueOnce([act(3)])
    push(PUSH)
    await flushPromises()
    // The second request starts from the highest seq already held: with 1 and 2 in the list it
    // asks with seq 2 and receives activity 3, which is added to the rows instead of replacing
    // them.
    expect(api.findAct).toHaveBeenLastCalledWith({ lessonId: '6002', seq: 2, statusIds: [2, 3, 4] })
    expect(shownIds(wrapper)).toEqual(['403', '402', '401'])
    // One event after two loads: the first load does not count as a pushed activity.
    expect(wrapper.emitted('pushAct')).toHaveLength(1)
  })

  it('ignores pushes off the lesson route and frames of other kinds', async () => {
    const { router } = await setup([act(1)])
    push(JSON.stringify({ cmd: '/teaching/act/lessonIn/closeAct', content: {} }))
    push('not json')
    await router.push('/courseList')
    push(PUSH)
    E.emit('wsOpen')
    await flushPromises()
    // The single call is the load on mount. The closeAct frame and the unreadable text arrive
    // while the lesson route is still current; the valid push and the channel opening come after
    // the move to /courseList.
    expect(api.findAct).toHaveBeenCalledTimes(1)
  })

  it('fetches when the channel opens and removes only its own subscription', async () => {
    const other = vi.fn()
    E.on('wsOpen', other)
    const { root } = await setup([act(1)])
    E.emit('wsOpen')
    E.emit('getLessonInActList')
    await flushPromises()
    // The load on mount, the opened channel and the explicit list request make three.
    expect(api.findAct).toHaveBeenCalledTimes(3)
    expect(other).toHaveBeenCalledTimes(1)
    root.unmount()
    E.emit('wsOpen')
    push(PUSH)
    await flushPromises()
    expect(api.findAct).toHaveBeenCalledTimes(3)
    expect(other).toHaveBeenCalledTimes(2)
    // The one handler left is the test's own. Had the list cleared the whole event on unmount
    // instead of removing its own handler, the count would be 0 and the second call above would be
    // missing.
    expect(E.count('wsOpen')).toBe(1)
  })

  it('without a lesson id fetches nothing and shows the empty state', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/stu/attendClass', component: { render: () => null } }],
    })
    await router.push('/stu/attendClass?lessonId=x')
    const wrapper = mount(LessonActList, { props: { lessonId: null }, global: { plugins: [router] } })
    await flushPromises()
    expect(api.findAct).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('暂无数据')
  })

  // The extension is read without the query string, so a.pdf?sign=1 gives pdf, but the viewer
  // receives the url with its query intact.
  it.each([
    ['/media/a.pdf?sign=1', 'pdf'],
    ['/media/a.pptx', 'pptx'],
  ])('a material at %s opens in the host’s viewer as %s', async (url, ext) => {
    const { wrapper } = await setup([material(1, url)])
    await wrapper.find('.act-card').trigger('click')
    expect(api.openDocument).toHaveBeenCalledWith(url, ext, '讲义')
    expect(wrapper.find('.work-stub').exists()).toBe(false)
  })

  // Matching the extension is case-sensitive: a.PDF is not handed to the viewer and opens as a
  // work page, just like the picture.
  it.each(['/media/a.PDF', '/media/a.png'])('a material at %s opens the work page', async (url) => {
    const { wrapper } = await setup([material(1, url)])
    await wrapper.find('.act-card').trigger('click')
    await flushPromises()
    expect(api.openDocument).not.toHaveBeenCalled()
    expect(wrapper.find('.work-stub').text()).toBe('401')
  })

  it('the host’s back key closes an open activity after 200 ms; with none open it is not taken', async () => {
    const { wrapper } = await setup([act(1)])
    const list = wrapper.vm as unknown as { nativeBack(): boolean }
    expect(list.nativeBack()).toBe(false)
    await wrapper.find('.act-card').trigger('click')
    await flushPromises()
    // Fake timers start once the activity is open and before nativeBack is called, so they catch
    // the delay it sets.
    vi.useFakeTimers()
    // The return value tells the host whether the key was used. The showBack call goes out at
    // once, while the closing waits: still open at 199 ms, closed at 200.
    expect(list.nativeBack()).toBe(true)
    expect(api.callHandler).toHaveBeenCalledWith('showBack', '')
    vi.advanceTimersByTime(199)
    await nextTick()
    expect(wrapper.find('.work-stub').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.find('.work-stub').exists()).toBe(false)
  })

  it('the work page’s back closes it, and a refresh of the open activity rebuilds it with the fresh record', async () => {
    const { wrapper } = await setup([act(1)])
    await wrapper.find('.act-card').trigger('click')
    await flushPromises()
    // The same actId with status 4 instead of 2, queued after the first load, so that only the
    // refresh receives it.
    api.findAct.mockResolvedValueOnce([{ ...act(1), statusId: 4 }])
    await (wrapper.vm as unknown as { refreshAct(id: string): Promise<void> }).refreshAct('401')
    await flushPromises()
    // Looked up after the refresh, because a rebuilt page is a new instance and a wrapper taken
    // earlier would point at the old one.
    const work = wrapper.findComponent(Work)
    expect((work.props('actItem') as Act).statusId).toBe(4)
    work.vm.$emit('back')
    await nextTick()
    expect(wrapper.find('.work-stub').exists()).toBe(false)
  })

  it('a browser back step closes the open activity and stays; the next one leaves', async () => {
    const { wrapper, router } = await setup([act(1)])
    await wrapper.find('.act-card').trigger('click')
    await flushPromises()
    // Memory history fires no popstate, so the event is sent by hand just before the push to make
    // that navigation count as a browser step. The first step is used up by closing the activity
    // and the route stays; the second finds nothing open and goes through.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await router.push('/courseList').catch(() => {})
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/stu/attendClass')
    expect(wrapper.find('.work-stub').exists()).toBe(false)
    window.dispatchEvent(new PopStateEvent('popstate'))
    await router.push('/courseList')
    expect(router.currentRoute.value.path).toBe('/courseList')
  })

  it('a leave the screen asks for itself is never held back by an open activity', async () => {
    const { wrapper, router } = await setup([act(1)])
    await wrapper.find('.act-card').trigger('click')
    await flushPromises()
    // No popstate comes first here, and that is the whole difference from the test above: with an
    // activity open in both, this push leaves at once.
    await router.push('/courseList')
    expect(router.currentRoute.value.path).toBe('/courseList')
  })

  it('collects from the star and shows the state', async () => {
    const { wrapper } = await setup([act(1)])
    await wrapper.find('.lesson-acts__fav').trigger('click')
    await flushPromises()
    expect(api.markActContent).toHaveBeenCalledWith([{ actId: '401', contentId: '801', isMark: 'Y' }])
    expect(wrapper.find('.lesson-acts__fav').attributes('aria-label')).toBe('取消收藏')
    // The star lies within the row, so its tap must not also open the activity.
    expect(wrapper.find('.work-stub').exists()).toBe(false)
  })
})
