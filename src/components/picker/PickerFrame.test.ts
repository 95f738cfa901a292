/*
 * Drives the picker pages through the app runtime on fake HTTP, feedback and storage, and checks
 * the requests sent, the rows shown and the result the opening page receives. Each test first
 * registers its replies with serve, then calls open, which starts the runtime and puts the picker
 * on top of the page that is open. Taps, searches and scrolls follow, and the opener's log shows
 * which event came back and with what payload. A table with one entry per picker runs the shared
 * rules over the whole family; the later groups pin down the rules of single pickers. The fakes
 * and the first log are renewed before each test, while log2 is emptied by the tests that use it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, systemBack, withQuery } from '@/runtime'
import { lazyRuntime, settle } from '@/runtime/testing'
import { useFakeHttp, type FakeHttp, type RecordedRequest } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { boundRows } from '@/testing/rows'
import type { PageRow } from '@/runtime/types'
import { pickerList, pickers, type PickerKey } from '@/kinds/pickers'
import { CERT_WARNINGS, type PickerRow } from './pickerModel'
import {
  OPENER,
  buttons,
  checkedCount,
  openerPage,
  pageText,
  pullDown,
  reachBottom,
  rowTexts,
  search,
  supplementTexts,
  tapButton,
  tapContract,
  tapEntryTitle,
  tapRow,
  type,
  mounted,
  type Received,
} from './pickerTesting'

let http: FakeHttp
let feedback: FakeFeedback
let log: Received[]

// Must run before the runtime starts: the opener takes the log array when its page loads, so an
// array assigned after that would stay empty whatever the picker sends. Storage already holds the
// token because the requests are expected to carry it.
beforeEach(() => {
  vi.useFakeTimers()
  useFakeStorage({ token: 't-1' })
  feedback = useFakeFeedback()
  http = useFakeHttp()
  log = []
})

const OPENER_2 = '/pages/test/pickerOpener2'
let log2: Received[] = []
// The frame loaded once up front: its first import can take long on a loaded machine.
let pickerRows: PageRow[] = []
// Runs ahead of beforeEach, so the imports finish before that hook fakes the timers. The longer
// limit of 60 seconds belongs to this hook alone.
beforeAll(async () => {
  pickerRows = await boundRows(...pickerList.map((m) => m.path))
}, 60_000)
/**
 * A function rather than a constant, because pickerRows is still empty while the tests are being
 * collected; spreading it then would leave the pickers out. For the same reason log and log2 are
 * read inside the load callbacks, so a page gets the array that is current when it loads.
 */
const rows = () => [
  { path: OPENER, title: '测试', load: async () => openerPage(log) },
  { path: OPENER_2, title: '测试二', load: async () => openerPage(log2) },
  ...pickerRows,
]
/** The runtime with the opener below, started on a test's first need. */
const app = lazyRuntime(() => ({ rows: rows(), first: OPENER }))
/**
 * The page stack from the bottom up. Routes come without the leading slash, which is put back so
 * that they compare with the paths of the picker table.
 */
const routes = () => getCurrentPages().map((p) => '/' + p.route)

/** One record with every field any picker reads. */
function row(i: number, extra: PickerRow = {}): PickerRow {
  // The index runs through id, names and codes, so a row can be recognised in the page text and in
  // a payload: row(2) has id 102, name 人员2 and phone 13800000002. The extra fields are spread last
  // and win over the defaults, the id included.
  return {
    id: 100 + i,
    code: `HJ${i}`,
    name: `人员${i}`,
    postName: '施工员',
    depName: '工程管理部',
    phone: `1380000000${i}`,
    ownerName: `持证人${i}`,
    typeName: '一级建造师',
    status: 0,
    useing: 0,
    pmName: `项目${i}`,
    contractingMode: '施工总承包',
    pmCost: 1000 + i,
    isTerritory: 0,
    pmAreaName: '浙江省,杭州市,西湖区',
    pmAreaCode: '330000,330100,330106',
    pmAddress: '文三路1号',
    general: '总承包单位',
    construction: '建设单位',
    bidAmount: 900 + i,
    pmType: '房屋建筑工程',
    pmPayType: '按月进度付款',
    pmProjectManager: '2010',
    pmProjectManagerName: '吴建国',
    technicalDirector: '2012',
    technicalDirectorName: '孙浩',
    safety: '2008',
    safetyName: '黄志明',
    constructionEmp: '2001',
    constructionEmpName: '张伟',
    inspector: '2009',
    inspectorName: '周婷',
    siName: `印章${i}`,
    siSn: `YZ-${i}`,
    supplierName: `公司${i}`,
    socialCode: `91330${i}`,
    leaderName: '负责人',
    type: '有限责任公司',
    credName: `证照${i}`,
    credCode: `ZZ${i}`,
    expiryDate: '2026-01-01',
    dffDate: 30,
    certLevel: '省级',
    pmContractName: `合同${i}`,
    pcSn: `HT-${i}`,
    pcPrice: 1234.5,
    pId: 0,
    contractReviewTime: '2024-01-01',
    qualityName: `品类${i}`,
    modelName: `规格${i}`,
    contractName: `分包合同${i}`,
    contractSn: `FB-${i}`,
    generalContractId: 6001,
    contractMoney: 5000,
    paidMoney: 100,
    supplierId: 7001,
    bankName: '工商银行',
    bankNum: '6222001',
    attGroupCode: 'g1',
    ...extra,
  }
}
/**
 * The first argument is the index of the first row, not a page number: page(19, 1) is the one row
 * with id 119. In reply, count is the total the service claims; left out, it equals the rows
 * given, so the list is complete, while a larger count leaves further pages to ask for.
 */
