/*
 * Exercises the page that lists archives and enters a chosen one into a cabinet, from loading and
 * searching to the request sent by the confirm button. Two fake endpoints read the shared
 * `archives` and `entryReply` when they are called, so a test can change the data before opening
 * the page or the answer between two attempts. The page is opened on top of another one, which
 * lets a successful entry be seen as a return to it. The choice is checked through the id that is
 * posted, since a marked radio alone does not count as a choice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, withQuery } from '@/runtime'
import { activeStack } from '@/runtime/context'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { HttpError, useFakeHttp, type FakeHttp, type RecordedRequest } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import CabinetList from './list.vue'

const PAGE = '/pages/work/cabinetEntry/list'
const APPS = '/pages/work/work/work'
const LIST = api.cabinetEntry.listInfo
const ENTRY = api.cabinetEntry.entryCabinet

type Archive = {
  id: string
  serNumber: string
  pmContractName: string
  pmProjectManagerName: string
  checked?: boolean
}

let http: FakeHttp
let ui: FakeFeedback
let archives: Archive[]
/**
 * Answer to the next entry request. An HttpError stands for a transport failure, and a plain
 * object for a reply from the service, whether success or refusal.
 */
let entryReply: { code: number; msg: string } | HttpError

const archive = (i: number, name = '城南花园 ' + i): Archive => ({
  id: String(i),
  serNumber: 'DA-' + i,
  pmContractName: name,
  pmProjectManagerName: '吴建国',
})

/**
 * Compares the end of the URL without its query string, so the base address and any query
 * parameters do not matter.
 */
const asks = (endpoint: string) =>
  http.requests
    .filter((r: RecordedRequest) => r.url.split('?')[0].endsWith(endpoint))
    .map((r) => r.data as Record<string, unknown>)
const el = () => document.querySelector<HTMLElement>(`[data-route="${PAGE.slice(1)}"]`)!
const rowsShown = () => [...el().querySelectorAll<HTMLElement>('.cabinet__row')]
const radio = (i: number) => rowsShown()[i].querySelector<HTMLInputElement>('input[type="radio"]')!
/**
 * Gives null when the list has no footer, so a missing footer is distinct from one with empty
 * text.
 */
const mark = () => el().querySelector('.load-more')?.textContent?.trim() ?? null
const searchBox = () => el().querySelector<HTMLInputElement>('.cabinet__search input')!
const route = () => activeStack().top!.route

/**
 * Starts on the work page and navigates from there, because the success case needs a page beneath
 * this one to go back to.
 */
async function open(query: Record<string, string> = { cabinetName: 'GUI-A01' }) {
  await startTestRuntime({
    rows: [
      ...loggingRows([{ path: APPS }], []),
      { path: PAGE, title: '选中未入柜的工程档案', refresh: 200, load: async () => CabinetList },
    ],
    first: APPS,
  })
  navigateTo(withQuery(PAGE, query))
  await settle()
}

async function search(text: string) {
  // The input event hands the new text to the field, and the Enter keypress then confirms it.
  // Assigning value alone would notify nobody.
  searchBox().value = text
  searchBox().dispatchEvent(new Event('input'))
  await settle()
  searchBox().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await settle()
}

async function bottom() {
  activeStack().fire(activeStack().top!, 'reachBottom')
  await settle()
}

async function confirm() {
  el().querySelector<HTMLButtonElement>('.cabinet__ok')!.click()
  await settle()
}

beforeEach(() => {
  useFakeStorage()
  ui = useFakeFeedback()
  http = useFakeHttp()
  // Ids run from '1' to '40', so the row at index n holds id n + 1 in the unfiltered list. At 12 a
  // page this fills three pages and leaves 4 rows for a fourth.
  archives = Array.from({ length: 40 }, (_, i) => archive(i + 1))
  entryReply = { code: 200, msg: '操作成功' }
  http.on(LIST, (req) => {
    const q = req.data as Record<string, unknown>
    // The search text may match the project name or the serial number, and an empty text matches
    // everything.
    const match = archives.filter(
      (a) => !q.main || a.pmContractName.includes(String(q.main)) || a.serNumber.includes(String(q.main)),
    )
    const from = (Number(q.page) - 1) * Number(q.limit)
    return { data: { code: 200, data: match.slice(from, from + Number(q.limit)), count: match.length } }
  })
  // The reply is chosen when the request comes, not when the handler is registered, which is what
  // lets the retry test switch from failure to success.
  http.on(ENTRY, () =>
    entryReply instanceof HttpError ? entryReply : { data: { ...entryReply, data: null, count: 0 } },
  )
})

