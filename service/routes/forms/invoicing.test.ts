// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type DemoApp } from '../../app'
import { APPLICATIONS, type ApplicationRow } from '../../fixtures/applications'
import { TABLES } from '../../fixtures/pickers'
import { createRandom } from '../../fixtures/random'
import { MSG_PREPAID_EXCEEDED, MSG_PREPAID_NEGATIVE, PREPAID_TAXES, splitCents } from '../../fixtures/forms/invoicing'
import { formHookOf, formSeedOf } from '../../fixtures/forms'
import { kindById } from '../../../src/kinds/applyKinds'
import { wrapStored } from '../../../src/kinds/kindFacts'
import { signIn, testApp } from '../../testing'
import { api } from '../../../src/shell/api'

/**
 * Signs in to a new app and returns it with the login data and a query helper. The helper writes
 * its fields into the query string and sends the token as a header, so it serves the GET look-ups
 * only.
 */
async function signedIn(): Promise<{
  app: DemoApp
  me: Rec
  q: (path: string, fields?: Record<string, unknown>) => Promise<{ code: number; data: any }>
}> {
  const app = createApp({ env: { DEMO_PASSWORD: 'pw' } })
  const login = await (
    await app.request('/phone/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: 'zhangwei', password: 'pw' }),
    })
  ).json()
  const token = login.data.token as string
  return {
    app,
    me: login.data,
    q: async (path, fields = {}) =>
      (
        await app.request('/' + path + '?' + new URLSearchParams(fields as Record<string, string>), {
          headers: { token },
        })
      ).json(),
  }
}

type Rec = Record<string, any>
/**
 * Thousands separators go first, since Number would turn "1,000.50" into NaN; without them it
 * becomes 100050 cents.
 */
const cents = (n: unknown) => Math.round(Number(String(n).replace(/,/g, '')) * 100)

