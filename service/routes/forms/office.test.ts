// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { createApp, type DemoApp } from '../../app'
import { Store } from '../../store'
import { createRandom } from '../../fixtures/random'
import { APPLICATIONS, type ApplicationRow } from '../../fixtures/applications'
import { PURCHASE_TYPES, splitCents } from '../../fixtures/forms/office'
import { formHookOf, formSeedOf } from '../../fixtures/forms'
import { kindById } from '../../../src/kinds/applyKinds'
import { wrapStored } from '../../../src/kinds/kindFacts'
import { TABLE as ATTACHMENTS } from '../attachments'
import { accAdd, accRound } from '../../../src/shell/helpers'
import { api } from '../../../src/shell/api'
import login from '../login'
import pickers from '../pickers'
import applyLists from '../applyLists'
import office from './office'

describe('purchase types', () => {
  let app: DemoApp
  let token = ''
  beforeAll(async () => {
    // Only the login and office sections are loaded, which is enough to get a token and ask for
    // the list. The app and its token are shared by the tests of this block.
    app = createApp({ env: { DEMO_PASSWORD: 'pw' }, sections: [login, office] })
    const reply = await (
      await app.request('/phone/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: 'zhangwei', password: 'pw', clientId: '' }),
      })
    ).json()
    token = reply.data.token
  })

  it('answers the {name, value} list to a signed-in user only', async () => {
    // The token goes into both the query and the header. Without one, the header carries the
    // literal word "undefined", and the reply's code must be 400 all the same.
    const ask = async (t: string) =>
      (await app.request(`/${api.common.typeOfPurchase}?token=${t}`, { headers: { token: t || 'undefined' } })).json()
    expect((await ask(token)).data).toEqual(PURCHASE_TYPES.map((t) => ({ ...t })))
    expect((await ask('')).code).toBe(400)
  })
})

describe('stored records of the office kinds', () => {
  const db = new Store()
  const random = createRandom()
  // The store is filled without an app. The sections share one random source and one store, so
  // changing their order can change the seeded values.
  for (const section of [login, pickers, applyLists]) section.seed?.(db, random)
  const rowsOf = (kind: number) => db.where<ApplicationRow>(APPLICATIONS, (r) => r.applyTypeId === kind)
  // Records are made anew on every call and draw on the shared random source, so two calls may
  // give different values for the same row. Compare a record only with the row returned beside it.
  const records = (kind: number) => rowsOf(kind).map((row) => ({ row, record: formSeedOf(kind)!({ row, random, db }) }))

  it.each([23, 24, 25, 28, 29, 30, 31, 32])(
    'kind %i: every row gets a record with its applicant and its own group',
    (kind) => {
      const all = records(kind)
      // The lower bound keeps the loop from passing on an empty list.
      expect(all.length).toBeGreaterThan(12)
      for (const { row, record } of all) {
        expect(record).toMatchObject({ empId: row.empId, empName: row.empName, depName: row.depName })
        // The group code has to end in a hyphen and the row's id, so two rows with different ids
        // do not end up sharing their files.
        expect(record.attGroupCode).toMatch(new RegExp(`-${row.id}$`))
      }
    },
  )

  it('some records come with files under their group', () => {
    // Codes are gathered in a set, so a group with several files counts once.
    const codes = new Set(db.rows(ATTACHMENTS).map((a) => a.groupCode))
    expect([...codes].filter((c) => String(c).startsWith('office-')).length).toBeGreaterThan(10)
  })

  it('an expense claim totals exactly its lines, which are positive amounts in cents', () => {
    for (const { row, record } of records(29)) {
      const lines = record.detailDtos as { detailMoney: number }[]
      const sum = lines.reduce((s, l) => accAdd(s, l.detailMoney), 0)
      // A claim without an amount has no lines at all, rather than lines of 0.
      if (row.expenseMoney === null) expect(lines).toEqual([])
      else {
        expect(sum).toBe(row.expenseMoney)
        expect(record.expenseMoney).toBe(row.expenseMoney)
      }
      // Rounding to two decimals must leave the amount as it is, which rules out fractions of a
      // cent.
      expect(lines.every((l) => l.detailMoney > 0 && accRound(l.detailMoney, 2) === l.detailMoney)).toBe(true)
    }
  })

  // A single cent cannot fill three positive parts, so the split has to return fewer parts there
  // instead of adding zeros.
  it.each([
    [1999, 3],
    [1, 3],
    [100, 1],
  ])('splits %i cents into at most %i parts with the same sum', (cents, parts) => {
    const split = splitCents(cents, parts, createRandom(7))
    expect(split.reduce((a, b) => a + b, 0)).toBe(cents)
    expect(split.every((c) => c > 0)).toBe(true)
  })

  it('a purchase names a type of the list and a trip keeps its days as text', () => {
    // Id and name must match on the same entry of the list; a valid id beside another type's name
    // fails.
    for (const { record } of records(30))
      expect(PURCHASE_TYPES.some((t) => t.value === record.purchaseTypeId && t.name === record.purchaseTypeName)).toBe(
        true,
      )
    for (const { row, record } of records(28)) expect(record.travelDuration).toBe(String(row.travelDuration))
  })

  it('seal rows show the names of their lines; use keeps its reason as remark', () => {
    for (const [kind, field] of [
      [23, 'sealsDebitUseDetailDtoList'],
      [24, 'sealsDebitBorrowDetailDtoList'],
    ] as const) {
      for (const { row, record } of records(kind)) {
        const lines = record[field] as { siName: string }[]
        // The row's text is the lines' seal names joined by a full-width comma, in the order of
        // the lines.
        expect(row.sealNames).toBe(lines.map((l) => l.siName).join('，'))
        // The store hook has to arrive at the same text from the lines, so that a saved record and
        // a seeded one read alike in the lists.
        expect(formHookOf(kind)!.store!(record, { db, id: row.id }).sealNames).toBe(row.sealNames)
        if (kind === 23) expect(record.remark).toBe(row.useRemark)
      }
    }
  })

  it('a registration abroad has no place; at home its codes and names follow the row', () => {
    for (const { row, record } of records(31)) {
      // A row without an area name is a registration abroad, marked 9; the others are marked 0.
      if (!row.areaName) {
        expect(record.isTerritory).toBe(9)
        expect(record.areaName).toBeUndefined()
      } else {
        expect(record.isTerritory).toBe(0)
        // Three names are expected, each followed by a comma, the last one included, as in
        // "a,b,c,". The code beside them is a single one of six digits.
        expect(String(record.areaName)).toMatch(/^([^,]+,){3}$/)
        expect(record.areaCode).toMatch(/^\d{6}$/)
      }
    }
  })

  it("qualification lines go out as JSON text beside the record; the reason is the row's", () => {
    for (const { row, record } of records(32)) {
      expect(record).toMatchObject({ reason: row.borrowRemark, promise: expect.any(String), phone: expect.any(String) })
      // In the reply the lines stand as JSON text under a name of their own, and parsing it must
      // give back the list the record holds.
      const reply = wrapStored(kindById(32)!.stored, record) as { credBorrowDetailDtoList: string }
      expect(JSON.parse(reply.credBorrowDetailDtoList)).toEqual(record.credBorrowDetailDtos)
    }
  })
})