const page = (from: number, n: number, extra?: PickerRow) => Array.from({ length: n }, (_, k) => row(from + k, extra))
const reply = (data: PickerRow[], count = data.length, code = 200) => ({ data: { code, msg: '', data, count } })

/** Answers the member's endpoint from a handler of the request's fields. */
function serve(
  key: PickerKey,
  answer: (fields: Record<string, any>, req: RecordedRequest) => ReturnType<typeof reply>,
) {
  // The answer is worked out anew for each request, so one handler can tell page 1 from page 2, or
  // a search from the plain list, by looking at the fields.
  http.on(pickers[key].endpoint, (req) => answer(req.data as Record<string, any>, req))
}

/**
 * Replies and storage have to be set up before this call, since the picker sends its first request
 * as it opens. A test may start the app and navigate on by itself first; the picker then opens
 * above that page instead of the first opener.
 */
async function open(key: PickerKey, query: Record<string, string> = {}) {
  await app()
  navigateTo(withQuery(pickers[key].path, query))
  await mounted()
}

/**
 * Fields of the latest request by default, counted from the end through at(-1). The non-null
 * assertion means that a request must have been sent before.
 */
const sent = (n = -1) => http.requests.filter((r) => r.kind === 'request').at(n)!.data as Record<string, any>

/**
 * The row the table expects back: the replies start at page(1, …), so tapping the first entry
 * picks exactly this record. Its numbers show which field feeds a payload: pcPrice is 901 for
 * pmNamePerson, which is bidAmount 900 + 1 and not pmCost 1001.
 */
const r1 = row(1)
/**
 * The contract pickers hand back the whole row, with the id turned from the number 101 into the
 * text '101'.
 */
const plain = (r: PickerRow) => ({ ...r, id: String(r.id) })

// member, query, fields sent besides page, limit and token, rows per page, what the opener gets for the first row
const members: Array<[PickerKey, Record<string, string>, Record<string, unknown>, number, unknown]> = [
  ['checkPerson', { type: 'x' }, { name: '' }, 12, [r1]],
  ['checkSharePerson', {}, { name: '' }, 12, [r1]],
  [
    'readioSysPerson',
    { type: 'borrowEmpName' },
    { name: '' },
    12,
    { type: 'borrowEmpName', value: '人员1', code: '101', phone: '13800000001' },
  ],
  [
    'readioPerson',
    { type: 'safety' },
    { ownerName: '' },
    12,
    { type: 'safety', value: '持证人1', code: '101', useing: 0, status: 0 },
  ],
  [
    'pmNamePerson',
    {},
    { pmName: '' },
    12,
    {
      type: '',
      value: '项目1',
      code: '101',
      isTerritory: 0,
      pmAreaName: '浙江省,杭州市,西湖区',
      pmAreaCode: '330000,330100,330106',
      pmAddress: '文三路1号',
      general: '总承包单位',
      construction: '建设单位',
      pcPrice: 901,
      pmType: '房屋建筑工程',
      pcJobType: '施工总承包',
      pmPayType: '按月进度付款',
      pmProjectManager: '2010',
      pmProjectManagerName: '吴建国',
      technicalDirector: '2012',
      technicalDirectorName: '孙浩',
      safety: '2008',
      safetyName: '黄志明',
      constructionEmp: '2001',
      constructionEmpName: '张伟',
      inspector: '2009',
      inspectorName: '周婷',
    },
  ],
  ['bidProjectPerson', { type: 'bid' }, { pmName: '', pbStatus: 0 }, 12, { type: 'bid', value: '项目1', code: '101' }],
  ['sealPerson', { type: 'ignored' }, { siName: '' }, 12, { value: '印章1', code: 'YZ-1' }],
  ['supplier', {}, { supplierName: '' }, 12, { value: '公司1', code: '101' }],
  ['labor', {}, { supplierName: '' }, 12, { value: '公司1', code: '101' }],
  ['sub', {}, { supplierName: '' }, 12, { value: '公司1', code: '101' }],
  ['lease', {}, { supplierName: '' }, 12, { value: '公司1', code: '101' }],
  ['credCompany', {}, { credCode: '' }, 12, { value: '证照1', id: 'ZZ1' }],
  ['credHonour', {}, { credCode: '' }, 12, { value: '证照1', id: 'ZZ1' }],
  ['credAchievement', {}, { depName: '' }, 12, { value: '合同1', id: 101 }],
  ['selectDep', {}, { name: '' }, 12, { value: '人员1', id: 101 }],
  ['qualityPerson', { id: '3001' }, { qualityName: '', recordId: '3001' }, 18, { value: '品类1', code: '101' }],
  ['modelPerson', { id: '3013' }, { modelName: '', recordId: '3013' }, 18, { value: '规格1', code: '101' }],
  ['generalContractLibrary', {}, {}, 12, { ...plain(r1), pcPrice: 1234.5, pcPrice1: '1,234.50' }],
  ['materialContract', {}, {}, 12, plain(r1)],
  ['laborContract', {}, {}, 12, plain(r1)],
  ['subContract', {}, {}, 12, plain(r1)],
  ['leaseContract', {}, {}, 12, plain(r1)],
]

