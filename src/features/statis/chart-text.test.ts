// The charts' texts as the chart library lays them out, rendered to SVG: the doughnut's labels at a
// phone's and a pad's chart width each read "name:share%" inside the chart, and the students axis
// counts whole students.
import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import type { ChapterStudentRow } from '@/api/statis'
import { ringOption, studentsOption } from './course-figures'

use([PieChart, BarChart, GridComponent, LegendComponent, TitleComponent, SVGRenderer])

const SLICES = [
  { name: '资料', value: 2 },
  { name: '选择题', value: 3 },
  { name: '主观题', value: 1 },
  { name: '试卷', value: 1 },
  { name: '填空题', value: 1 },
  { name: '判断题', value: 4 },
]

/** About how wide a line of 11 px text is drawn: a Chinese glyph is square, the rest half that. */
const lineWidth = (line: string) =>
  Array.from(line).reduce((w, c) => w + (/[\u4e00-\u9fff]/.test(c) ? 11 : 6.5), 0)

/** Every label the chart draws, its lines joined, with the room beside the ring it has. */
function labels(width: number, height: number) {
  const chart = init(null, null, { renderer: 'svg', ssr: true, width, height })
  chart.setOption({ ...ringOption(SLICES), animation: false })
  const svg = chart.renderToSVGString()
  chart.dispose()
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml')
  // The lines of one label share its place.
  const byPlace = new Map<string, Element[]>()
  for (const t of Array.from(doc.querySelectorAll('text'))) {
    const place = t.getAttribute('transform') ?? ''
    byPlace.set(place, [...(byPlace.get(place) ?? []), t])
  }
  return Array.from(byPlace, ([place, lines]) => {
    const x = Number(/translate\(([-\d.]+)/.exec(place)?.[1] ?? 0)
    const room = lines[0]!.getAttribute('text-anchor') === 'end' ? x : width - x
    const texts = lines.map((l) => l.textContent ?? '')
    return { text: texts.join(''), lines: texts.length, widest: Math.max(...texts.map(lineWidth)), room }
  })
}

describe('the doughnut’s labels', () => {
  it.each([
    ['a small phone', 290, 260],
    ['a phone', 345, 260],
    ['a pad', 600, 260],
  ])('on %s (%i px) read name:share%% outside every slice', (_, width, height) => {
    const drawn = labels(width, height).filter((l) => l.text.includes('%'))
    expect(drawn.map((l) => l.text)).toEqual([
      '资料:16.67%',
      '选择题:25%',
      '主观题:8.34%',
      '试卷:8.33%',
      '填空题:8.33%',
      '判断题:33.33%',
    ])
    for (const label of drawn) {
      expect(label.widest, label.text).toBeLessThanOrEqual(label.room)
      expect(label.lines, label.text).toBeLessThanOrEqual(2)
    }
  })
})

describe('the students per chapter', () => {
  it.each([
    ['one student', [{ currStudentCnt: '1', overStudentCnt: '0' }]],
    [
      'a few',
      [
        { currStudentCnt: '3', overStudentCnt: '1' },
        { currStudentCnt: '2', overStudentCnt: '2' },
      ],
    ],
  ])('with %s, the value axis ticks whole numbers only', (_, rows) => {
    const chart = init(null, null, { renderer: 'svg', ssr: true, width: 320, height: 230 })
    chart.setOption({ ...studentsOption(rows as ChapterStudentRow[]), animation: false })
    const svg = chart.renderToSVGString()
    chart.dispose()
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml')
    const ticks = Array.from(doc.querySelectorAll('text'))
      .map((t) => t.textContent ?? '')
      .filter((t) => /^-?[\d.]+$/.test(t))
    expect(ticks.length).toBeGreaterThan(1)
    for (const tick of ticks) expect(Number.isInteger(Number(tick)), tick).toBe(true)
  })
})
