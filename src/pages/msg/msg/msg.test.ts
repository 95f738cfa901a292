import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/runtime'
import { activeStack } from '@/runtime/context'
import { drawnFrames, loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { useFakeDevice } from '@/platform/device'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeHttp, type FakeHttp, type RecordedRequest } from '@/platform/http'
import { useFakePush, type FakePush } from '@/platform/push'
import { useFakeStorage } from '@/platform/storage'
import { resetPushRegistration } from '@/shell/pushHandlers'
import ScreenPage from '@/pages/work/modal/screen/screen.vue'
import MsgPage from './msg.vue'

const MSG = '/pages/msg/msg/msg'
const VIEW = '/pages/work/myRequest/myRequestView'
const APPROVE = '/pages/work/myApproval/contentApproval'
const SCREEN = '/pages/work/modal/screen/screen'

/**
 * `readStatus` is 0 for an unread notice and 1 for a read one.
 */
interface Msg {
  id: string
  readStatus: number
  applyTypeId: number
  applyTypeName: string
  msgTitle: string
  msgRemark: string
  createTime: string
  msgType: number
  approvalStatus: number
  goToApprove?: number
  applyId: string
  formRecordId: string
  flowId: string
}

let http: FakeHttp
let ui: FakeFeedback
let fakePush: FakePush
let log: string[]
let messages: Msg[]

/**
 * The parity of `i` picks the kind: odd gives 3 (备用金评审), even gives 27 (请假). `message(1)`
 * therefore has id m1, kind 3 and record ids A1, F1 and W1. Several expected counts below rest on
 * this even split.
 */
function message(i: number, over: Partial<Msg> = {}): Msg {
  return {
    id: 'm' + i,
    readStatus: 0,
    applyTypeId: i % 2 ? 3 : 27,
    applyTypeName: i % 2 ? '备用金评审' : '请假',
    msgTitle: (i % 2 ? '备用金申请 ' : '请假申请 ') + i,
    msgRemark: '有一条申请待您审批',
    createTime: '2024-06-28 09:00:00',
    msgType: 0,
    approvalStatus: 2,
    goToApprove: 1,
    applyId: 'A' + i,
    formRecordId: 'F' + i,
    flowId: 'W' + i,
    ...over,
  }
}

const sent = (req: RecordedRequest) => req.data as Record<string, string | number | undefined>

/** The service's messages: filters, paging and the read mark on `messages`. */
function serve() {
  // The handler reads the variable `messages` at request time, so a test may reassign the array or
  // change its rows after `serve` has run.
  http.on('phone/entPushMessage/list', (req) => {
    const q = sent(req)
    const match = messages.filter(
      (m) =>
        (q.readStatus === undefined || m.readStatus === Number(q.readStatus)) &&
        (q.applyTypeId === undefined || q.applyTypeId === '' || m.applyTypeId === Number(q.applyTypeId)) &&
        (!q.msgTitle || m.msgTitle.includes(String(q.msgTitle))),
    )
    // Page 2 with limit 12 starts at 24 - 12 = 12 and returns rows 12 to 23. `count` is the number
    // of matches before paging, which is what the badge expectations compare against.
    const from = (Number(q.page) - 1) * Number(q.limit)
    return { data: { code: 200, data: match.slice(from, from + Number(q.limit)), count: match.length } }
  })
  http.on('phone/entPushMessage/changeReadStatus', (req) => {
    const m = messages.find((x) => x.id === sent(req).id)
    // Changes the row in place, so it drops out of the next list asked with `readStatus` 0.
    if (m) m.readStatus = 1
    return { data: { code: m ? 200 : 500, msg: m ? 'ok' : 'no' } }
  })
  http.on('phone/approvalFlow/getApplyTypeOne', {
    data: {
      code: 200,
      data: [
        { name: '备用金评审', value: 3 },
        { name: '请假', value: 27 },
      ],
    },
  })
}