describe('the archive list', () => {
  it('loads page 1 with an empty search and shows the three lines of each archive', async () => {
    await open()
    expect(asks(LIST)).toEqual([expect.objectContaining({ page: 1, limit: 12, main: '' })])
    expect(rowsShown()).toHaveLength(12)
    expect(rowsShown()[0].textContent).toContain('档案编号：DA-1')
    expect(rowsShown()[0].textContent).toContain('工程名称：城南花园 1')
    expect(rowsShown()[0].textContent).toContain('项目经理：吴建国')
    expect(mark()).toBe('上拉加载更多')
  })

  it.each([
    { total: 12, second: false, text: '我是有底线的' },
    { total: 13, second: true, text: '我是有底线的' },
  ])('count $total on page 1: a second page asked = $second', async ({ total, second, text }) => {
    // With 12 archives the first page already holds the whole count, so reaching the bottom asks
    // nothing. With 13 a second page is asked for and brings the last row.
    archives = archives.slice(0, total)
    await open()
    await bottom()
    expect(asks(LIST).map((q) => q.page)).toEqual(second ? [1, 2] : [1])
    expect(mark()).toBe(text)
  })

  it('a search confirmed after three pages asks for page 1 of the new result', async () => {
    await open()
    await bottom()
    await bottom()
    // The text matches archive 3 and archives 30 to 39, 11 rows in all. The request must go back
    // to page 1 although three pages were loaded before it.
    await search('城南花园 3')
    expect(asks(LIST).map((q) => [q.page, q.main])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, '城南花园 3'],
    ])
    expect(rowsShown().map((r) => r.textContent)).toEqual(expect.arrayContaining([expect.stringContaining('DA-3')]))
  })

  it('each row is one radio of one named group, named by its archive; nothing else in the row takes a tap or the focus', async () => {
    await open()
    const group = el().querySelector('[role="radiogroup"]')!
    expect(group.getAttribute('aria-label')).toBe('工程档案')
    expect(group.querySelectorAll('li')).toHaveLength(0)
    rowsShown().forEach((row, i) => {
      // The single match is the radio itself. A nested button, a tabindex or a role on another
      // element in the row would raise the count.
      expect(row.querySelectorAll('input, button, [tabindex], [role]')).toHaveLength(1)
      expect(radio(i).name).toBe(radio(0).name)
      // Reads the native label association, so the text must sit in a label tied to the radio and
      // not merely beside it.
      expect(radio(i).labels?.[0]?.textContent).toContain('档案编号：DA-' + (i + 1))
    })
  })

  it('a tap on the row marks its radio alone', async () => {
    await open()
    rowsShown()[2].click()
    await settle()
    // Compares the state of all rows at once, so a second marked radio would fail the test as well
    // as a missing one.
    expect(rowsShown().map((_, i) => radio(i).checked)).toEqual(rowsShown().map((_, i) => i === 2))
  })

  it('a refused list shows the network toast', async () => {
    http.on(LIST, { data: { code: 500, msg: 'x', data: null, count: 0 } })
    await open()
    expect(ui.toasts).toEqual(['网络有问题，请稍后再试!'])
    expect(el().textContent).toContain('暂无数据')
  })
})

