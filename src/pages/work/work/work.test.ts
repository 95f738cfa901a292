/*
 * Drives the apps tab and its two menu pages inside a test runtime, with HTTP, toasts, the scanner
 * and storage replaced by fakes. One table of tiles does double duty: it gives the runtime the
 * routes the tiles lead to, and it is the exact result the click-through test must reproduce. The
 * second half follows the file-cabinet tile, where a tap goes through a permission request, then a
 * camera scan, then navigation. Each test starts on the hub with fresh fakes and must let the
 * runtime settle after a tap or navigation before it looks at the page stack or the document.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpError, useFakeHttp, type FakeHttp, type FakeReply } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeScanner, type FakeScanner } from '@/platform/scanner'
import { useFakeStorage } from '@/platform/storage'
import { getCurrentPages, navigateBack, navigateTo, type PageRow } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { api } from '@/shell/api'
import { NETWORK_MESSAGE } from '@/shell/request'
import Work from './work.vue'
import { boundRows } from '@/testing/rows'

/**
 * Paths here carry a leading slash, as the navigation calls take them. The route of an open page
 * has none, so comparisons cut it off with slice(1).
 */
const HUB = '/pages/work/work/work'
const SPECIAL = '/pages/work/work/workSub'
const GENERAL = '/pages/work/work/approve'
const CABINET = '/pages/work/cabinetEntry/list'
const LOGIN = '/pages/login/login'

// Every tile of the apps tab and of its two menus, in order, with the page it opens and that page's query.
const TILES: Array<[page: string, text: string, opens: string, query: Record<string, string>]> = [
  [HUB, '我的请求', 'pages/work/myRequest/myRequest', { type: '' }],
  [HUB, '我的审批', 'pages/work/myApproval/myApproval', { type: '' }],
  [HUB, '抄送我的', 'pages/work/myCopy/myCopy', { type: '' }],
  [HUB, '分享我的', 'pages/work/myShare/myShare', { type: '' }],
  [HUB, '专项审批', 'pages/work/work/workSub', { type: '0' }],
  [HUB, '通用审批', 'pages/work/work/approve', { type: '0' }],
  [HUB, '视频监控', 'pages/work/video/index', { type: '0' }],
  [HUB, '安全监管', 'pages/work/safe/index', { type: '0' }],
  [HUB, '质量监管', 'pages/work/quality/index', { type: '0' }],
  [HUB, '实名制管理', 'pages/work/realName/index', { type: '0' }],
  ...(
    [
      ['项目投标评审', 'projectBidding/projectBiddingList', 1],
      ['工程合同评审', 'generalContract/generalContractList', 2],
      ['备用金评审', 'reserveFund/reserveFundList', 3],
      ['公司用款评审', 'unitMoney/unitMoneyList', 4],
      ['工程保证金评审', 'preWithholding/preWithholdingList', 5],
      ['费用报销评审', 'expensesApply/expensesApplyList', 6],
      ['投标保证金评审', 'bidSecurity/bidSecurityList', 8],
      ['垫资评审', 'raiseFunds/raiseFundsList', 20],
      ['垫资退还评审', 'raiseFundsBack/raiseFundsBackList', 7],
      ['开票申请评审', 'invoiceBilling/invoiceBillingList', 9],
      ['工程用款评审', 'projectFunds/projectFundsList', 14],
      ['解除工程合同评审', 'contractTerminate/contractTerminateList', 15],
      ['材料合同评审', 'materialContractApply/materialContractApplyList', 10],
      ['劳务分包合同评审', 'laborContractApply/laborContractApplyList', 11],
      ['专业分包合同评审', 'subContractApply/subContractApplyList', 12],
      ['租赁合同评审', 'leaseContractApply/leaseContractApplyList', 13],
      ['材料合同变更评审', 'contractMaterialChange/contractMaterialChangeList', 18],
      ['劳务合同变更评审', 'contractLaborChange/contractLaborChangeList', 16],
      ['分包合同变更评审', 'contractSubChange/contractSubChangeList', 19],
      ['租赁合同变更评审', 'contractLeaseChange/contractLeaseChangeList', 17],
      ['其他支出评审', 'fineApply/fineApplyList', 21],
      ['其他收入评审', 'otherIncomeApply/otherIncomeApplyList', 22],
      ['用印评审', 'sealsDebitUse/sealsDebitUseList', 23],
      ['印章借用评审', 'sealsDebitBorrow/sealsDebitBorrowList', 24],
      ['新刻印章评审', 'newSeal/newSealList', 25],
      ['对外注册备案', 'externalReg/externalRegList', 31],
      ['资质借用申请', 'qualifications/qualificationsList', 32],
    ] as const
  ).map(
    ([text, dir, id]) =>
      [SPECIAL, text, 'pages/work/apply/' + dir, { applyTypeId: String(id) }] as [
        string,
        string,
        string,
        Record<string, string>,
      ],
  ),
  ...(
    [
      ['物品采购', 'purchase/purchaseList', 30],
      ['报销', 'expense/expenseList', 29],
      ['出差', 'travel/travelList', 28],
      ['请假', 'attence/attenceList', 27],
      ['通用审批', 'generalApproval/generalApprovalList', 26],
    ] as const
  ).map(
    ([text, dir, id]) =>
      [GENERAL, text, 'pages/work/apply/' + dir, { applyTypeId: String(id) }] as [
        string,
        string,
        string,
        Record<string, string>,
      ],
  ),
]