const listAsks = () => http.requests.filter((r) => r.url.includes('entPushMessage/list')).map(sent)
const lastAsk = () => listAsks()[listAsks().length - 1]
const marks = () => http.requests.filter((r) => r.url.includes('changeReadStatus')).map((r) => sent(r).id)
/**
 * Queries are scoped to this route's element, so controls of a page opened above the tab are not
 * picked up.
 */
const tabPage = () => document.querySelector<HTMLElement>('[data-route="pages/msg/msg/msg"]')!
const shownRows = () => [...tabPage().querySelectorAll<HTMLElement>('.msg-row')]
const dot = () => activeStack().redDots[2]
const route = () => activeStack().top!.route

/**
 * The device and push fakes are in place before the runtime starts, since the first load already
 * happens during start. The tab and the filter are the real components; the two detail pages are
 * logging rows that write their load options to `log`.
 */
async function start(platform: 'android' | 'ios' = 'android') {
  useFakeDevice(platform)
  fakePush = useFakePush(platform)
  log = []
  await startTestRuntime({
    rows: [
      { path: MSG, title: '我的消息', refresh: 200, tab: true, root: true, load: async () => MsgPage },
      { path: SCREEN, title: '筛选', load: async () => ScreenPage },
      ...loggingRows([{ path: VIEW }, { path: APPROVE }], log),
    ],
    first: MSG,
  })
  await settle()
}

async function bottom(times = 1) {
  for (let i = 0; i < times; i++) {
    activeStack().fire(activeStack().top!, 'reachBottom')
    await settle()
    await drawnFrames()
  }
}

async function pullDown() {
  activeStack().pullDown(activeStack().top!)
  await settle()
}

function segment(label: string) {
  return [...tabPage().querySelectorAll<HTMLButtonElement>('.msg-seg__item')].find(
    (b) => b.textContent?.trim() === label,
  )!
}

/**
 * The typed text has to settle into the page before Enter is sent, or the search could run with
 * the old text. Vant's search field reacts to a keypress with key code 13.
 */
