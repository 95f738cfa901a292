/*
 * Checks the pie at two levels: the plain functions on raw lists, then the mounted component on
 * what it puts in the DOM. The function cases feed loose input to pieSlices and compare values,
 * shares and starts as parallel arrays, so one case covers parsing, total and running offset. The
 * component cases pass the list as a prop and read segments, legend and total. Colours are
 * compared between lists, not with fixed codes, so the palette can change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PieChart from './PieChart.vue'
import { percentText, pieSlices } from './pieModel'

describe('pie slices', () => {
  it.each([
    {
      name: 'numbers',
      data: [
        { name: 'a', value: 1 },
        { name: 'b', value: 3 },
      ],
      values: [1, 3],
      shares: [0.25, 0.75],
      starts: [0, 0.25],
    },
    {
      name: 'numeric texts',
      data: [
        { name: 'a', value: '2' },
        { name: 'b', value: ' 2 ' },
      ],
      values: [2, 2],
      shares: [0.5, 0.5],
      starts: [0, 0.5],
    },
    {
      name: 'zero, negative, endless and missing values draw nothing',
      data: [
        { name: 'a', value: 0 },
        { name: 'b', value: -4 },
        { name: 'c', value: 'Infinity' },
        { name: 'd' },
        { name: 'e', value: 5 },
      ],
      values: [0, 0, 0, 0, 5],
      shares: [0, 0, 0, 0, 1],
      starts: [0, 0, 0, 0, 0],
    },
    { name: 'all zero', data: [{ name: 'a', value: 0 }], values: [0], shares: [0], starts: [0] },
    {
      name: 'elements that are not records',
      data: [null, 7, { name: 'x', value: 1 }],
      values: [0, 0, 1],
      shares: [0, 0, 1],
      starts: [0, 0, 0],
    },
  ])('$name', ({ data, values, shares, starts }) => {
    const slices = pieSlices(data)
    expect(slices.map((s) => s.value)).toEqual(values)
    expect(slices.map((s) => s.share)).toEqual(shares)
    // A start is the sum of the shares before it: values 1 and 3 give shares 0.25 and 0.75, so the
    // second slice starts at 0.25. The shares used here are exact in binary, so no tolerance is
    // needed.
    expect(slices.map((s) => s.start)).toEqual(starts)
  })

  it.each([undefined, null, 'text', { dateFive: [] }])('a list that is not a list (%j) gives no slices', (data) => {
    // An object that merely holds an array fails Array.isArray just as text does; nothing is
    // unwrapped.
    expect(pieSlices(data)).toEqual([])
  })

  it.each([
    [0, '0%'],
    [1, '100%'],
    [1 / 3, '33.3%'],
    [0.375, '37.5%'],
  ])('share %d reads %s', (share, text) => {
    // Rounding works in tenths of a percent: 1/3 gives 333.33, rounded to 333, then 33.3.
    expect(percentText(share)).toBe(text)
  })
})

describe('PieChart', () => {
  it('draws one ring segment per slice with a value, and a legend row for every element', () => {
    const w = mount(PieChart, {
      props: {
        data: [
          { name: '通过', value: 3 },
          { name: '拒绝', value: 0 },
          { name: '退回', value: 1 },
        ],
      },
    })
    expect(w.findAll('.pie-slice')).toHaveLength(2)
    // Name, value and percentage run together: 3 of 4 reads 3, then 75%. The zero row stays in the
    // legend though it has no segment.
    expect(w.findAll('.pie-item').map((li) => li.text())).toEqual(['通过375%', '拒绝00%', '退回125%'])
    expect(w.find('.pie-total').text()).toBe('4')
  })

  it('shows service names as text, never as markup', () => {
    const w = mount(PieChart, { props: { data: [{ name: '<img src=x onerror=alert(1)>', value: 1 }] } })
    expect(w.find('.pie-name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('img').exists()).toBe(false)
  })

  it('redraws when the list is replaced, and shows the empty state for none', async () => {
    const w = mount(PieChart, { props: { data: [{ name: 'a', value: 1 }] } })
    await w.setProps({ data: [] })
    expect(w.findAll('.pie-slice')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.pie-total').text()).toBe('0')
  })
})

describe('slice colours', () => {
  it('a status has the same colour in both home pies, whatever its place', () => {
    const initiated = pieSlices(['草稿', '审批中', '通过', '拒绝', '已退回'].map((name) => ({ name, value: 1 })))
    const decided = pieSlices(['待审批', '通过', '拒绝', '退回', '转交'].map((name) => ({ name, value: 1 })))
    const colour = (slices: typeof initiated, name: string) => slices.find((s) => s.name === name)!.color
    for (const name of ['通过', '拒绝']) expect(colour(initiated, name)).toBe(colour(decided, name))
    // The two lists word this status differently, so both spellings need an entry with the same
    // colour.
    expect(colour(initiated, '已退回')).toBe(colour(decided, '退回'))
    expect(new Set(initiated.map((s) => s.color)).size).toBe(5)
    expect(new Set(decided.map((s) => s.color)).size).toBe(5)
  })

  it('a name outside the statuses keeps one colour too', () => {
    // The colour comes from a hash of the name, so neither place nor value affects it.
    expect(pieSlices([{ name: '其他', value: 1 }])[0].color).toBe(
      pieSlices([
        { name: 'x', value: 1 },
        { name: '其他', value: 2 },
      ])[1].color,
    )
  })
})