/**
 * The click-through test visits the pages in this order, and its record is compared with the table
 * as a whole, so the order must match that of the table's sections.
 */
const MENU_PAGES = [HUB, SPECIAL, GENERAL]

/**
 * Builds the route table from the tiles, so a page added to the table gets its route without
 * further work. Two tiles open the menus themselves; those paths are filtered out because both
 * menus are already supplied by boundRows, and the hub has its own row.
 */
async function rows(): Promise<PageRow[]> {
  const targets = [...new Set(TILES.map(([, , opens]) => '/' + opens))].filter((path) => !MENU_PAGES.includes(path))
  return [
    { path: HUB, title: '工作', tab: true, root: true, load: async () => Work },
    ...(await boundRows(SPECIAL, GENERAL)),
    ...loggingRows(
      [
        { path: '/pages/index/index/index', tab: true, root: true },
        { path: LOGIN, title: null },
        { path: CABINET },
        ...targets.map((path) => ({ path })),
      ],
      [],
    ),
  ]
}

let http: FakeHttp
let feedback: FakeFeedback
let scan: FakeScanner

/**
 * The HTTP status stays 200 and the outcome lies in the body's code. The comparison is strict, so
 * the text '500', like the number 500, gets the refusal message.
 */
const envelope = (code: number | string, data: unknown = null): FakeReply => ({
  statusCode: 200,
  data: { code, msg: code === 200 ? '操作成功' : '无此操作权限', data, count: 0 },
})

// The fakes go in before the runtime starts, so the hub already meets them while it loads. The
// stored token comes back later as a query field of the permission request.
beforeEach(async () => {
  http = useFakeHttp()
  feedback = useFakeFeedback()
  scan = useFakeScanner()
  useFakeStorage({ token: 'tk-work' })
  await startTestRuntime({ rows: await rows(), first: HUB })
})

const top = () => getCurrentPages().at(-1)!
/**
 * Pages lower in the stack stay in the document, so lookups are tied to one page by its route;
 * otherwise tiles of the hub and of an open menu would mix.
 */
const pageEl = (path: string) => document.querySelector(`[data-route="${path.slice(1)}"]`)!
const tilesOf = (path: string) => [...pageEl(path).querySelectorAll<HTMLButtonElement>('.app-tile')]
/**
 * Found by its exact text, since this tile starts a scan instead of opening a page directly and is
 * therefore left out of the table.
 */
const cabinetTile = () => tilesOf(HUB).find((t) => t.textContent === '档案入柜')!
/**
 * The query is cut off before the ending is compared, because the request carries its fields in
 * the address.
 */
const powerChecks = () => http.requests.filter((r) => r.url.split('?')[0].endsWith(api.apply.power.check))

describe('the apps tab and its two menus', () => {
  it('show every tile in order and each opens its page with its query', async () => {
    const opened: typeof TILES = []
    for (const page of MENU_PAGES) {
      // The hub is already open as the first page. The menus are opened with type=0, the value for
      // which they show their tiles.
      if (page !== HUB) {
        navigateTo(page + '?type=0')
        await settle()
      }
      const tiles = tilesOf(page).filter((t) => t.textContent !== '档案入柜')
      for (let i = 0; i < tiles.length; i++) {
        // The tiles are looked up again on each round, so the click does not depend on elements
        // found before the page was left and returned to.
        const tile = tilesOf(page).filter((t) => t.textContent !== '档案入柜')[i]
        tile.click()
        await settle()
        // Recorded while the opened page is still on top; after going back, top() would be the
        // menu again. The query is copied into a plain object.
        opened.push([page, tile.textContent!, top().route, { ...top().query }])
        navigateBack()
        await settle()
      }
      // Closes the menu too, so that the next one is opened from the hub and the stack does not
      // grow.
      if (page !== HUB) {
        navigateBack()
        await settle()
      }
    }
    // One comparison covers number, order, text, target and query. Ids are numbers in the table's
    // source but text in a query, so id 8 is expected as '8'.
    expect(opened).toEqual(TILES)
    // The query is exactly the one field, in its encoded form.
    expect(tilesOf(HUB)[0].dataset.url).toBe('/pages/work/myRequest/myRequest?type=')
    expect(tilesOf(HUB)[4].dataset.url).toBe('/pages/work/work/workSub?type=0')
  })

  it('the hub and the menus ask the service for nothing', async () => {
    navigateTo(SPECIAL + '?type=0')
    await settle()
    navigateTo(GENERAL + '?type=0')
    await settle()
    // The hub was loaded in the setup against this same fake, so its own start is covered as well
    // as that of the two menus.
    expect(http.requests).toEqual([])
  })

  // Only other values are tried here: a different number, an empty one and a word. Each must give
  // the empty-list text rather than a partial menu.
  it.each([
    ['1', SPECIAL],
    ['', SPECIAL],
    ['x', GENERAL],
  ])('a menu page opened with type "%s" shows no tiles', async (type, page) => {
    navigateTo(page + '?type=' + type)
    await settle()
    expect(tilesOf(page)).toEqual([])
    expect(pageEl(page).textContent).toContain('暂无数据')
  })
})