describe('the picker frame over its members', () => {
  it('covers every member of the table', () => {
    // Guards the table itself: the loops below run over its entries, so a picker added to
    // pickerList without an entry would otherwise go untested and unnoticed. Sorting makes the
    // order irrelevant, but a key entered twice still fails.
    expect(members.map(([key]) => key).sort()).toEqual(pickerList.map((m) => m.key).sort())
  })

  it.each(members)(
    '%s: asks its endpoint with its fields, hands the chosen row back to the opener',
    async (key, query, fields, limit, payload) => {
      const m = pickers[key]
      // A full page with a count of 40, so the number of rows shown equals the limit the picker
      // asked for. In the general layout this holds as well, because the rows have pId 0 and each
      // counts as a main contract.
      serve(key, () => reply(page(1, limit), 40))
      await open(key, query)
      const first = http.requests[0]
      // Only the end of the address is compared, after cutting off any query part, so the test
      // does not depend on the base address in front of the endpoint.
      expect(first.url.split('?')[0].endsWith(m.endpoint)).toBe(true)
      expect(first.method).toBe('GET')
      expect(first.data).toEqual({ page: 1, limit, token: 't-1', ...fields })
      expect(rowTexts()).toHaveLength(limit)

      if (m.layout === 'general') await tapContract('合同1')
      else await tapRow(0)
      await tapButton(m.confirmText)
      // The log says 2 pages although one route is left afterwards: the result is sent while the
      // picker is still on the stack, and the picker closes after that.
      expect(log).toEqual([{ event: m.event, payload, pages: 2 }])
      expect(routes()).toEqual([OPENER])
    },
  )

  it.each(members)('%s: confirming with nothing chosen', async (key) => {
    const m = pickers[key]
    serve(key, () => reply(page(1, 3)))
    await open(key)
    await tapButton(m.confirmText)
    if (m.emptyMessage) {
      // The source-contract pickers refuse an empty choice and stay.
      expect(feedback.toasts).toEqual([m.emptyMessage])
      expect(log).toEqual([])
      expect(routes()).toEqual([OPENER, m.path])
    } else {
      // Without an emptyMessage the picker closes and still sends its event, with [] from a
      // multiple choice and {} from a single one. An opener therefore has to cope with a result
      // that has no value or code.
      expect(log).toEqual([{ event: m.event, payload: m.choice === 'multi' ? [] : {}, pages: 2 }])
      expect(routes()).toEqual([OPENER])
    }
  })

  it.each(members)('%s: a refused reply adds nothing, and tells the user where the frame does', async (key) => {
    const m = pickers[key]
    // The refused reply carries a row on purpose: with code 500 that row must not reach the list,
    // so a frame that read only the data would fail here.
    serve(key, () => reply([row(1)], 1, 500))
    await open(key)
    expect(rowTexts()).toEqual([])
    expect(pageText()).toContain('暂无数据')
    expect(feedback.toasts).toEqual(m.refusedToast ? ['网络有问题，请稍后再试!'] : [])
    // The frame keeps its confirm button with an empty list; the source-contract pickers show none.
    expect(buttons().length > 0).toBe(!m.emptyMessage)
  })

  it('sends the material id as recordId with every page and search, 18 rows a page', async () => {
    // 19 rows split into 18 and 1, so scrolling to the bottom has a second page to fetch. The
    // search then starts again at page 1, and recordId, taken from the id of the query, goes along
    // each time.
    serve('qualityPerson', (f) => reply(f.page === 1 ? page(1, 18) : page(19, 1), 19))
    await open('qualityPerson', { id: '3001' })
    await reachBottom()
    await search('HRB')
    expect(http.requests.map((r) => r.data)).toEqual([
      { page: 1, limit: 18, qualityName: '', recordId: '3001', token: 't-1' },
      { page: 2, limit: 18, qualityName: '', recordId: '3001', token: 't-1' },
      { page: 1, limit: 18, qualityName: 'HRB', recordId: '3001', token: 't-1' },
    ])
  })

  // A full page alone could mean that more is to come. Here count is 18 as well, equal to the rows
  // already shown, so reaching the bottom sends no second request and the end line appears.
  it('ends a material list of exactly 18 after page 1', async () => {
    serve('modelPerson', () => reply(page(1, 18), 18))
    await open('modelPerson', { id: '3013' })
    await reachBottom()
    expect(http.requests).toHaveLength(1)
    expect(pageText()).toContain('我是有底线的')
  })
})

