// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp, type Client, type Reply } from '../testing'
import { api } from '../../src/shell/api'
import { INSPECT_TABLES } from '../fixtures/inspect'
import { compactToday } from '../clock'

let app: DemoApp
let user: Client

/** Signs in as the account; the calls after it go as that person. */
async function as(account: string): Promise<void> {
  user = await signIn(app, account)
}

beforeEach(async () => {
  app = testApp()
  await as('zhangwei')
})

const get = (path: string, query: Record<string, unknown> = {}): Promise<Reply> => user.get(path, query)
const post = (path: string, body: Record<string, unknown>): Promise<Reply> => user.post(path, body)

const modules = [
  {
    name: 'safe',
    s: { record: api.safe, danger: api.danger, rect: api.rectification, exam: api.toExamine, std: api.standard },
    dto: 'securityRecordDto',
    planKey: 'securityRecordId',
    hazardKey: 'securityRecordDetailId',
  },
  {
    name: 'quality',
    s: {
      record: api.quality,
      danger: api.quaDanger,
      rect: api.quaRectification,
      exam: api.quaToExamine,
      std: api.quaStandard,
    },
    dto: 'qualityRecordDto',
    planKey: 'qualityRecordId',
    hazardKey: 'qualityRecordDetailId',
  },
]
const GC = '5001'

