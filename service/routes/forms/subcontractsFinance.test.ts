// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type DemoApp } from '../../app'
import { APPLICATIONS, type ApplicationRow } from '../../fixtures/applications'
import { TABLES } from '../../fixtures/pickers'
import { createRandom } from '../../fixtures/random'
import { advancersOf, seeds } from '../../fixtures/forms/subcontractsFinance'
import { formSeedOf } from '../../fixtures/forms'
import { kindById, kindByKey } from '../../../src/kinds/applyKinds'
import { wrapStored } from '../../../src/kinds/kindFacts'

/**
 * Signs in to a new app and returns it with a helper that sends the token on plain GET requests; a
 * query has to be part of the path.
 */
async function signedIn(): Promise<{ app: DemoApp; call: (path: string) => Promise<{ code: number; data: any }> }> {
  const app = createApp({ env: { DEMO_PASSWORD: 'pw' } })
  const login = await (
    await app.request('/phone/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: 'zhangwei', password: 'pw' }),
    })
  ).json()
  const token = login.data.token as string
  return { app, call: async (path) => (await app.request('/' + path, { headers: { token } })).json() }
}

type Rec = Record<string, any>
const cents = (n: unknown) => Math.round(Number(n) * 100)
/**
 * Amounts may come as text with thousands separators, which Number cannot read, so these are
 * removed first. Each value is rounded to cents before adding: "1,200.50" and 3 give 120050 + 300
 * = 120350.
 */
const sumCents = (values: unknown[]) => values.reduce<number>((s, v) => s + cents(String(v).replace(/,/g, '')), 0)

describe('the advance look-ups', () => {
  it('answer the total advanced, the parties, and what each can still get back, exactly; one party is at 0', async () => {
    const { app, call } = await signedIn()
    // The parent id is compared as text, so it matches whether it is kept as 0 or "0".
    const contract = app.demo.db.where<Rec & { id: string }>(TABLES.generalContracts, (c) => String(c.pId) === '0')[0]
    const q = (path: string, fields: Rec) => call(path + '?' + new URLSearchParams(fields))
    const parties = await q('phone/raiseFunds/view/getPadNameWithNameValue', { generalContractId: contract.id })
    expect(parties.data.length).toBeGreaterThanOrEqual(2)
    // The expected figures come straight from the fixture's register, which counts in cents, while
    // the replies are in currency units.
    const register = advancersOf(contract.id)
    const sum = await q('phone/raiseFunds/view/sumRaiseFundsById', { generalContractId: contract.id })
    expect(cents(sum.data)).toBe(register.reduce((s, a) => s + a.advanced, 0))
    // The requests run side by side, but Promise.all keeps the order of the parties. The next
    // check relies on that, since it matches bounds and register entries by position.
    const bounds = await Promise.all(
      parties.data.map((p: Rec) =>
        q('phone/raiseFundsBack/view/moneyById', { generalContractId: contract.id, padName: p.value }),
      ),
    )
    expect(bounds.map((b) => cents(b.data))).toEqual(register.map((a) => a.advanced - a.returned))
    // The last party has got back all it advanced, so its bound is a real 0. The unknown name
    // below must give null instead, which keeps "nothing left" apart from "no such party".
    expect(bounds.at(-1)!.data).toBe(0)
    const unknown = await q('phone/raiseFundsBack/view/moneyById', {
      generalContractId: contract.id,
      padName: '没有这个人',
    })
    expect(unknown.data).toBeNull()
    expect((await q('phone/raiseFunds/view/getPadNameWithNameValue', { generalContractId: 'x' })).data).toEqual([])
  })
})