describe('before the first reply', () => {
  it.each(Object.keys(pickers) as PickerKey[])(
    '%s: the loading mark, never "暂无数据", until a reply says there is nothing',
    async (key) => {
      let answer: (value: ReturnType<typeof reply>) => void = () => {}
      // Holds the reply back: the resolver is stored in answer when the request arrives, and the
      // promise stays open until the test calls it. Before open has run, answer is still the empty
      // function and calling it would do nothing.
      http.on(pickers[key].endpoint, () => new Promise((done) => (answer = done)))
      await open(key)
      expect(pageText()).not.toContain('暂无数据')
      expect(pageText()).toContain('加载中')
      answer(reply([]))
      await settle()
      expect(pageText()).toContain('暂无数据')
    },
  )
})

describe('the transfer picker', () => {
  it.each([
    ['opened for a transfer leaves the signed-in user out', { others: '1' }, ['人员1', '人员3']],
    ['opened otherwise offers everyone', {}, ['人员1', '人员2', '人员3']],
  ])('%s', async (_, query, names) => {
    // Replaces the storage from beforeEach before the app starts. The user's id is the text '102'
    // while the row's id is the number 102, so leaving the user out has to work across both types.
    useFakeStorage({ token: 't-1', userInfo: { id: '102', name: '人员2' } })
    serve('readioSysPerson', () => reply(page(1, 3)))
    await open('readioSysPerson', query)
    // Each row text is reduced to the expected name it contains; a row matching none keeps its
    // full text. In the transfer case 人员2 is not among the names, so its row would stay unreduced
    // and break the comparison.
    expect(rowTexts().map((t) => names.find((n) => t.includes(n)) ?? t)).toEqual(names)
  })

  it('a search that finds only the signed-in user shows the empty state', async () => {
    useFakeStorage({ token: 't-1', userInfo: { id: '102', name: '人员2' } })
    // The search reply has one row and count 1, yet nothing is left once the user is taken out.
    // The empty state must go by the rows that remain, not by what the service reported.
    serve('readioSysPerson', (f) => reply(f.name ? [row(2)] : page(1, 3)))
    await open('readioSysPerson', { others: '1' })
    await search('人员2')
    expect(rowTexts()).toEqual([])
    expect(pageText()).toContain('暂无数据')
  })
})

