/*
 * Counts the runs of the card slot to show that a paged list draws a row once and again only when
 * that row changes. The rows live in a ref that the test changes in place, and `drawn` collects
 * the ids in the order of drawing.
 */
import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { PagedList as List } from '@/shell/usePagedList'
import PagedList from './PagedList.vue'

type Row = { id: number; title: string }
const page = (from: number) => Array.from({ length: 12 }, (_, i) => ({ id: from + i, title: '通知' + (from + i) }))

describe('a paged list', () => {
  it('draws only the rows of a new page; a changed row is drawn again', async () => {
    const rows = ref<Row[]>(page(1))
    // Only the three members given here are supplied; the cast stands in for the rest of the list
    // type.
    const list = { rows, status: ref('more'), empty: computed(() => rows.value.length === 0) } as unknown as List<Row>
    const drawn: number[] = []
    // As a page's template gives it: a card slot that reads only its own props is stable.
    const Page = defineComponent(
      () => () =>
        h(PagedList<Row>, { list, tag: 'ul' }, {
          card: ({ row }: { row: Row }) => (drawn.push(row.id), [h('li', { class: 'row' }, row.title)]),
          _: 1,
        } as never),
    )
    const w = mount(Page)
    expect(drawn).toHaveLength(12)
    rows.value.push(...page(13))
    await nextTick()
    // The first 12 entries belong to the mount, so what follows must be ids 13 to 24, once each.
    expect(drawn.slice(12)).toEqual(page(13).map((r) => r.id))
    expect(w.findAll('.row')).toHaveLength(24)
    rows.value[3].title = '已改'
    await nextTick()
    // The row at index 3 has id 4, and its new title must cause a single further draw.
    expect(drawn.slice(24)).toEqual([4])
    expect(w.findAll('.row')[3].text()).toBe('已改')
  })
})
