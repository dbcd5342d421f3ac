/*
 * Checks what the chart frame asks of the charting library, without drawing anything: a mocked
 * init records each chart and the calls made on it. The library module arrives through a dynamic
 * import, so pending promises have to be flushed before a chart exists. From then on an option
 * change must clear and redraw, window resizes must be debounced, and unmounting must end in
 * dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ChartFrame from './ChartFrame.vue'

// A stand-in chart that records what the frame asks of it.
const charts = vi.hoisted(() => [] as FakeChart[])
interface FakeChart {
  el: HTMLElement
  theme: unknown
  calls: string[]
  options: unknown[]
  handlers: Record<string, (p: unknown) => void>
  clear(): void
  setOption(o: unknown): void
  resize(): void
  dispose(): void
  on(name: string, h: (p: unknown) => void): void
}
vi.mock('./echarts', () => ({
  init: (el: HTMLElement, theme: unknown) => {
    const chart: FakeChart = {
      el,
      theme,
      calls: [],
      options: [],
      handlers: {},
      clear: () => chart.calls.push('clear'),
      setOption: (o) => {
        chart.calls.push('setOption')
        // A deep copy taken now, because the option may be changed in place later and a stored
        // reference would then show the new values in old entries.
        chart.options.push(JSON.parse(JSON.stringify(o)))
      },
      resize: () => chart.calls.push('resize'),
      dispose: () => chart.calls.push('dispose'),
      on: (name, h) => (chart.handlers[name] = h),
    }
    charts.push(chart)
    return chart
  },
}))

const pie = () => ({
  series: [
    {
      type: 'pie',
      data: [
        { name: '已交', value: 12 },
        { name: '未交', value: 28 },
      ],
    },
  ],
})

beforeEach(() => {
  // Emptied in place: the mocked init holds on to this same array.
  charts.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Flushing lets the dynamic import settle and the chart be created; without it charts[0] would
 * still be undefined.
 */
async function frame(props: Record<string, unknown> = {}) {
  const w = mount(ChartFrame, { props })
  await flushPromises()
  return { w, chart: charts[0]! }
}

describe('ChartFrame', () => {
  it('draws on its own element with the theme name and its size', async () => {
    const { w, chart } = await frame({ chartData: pie(), height: '200px', className: 'pie-box' })
    expect(chart.el).toBe(w.element)
    expect(chart.theme).toBe('macarons')
    expect(w.classes()).toContain('pie-box')
    expect((w.element as HTMLElement).style.height).toBe('200px')
    expect((w.element as HTMLElement).style.width).toBe('calc(100% - 1px)')
    expect(chart.calls).toEqual(['clear', 'setOption'])
    expect(chart.options).toEqual([pie()])
  })

  it('stays empty until the option arrives, then draws it', async () => {
    const { w, chart } = await frame()
    // clear runs even without an option, so the option's arrival gives a second clear before the
    // first setOption.
    expect(chart.calls).toEqual(['clear'])
    await w.setProps({ chartData: pie() })
    expect(chart.calls).toEqual(['clear', 'clear', 'setOption'])
  })

  it('clears and redraws the whole option when one value deep inside changes', async () => {
    // Reactive, so that the in-place change of one value below is noticed; no new chartData prop
    // is passed.
    const option = reactive(pie())
    const { chart } = await frame({ chartData: option })
    option.series[0]!.data[0]!.value = 13
    await nextTick()
    expect(chart.calls).toEqual(['clear', 'setOption', 'clear', 'setOption'])
    expect(chart.options.at(-1)).toMatchObject({ series: [{ data: [{ value: 13 }, { value: 28 }] }] })
  })

  it('leaves the chart cleared when the option is taken away', async () => {
    const { w, chart } = await frame({ chartData: pie() })
    await w.setProps({ chartData: null })
    expect(chart.calls).toEqual(['clear', 'setOption', 'clear'])
  })

  it('passes legend selection changes on unchanged', async () => {
    const { w, chart } = await frame({ chartData: pie() })
    const params = { name: '已交', selected: { 已交: false, 未交: true } }
    chart.handlers.legendselectchanged!(params)
    expect(w.emitted('legendselectchanged')).toEqual([[params]])
  })

  it('fits the chart once the window has stopped resizing for 100 ms', async () => {
    const { chart } = await frame({ chartData: pie() })
    // Each event restarts the 100 ms wait. With events at 0, 50, 100, 150 and 200 ms the clock
    // stands at 250 afterwards, so nothing has fired; the single resize comes at 300, within the
    // next 100 ms.
    for (let i = 0; i < 5; i++) {
      window.dispatchEvent(new Event('resize'))
      vi.advanceTimersByTime(50)
    }
    expect(chart.calls.filter((c) => c === 'resize')).toHaveLength(0)
    vi.advanceTimersByTime(100)
    expect(chart.calls.filter((c) => c === 'resize')).toHaveLength(1)
  })

  it('adds no window handler without autoResize, but refits when asked', async () => {
    // Set before mounting, or a registration made during mount would be missed.
    const add = vi.spyOn(window, 'addEventListener')
    const { w, chart } = await frame({ chartData: pie(), autoResize: false })
    expect(add.mock.calls.some(([name]) => name === 'resize')).toBe(false)
    ;(w.vm as unknown as { resize(): void }).resize()
    expect(chart.calls.at(-1)).toBe('resize')
  })

  it('removes its handler and releases the chart when it goes', async () => {
    const remove = vi.spyOn(window, 'removeEventListener')
    const { w, chart } = await frame({ chartData: pie() })
    w.unmount()
    expect(remove.mock.calls.some(([name]) => name === 'resize')).toBe(true)
    expect(chart.calls.at(-1)).toBe('dispose')
    // A late event must not reach the released chart; advancing 200 ms would let a leftover
    // debounce run.
    window.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(200)
    expect(chart.calls.at(-1)).toBe('dispose')
  })

  it('creates no chart when it goes before the library has loaded', async () => {
    const w = mount(ChartFrame, { props: { chartData: pie() } })
    // No await in between, so the frame is gone while the import is still pending.
    w.unmount()
    await flushPromises()
    expect(charts).toHaveLength(0)
  })
})