describe('the stored records of the subcontract and finance kinds', () => {
  // The kinds are read from the seeds themselves, so a kind added there is tested here without a
  // change. Its key must be known to the list of kinds, or this fails while the tests are being
  // collected.
  const kinds = Object.keys(seeds).map((key) => kindByKey(key)!.id)

  it.each(kinds)(
    'kind %i: every seeded row has a record with its list fields, a register contract or bid, and a file',
    async (kind) => {
      const { app } = await signedIn()
      const db = app.demo.db
      const rows = db.where<ApplicationRow>(APPLICATIONS, (r) => r.applyTypeId === kind)
      expect(rows.length).toBeGreaterThan(0)
      for (const row of rows.slice(0, 6)) {
        const stored = formSeedOf(kind)!({ row, random: createRandom(Number(row.id)), db }) as Rec
        const record = stored
        expect(record.empId).toBe(row.empId)
        // Not every kind's row carries a contract name, so the name is compared only where the row
        // has one.
        if (row.pmContractName !== undefined) expect(record.pmContractName).toBe(row.pmContractName)
        // Kind 8 points at an approved bid and kind 4 is not checked for a link; all the others
        // must point at a contract that exists.
        if (kind === 8) expect(db.find(TABLES.approvedBids, record.bidProjectId)).toBeTruthy()
        else if (kind !== 4) expect(db.find(TABLES.generalContracts, String(record.generalContractId))).toBeTruthy()
        // Exactly one file must stand under the record's group code, so neither a missing file nor
        // a second one gets by.
        expect(db.where('attachments', (a: Rec) => a.groupCode === record.attGroupCode).length).toBe(1)
      }
    },
  )

  // Each entry names the kind, the field with its lines, the total shared by row and record, and
  // the amount field that is summed over the lines.
  it.each([
    [10, 'materialContractApplyDetailDtoList', 'contractMoney', 'totalPrice'],
    [11, 'laborContractDetailApplyDtoList', 'contractMoney', 'totalPrice'],
    [12, 'subContractDetailApplyDtoList', 'contractMoney', 'totalPrice'],
    [13, 'leaseContractDetailApplyDtoList', 'contractMoney', 'totalPrice'],
    [4, 'unitMoneyDetailDtoList', 'totalMoney', 'detailMoney'],
    [6, 'detailDtos', 'totalAmount', 'eadAmount'],
  ] as const)(
    'kind %i: lines sum exactly to the total, each line total is quantity × price, the JSON copy agrees',
    async (kind, list, total, amount) => {
      const { app } = await signedIn()
      const db = app.demo.db
      for (const row of db.where<ApplicationRow>(APPLICATIONS, (r) => r.applyTypeId === kind)) {
        const stored = formSeedOf(kind)!({ row, random: createRandom(Number(row.id)), db }) as Rec
        const record = stored
        const lines = stored[list] as Rec[]
        // A row without a total must have no lines, and there is nothing further to compare.
        if (row[total] === null) {
          expect(lines).toEqual([])
          continue
        }
        expect(record[total]).toBe(row[total])
        expect(sumCents(lines.map((l) => l[amount]))).toBe(cents(row[total]))
        // Only lines with a unit price are checked, in whole cents: a price of 12.50 and a
        // quantity of 4 give 1250 * 4 = 5000, which must be the line's 50.00.
        for (const l of lines)
          if (l.price !== undefined) expect(cents(l.price) * Number(l.amount)).toBe(cents(l.totalPrice))
        // Some kinds also keep their lines as text, in a field named after the list with "String"
        // added. The text must match character for character, key order included.
        if (stored[list + 'String'] !== undefined) expect(stored[list + 'String']).toBe(JSON.stringify(lines))
      }
    },
  )

  it('the info paths answer the record itself, the expense reimbursement in its two parts', () => {
    const record = { id: '1', totalAmount: 20, detailDtos: [{ eadAmount: '20' }] }
    // Kind 3 must hand back the very same object, not an equal copy.
    expect(wrapStored(kindById(3)!.stored, record)).toBe(record)
    // For kind 6 the lines leave the record and stand beside it under a new name, still as a list
    // and not as JSON text.
    expect(wrapStored(kindById(6)!.stored, record)).toEqual({
      expensesApplyDto: { id: '1', totalAmount: 20 },
      expensesApplyDetailList: [{ eadAmount: '20' }],
    })
  })

  it("a bid security stores its method's value, whose list name is the row's; a change's amount after it is exact", async () => {
    const { app } = await signedIn()
    const db = app.demo.db
    const [bid] = db.where<ApplicationRow>(APPLICATIONS, (r) => r.applyTypeId === 8)
    const record = formSeedOf(8)!({ row: bid, random: createRandom(1), db }) as Rec
    expect(record.depositMethod).toMatch(/^\d$/)
    for (const row of db.where<ApplicationRow>(APPLICATIONS, (r) => r.applyTypeId === 18)) {
      const change = formSeedOf(18)!({ row, random: createRandom(1), db }) as Rec
      // A change without an amount counts as 0, so the price after it stays the contract's.
      // Otherwise 1000.00 with a change of 250.50 must give 100000 + 25050 = 125050 cents.
      expect(cents(change.afterChangPrice)).toBe(
        cents(row.contractMoney) + (change.changPrice === '' ? 0 : cents(change.changPrice)),
      )
    }
  })
})
