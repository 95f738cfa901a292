// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, type DemoApp } from '../app'
import { api } from '../../src/shell/api'

let app: DemoApp
let token = ''

beforeEach(async () => {
  app = createApp({ env: { DEMO_PASSWORD: 'pw' } })
  const reply = await (
    await app.request('/phone/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ account: 'zhangwei', password: 'pw' }) })
  ).json()
  token = reply.data.token
})

type Reply = { code: number | string; msg: string; data: any; count: number }

async function get(path: string, query: Record<string, unknown> = {}): Promise<Reply> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await app.request('/' + path + '?' + search, { headers: { token } })).json()
}

async function post(path: string, body: Record<string, unknown>): Promise<Reply> {
  return (await app.request('/' + path, { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
}

const modules = [
  { name: 'safe', s: { record: api.safe, danger: api.danger, rect: api.rectification, exam: api.toExamine, std: api.standard }, dto: 'securityRecordDto', planKey: 'securityRecordId', hazardKey: 'securityRecordDetailId' },
  { name: 'quality', s: { record: api.quality, danger: api.quaDanger, rect: api.quaRectification, exam: api.quaToExamine, std: api.quaStandard }, dto: 'qualityRecordDto', planKey: 'qualityRecordId', hazardKey: 'qualityRecordDetailId' },
]
const GC = '5001'

describe.each(modules)('$name module', ({ s, dto, planKey, hazardKey }) => {
  it('counts and lists the records of the project, page by page, with filters and the user\'s own', async () => {
    const num = await post(s.record.num, { generalContractId: GC })
    expect(num.code).toBe(200)
    const plans = await get(s.record.listInfo, { page: 1, limit: 12, generalContractId: GC })
    expect(plans.count).toBe(num.data.recordNum)
    expect(plans.count).toBeGreaterThan(12)
    expect(plans.data).toHaveLength(12)
    expect((await get(s.record.listInfo, { page: 2, limit: 12, generalContractId: GC })).data).toHaveLength(plans.count - 12)
    const drafts = await get(s.record.listInfo, { page: 1, limit: 12, generalContractId: GC, status: 0 })
    expect(drafts.data.every((r: any) => r.status === 0)).toBe(true)

    const hazards = await get(s.danger.listInfo, { page: 1, limit: 50, generalContractId: GC })
    expect(hazards.count).toBe(num.data.detailNum)
    const mine = await get(s.danger.listInfo, { page: 1, limit: 50, generalContractId: GC, empId: '2001' })
    expect(mine.data.every((r: any) => r.empId === '2001')).toBe(true)
    expect(mine.count).toBeLessThan(hazards.count)
    const other = await get(s.record.listInfo, { page: 1, limit: 12, generalContractId: '9999' })
    expect(other).toMatchObject({ code: 200, data: [], count: 0 })
  })

  it('keeps a plan, a hazard against it, its rectification and the review, moving the statuses', async () => {
    const number = await get(s.record.addPage, { id: 0, generalContractId: GC })
    const checkNo = number.data[dto].checkNo
    const saved = await post(s.record.insert, { generalContractId: GC, checkNo, checkMenName: '张伟', distingCode: '[]', checkType: '日常巡检', content: '巡查', status: 1 })
    expect(saved.code).toBe(200)
    const planId = saved.data
    expect((await get(s.record.viewPage, { id: planId, generalContractId: GC })).data[dto]).toMatchObject({ checkNo, status: 1 })
    expect((await get(s.record.delete, { id: planId })).code).not.toBe(200)

    const h = await post(s.danger.insert, { id: 0, [planKey]: planId, checkNo, catalogue: 'a', catalogueDetail: 'b', content: '缺失', type: '1', disposeManId: '2001', disposeManName: '张伟', findManId: '2002', findManName: '李强', status: 0 })
    expect(h.code).toBe(200)
    const d = await post(s.rect.insert, { [hazardKey]: h.data, disposeManId: '2001', disposeManName: '张伟', disposeTime: 1, content: '已整改', attGroupCode: 'g' })
    expect(d.code).toBe(200)
    const page = await get(s.exam.viewPage, { id: h.data, generalContractId: GC, disposeApplyStatus: 0 })
    expect(page.data.disposeApplyStatus).toBe(0)
    expect(page.data.detailDto.status).toBe(1)
    expect((await post(s.exam.update, { id: page.data.currentDto.id, [hazardKey]: h.data, applyName: '李强', applyTime: 1, applyContent: '好', status: 2 })).code).toBe(200)
    const after = await get(s.rect.viewPage, { id: h.data, generalContractId: GC })
    expect(after.data.detailDto.status).toBe(2)
    expect(after.data.disposeDtos).toHaveLength(1)
    expect((await get(s.record.viewPage, { id: planId })).data[dto].status).toBe(3)
  })

  it('answers the check items with code 0 and builds the catalogue root by root', async () => {
    const select = await get(s.record.getSecuritySelect)
    const root = select.data.catalogue[0]
    const items = await get(s.record.getByCatalogueId, { catalogueId: root.id })
    expect(items.code).toBe(0)
    expect(items.data.length).toBeGreaterThan(0)

    const std = await get(s.std.listInfo, { page: 1, limit: 12 })
    expect(std.data[0]).toMatchObject({ parentId: null })
    expect(std.data[1].parentId).toBe(Number(std.data[0].id))
    const detail = await get(s.std.detail, { id: std.data[1].id })
    expect(detail.code).toBe(200)
    expect(detail.data[0].answer).toBeTruthy()
    const found = await get(s.std.listInfo, { page: 1, limit: 12, catalogue: root.catalogue })
    expect(found.data.filter((r: any) => r.parentId === null)).toHaveLength(1)
  })
})