async function search(text: string) {
  const input = tabPage().querySelector<HTMLInputElement>('.msg-search input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await settle()
}

beforeEach(() => {
  useFakeStorage()
  ui = useFakeFeedback()
  http = useFakeHttp()
  resetPushRegistration()
  // Thirty unread notices, fifteen of each kind, come first, followed by five read ones.
  messages = [
    ...Array.from({ length: 30 }, (_, i) => message(i + 1)),
    ...Array.from({ length: 5 }, (_, i) => message(100 + i, { readStatus: 1 })),
  ]
  serve()
})

describe('loading', () => {
  it.each([
    ['android', 7],
    ['ios', 30],
  ] as const)(
    'on %s the first show loads unread page 1, lights the dot and sets the badge (%i)',
    async (platform, badge) => {
      await start(platform)
      // Set after the first load, so the 7 is known to be in place before the pull-down. Android
      // must leave it alone, while iOS replaces it with 30, the full unread count rather than the
      // 12 rows drawn.
      fakePush.setBadge(7)
      expect(listAsks()).toEqual([expect.objectContaining({ page: 1, limit: 12, readStatus: 0 })])
      await settle()
      expect(shownRows()).toHaveLength(12)
      expect(shownRows()[0].textContent).toContain('备用金评审')
      expect(shownRows()[0].querySelector('[data-testid="unread-dot"]')).not.toBeNull()
      expect(shownRows()[0].querySelector('img')!.getAttribute('src')).toBe('/static/images/icon03-01.png')
      expect(dot()).toBe(true)
      // The badge follows the reply of the next unread load.
      await pullDown()
      expect(fakePush.getBadge()).toBe(badge)
    },
  )

  it('with no unread notice hides the dot and, on iOS, shows 0', async () => {
    messages = messages.map((m) => ({ ...m, readStatus: 1 }))
    await start('ios')
    fakePush.setBadge(4)
    await pullDown()
    expect(dot()).toBe(false)
    expect(fakePush.getBadge()).toBe(0)
    expect(tabPage().textContent).toContain('暂无数据')
  })

  it('pages to the end and then asks nothing', async () => {
    await start()
    // Thirty rows make pages of 12, 12 and 6. The third reach-bottom finds the list finished and
    // must not ask for page 4.
    await bottom(3)
    expect(listAsks().map((q) => q.page)).toEqual([1, 2, 3])
    expect(shownRows()).toHaveLength(30)
    expect(tabPage().querySelector('.load-more')!.textContent).toBe('我是有底线的')
  })

  // The refusal is registered before `start`, so the first load already meets it and must stay
  // silent.
  it('a refused unread list shows nothing; a refused read list tells the user', async () => {
    http.on('phone/entPushMessage/list', { data: { code: 500, msg: 'x' } })
    await start()
    expect(ui.toasts).toEqual([])
    segment('已读').click()
    await settle()
    expect(ui.toasts).toEqual(['网络有问题，请稍后再试!'])
  })
})

// Unlike the silent first load, a refused pull-down shows the service's own `msg`, and the rows
// already drawn stay.
it('a refused pull-down keeps the unread rows and says why', async () => {
  await start()
  const before = shownRows().length
  expect(before).toBeGreaterThan(0)
  http.on('phone/entPushMessage/list', { data: { code: 500, msg: '测试拒绝' } })
  await pullDown()
  expect(shownRows()).toHaveLength(before)
  expect(ui.toasts).toEqual(['测试拒绝'])
})

describe('tabs, search and filter', () => {
  it('switching to "已读" after three pages asks read page 1 and empties the search bar', async () => {
    await start()
    // Fifteen unread titles match, so one reach-bottom is enough to get to page 2 with the search
    // text still applied.
    await search('备用金')
    await bottom(1)
    expect(lastAsk()).toMatchObject({ page: 2, msgTitle: '备用金' })
    segment('已读').click()
    await settle()
    expect(lastAsk()).toEqual(expect.objectContaining({ page: 1, readStatus: 1 }))
    // The key has to be absent, not merely empty, after the tab switch.
    expect(lastAsk()).not.toHaveProperty('msgTitle')
    expect(tabPage().querySelector<HTMLInputElement>('.msg-search input')!.value).toBe('')
    expect(shownRows()).toHaveLength(5)
    expect(shownRows()[0].querySelector('[data-testid="unread-dot"]')).toBeNull()
    expect(shownRows()[0].querySelector('img')!.getAttribute('src')).toBe('/static/images/icon03-02.png')
  })

  it('searches from page 1 and clearing searches the empty text', async () => {
    await start()
    await bottom(2)
    await search('请假')
    expect(lastAsk()).toMatchObject({ page: 1, limit: 12, readStatus: 0, msgTitle: '请假' })
    expect(shownRows().every((r) => r.textContent!.includes('请假'))).toBe(true)
    // Vant draws the clear icon while the field has focus and text, so focus comes first; the icon
    // answers to touchstart rather than click.
    tabPage().querySelector<HTMLInputElement>('.msg-search input')!.dispatchEvent(new Event('focus'))
    await settle()
    tabPage().querySelector<HTMLElement>('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await settle()
    expect(lastAsk()).toMatchObject({ page: 1, msgTitle: '' })
  })

  it('the filter takes the kinds, opens empty, and its result reloads the tab with it (dropping the search)', async () => {
    await start('ios')
    await search('申请')
    tabPage().querySelector<HTMLButtonElement>('[data-testid="filter-btn"]')!.click()
    await settle()
    expect(route()).toBe(SCREEN.slice(1))
    const screen = document.querySelector<HTMLElement>(`[data-route="${SCREEN.slice(1)}"]`)!
    expect(screen.querySelector<HTMLInputElement>('[data-field="applyTypeId"] input')!.value).toBe('')
    screen.querySelector<HTMLInputElement>('[data-field="applyTypeId"] input')!.click()
    await settle()
    // Looked up from the document, so the picker is found wherever its popup is mounted. Index 1
    // is 请假 with value 27, the second kind served.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click()
    await settle()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await settle()
    ;[...screen.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '确 定')!.click()
    await settle()
    expect(route()).toBe(MSG.slice(1))
    // Exact equality also proves that the earlier search text was dropped. Of the 30 unread
    // notices 15 have kind 27, so the page shows 12 rows and the badge becomes 15.
    expect(lastAsk()).toEqual({ applyTypeId: 27, readStatus: 0, page: 1, limit: 12, token: '' })
    expect(shownRows()).toHaveLength(12)
    expect(fakePush.getBadge()).toBe(15)
  })

  it('a pull-down on the read tab sets the dot and badge from the whole unread list', async () => {
    await start('ios')
    segment('已读').click()
    await settle()
    await search('没有这个')
    messages.forEach((m) => (m.readStatus = 1))
    // Pushed after the loop, so this notice alone stays unread and the expected badge is 1.
    messages.push(message(200))
    await pullDown()
    // Index 0 is the first load, so the match is the extra unread request made by the pull-down.
    // It must carry neither the search text nor the read filter, or the count would be wrong.
    const unreadAsk = listAsks().find((q, i) => i > 0 && q.readStatus === 0)
    expect(unreadAsk).toEqual({ page: 1, limit: 12, readStatus: 0, token: '' })
    expect(dot()).toBe(true)
    expect(fakePush.getBadge()).toBe(1)
  })
})

describe('opening a notice', () => {
  it('marks an unread notice read first, then opens its page; back on the tab it is gone', async () => {
    await start('ios')
    fakePush.setBadge(30)
    shownRows()[0].click()
    await settle()
    expect(marks()).toEqual(['m1'])
    expect(route()).toBe(APPROVE.slice(1))
    expect(log).toContain(
      'contentApproval:load {"id":"A1","applyTypeId":"3","type":"2","index":"0","formRecordId":"F1","pageType":"1","flowId":"W1"}',
    )
    // The tap leaves the badge to the next unread load.
    expect(fakePush.getBadge()).toBe(30)
    navigateBack()
    await settle()
    // Returning to the tab reloads the unread list, now without m1, and the badge follows the new
    // count: 30 - 1 = 29.
    expect(shownRows().map((r) => r.dataset.id)).not.toContain('m1')
    expect(fakePush.getBadge()).toBe(29)
  })

  it('a refused read mark tells the user and opens nothing', async () => {
    await start()
    http.on('phone/entPushMessage/changeReadStatus', { data: { code: 500, msg: 'x' } })
    shownRows()[0].click()
    await settle()
    expect(ui.toasts).toEqual(['网络有问题，请稍后再试!'])
    expect(route()).toBe(MSG.slice(1))
    expect(messages[0].readStatus).toBe(0)
  })

  it('msgType 2 is marked read and opens nothing; the row leaves the unread list', async () => {
    // Replaced before `start`, so the first load already delivers the changed row.
    messages[0] = message(1, { msgType: 2 })
    await start()
    shownRows()[0].click()
    await settle()
    expect(marks()).toEqual(['m1'])
    expect(route()).toBe(MSG.slice(1))
    expect(shownRows().map((r) => r.dataset.id)).not.toContain('m1')
  })

  it('a read copy notice opens the detail page as type 3, without a read mark', async () => {
    messages.push(message(300, { readStatus: 1, msgType: 1, approvalStatus: 3, copyRecordId: 'C9' } as Partial<Msg>))
    // Moved to the front so that it is the first row of the read tab, ahead of the five read
    // notices from the setup. The id opened is the copy record's C9, while A300 travels separately
    // as `applyId`.
    messages = [messages[messages.length - 1], ...messages.slice(0, -1)]
    await start()
    segment('已读').click()
    await settle()
    shownRows()[0].click()
    await settle()
    expect(marks()).toEqual([])
    expect(route()).toBe(VIEW.slice(1))
    expect(activeStack().top!.query).toEqual({
      id: 'C9',
      applyTypeId: '27',
      type: '3',
      formRecordId: 'F300',
      pageType: '1',
      applyId: 'A300',
    })
  })

  it('a second tap while the first is marking sends one read mark', async () => {
    await start()
    shownRows()[0].click()
    // No settling between the taps: the second one arrives while the first read mark is still
    // pending.
    shownRows()[0].click()
    await settle()
    expect(marks()).toEqual(['m1'])
  })
})
