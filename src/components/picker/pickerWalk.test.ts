// A user's walk through every picker on the runtime, against the demo service in-process: an
// opener page opens the picker, the user chooses, and the opener hears what the service listed.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, systemBack, withQuery } from '@/runtime'
import { lazyRuntime, settle } from '@/runtime/testing'
import { useFakeHttp } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { boundRows } from '@/testing/rows'
import type { PageRow } from '@/runtime/types'
import { pickerList, pickers, type PickerKey } from '@/kinds/pickers'
import { Store } from '../../../service/store'
import { createRandom } from '../../../service/fixtures/random'
import type { HandlerContext } from '../../../service/section'
import login from '../../../service/routes/login'
import pickerSection from '../../../service/routes/pickers'
import { NAMESAKE } from '../../../service/fixtures/pickers'
import type { PickerRow } from './pickerModel'
import {
  OPENER,
  checkedCount,
  mounted,
  openerPage,
  reachBottom,
  rowTexts,
  search,
  supplementTexts,
  tapButton,
  tapContract,
  tapEntryTitle,
  tapRow,
  type Received,
} from './pickerTesting'

// The demo service's picker section in this process, with the tables it seeds at start.
const db = new Store()
/**
 * Put into the fake storage before each test. The service helper below passes on only path and
 * query, so the token plays no part in its answers.
 */
const token = 't-walk'
let feedback: FakeFeedback
let log: Received[]

// Seeded once, so all tests read the same tables. Both sections are handed the same random source,
// so changing their order could change the seeded rows.
beforeAll(() => {
  const random = createRandom()
  for (const section of [login, pickerSection]) section.seed?.(db, random)
})

/** Answers a path of the picker section with the service's own handler, its query read by its schema first. */
async function service(path: string, query: Record<string, string>): Promise<any> {
  // Routes are looked up without a leading slash: the HTTP fallback strips it from the URL, and
  // firstRow passes a member's endpoint as it stands.
  const entry = pickerSection.routes[path]
  if (!entry) return { code: 404, msg: 'no route', data: null, count: 0 }
  // Only these four fields are supplied and the cast hides the rest, so a handler that reads
  // another context field gets undefined here.
  const ctx = { path, method: 'GET', data: query, db } as unknown as HandlerContext
  const read = entry.query ? entry.query.safeParse(query) : { success: true as const, data: query }
  if (!read.success) return { code: 500, msg: '参数错误', data: null, count: 0 }
  // The handler gets the query as the schema returned it, both in its context and as its second
  // argument, so conversions made by the schema take effect.
  const input = read.data as Record<string, unknown>
  return entry.run({ ...ctx, data: input }, input)
}

beforeEach(() => {
  vi.useFakeTimers()
  useFakeStorage({ token })
  feedback = useFakeFeedback()
  // A new array, not an emptied one: openerPage binds the array that is current when the opener
  // loads, so the runtime has to start after this hook.
  log = []
  // The request client talks to the demo service in this process.
  useFakeHttp().fallback = async (req) => {
    const url = new URL(req.url)
    // Query values arrive as text, and of a name given twice the last value wins. An unknown path
    // or a rejected query shows only in the body's code, as the HTTP status below is 200 either
    // way.
    const body = await service(url.pathname.replace(/^\/+/, ''), Object.fromEntries(url.searchParams))
    // The reply travels as JSON, as it would over the wire.
    return { statusCode: 200, data: JSON.parse(JSON.stringify(body)) }
  }
})

// The frame loaded once up front: its first import can take long on a loaded machine.
let pickerRows: PageRow[] = []
// The rows must be assigned before a test calls app(), because the runtime's factory spreads
// pickerRows at the moment it runs.
beforeAll(async () => {
  pickerRows = await boundRows(...pickerList.map((m) => m.path))
}, 60_000)
/** The runtime with the opener below, started on a test's first need. */
const app = lazyRuntime(() => ({
  rows: [{ path: OPENER, title: '测试', load: async () => openerPage(log) }, ...pickerRows],
  first: OPENER,
}))
/**
 * Page routes carry no leading slash while OPENER does, so it is put back for the comparison.
 */
const routes = () => getCurrentPages().map((p) => '/' + p.route)

/**
 * Starts the runtime first, since the picker is pushed on top of the opener, and returns once the
 * picker's first load has been answered, so callers can read rows at once.
 */
async function open(key: PickerKey, query: Record<string, string> = {}) {
  await app()
  navigateTo(withQuery(pickers[key].path, query))
  await mounted()
}

