// @vitest-environment node
// A kind list's search finds what a scan of the applicant's rows of that kind finds, follows edits
// and deletions, and reads only the rows holding the words, however many rows the applicant has.
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp, type Client } from '../testing'
import { APPLICATIONS, type ApplicationRow } from '../fixtures/applications'
import { applyKinds, kindById } from '../../src/kinds/applyKinds'
import { api } from '../../src/shell/api'

let app: DemoApp
let zhangwei: Client

beforeEach(async () => {
  app = testApp()
  zhangwei = await signIn(app, 'zhangwei')
})

const text = (v: unknown) => (v === undefined || v === null || typeof v === 'object' ? '' : String(v).trim())

/** Every id a search of the kind list answers, page by page. */
async function found(kindId: number, query: Record<string, unknown>): Promise<string[]> {
  const ids: string[] = []
  for (let page = 1; ; page++) {
    const reply = await zhangwei.get(kindById(kindId)!.listPath, { page, limit: 50, ...query })
    expect(reply.code).toBe(200)
    ids.push(...reply.data.map((r: { id: string }) => r.id))
    if (reply.count <= page * 50) return ids
  }
}

/** What a scan of the applicant's rows of the kind finds, newest first. */
function scanned(kindId: number, fields: readonly string[], words: string): string[] {
  return app.demo.db
    .where<ApplicationRow>(APPLICATIONS, (r) => r.empId === '2001' && r.applyTypeId === kindId)
    .filter((r) => fields.some((f) => text(r[f]).includes(words)))
    .sort((a, b) =>
      a.createTime === b.createTime ? Number(b.id) - Number(a.id) : a.createTime < b.createTime ? 1 : -1,
    )
    .map((r) => r.id)
}

// For each kind, each field its search looks in: two characters of an own row's value.
const cases = applyKinds.flatMap((kind) => kind.listRule.search[1].map((field) => [kind.id, field] as const))

describe("a kind list's search", () => {
  it.each(cases)('kind %i: words of its %s find what a scan finds, in the list order', async (kindId, field) => {
    const [param, fields] = kindById(kindId)!.listRule.search
    const row = app.demo.db.where<ApplicationRow>(
      APPLICATIONS,
      (r) => r.empId === '2001' && r.applyTypeId === kindId && text(r[field]).length >= 2,
    )[0]
    expect(row).toBeTruthy()
    const value = text(row[field])
    const words = value.slice(value.length > 2 ? 1 : 0).slice(0, 2)
    const expected = scanned(kindId, fields, words)
    expect(expected.length).toBeGreaterThan(0)
    expect(await found(kindId, { [param]: words })).toEqual(expected)
  })

  const save = (formData: Record<string, unknown>, id?: string) =>
    zhangwei.post(id ? api.common.editApplyAndFormRecord : api.common.saveApplyAndFormRecord, {
      ...(id ? { id } : {}),
      applyTitle: '搜索测试',
      applyTypeId: 26,
      btnStatus: 0,
      copyRecordDtos: [],
      shareRecordDtos: [],
      formData,
    })

  it('follows an edit and a deletion; words across two fields match neither', async () => {
    const saved = await save({ generalTitle: '甲乙独有标题', generalRemark: '丙丁备注' })
    expect(saved.code).toBe(200)
    const id = saved.data.formRecordId
    const search = (main: string) => found(26, { main })
    expect(await search('独有标题')).toEqual([id])
    expect(await search('丙丁')).toEqual([id])
    expect(await search('乙丙')).toEqual([])

    expect((await save({ generalTitle: '改过的名字', generalRemark: '丙丁备注' }, saved.data.id)).code).toBe(200)
    expect(await search('独有标题')).toEqual([])
    expect(await search('改过的')).toEqual([id])
    // A filter narrows what the search found.
    expect(await found(26, { main: '改过的', approvalStatus: 1 })).toEqual([])
    expect(await found(26, { main: '改过的', approvalStatus: 0 })).toEqual([id])

    expect((await zhangwei.get(api.common.del, { applyRecordId: saved.data.id })).code).toBe(200)
    expect(await search('改过的')).toEqual([])
  })

  it('reads only the rows holding its words, with 20,000 more rows of the same person and kind', async () => {
    const { db } = app.demo
    const seeded = db.where<ApplicationRow>(APPLICATIONS, (r) => r.empId === '2001' && r.applyTypeId === 26)
    const words = text(seeded.find((r) => text(r.generalTitle).length >= 2)!.generalTitle).slice(0, 2)
    // Rows whose search fields count every read: a scan of the applicant's rows reads each of them.
    let reads = 0
    const counted = (row: ApplicationRow, field: string, value: unknown) =>
      Object.defineProperty(row, field, { enumerable: true, configurable: true, get: () => (reads++, value) })
    const rows = db.rows<ApplicationRow>(APPLICATIONS)
    for (let i = 0; i < 20_000; i++) {
      const id = String(900_000 + i)
      const row = { ...seeded[0], id, applyId: id, flowId: `F${id}` } as ApplicationRow
      counted(counted(row, 'generalTitle', '负载测试'), 'generalRemark', '由负载脚本提交')
      rows.push(row)
    }
    // The first search files the appended rows once.
    const expected = await found(26, { main: words })
    reads = 0
    expect(await found(26, { main: words })).toEqual(expected)
    expect(await found(26, { main: '负载测试' })).toHaveLength(20_000)
    reads = 0
    await found(26, { main: words })
    expect(reads).toBeLessThan(200)
  })
})