describe('the invoicing look-ups', () => {
  it('the lists carry rates with numeric values and the contents', async () => {
    const { q } = await signedIn()
    const lists = (await q('phone/invoiceBilling/getInvoiceBillingSelect')).data
    // Only name and value are picked out, so further properties on a rate would not fail this. The
    // values must be numbers, not text.
    expect(lists.taxType.map((r: Rec) => [r.name, r.value])).toEqual([
      ['3%', 3],
      ['6%', 6],
      ['9%', 9],
      ['13%', 13],
    ])
    expect(lists.invoiceTicketType.length).toBeGreaterThan(0)
  })

  // Net is gross / (1 + rate) rounded to a cent, and tax is what remains. For 10000 at 9% that is
  // 9174.31, so 9174 and 826; for 1000001 at 13% it is 884956.64, so 884957 and 115044. A rate of
  // 0 leaves the whole amount as net.
  it.each([
    [10000, 9, 9174, 826],
    [1000001, 13, 884957, 115044],
    [10900, 9, 10000, 900],
    [500, 0, 500, 0],
  ])('the seeds split %i cents at %i%% as the form does: net %i, tax %i', (gross, rate, net, tax) => {
    expect(splitCents(gross, rate)).toEqual({ net, tax })
  })

  it('the seeded records: lines whose splits and total are exact; the invoiced total and latest line per contract; what other lines used of a prepaid tax', async () => {
    const { app, q } = await signedIn()
    const db = app.demo.db
    const rows = db.where<ApplicationRow>(APPLICATIONS, (r) => r.applyTypeId === 9).slice(0, 6)
    expect(rows.length).toBeGreaterThan(1)
    // Each record is made from its row with a random source seeded by the row's id, so it does not
    // depend on the order of the rows or on other tests.
    const records = rows.map((row) => formSeedOf(9)!({ row, random: createRandom(Number(row.id)), db }) as Rec)
    for (const [i, record] of records.entries()) {
      expect(record.empId).toBe(rows[i].empId)
      const lines = record.invoiceBillingDetailDtos as Rec[]
      // Both sums are taken in whole cents, so an exact match can be asked for without a
      // tolerance.
      expect(lines.reduce((s, l) => s + cents(l.totalAmount), 0)).toBe(cents(record.totalAmount))
      for (const l of lines) expect(cents(l.noTaxMoney) + cents(l.taxAmount)).toBe(cents(l.totalAmount))
      // The stored record keeps its lines as a list, while the reply carries them as JSON text
      // under another name; parsing that text must give back the same lines.
      const answered = wrapStored(kindById(9)!.stored, record) as Rec
      expect(JSON.parse(answered.detailDtos)).toEqual(lines)
    }
    const line = (records[0].invoiceBillingDetailDtos as Rec[])[0]
    const invoiced = (
      await q('phone/invoiceBillingDetail/view/loadInvoiceBillingTotalInfo', {
        generalContractId: line.generalContractId,
      })
    ).data
    // Other applications may have invoiced the same contract, so this line's amount is only a
    // lower bound for the total.
    expect(invoiced.invoicePriceTotal).toBeGreaterThanOrEqual(line.totalAmount)
    expect(invoiced.detailDto).toMatchObject({ generalContractId: line.generalContractId })
    // A contract nobody has invoiced is no error: the total is 0 and there is no latest line.
    expect(
      (await q('phone/invoiceBillingDetail/view/loadInvoiceBillingTotalInfo', { generalContractId: 'none' })).data,
    ).toEqual({ invoicePriceTotal: 0, detailDto: null })

    // Prepaid tax uses sit two levels down, in the lines of the records, so the lists are
    // flattened twice.
    const withPrepaid = records
      .flatMap((r) => r.invoiceBillingDetailDtos as Rec[])
      .flatMap((l) => l.invoiceTaxDetailDtoList as Rec[])
    // At least one use must carry its date as a bare run of 11 or more digits, so that this format
    // is among the seeds.
    expect(withPrepaid.some((r) => /^\d{11,}$/.test(String(r.payTaxDate)))).toBe(true)
    const row = withPrepaid[0]
    // The register keeps its totals in cents, while the look-up answers in currency units, hence
    // the conversion in the checks below.
    const tax = PREPAID_TAXES.find((p) => p.invoiceNumber === row.invoiceNumber)!
    // With the use's own id given, its amount is left out of what is held, as a form needs when
    // that same line is being edited.
    const others = (
      await q('phone/invoiceTaxDetail/view/loadOneInfo', {
        invoiceNumber: row.invoiceNumber,
        payTaxType: row.payTaxType,
        id: row.id,
      })
    ).data
    const all = (
      await q('phone/invoiceTaxDetail/view/loadOneInfo', {
        invoiceNumber: row.invoiceNumber,
        payTaxType: row.payTaxType,
        id: '',
      })
    ).data
    expect(cents(others.totalMoney)).toBe(tax.total)
    // The two look-ups may differ by exactly this one use. For example, 80.00 held in all and
    // 50.00 held by others mean that the row itself uses 30.00.
    expect(cents(all.invoiceMoney) - cents(others.invoiceMoney)).toBe(cents(row.invoiceMoney))
    // An invoice number the register does not have gives null data, not a tax with a total of 0.
    expect(
      (await q('phone/invoiceTaxDetail/view/loadOneInfo', { invoiceNumber: 'nothing', payTaxType: '1', id: '' })).data,
    ).toBeNull()
  })
})