describe('choice through searches and refreshes', () => {
  it('keeps a single choice through a search and a pull-down, even when the row is no longer listed', async () => {
    // Row 103 is chosen, then the search lists only row 107. The choice has to live apart from the
    // list: no tick shows while 103 is away, the tick returns with the full list, and confirming
    // hands back 公司3. The pull-down in between keeps the search text and asks page 1 again.
    serve('supplier', (f) => reply(f.supplierName ? [row(7)] : page(1, 5)))
    await open('supplier')
    await tapRow('公司3')
    await search('公司7')
    expect(rowTexts()).toHaveLength(1)
    expect(checkedCount()).toBe(0)
    await pullDown()
    expect(sent()).toMatchObject({ page: 1, supplierName: '公司7' })
    await search('')
    expect(checkedCount()).toBe(1)
    await tapButton('确 定')
    expect(log[0].payload).toEqual({ value: '公司3', code: '103' })
  })

  it.each([
    ['finds nobody: the choice is dropped', [], {}],
    ['finds others: the choice stays', [row(9)], { type: '', value: '人员2', code: '102', phone: '13800000002' }],
  ])('the single employee picker after a search that %s', async (_, found, payload) => {
    // Both cases choose 人员2 and then search for a text that does not list it; only the size of the
    // reply differs. An empty reply drops the choice and confirming gives {}, while a reply with
    // row 109 leaves 102 chosen. The type is '' because the picker was opened without one.
    serve('readioSysPerson', (f) => reply(f.name ? found : page(1, 3)))
    await open('readioSysPerson')
    await tapRow(1)
    await search('没有')
    await tapButton('确 定')
    expect(log[0].payload).toEqual(payload)
  })

  // Choice goes by id, not by name: 101 and 102 share 王磊 and differ in department. Matching by
  // name would tick both rows or hand back the first one.
  it('keeps two people of the same name as two rows; ticking the second hands back only the second', async () => {
    const a = row(1, { name: '王磊', depName: '总经理办公室' })
    const b = row(2, { name: '王磊', depName: '宁波分公司' })
    serve('checkPerson', () => reply([a, b, row(3)]))
    await open('checkPerson')
    expect(rowTexts().filter((t) => t.includes('王磊'))).toHaveLength(2)
    await tapRow(1)
    expect(checkedCount()).toBe(1)
    await tapButton('确 定')
    expect(log[0].payload).toEqual([b])
  })

  it('ticks in list order; a search keeps the earlier ticks, shows them ticked where listed, and the next tick adds to them', async () => {
    // The taps choose 103, 101 and 102, then drop 102. The search lists 102, 103 and 105, so one
    // tick shows, and tapping index 2 adds 105. The result 101, 103, 105 puts the first two in
    // list order although 103 was ticked first, and the later tick comes after them.
    serve('checkSharePerson', (f) => reply(f.name ? [row(2), row(3), row(5)] : page(1, 4)))
    await open('checkSharePerson')
    await tapRow(2)
    await tapRow(0)
    await tapRow(1)
    await tapRow(1) // untick
    await search('人员')
    // 103 was ticked and is listed again; 101 is not listed but still chosen.
    expect(checkedCount()).toBe(1)
    await tapRow(2)
    await tapButton('确 定')
    expect((log[0].payload as PickerRow[]).map((r) => r.id)).toEqual([101, 103, 105])
  })

  it('an earlier tick can be taken back after a search that lists it', async () => {
    serve('checkPerson', (f) => reply(f.name ? [row(1)] : page(1, 4)))
    await open('checkPerson')
    await tapRow(0)
    await tapRow(3)
    await search('人员1')
    // The search lists 101 alone, at index 0, so this tap must remove the earlier tick instead of
    // adding a second entry. What remains is 104, which is not on the screen at that moment.
    await tapRow(0) // untick 101
    await tapButton('确 定')
    expect((log[0].payload as PickerRow[]).map((r) => r.id)).toEqual([104])
  })

  it('without a new tick after a search, hands back what was ticked before', async () => {
    serve('checkPerson', (f) => reply(f.name ? [row(9)] : page(1, 4)))
    await open('checkPerson')
    await tapRow(3)
    await tapRow(0)
    await search('人员9')
    await tapButton('确 定')
    // 104 was ticked before 101, but the result follows the list. The search in between neither
    // clears the ticks nor adds row 109, which is listed but was not tapped.
    expect((log[0].payload as PickerRow[]).map((r) => r.id)).toEqual([101, 104])
  })

  it.each([
    ['a search', () => search('人员')],
    ['a pull-down', () => pullDown()],
  ])('%s after page 3 asks page 1', async (_, action) => {
    // Each page gets its own ids: page 1 starts at 112, page 2 at 124 and page 3 at 136, so no row
    // repeats. The count of 50 exceeds the 36 rows loaded, so the return to page 1 is not caused
    // by the list having ended.
    serve('readioSysPerson', (f) => reply(page(f.page * 12, 12), 50))
    await open('readioSysPerson')
    await reachBottom()
    await reachBottom()
    expect(http.requests.map((r) => (r.data as PickerRow).page)).toEqual([1, 2, 3])
    expect(rowTexts()).toHaveLength(36)
    await action()
    expect(sent()).toMatchObject({ page: 1, limit: 12 })
    // 12 and not 48: the reply to a search or pull-down replaces the loaded rows instead of being
    // appended to them.
    expect(rowTexts()).toHaveLength(12)
  })

  it('sends a typed but unconfirmed text with the next page', async () => {
    serve('sealPerson', () => reply(page(1, 12), 30))
    await open('sealPerson')
    // Typing alone sends nothing, but the next page takes the text as it stands in the bar: page 2
    // carries 公章 although page 1 was asked with an empty siName.
    await type('公章')
    await reachBottom()
    expect(sent()).toEqual({ page: 2, limit: 12, siName: '公章', token: 't-1' })
  })
})

