/*
 * Mounts the paged list component inside a small page and checks how much it draws when its rows
 * change. A mount helper supplies a stub list around a rows ref and logs the id of each row the
 * card slot draws. The tests change that ref, then compare log and DOM after one tick and again
 * after the remaining frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { PagedList as List } from '@/shell/usePagedList'
import { drawnFrames } from '@/runtime/testing'
import PagedList from './PagedList.vue'

type Row = { id: number; title: string }
const page = (from: number) => Array.from({ length: 12 }, (_, i) => ({ id: from + i, title: '通知' + (from + i) }))

describe('a paged list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function mountList(rows: Ref<Row[]>) {
    const list = { rows, status: ref('more'), empty: computed(() => rows.value.length === 0) } as unknown as List<Row>
    // Collects a row id at each run of the card slot, so a redraw that leaves the DOM the same
    // still shows up here.
    const drawn: number[] = []
    // As a page's template gives it: a card slot that reads only its own props is stable.
    const Page = defineComponent(
      () => () =>
        h(PagedList<Row>, { list, tag: 'ul' }, {
          card: ({ row }: { row: Row }) => (drawn.push(row.id), [h('li', { class: 'row' }, row.title)]),
          _: 1,
        } as never),
    )
    return { w: mount(Page), drawn }
  }

  it('draws only the rows of a new page, six a frame; a changed row is drawn again', async () => {
    const rows = ref<Row[]>(page(1))
    const { w, drawn } = mountList(rows)
    expect(drawn).toHaveLength(12)
    rows.value.push(...page(13))
    await nextTick()
    expect(drawn.slice(12)).toEqual(
      page(13)
        .slice(0, 6)
        .map((r) => r.id),
    )
    await drawnFrames()
    expect(drawn.slice(12)).toEqual(page(13).map((r) => r.id))
    expect(w.findAll('.row')).toHaveLength(24)
    rows.value[3].title = '已改'
    await nextTick()
    // The log holds 24 ids by now, so slice(24) keeps what the title change caused: rows[3] has id
    // 4.
    expect(drawn.slice(24)).toEqual([4])
    expect(w.findAll('.row')[3].text()).toBe('已改')
  })

  it('a list drawn afresh is drawn whole at once: its first page, a reload, a shorter list', async () => {
    const rows = ref<Row[]>([])
    const { w } = mountList(rows)
    rows.value = page(1)
    await nextTick()
    expect(w.findAll('.row')).toHaveLength(12)
    rows.value.push(...page(13))
    await nextTick()
    expect(w.findAll('.row')).toHaveLength(18)
    // A reload comes while the last page is still being drawn: the frames left draw nothing more.
    rows.value = page(101).slice(0, 5)
    await nextTick()
    await drawnFrames()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(
      page(101)
        .slice(0, 5)
        .map((r) => r.title),
    )
    rows.value = page(201)
    await nextTick()
    // Five rows were drawn before and the first frame adds six, giving 11; the twelfth row waits
    // for the next frame.
    expect(w.findAll('.row')).toHaveLength(11)
    await drawnFrames()
    expect(w.findAll('.row')).toHaveLength(12)
  })
})