describe('a save that uses a prepaid tax', () => {
  const tax = PREPAID_TAXES[1]
  // Cents beyond what is left of the tax, with the uses a refusal must not let by.
  it.each([
    ['a use below 0', () => [-0.01], MSG_PREPAID_NEGATIVE],
    [
      'a use below 0 beside one that alone goes beyond what is left, the two together within it',
      (left: number) => [(left + 1) / 100, -0.02],
      MSG_PREPAID_NEGATIVE,
    ],
    ['a use beyond what is left', (left: number) => [(left + 1) / 100], MSG_PREPAID_EXCEEDED],
  ])(
    'refuses %s with a msg, on a new save and an edit, and the register keeps what it had',
    async (_, usesFor, msg) => {
      // Each case gets its own app, because the save of 1 further down changes what is left of the
      // tax.
      const app = testApp()
      const me = await signIn(app, 'zhangwei')
      const contract = String(app.demo.db.where(TABLES.generalContracts, (c) => c.pId === 0)[0].id)
      // Builds a posted application with one invoice line and one prepaid use for each amount
      // given, all on the same tax. The overrides come last, which is how the edit adds its id.
      const body = (invoiceMoney: number[], over: Rec = {}) => ({
        applyTitle: '开票申请',
        applyTypeId: '9',
        btnStatus: 0,
        copyRecordDtos: [],
        shareRecordDtos: [],
        flowModelId: '91',
        formData: {
          invoiceBillingDetailDtos: [
            {
              generalContractId: contract,
              totalAmount: 10,
              invoiceTaxDetailDtoList: invoiceMoney.map((m) => ({
                invoiceNumber: tax.invoiceNumber,
                payTaxType: tax.payTaxType,
                invoiceMoney: m,
              })),
            },
          ],
        },
        ...over,
      })
      // Asks the register through the public look-up how much of this tax is in use, so the test
      // sees what a form would see.
      const used = async () =>
        (
          await me.get(api.apply.invoiceBilling.loadOneInfo, {
            invoiceNumber: tax.invoiceNumber,
            payTaxType: tax.payTaxType,
            id: '',
          })
        ).data.invoiceMoney
      const before = await used()
      // What is left is taken before anything is saved. With 5000 cents left, the mixed case posts
      // 50.01 and -0.02: the sum, 49.99, would fit, so checking only the sum would let it through.
      const uses = usesFor(tax.total - cents(before))
      expect(await me.post(api.common.saveApplyAndFormRecord, body(uses))).toMatchObject({ code: 500, msg })
      // A valid use of 1, or 100 cents, must be stored first, since the edit below needs the id of
      // an existing application.
      const saved = await me.post(api.common.saveApplyAndFormRecord, body([1]))
      expect(saved.code).toBe(200)
      // The amounts still go one cent too far, or below 0, even if the application's own saved use
      // of 1 is not counted against it.
      expect(await me.post(api.common.editApplyAndFormRecord, body(uses, { id: saved.data.id }))).toMatchObject({
        code: 500,
        msg,
      })
      // Exactly the 100 cents of the accepted save are added. A refused save that wrote its uses,
      // or a refused edit that removed the stored one, would show up here.
      expect(cents(await used())).toBe(cents(before) + 100)
    },
  )
})