describe('the certificate picker', () => {
  // The columns are status, number of other projects and expected question. Any status but 0
  // counts as invalid, even the unknown code 9, and any useing above 0 counts as in use; both
  // together give one combined question instead of two. With 0 and 0 no dialog appears.
  it.each([
    [0, 0, null],
    [0, 2, CERT_WARNINGS.inUse],
    [1, 0, CERT_WARNINGS.invalid],
    [2, 0, CERT_WARNINGS.invalid],
    [3, 0, CERT_WARNINGS.invalid],
    [4, 3, CERT_WARNINGS.both],
    [9, 1, CERT_WARNINGS.both],
  ])('status %i, used by %i other projects: asks %s', async (status, useing, warning) => {
    serve('readioPerson', () => reply([row(1, { status, useing })]))
    await open('readioPerson', { type: 'pmProjectManager' })
    await tapRow(0)
    await tapButton('确 定')
    expect(feedback.modals).toEqual(warning ? [expect.objectContaining({ title: '提示', content: warning })] : [])
    // The result arrives in every case because the fake dialog is accepted unless a test sets its
    // answer to false. The payload carries useing and status on, so the opener can see what was
    // accepted.
    expect(log).toEqual([
      {
        event: 'getPersonPickerVal',
        payload: { type: 'pmProjectManager', value: '持证人1', code: '101', useing, status },
        pages: 2,
      },
    ])
  })

  it('keeps the page and the choice when the warning is cancelled, and asks again', async () => {
    serve('readioPerson', () => reply([row(1), row(2, { status: 3 })]))
    await open('readioPerson')
    await tapRow(1)
    // Cancelling must leave everything as it was: no event, the picker still on top and the row
    // still ticked. Agreeing once is not remembered either way, so the second confirm opens a
    // second dialog before the result goes out.
    feedback.answer = false
    await tapButton('确 定')
    expect(log).toEqual([])
    expect(routes()).toEqual([OPENER, pickers.readioPerson.path])
    expect(checkedCount()).toBe(1)
    feedback.answer = true
    await tapButton('确 定')
    expect(feedback.modals).toHaveLength(2)
    expect(log[0].payload).toMatchObject({ code: '102', status: 3 })
  })

  // Compares whole row texts, so for code 7 the state line must be gone altogether, label
  // included, and not show a bare number.
  it('shows each state by its text, and no state line for an unknown code', async () => {
    serve('readioPerson', () => reply([row(1, { status: 0 }), row(2, { status: 4 }), row(3, { status: 7 })]))
    await open('readioPerson')
    expect(rowTexts()).toEqual([
      '姓名：持证人1 证书类别：一级建造师 证书状态：有效',
      '姓名：持证人2 证书类别：一级建造师 证书状态：注销',
      '姓名：持证人3 证书类别：一级建造师',
    ])
  })
})

describe('the approved bid project picker', () => {
  it('"重 置" forgets the search and the choice and shows page 1 again, with pbStatus 0', async () => {
    // The search finds row 105, which is also on the plain first page. Had the reset kept the
    // choice, that row would show a tick again, so a count of 0 proves it is forgotten; confirming
    // then gives {}. The empty pmName in the request proves the same for the search text.
    serve('bidProjectPerson', (f) => reply(f.pmName ? [row(5, { isTerritory: 9 })] : page(1, 12), f.pmName ? 1 : 20))
    await open('bidProjectPerson')
    expect(buttons()).toEqual(['重 置', '确 定'])
    await search('项目5')
    expect(rowTexts()).toEqual(['项目名称：项目5 工程类别：境外 项目所在地：浙江省,杭州市,西湖区'])
    await tapRow(0)
    await tapButton('重 置')
    expect(sent()).toEqual({ page: 1, limit: 12, pmName: '', pbStatus: 0, token: 't-1' })
    expect(rowTexts()).toHaveLength(12)
    expect(checkedCount()).toBe(0)
    expect(routes()).toEqual([OPENER, pickers.bidProjectPerson.path])
    await tapButton('确 定')
    expect(log).toEqual([{ event: 'getbidProjectPersonPickerVal', payload: {}, pages: 2 }])
  })

  it('hands back a won-bid project without holders as empty posts', async () => {
    // Covers both forms of an unfilled post, null and undefined. Each must come back as '' so the
    // opener receives text fields, while a post that is filled, such as 孙浩, passes through
    // unchanged.
    const empty = { pmProjectManager: null, pmProjectManagerName: null, safety: undefined, safetyName: undefined }
    serve('pmNamePerson', () =>
      reply([row(1, { ...empty, isTerritory: 9, pmAreaName: '马来西亚,吉隆坡', pmAreaCode: '' })]),
    )
    await open('pmNamePerson')
    await tapRow(0)
    await tapButton('确 定')
    expect(log[0].payload).toMatchObject({
      isTerritory: 9,
      pmAreaName: '马来西亚,吉隆坡',
      pmAreaCode: '',
      pmProjectManager: '',
      pmProjectManagerName: '',
      safety: '',
      safetyName: '',
      technicalDirectorName: '孙浩',
    })
  })
})