/** The service's first row of a picker's list, as the picker asked for it. */
async function firstRow(key: PickerKey, fields: Record<string, string> = {}): Promise<PickerRow> {
  // The extra fields must match what the page itself sends, or this row may differ from the first
  // one on screen; bidProjectPerson, for one, is asked with pbStatus '0'. An empty list gives
  // undefined.
  const m = pickers[key]
  const reply = await service(m.endpoint, { page: '1', limit: String(m.limit), ...fields })
  return reply.data[0]
}

/**
 * For payloads whose id is handed back as text. credAchievement and selectDep compare the id
 * untouched, so there it must keep the type the service sent.
 */
const text = (v: unknown) => String(v)

// member, its query, the fields its list is asked with, and what the opener must get for the first row
const walks: Array<[PickerKey, Record<string, string>, Record<string, string>, (row: PickerRow) => unknown]> = [
  ['checkPerson', {}, {}, (row) => [row]],
  ['checkSharePerson', {}, {}, (row) => [row]],
  [
    'readioSysPerson',
    { type: 'operatorName' },
    {},
    (row) => ({ type: 'operatorName', value: row.name, code: text(row.id), phone: row.phone }),
  ],
  [
    'readioPerson',
    { type: 'inspector' },
    {},
    (row) => ({ type: 'inspector', value: row.ownerName, code: text(row.id), useing: row.useing, status: row.status }),
  ],
  [
    'pmNamePerson',
    {},
    {},
    (row) =>
      expect.objectContaining({
        type: '',
        value: row.pmName,
        code: text(row.id),
        pcPrice: row.bidAmount,
        pcJobType: row.contractingMode,
        safetyName: row.safetyName,
      }),
  ],
  ['bidProjectPerson', {}, { pbStatus: '0' }, (row) => ({ type: '', value: row.pmName, code: text(row.id) })],
  ['sealPerson', {}, {}, (row) => ({ value: row.siName, code: row.siSn })],
  ['supplier', {}, {}, (row) => ({ value: row.supplierName, code: text(row.id) })],
  ['labor', {}, {}, (row) => ({ value: row.supplierName, code: text(row.id) })],
  ['sub', {}, {}, (row) => ({ value: row.supplierName, code: text(row.id) })],
  ['lease', {}, {}, (row) => ({ value: row.supplierName, code: text(row.id) })],
  ['credCompany', {}, {}, (row) => ({ value: row.credName, id: row.credCode })],
  ['credHonour', {}, {}, (row) => ({ value: row.credName, id: row.credCode })],
  ['credAchievement', {}, {}, (row) => ({ value: row.pmContractName, id: row.id })],
  ['selectDep', {}, {}, (row) => ({ value: row.name, id: row.id })],
  ['qualityPerson', { id: '3001' }, { recordId: '3001' }, (row) => ({ value: row.qualityName, code: text(row.id) })],
  ['modelPerson', { id: '3013' }, { recordId: '3013' }, (row) => ({ value: row.modelName, code: text(row.id) })],
  ['generalContractLibrary', {}, {}, (row) => ({ ...row, id: text(row.id), pcPrice1: expect.any(String) })],
  ['materialContract', {}, {}, (row) => ({ ...row, id: text(row.id) })],
  ['laborContract', {}, {}, (row) => ({ ...row, id: text(row.id) })],
  ['subContract', {}, {}, (row) => ({ ...row, id: text(row.id) })],
  ['leaseContract', {}, {}, (row) => ({ ...row, id: text(row.id) })],
]

describe('a walk through every picker', () => {
  it('walks every member', () => {
    // A picker added to the list without an entry in walks fails here instead of going unwalked;
    // sorting keeps the order of the two lists out of it.
    expect(walks.map(([key]) => key).sort()).toEqual(pickerList.map((m) => m.key).sort())
  })

  it.each(walks)('%s: choose the first row, confirm, and the opener has it', async (key, query, fields, expected) => {
    const m = pickers[key]
    await open(key, query)
    expect(rowTexts().length).toBeGreaterThan(0)
    const row = await firstRow(key, fields)
    // In the general layout a tap on the title opens or closes an entry, so the choice is made on
    // the radio in its head, found by the contract's name.
    if (m.layout === 'general') await tapContract(row.pmContractName)
    else await tapRow(0)
    await tapButton(m.confirmText)
    await settle()
    // Comparing the whole log also shows that the event came exactly once. Pages is 2 because
    // opener and picker are both still open when the result is sent; the picker closes after that.
    expect(log).toEqual([{ event: m.event, payload: expected(row), pages: 2 }])
    expect(routes()).toEqual([OPENER])
  })

  it.each(pickerList.map((m) => [m.key] as [PickerKey]))(
    '%s: back after a choice leaves the opener unchanged',
    async (key) => {
      const m = pickers[key]
      // These two take their list's recordId from the page query. The id only has to lead to at
      // least one row, since no payload is compared here.
      await open(key, key === 'qualityPerson' || key === 'modelPerson' ? { id: '3001' } : {})
      if (m.layout === 'general') await tapContract((await firstRow(key)).pmContractName)
      else await tapRow(0)
      // Nothing may be sent before the confirm button is pressed, so leaving now has to close the
      // picker and keep the log empty.
      systemBack()
      await settle()
      expect(routes()).toEqual([OPENER])
      expect(log).toEqual([])
    },
  )
})