describe.each(modules)('$name module', ({ name, s, dto, planKey, hazardKey }) => {
  const hazards = () => app.demo.db.rows(INSPECT_TABLES[name as 'safe' | 'quality'].hazards)
  it("counts and lists the records of the project, page by page, with filters and the user's own", async () => {
    const num = await post(s.record.num, { generalContractId: GC })
    expect(num.code).toBe(200)
    const plans = await get(s.record.listInfo, { page: 1, limit: 12, generalContractId: GC })
    expect(plans.count).toBe(num.data.recordNum)
    expect(plans.count).toBeGreaterThan(12)
    expect(plans.data).toHaveLength(12)
    expect((await get(s.record.listInfo, { page: 2, limit: 12, generalContractId: GC })).data).toHaveLength(
      plans.count - 12,
    )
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

  // zhangwei (2001) is responsible, liqiang (2002) reviews.
  const hazardOf = (planId: string, checkNo: string, extra: Record<string, unknown> = {}) => ({
    id: 0,
    [planKey]: planId,
    checkNo,
    catalogue: 'a',
    catalogueDetail: 'b',
    content: '缺失',
    type: '1',
    lastDate: '2024-06-20 18:00:00',
    disposeManId: '2001',
    disposeManName: '张伟',
    findManId: '2002',
    findManName: '李强',
    status: 0,
    ...extra,
  })

  async function publishedPlan(): Promise<{ planId: string; checkNo: string }> {
    const saved = await post(s.record.insert, {
      generalContractId: GC,
      checkNo: '',
      checkMenName: '张伟',
      distingCode: '[]',
      checkType: '日常巡检',
      content: '巡查',
      status: 1,
    })
    expect(saved.code).toBe(200)
    return { planId: saved.data, checkNo: (await get(s.record.viewPage, { id: saved.data })).data[dto].checkNo }
  }

  it.each([
    { name: 'a responsible person who is a list', patch: { disposeManId: [] }, msg: '请选择整改负责人' },
    { name: 'a responsible person who is an object', patch: { disposeManId: { a: 1 } }, msg: '请选择整改负责人' },
    { name: 'no responsible person', patch: { disposeManId: '' }, msg: '请选择整改负责人' },
    { name: 'a null responsible person', patch: { disposeManId: null }, msg: '请选择整改负责人' },
    { name: 'a responsible person who is not staff', patch: { disposeManId: '9999' }, msg: '请选择整改负责人' },
    { name: 'a reviewer who is not staff', patch: { findManId: '9999' }, msg: '请选择审核负责人' },
    { name: 'a field that is an object', patch: { content: { toString: 1 } }, msg: '参数错误' },
    { name: "someone else's pictures", patch: { attGroupCode: 'SEEDED' }, msg: '无权操作该记录' },
  ])('refuses a hazard with $name and keeps nothing', async ({ patch, msg }) => {
    const { planId, checkNo } = await publishedPlan()
    const seeded = hazards().find((r) => r.attGroupCode)!
    const body = hazardOf(planId, checkNo, patch)
    if (body.attGroupCode === 'SEEDED') body.attGroupCode = seeded.attGroupCode
    const before = hazards().length
    expect(await post(s.danger.insert, body)).toMatchObject({ code: 500, msg })
    expect(hazards()).toHaveLength(before)
  })

  it("keeps the responsible person's and the reviewer's names as the staff has them", async () => {
    const { planId, checkNo } = await publishedPlan()
    const saved = await post(
      s.danger.insert,
      hazardOf(planId, checkNo, { disposeManName: '冒名', findManName: '顶替' }),
    )
    expect((await get(s.danger.viewPage, { id: saved.data })).data).toMatchObject({
      disposeManName: '张伟',
      findManName: '李强',
    })
  })

  it('walks a plan, a hazard, a rectification sent back, a second one passed; only the named people act', async () => {
    const { planId, checkNo } = await publishedPlan()
    expect((await get(s.record.delete, { id: planId })).code).not.toBe(200)
    const h = await post(s.danger.insert, hazardOf(planId, checkNo))
    expect(h.code).toBe(200)
    expect((await get(s.danger.viewPage, { id: h.data })).data).toMatchObject({ finishDate: '2024-06-20', status: 0 })
    expect((await get(s.record.viewPage, { id: planId })).data[dto].status).toBe(2)

    // Nothing rectified yet: nothing to review.
    const before = await get(s.exam.viewPage, { id: h.data, generalContractId: GC, disposeApplyStatus: 0 })
    expect(before.data).toMatchObject({ currentDto: null, disposeApplyStatus: null })

    // Each rectification has its own pictures' group, as the app gives it.
    let rectifications = 0
    const rectify = (at: number) =>
      post(s.rect.insert, {
        [hazardKey]: h.data,
        disposeManId: '2002',
        disposeManName: '李强',
        disposeTime: at,
        content: '已整改',
        attGroupCode: `g${++rectifications}`,
      })
    const review = async (status: number) => {
      const page = await get(s.exam.viewPage, { id: h.data, generalContractId: GC, disposeApplyStatus: 0 })
      expect(page.data.disposeApplyStatus).toBe(0)
      return post(s.exam.update, {
        id: page.data.currentDto.id,
        [hazardKey]: h.data,
        applyName: '冒名',
        applyTime: '2024-06-12 10:00:00',
        applyContent: '意见',
        applyAttGroupCode: `r${page.data.currentDto.id}`,
        status,
      })
    }

    await as('liqiang')
    expect(await rectify(1)).toMatchObject({ code: 500, msg: '只有整改负责人可以整改' })
    await as('zhangwei')
    const at = Date.parse('2024-06-12T16:30:05+08:00')
    expect((await rectify(at)).code).toBe(200)
    expect(await review(3)).toMatchObject({ code: 500, msg: '只有审核负责人可以审核' })
    await as('liqiang')
    expect((await review(3)).code).toBe(200)
    let seen = await get(s.rect.viewPage, { id: h.data, generalContractId: GC })
    expect(seen.data.detailDto.status).toBe(3)
    // The body's person is not trusted, and the untouched picker's milliseconds are kept as the enterprise's time.
    expect(seen.data.disposeDtos[0]).toMatchObject({
      disposeManId: '2001',
      disposeManName: '张伟',
      disposeTime: '2024-06-12 16:30:05',
      applyName: '李强',
      status: 3,
    })

    await as('zhangwei')
    expect((await rectify(at)).code).toBe(200)
    await as('liqiang')
    expect((await review(2)).code).toBe(200)
    seen = await get(s.rect.viewPage, { id: h.data, generalContractId: GC })
    expect(seen.data.detailDto.status).toBe(2)
    expect(seen.data.disposeDtos.map((d: any) => d.status)).toEqual([3, 2])
    expect((await get(s.record.viewPage, { id: planId })).data[dto].status).toBe(3)
    await as('zhangwei')
    expect(await rectify(at)).toMatchObject({ code: 500, msg: '当前状态无法整改' })
  })

  it("takes plan status 0 or 1 only, and numbers each plan of the day once, by the enterprise's date", async () => {
    for (const status of [2, 3, '', 'x']) {
      expect(
        await post(s.record.insert, {
          generalContractId: GC,
          checkMenName: 'a',
          distingCode: '[]',
          checkType: 't',
          content: 'c',
          status,
        }),
      ).toMatchObject({ code: 500, msg: '检查单只能保存或发布' })
    }
    const offered = (await get(s.record.addPage, { id: 0, generalContractId: GC })).data[dto].checkNo
    const day = compactToday()
    expect(offered).toMatch(new RegExp('^(AQ|ZL)' + day + '\\d{3}$'))
    // Two forms were offered the same number; the second save gets the next one.
    const numbers: string[] = []
    for (let i = 0; i < 2; i++) {
      const saved = await post(s.record.insert, {
        generalContractId: GC,
        checkNo: offered,
        checkMenName: 'a',
        distingCode: '[]',
        checkType: 't',
        content: 'c',
        status: 0,
      })
      numbers.push((await get(s.record.viewPage, { id: saved.data })).data[dto].checkNo)
    }
    expect(numbers[0]).toBe(offered)
    expect(numbers[1]).not.toBe(offered)
    expect(numbers[1].slice(0, -3)).toBe(offered.slice(0, -3))
  })

  it('moves both plans when a hazard changes plan, and refuses a draft plan', async () => {
    const a = await publishedPlan()
    const b = await publishedPlan()
    const h = await post(s.danger.insert, hazardOf(a.planId, a.checkNo))
    expect((await get(s.record.viewPage, { id: a.planId })).data[dto].status).toBe(2)
    expect((await post(s.danger.update, { ...hazardOf(b.planId, b.checkNo), id: h.data })).code).toBe(200)
    expect((await get(s.record.viewPage, { id: a.planId })).data[dto].status).toBe(1)
    expect((await get(s.record.viewPage, { id: b.planId })).data[dto].status).toBe(2)

    const draft = await post(s.record.insert, {
      generalContractId: GC,
      checkMenName: 'a',
      distingCode: '[]',
      checkType: 't',
      content: 'c',
      status: 0,
    })
    expect(await post(s.danger.insert, hazardOf(draft.data, 'x'))).toMatchObject({
      code: 500,
      msg: '请选择已发布的检查计划',
    })
  })

  it('seeds a hazard in every status with zhangwei responsible and liqiang reviewing, each with pictures', async () => {
    const rows = (
      await get(s.rect.listInfo, { page: 1, limit: 200, generalContractId: GC, empId: '2001' })
    ).data.filter((r: any) => r.findManId === '2002')
    for (const status of [0, 1, 2, 3]) {
      const h = rows.find((r: any) => r.status === status)
      expect(h, 'status ' + status).toBeTruthy()
      expect(
        (await get('phone/attachment/queryAttachmentList', { groupCode: h.attGroupCode })).data.length,
      ).toBeGreaterThan(0)
      const page = await get(s.exam.viewPage, { id: h.id, generalContractId: GC })
      expect(page.data.disposeApplyStatus).toBe(status === 0 ? null : status === 1 ? 0 : status)
      for (const d of page.data.disposeDtos) {
        expect((await get('phone/attachment/queryAttachmentList', { groupCode: d.attGroupCode })).data.length).toBe(1)
        if (d.applyName)
          expect(
            (await get('phone/attachment/queryAttachmentList', { groupCode: d.applyAttGroupCode })).data.length,
          ).toBe(1)
      }
    }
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

describe('seeded plans', () => {
  it.each(['safe', 'quality'] as const)('%s: every plan names two different inspectors', (model) => {
    const names = app.demo.db.rows(INSPECT_TABLES[model].plans).map((p) => String(p.checkMenName).split(','))
    expect(names.length).toBeGreaterThan(0)
    expect(names.filter(([a, b]) => !a || !b || a === b)).toEqual([])
  })
})