describe('the engineering contract picker', () => {
  // Here ids are set outright instead of following 100 + i. A pId of 0 makes a row a main
  // contract; a supplement holds the id of its main contract there. The prefixes HT and BC keep
  // the two apart in texts and payloads.
  const main = (id: number, name: string) =>
    row(0, { id, pId: 0, pmContractName: name, pcSn: `HT-${id}`, pcPrice: 100000 })
  const supp = (id: number, pId: number, name: string, pcPrice: number) =>
    row(0, { id, pId, pmContractName: name, pcSn: `BC-${id}`, pcPrice })

  // Page 1 covers each way a supplement can fall: 2 and 3 follow their main contract 1, 4 points
  // to a contract 99 that is not in the list, and 5 comes before its main contract 6. Page 2 adds
  // 7, whose main contract 1 stands on page 1. Only 2 and 3 find a place, so nesting looks at main
  // contracts already met within the same page.
  function serveContracts() {
    serve('generalContractLibrary', (f) =>
      f.page === 1
        ? reply(
            [
              main(1, '城南花园施工合同'),
              supp(2, 1, '城南花园补充协议一', 1234.5),
              supp(3, 1, '城南花园补充协议二', 20000),
              supp(4, 99, '无主补充协议', 5),
              supp(5, 6, '先到的补充协议', 6),
              main(6, '滨江一号施工合同'),
            ],
            20,
          )
        : reply([supp(7, 1, '下一页的补充协议', 7), main(8, '临平中学施工合同')], 20),
    )
  }

  it('nests supplements under their main contract; an orphan or early one, and one of another page, is not shown', async () => {
    serveContracts()
    await open('generalContractLibrary')
    expect(rowTexts()).toEqual(['城南花园施工合同', '滨江一号施工合同'])
    await tapEntryTitle('城南花园')
    expect(supplementTexts()).toEqual([
      '【增补】城南花园补充协议一 BC-2 ￥1,234.50',
      '【增补】城南花园补充协议二 BC-3 ￥20,000.00',
    ])
    // 城南花园 has been opened by now, so a supplement of page 2 nested under it would turn up in the
    // page text. Main contract 8 of the same reply is still added.
    await reachBottom()
    expect(rowTexts()).toEqual(['城南花园施工合同', '滨江一号施工合同', '临平中学施工合同'])
    expect(pageText()).not.toContain('下一页的补充协议')
    expect(pageText()).not.toContain('无主补充协议')
    expect(pageText()).not.toContain('先到的补充协议')
  })

  it('opens one entry at a time', async () => {
    serve('generalContractLibrary', () =>
      reply([main(1, '甲合同'), supp(2, 1, '甲补充', 1), main(3, '乙合同'), supp(4, 3, '乙补充', 2)]),
    )
    await open('generalContractLibrary')
    await tapEntryTitle('甲合同')
    await tapEntryTitle('乙合同')
    // The timers are faked, so any time the entries need to open or close passes only when the
    // clock is moved by hand.
    vi.advanceTimersByTime(1000)
    await settle()
    const expanded = document.querySelectorAll('.picker-contract .van-collapse-item__title--expanded')
    expect([...expanded].map((el) => el.textContent?.trim())).toEqual([expect.stringContaining('乙合同')])
  })

  it('hands back a chosen supplement as its own row, with its main contract in pId and the price as a number', async () => {
    // Supplement 3 is returned with its own number BC-3 and its own price, not the 100000 of the
    // main contract. Only id becomes text; pId stays the number 1, and pcPrice1 adds the formatted
    // price beside the number.
    serveContracts()
    await open('generalContractLibrary')
    await tapEntryTitle('城南花园')
    await tapContract('补充协议二', true)
    expect(checkedCount()).toBe(1)
    await tapButton('确定')
    expect(log).toEqual([
      {
        event: 'contractDataGc',
        pages: 2,
        payload: { ...supp(3, 1, '城南花园补充协议二', 20000), id: '3', pcPrice: 20000, pcPrice1: '20,000.00' },
      },
    ])
  })

  it('leaves the search field out until the bar has held text, then sends it even empty', async () => {
    serve('generalContractLibrary', () => reply([main(1, '甲合同')]))
    await open('generalContractLibrary')
    await pullDown()
    await search('甲')
    await search('')
    // toEqual treats an undefined field like an absent one but not an empty text, so the last
    // request must really carry pmName as '' once the bar has been used.
    expect(http.requests.map((r) => r.data)).toEqual([
      { page: 1, limit: 12, token: 't-1' },
      { page: 1, limit: 12, token: 't-1' },
      { page: 1, limit: 12, pmName: '甲', token: 't-1' },
      { page: 1, limit: 12, pmName: '', token: 't-1' },
    ])
  })

  it.each([
    ['no rows', []],
    [
      'only supplements whose main contract is not listed',
      [supp(2, 1, '无主补充协议一', 5), supp(3, 1, '无主补充协议二', 6)],
    ],
  ])('shows the empty state and no confirm button for a page of %s', async (_, data) => {
    // In the second case two rows arrive and count is 2, yet neither can be placed without its
    // main contract. The empty state, the button and the end line therefore depend on the entries
    // shown, not on the rows received.
    serve('generalContractLibrary', () => reply(data))
    await open('generalContractLibrary')
    expect(buttons()).toEqual([])
    expect(pageText()).toContain('暂无数据')
    expect(pageText()).not.toContain('我是有底线的')
  })

  it('does not open an entry of a new list because an entry at its place was open before', async () => {
    // Both lists have a single main contract with one supplement at the same place, but with the
    // ids 1 and 8. If the open state were kept by position, 乙合同 would appear expanded after the
    // search.
    serve('generalContractLibrary', (f) =>
      f.pmName
        ? reply([main(8, '乙合同'), supp(9, 8, '乙补充', 1)])
        : reply([main(1, '甲合同'), supp(2, 1, '甲补充', 1)]),
    )
    await open('generalContractLibrary')
    await tapEntryTitle('甲合同')
    await search('乙')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(document.querySelectorAll('.picker-contract .van-collapse-item__title--expanded')).toHaveLength(0)
  })
})