describe('the project payment records and summaries', () => {
  it('seeded records of all four kinds, one unlinked material line; answered as the form reads them; summaries sum exactly, without and with the application', async () => {
    const { app, q } = await signedIn()
    const db = app.demo.db
    const rows = db.where<ApplicationRow>(APPLICATIONS, (r) => r.applyTypeId === 14).slice(0, 6)
    const records = rows.map((row) => formSeedOf(14)!({ row, random: createRandom(Number(row.id)), db }) as Rec)
    const lines = records.flatMap((r) => r.detailDtos as Rec[])
    // Comparing sets asks for each of the four payment types at least once and for no type beyond
    // them, whatever the order or number of lines.
    expect(new Set(lines.map((l) => l.payType))).toEqual(new Set([1, 2, 3, 4]))
    expect(lines.some((l) => l.payType === 1 && l.linkContract === 9)).toBe(true)
    for (const r of records)
      expect((r.detailDtos as Rec[]).reduce((s, l) => s + cents(l.processPay), 0)).toBe(cents(r.totalPrice))

    const app0 = rows[0]
    // The kind's answer hook runs first, with the store and the application row, and its result is
    // then wrapped into the reply's parts. A wrapped stored record alone would skip that step.
    const answered = wrapStored(kindById(14)!.stored, formHookOf(14)!.answer!(records[0], { db, app: app0 })) as Rec
    expect(answered.projectFundsDto).toMatchObject({ id: app0.id, fundsName: records[0].fundsName })
    // Every line of the reply holds its details as JSON text of its own, so each has to be parsed
    // separately.
    const maps = (answered.projectFundsDetailList as Rec[]).map((l) => JSON.parse(l.pfDetailMap))
    expect(maps.every((m) => m.projectFundsDetailDto)).toBe(true)

    const line = (records[0].detailDtos as Rec[])[0]
    const contractId = line.generalContractId
    // Every seeded application of the kind is in the register, not only these six.
    const onContract = db.where('fundsPayments', (p: Rec) => p.generalContractId === contractId)
    const total = (await q('phone/projectFunds/view/projectDetails', { generalContractId: contractId })).data
    expect(cents(total.paidMap.processPay)).toBe(onContract.reduce((s: number, p: Rec) => s + p.cents, 0))
    // The overall sum must equal the four sums by payment type, so a payment missing from its
    // type, or counted under two, is noticed.
    expect(cents(total.paidMap.processPay)).toBe(
      ['materialPay', 'laborPay', 'subPay', 'leasePay'].reduce((s, k) => s + cents(total.paidMap[k]), 0),
    )
    expect(total.pmContractName).toBe(
      db.find<Rec & { id: string }>(TABLES.generalContracts, contractId)?.pmContractName,
    )
    const one = (
      await q('phone/projectFunds/view/projectDetailsOne', { generalContractId: contractId, fundsId: app0.id })
    ).data
    // One application may pay on the same contract in several lines, so all of them are added up,
    // not just the first.
    const own = (records[0].detailDtos as Rec[])
      .filter((l) => l.generalContractId === contractId)
      .reduce((s, l) => s + cents(l.processPay), 0)
    // The reply has two sums, and the one that takes in the application exceeds the other by
    // exactly the application's own lines.
    expect(cents(one.paidMapOne.processPay) - cents(one.paidMap.processPay)).toBe(own)
  })

  it('a save keeps the posted record rebuilt: amounts to cents, the register follows', async () => {
    const { app } = await signedIn()
    const db = app.demo.db
    // The store hook is called directly, without a request. Besides returning the rebuilt record,
    // it writes the payments to the register, which the last check reads.
    const stored = formHookOf(14)!.store!(
      {
        id: '900',
        fundsName: '测试',
        totalPrice: '1,000.005',
        detailDtos: [{ linkContract: 9, generalContractId: '6001', processPay: '1000.005', payType: 1 }],
      },
      { db, id: '900' },
    ) as Rec
    // The posted text loses its separator and its half cent goes up: "1,000.005" becomes 1000.01,
    // and the register gets 100001 cents.
    expect(stored.totalPrice).toBe(1000.01)
    expect((stored.detailDtos as Rec[])[0].processPay).toBe(1000.01)
    expect(db.where('fundsPayments', (p: Rec) => p.fundsId === '900').map((p: Rec) => p.cents)).toEqual([100001])
  })
})

describe('the info paths of kinds 9 and 14', () => {
  it.each([
    [9, 'phone/form/invoiceBilling'],
    [14, 'phone/form/projectFunds'],
  ])('kind %i answers its stored record in the shape its form reads', async (kind, path) => {
    const { app, me, q } = await signedIn()
    // The application must belong to the signed-in user. Both ids are turned into text first, so a
    // number on one side and a string on the other still match.
    const mine = app.demo.db.where<ApplicationRow>(
      APPLICATIONS,
      (r) => r.applyTypeId === kind && String(r.empId) === String(me.id),
    )[0]
    const reply = await q(path, { formRecordId: mine.id })
    expect(reply.code).toBe(200)
    // The two kinds differ in where the JSON text sits: kind 9 sends the whole list of lines as
    // one text, kind 14 sends a list whose lines each hold a text.
    if (kind === 9) {
      expect(reply.data.invoiceBillingDto).toMatchObject({ empId: mine.empId })
      expect(Array.isArray(JSON.parse(reply.data.detailDtos))).toBe(true)
    } else {
      expect(reply.data.projectFundsDto).toMatchObject({ id: mine.id })
      expect(reply.data.projectFundsDetailList.every((l: Rec) => typeof l.pfDetailMap === 'string')).toBe(true)
    }
  })
})