describe('"确 定"', () => {
  it('before any tap shows the toast and posts nothing, even with a row pre-marked', async () => {
    // The service can deliver a row already marked. It is shown as checked, but confirming must
    // still ask for a tap and post nothing.
    archives[0].checked = true
    await open()
    expect(radio(0).checked).toBe(true)
    await confirm()
    expect(ui.toasts).toEqual(['请勾选要入柜的数据!'])
    expect(asks(ENTRY)).toEqual([])
  })

  it.each([
    { query: { cabinetName: 'GUI A/01&x' }, cabinet: 'GUI A/01&x' },
    { query: {} as Record<string, string>, cabinet: '' },
  ])(
    'posts the tapped archive with the scanned cabinet $cabinet and goes back on success',
    async ({ query, cabinet }) => {
      // The name with a space, slash and ampersand must survive the trip through the page's query
      // unchanged. Without a cabinetName in the query, an empty string is posted.
      await open(query)
      rowsShown()[1].click()
      await settle()
      await confirm()
      expect(asks(ENTRY)).toEqual([{ cabinetName: cabinet, generalContractId: '2' }])
      expect(ui.toasts).toEqual(['入柜成功!'])
      expect(route()).toBe(APPS.slice(1))
    },
  )

  it.each([
    {
      how: 'Enter on the radio',
      // Enter does not select a radio natively, so the page has to handle the key itself. The
      // event is created without bubbling, so a plain listener on the row would not receive it.
      choose: (input: HTMLInputElement) => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })),
    },
    { how: 'a tap on the radio the service marked', choose: (input: HTMLInputElement) => input.click() },
  ])('$how makes its archive the choice', async ({ choose }) => {
    // The radio is already checked when it is chosen. Browsers fire no change event for a click on
    // a checked radio, so the choice cannot depend on change alone.
    archives[3].checked = true
    await open()
    choose(radio(3))
    await settle()
    await confirm()
    expect(asks(ENTRY)).toEqual([{ cabinetName: 'GUI-A01', generalContractId: '4' }])
  })

  it('a search that no longer holds the chosen row keeps the choice', async () => {
    await open()
    rowsShown()[4].click()
    await settle()
    // Matches archive 1 and archives 10 to 19, not the chosen archive 5. The result is not empty,
    // so id '5' must still be posted.
    await search('城南花园 1')
    await confirm()
    expect(asks(ENTRY)).toEqual([{ cabinetName: 'GUI-A01', generalContractId: '5' }])
  })

  it('a search with no result empties the choice', async () => {
    await open()
    rowsShown()[0].click()
    await settle()
    // Unlike a search that merely hides the chosen row, an empty result clears the choice, and
    // confirming shows the same toast as before any tap.
    await search('没有这个工程')
    expect(el().textContent).toContain('暂无数据')
    await confirm()
    expect(ui.toasts).toEqual(['请勾选要入柜的数据!'])
    expect(asks(ENTRY)).toEqual([])
  })

  it.each([
    {
      what: 'a refusal shows the service message',
      reply: { code: 500, msg: '档案不存在或已入柜' },
      toast: '档案不存在或已入柜',
    },
    {
      what: 'a transport failure shows the network toast',
      reply: new HttpError('network', 'down'),
      toast: '网络有问题，请稍后再试!',
    },
  ])('$what, stays, and may retry', async ({ reply, toast }) => {
    entryReply = reply
    await open()
    rowsShown()[0].click()
    await settle()
    await confirm()
    expect(ui.toasts).toEqual([toast])
    expect(route()).toBe(PAGE.slice(1))
    // The row is not tapped again before the second attempt, so a failed entry must keep the
    // choice and make the button usable again.
    entryReply = { code: 200, msg: 'ok' }
    await confirm()
    expect(asks(ENTRY)).toHaveLength(2)
    expect(route()).toBe(APPS.slice(1))
  })

  it('a second tap while the entry is on its way sends nothing', async () => {
    let release!: () => void
    // Holds the reply open until release() is called, which keeps the first entry pending while
    // the second tap is made.
    http.on(
      ENTRY,
      () => new Promise((done) => (release = () => done({ data: { code: 200, msg: 'ok', data: null, count: 0 } }))),
    )
    await open()
    rowsShown()[0].click()
    await settle()
    el().querySelector<HTMLButtonElement>('.cabinet__ok')!.click()
    el().querySelector<HTMLButtonElement>('.cabinet__ok')!.click()
    // Lets the request reach the handler, which is where release is assigned. Calling it before
    // that would fail.
    await settle()
    release()
    await settle()
    expect(asks(ENTRY)).toHaveLength(1)
  })
})