describe('the result', () => {
  it('reaches the page that opened the picker and no page below it', async () => {
    // Emptied by hand because beforeEach renews only log, and before the second opener loads,
    // since that page keeps the array it is given. Both openers are on the stack below the picker,
    // so an event sent to all pages would show up in log too.
    log2 = []
    serve('supplier', () => reply(page(1, 3)))
    await app()
    navigateTo(OPENER_2)
    await settle()
    await open('supplier')
    await tapRow(0)
    await tapButton('确 定')
    expect(log2).toEqual([{ event: 'getSupplierPickerVal', payload: { value: '公司1', code: '101' }, pages: 3 }])
    expect(log).toEqual([])
    expect(routes()).toEqual([OPENER, OPENER_2])
  })

  it('is sent once for a double tap, and the opener stays', async () => {
    log2 = []
    serve('sealPerson', () => reply(page(1, 3)))
    await app()
    navigateTo(OPENER_2)
    await settle()
    await open('sealPerson')
    await tapRow(0)
    // Looks only inside the picker's own page, whose data-route has no leading slash. The two
    // direct clicks follow each other without waiting, so the second comes before the picker has
    // had time to close.
    const button = document.querySelector<HTMLElement>(
      `[data-route="${pickers.sealPerson.path.slice(1)}"] .picker__bar button`,
    )!
    button.click()
    button.click()
    await settle()
    expect(log2).toHaveLength(1)
    // A second step back would have removed the opener as well, so the stack shows that not only
    // the event but also the return happened once.
    expect(routes()).toEqual([OPENER, OPENER_2])
  })
})

describe('going back', () => {
  // A row is chosen before leaving, so the empty log shows that the choice is dropped on the way
  // back, not merely that there was nothing to send.
  it.each(pickerList.map((m) => [m.key] as [PickerKey]))('%s: back without confirming sends nothing', async (key) => {
    serve(key, () => reply(page(1, 3)))
    await open(key)
    if (pickers[key].layout === 'general') await tapContract('合同1')
    else await tapRow(0)
    systemBack()
    await settle()
    expect(routes()).toEqual([OPENER])
    expect(log).toEqual([])
  })
})