describe('the file-cabinet scan', () => {
  it('checks the right with the cabinet key, scans with the camera only, and opens the cabinet page', async () => {
    http.on(api.apply.power.check, envelope(200, true))
    scan.outcomes.push({ ok: true, text: 'CAB-07' })
    cabinetTile().click()
    await settle()
    expect(powerChecks()).toHaveLength(1)
    // Compares the whole query, so an additional field would fail the test as surely as a missing
    // one.
    expect(Object.fromEntries(new URL(powerChecks()[0].url).searchParams)).toEqual({
      requestURL: '/phone/projectFileCabinet/qr',
      token: 'tk-work',
    })
    expect(scan.calls).toEqual([{ onlyFromCamera: true }])
    expect(top().route).toBe(CABINET.slice(1))
    expect(top().query).toEqual({ cabinetName: 'CAB-07' })
  })

  // Texts with characters that mean something in an address. Put in unencoded, 'a&b=c?d' would
  // arrive as cabinetName 'a' plus a stray field b, and the plus in '1+1=2' could be read as a
  // space.
  it.each(['a&b=c?d', '柜#3 100%', '1+1=2', ' 前后有空格 ', '{"cabinet":"A-1","row":2}'])(
    'a scanned %j arrives whole as cabinetName',
    async (text) => {
      // Granted with null data, unlike the test above that sends true: the code alone decides.
      http.on(api.apply.power.check, envelope(200))
      scan.outcomes.push({ ok: true, text })
      cabinetTile().click()
      await settle()
      expect(top().route).toBe(CABINET.slice(1))
      expect(top().query).toEqual({ cabinetName: text })
    },
  )

  // An answer with any of these codes gives the refusal toast, while a failed transport or HTTP
  // status gives the network message. Code 400 shows the same toast but ends on the sign-in page.
  it.each([
    { name: 'a refusal', reply: envelope(500), toasts: ['您没有权限！'], route: HUB },
    { name: 'a code given as text', reply: envelope('500'), toasts: ['您没有权限！'], route: HUB },
    {
      name: 'a lapsed session, which also leads to sign-in',
      reply: envelope(400),
      toasts: ['您没有权限！'],
      route: LOGIN,
    },
    { name: 'a failed transport', reply: new HttpError('network', 'offline'), toasts: [NETWORK_MESSAGE], route: HUB },
    { name: 'an HTTP 500', reply: { statusCode: 500, data: '' }, toasts: [NETWORK_MESSAGE], route: HUB },
  ])('without the right ($name) no scanner starts', async ({ reply, toasts, route }) => {
    http.on(api.apply.power.check, reply)
    cabinetTile().click()
    await settle()
    expect(scan.calls).toEqual([])
    expect(feedback.toasts).toEqual(toasts)
    expect(top().route).toBe(route.slice(1))
  })

  it.each(['cancelled', 'camera', 'unsupported'] as const)(
    'a scan that fails (%s) shows the retry toast and stays; a second tap checks again',
    async (reason) => {
      http.on(api.apply.power.check, envelope(200))
      // The outcomes are used up in order, the failure by the first tap and CAB-01 by the second.
      scan.outcomes.push({ ok: false, reason }, { ok: true, text: 'CAB-01' })
      cabinetTile().click()
      await settle()
      expect(feedback.toasts).toEqual(['扫描失败，请重新对准扫描!'])
      expect(top().route).toBe(HUB.slice(1))

      cabinetTile().click()
      await settle()
      // Two requests for two taps: a right granted once is not remembered for the next scan.
      expect(powerChecks()).toHaveLength(2)
      expect(top().query).toEqual({ cabinetName: 'CAB-01' })
    },
  )

  it('a second tap while the check is under way starts nothing', async () => {
    let answer: (reply: FakeReply) => void = () => undefined
    // The reply is held back by keeping the promise's resolve function, so the test decides when
    // the check ends. The first function is only a placeholder until the request is made.
    http.on(api.apply.power.check, () => new Promise<FakeReply>((done) => (answer = done)))
    scan.outcomes.push({ ok: true, text: 'CAB-02' })
    cabinetTile().click()
    // Tapped again with no settling in between, so the first check is certainly still open.
    cabinetTile().click()
    await settle()
    expect(cabinetTile().getAttribute('aria-busy')).toBe('true')
    answer(envelope(200))
    await settle()
    expect(powerChecks()).toHaveLength(1)
    expect(scan.calls).toHaveLength(1)
    // The whole stack is compared, since a second run would show as another cabinet page on top.
    expect(getCurrentPages().map((p) => p.route)).toEqual([HUB.slice(1), CABINET.slice(1)])
    // The busy mark must be gone altogether, not set to 'false'.
    expect(cabinetTile().getAttribute('aria-busy')).toBeNull()
  })
})