describe('walks that matter to the forms', () => {
  it('tells two employees of the same name apart in the single employee picker', async () => {
    await open('readioSysPerson', { type: 'borrowEmpName' })
    await search(NAMESAKE)
    expect(rowTexts()).toHaveLength(2)
    // Asks the service for the same name, so index 1 is the person in the second shown row. Only
    // code and phone can tell the two apart, as the value is the same name.
    const second = (await service(pickers.readioSysPerson.endpoint, { page: '1', limit: '12', name: NAMESAKE })).data[1]
    await tapRow(1)
    await tapButton('确 定')
    expect(log[0].payload).toEqual({
      type: 'borrowEmpName',
      value: NAMESAKE,
      code: String(second.id),
      phone: second.phone,
    })
  })

  it('asks before handing back an expired certificate, and hands it back once confirmed', async () => {
    await open('readioPerson', { type: 'pmProjectManager' })
    // The row is found by its status text, which stands for status 3. That status calls for a
    // warning, and no tap on the modal follows, so the test relies on the fake feedback answering
    // it with a confirmation.
    await tapRow('过期')
    await tapButton('确 定')
    expect(feedback.modals[0]).toMatchObject({ title: '提示' })
    expect(log[0].payload).toMatchObject({ type: 'pmProjectManager', status: 3 })
  })

  it('pages the 19 categories of a material 18 at a time', async () => {
    await open('qualityPerson', { id: '3001' })
    expect(rowTexts()).toHaveLength(18)
    await reachBottom()
    expect(rowTexts()).toHaveLength(19)
    // The index is 0-based, so 18 is the 19th row, the one that came with the second page; this
    // shows that rows loaded later can be chosen too.
    await tapRow(18)
    await tapButton('确 定')
    expect(log[0].payload).toEqual({ value: 'PSB830', code: expect.stringMatching(/^\d+$/) })
  })

  it('hands back a supplement of an engineering contract with its price as a number', async () => {
    await open('generalContractLibrary')
    const first = await firstRow('generalContractLibrary')
    // Opens the entry without choosing it, so that its supplement lines can be read and tapped.
    await tapEntryTitle(first.pmContractName)
    expect(supplementTexts().length).toBeGreaterThan(0)
    expect(supplementTexts()[0]).toMatch(/^【增补】.+ ￥[\d,]+\.\d\d$/)
    await tapContract('补充协议一', true)
    // One mark only: choosing a supplement does not check its main contract as well.
    expect(checkedCount()).toBe(1)
    await tapButton('确定')
    const payload = log[0].payload as PickerRow
    expect(payload).toMatchObject({
      pId: Number(first.id),
      pcPrice: expect.any(Number),
      id: expect.stringMatching(/^\d+$/),
    })
    // The supplement's name begins with that of its main contract, which ties the tapped line to
    // the entry opened above.
    expect(payload.pmContractName).toBe(first.pmContractName + '补充协议一')
  })

  it('finds a subcontract by name and hands back its company and bank', async () => {
    await open('leaseContract')
    await search('塔吊')
    // This also holds for an empty list; if the search found nothing, it is the tap on row 0 below
    // that fails.
    expect(rowTexts().every((t) => t.includes('塔吊'))).toBe(true)
    await tapRow(0)
    await tapButton('确定')
    // The id comes back as text, while the linked generalContractId stays a number.
    expect(log[0].payload).toMatchObject({
      contractName: expect.stringContaining('塔吊'),
      supplierName: expect.stringContaining('租赁'),
      bankName: expect.any(String),
      bankNum: expect.any(String),
      generalContractId: expect.any(Number),
      id: expect.any(String),
    })
  })
})
