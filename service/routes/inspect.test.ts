// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp, type Client, type Reply } from '../testing'
import { api } from '../../src/shell/api'
import { INSPECT_TABLES } from '../fixtures/inspect'
import { compactToday } from '../clock'
import { siteProjectRows } from '../fixtures/projects'

/**
 * Assigned anew before each test. The describe bodies run while tests are being collected, before
 * any app exists, so helpers below reach it through functions rather than reading it once at the
 * top.
 */
let app: DemoApp
/**
 * The client of whoever signed in last. Helpers look it up when they are called, so a closure
 * built earlier sends its request as the current person.
 */
let user: Client

/** Signs in as the account; the calls after it go as that person. */
async function as(account: string): Promise<void> {
  // Signs in to the same app, so records saved by one person are still there when the next one
  // acts on them.
  user = await signIn(app, account)
}

// A new app for each test keeps the before-and-after row counts and the plan numbering independent
// of the order in which tests run.
beforeEach(async () => {
  app = testApp()
  await as('zhangwei')
})

const get = (path: string, query: Record<string, unknown> = {}): Promise<Reply> => user.get(path, query)
const post = (path: string, body: Record<string, unknown>): Promise<Reply> => user.post(path, body)

/**
 * The two modules answer the same set of requests and differ in their paths, in the key that wraps
 * a plan and in the keys that point at a plan and a hazard. The suite below runs once per entry,
 * so a rule asserted there has to hold for both.
 */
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
  // Reads the table itself instead of a list request, so a refused insert shows up as an unchanged
  // row count whatever project or person the row would belong to.
  const hazards = () => app.demo.db.rows(INSPECT_TABLES[name as 'safe' | 'quality'].hazards)
  it("counts and lists the records of the project, page by page, with filters and the user's own", async () => {
    const num = await post(s.record.num, { generalContractId: GC })
    expect(num.code).toBe(200)
    const plans = await get(s.record.listInfo, { page: 1, limit: 12, generalContractId: GC })
    expect(plans.count).toBe(num.data.recordNum)
    expect(plans.count).toBeGreaterThan(12)
    expect(plans.data).toHaveLength(12)
    // The remainder holds only while the project has 13 to 24 plans: with 15, page 2 carries 3.
    // Seeding more than 24 would fill page 2 with 12 rows and break this line, not the paging.
    expect((await get(s.record.listInfo, { page: 2, limit: 12, generalContractId: GC })).data).toHaveLength(
      plans.count - 12,
    )
    const drafts = await get(s.record.listInfo, { page: 1, limit: 12, generalContractId: GC, status: 0 })
    expect(drafts.data.every((r: any) => r.status === 0)).toBe(true)

    const hazards = await get(s.danger.listInfo, { page: 1, limit: 50, generalContractId: GC })
    expect(hazards.count).toBe(num.data.detailNum)
    const mine = await get(s.danger.listInfo, { page: 1, limit: 50, generalContractId: GC, empId: '2001' })
    expect(mine.data.every((r: any) => r.empId === '2001')).toBe(true)
    // Needs seeded hazards in this project that belong to someone other than 2001; otherwise the
    // narrowed count would equal the full one.
    expect(mine.count).toBeLessThan(hazards.count)
    // A project that is none of the service's is no one's to list.
    const other = await get(s.record.listInfo, { page: 1, limit: 12, generalContractId: '9999' })
    // An unknown project is answered with a refusal in the body's code, not with an empty page.
    expect(other).toMatchObject({ code: 500, msg: '无权查看该项目' })
  })

  // zhangwei (2001) is responsible, liqiang (2002) reviews.
  // A catalogue item under its root, as the form's two pickers give them.
  const item = () =>
    app.demo.db.rows(INSPECT_TABLES[name as 'safe' | 'quality'].catalogue).find((r) => r.parentId !== null)!
  // A hazard body that is accepted as it stands: 2001 is to rectify, 2002 is to review, and the
  // catalogue item is paired with its real root. The extra fields are spread last, so a case can
  // spoil exactly one of them and the refusal can be put down to that field.
  const hazardOf = (planId: string, checkNo: string, extra: Record<string, unknown> = {}) => ({
    id: 0,
    [planKey]: planId,
    checkNo,
    catalogue: item().catalogue,
    catalogueId: String(item().parentId),
    catalogueDetail: item().catalogueDetail,
    catalogueDetailId: item().id,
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

  // Saves with status 1 because a hazard may only join a published plan. The insert answers with
  // the id alone, and the number was sent blank, so the number the service gave has to be read
  // back from the plan's page.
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
    // The table of cases is built before an app exists, so it can't hold a real picture group. The
    // word SEEDED marks the case, and the group of a seeded hazard is put in its place here.
    const seeded = hazards().find((r) => r.attGroupCode)!
    const body = hazardOf(planId, checkNo, patch)
    if (body.attGroupCode === 'SEEDED') body.attGroupCode = seeded.attGroupCode
    // Counted after the plan is saved and just before the insert, so the only thing that could
    // change it is the refused hazard.
    const before = hazards().length
    expect(await post(s.danger.insert, body)).toMatchObject({ code: 500, msg })
    expect(hazards()).toHaveLength(before)
  })

  // The ids in the body stay valid while both names are false, so the names shown afterwards can
  // only come from looking the ids up in the staff.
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

  // Follows one hazard through its statuses: 0 when added, then rectified and sent back as 3, then
  // rectified again and passed as 2. The plan moves along with it, from 1 to 2 when the hazard is
  // added and to 3 once its only hazard has passed.
  it('walks a plan, a hazard, a rectification sent back, a second one passed; only the named people act', async () => {
    const { planId, checkNo } = await publishedPlan()
    // The plan has to survive this request, because every later step hangs on it.
    expect((await get(s.record.delete, { id: planId })).code).not.toBe(200)
    const h = await post(s.danger.insert, hazardOf(planId, checkNo))
    expect(h.code).toBe(200)
    // The finish date is the day part of the deadline: 2024-06-20 18:00:00 gives 2024-06-20.
    expect((await get(s.danger.viewPage, { id: h.data })).data).toMatchObject({ finishDate: '2024-06-20', status: 0 })
    expect((await get(s.record.viewPage, { id: planId })).data[dto].status).toBe(2)

    // Nothing rectified yet: nothing to review.
    const before = await get(s.exam.viewPage, { id: h.data, generalContractId: GC, disposeApplyStatus: 0 })
    expect(before.data).toMatchObject({ currentDto: null, disposeApplyStatus: null })

    // Each rectification has its own pictures' group, as the app gives it.
    let rectifications = 0
    // The body names 2002 as the one who rectified, which the record must not keep. The counter
    // also moves on for refused attempts: the calls of this test send g1 (refused), g2, g3 and g4
    // (refused).
    const rectify = (at: number) =>
      post(s.rect.insert, {
        [hazardKey]: h.data,
        disposeManId: '2002',
        disposeManName: '李强',
        disposeTime: at,
        content: '已整改',
        attGroupCode: `g${++rectifications}`,
      })
    // Reads the review page first, since the update needs the id of the rectification now waiting,
    // and checks that it is waiting (0). Reading is open to the responsible person as well; only
    // the update is held to the reviewer. Status 3 sends back and 2 passes.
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
    // An instant written with its offset, so the milliseconds are the same on a machine in any
    // time zone. It is 08:30:05 in UTC, and the record must still read 16:30:05.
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
    // The rectification that was sent back stays in the list, ahead of the later one that passed.
    expect(seen.data.disposeDtos.map((d: any) => d.status)).toEqual([3, 2])
    expect((await get(s.record.viewPage, { id: planId })).data[dto].status).toBe(3)
    await as('zhangwei')
    // Sent by the responsible person, so the refusal comes from the hazard's status and not from
    // who is asking: a passed hazard takes no more rectifications.
    expect(await rectify(at)).toMatchObject({ code: 500, msg: '当前状态无法整改' })
  })

  it("takes plan status 0 or 1 only, and numbers each plan of the day once, by the enterprise's date", async () => {
    // 2 and 3 are real plan statuses, but a plan reaches them through its hazards, so a body may
    // not claim them any more than it may send a blank or a word.
    for (const status of [2, 3, '', 'x']) {
      expect(
        await post(s.record.insert, {
          generalContractId: GC,
          checkMenName: 'a',
          distingCode: '[]',
          checkType: '日常巡检',
          content: 'c',
          status,
        }),
      ).toMatchObject({ code: 500, msg: '检查单只能保存或发布' })
    }
    // Asking for a blank form doesn't use the number up: the first save below still gets exactly
    // this one.
    const offered = (await get(s.record.addPage, { id: 0, generalContractId: GC })).data[dto].checkNo
    const day = compactToday()
    // Either prefix is accepted because the same test runs for both modules; after it come the
    // service's own day and a three-digit serial.
    expect(offered).toMatch(new RegExp('^(AQ|ZL)' + day + '\\d{3}$'))
    // Two forms were offered the same number; the second save gets the next one.
    const numbers: string[] = []
    for (let i = 0; i < 2; i++) {
      const saved = await post(s.record.insert, {
        generalContractId: GC,
        checkNo: offered,
        checkMenName: 'a',
        distingCode: '[]',
        checkType: '日常巡检',
        content: 'c',
        status: 0,
      })
      numbers.push((await get(s.record.viewPage, { id: saved.data })).data[dto].checkNo)
    }
    expect(numbers[0]).toBe(offered)
    expect(numbers[1]).not.toBe(offered)
    // Dropping the last three digits leaves prefix and day, so the two numbers may differ in the
    // serial only.
    expect(numbers[1].slice(0, -3)).toBe(offered.slice(0, -3))
  })

  it('moves both plans when a hazard changes plan, and refuses a draft plan', async () => {
    const a = await publishedPlan()
    const b = await publishedPlan()
    const h = await post(s.danger.insert, hazardOf(a.planId, a.checkNo))
    expect((await get(s.record.viewPage, { id: a.planId })).data[dto].status).toBe(2)
    // The id comes after the spread because the built body carries id 0; the other way round the
    // update would not name the saved hazard.
    expect((await post(s.danger.update, { ...hazardOf(b.planId, b.checkNo), id: h.data })).code).toBe(200)
    // With its only hazard gone, the first plan falls back from 2 to plain published, while the
    // second rises from 1 to 2. Both plans have to be worked out again on a move.
    expect((await get(s.record.viewPage, { id: a.planId })).data[dto].status).toBe(1)
    expect((await get(s.record.viewPage, { id: b.planId })).data[dto].status).toBe(2)

    const draft = await post(s.record.insert, {
      generalContractId: GC,
      checkMenName: 'a',
      distingCode: '[]',
      checkType: '日常巡检',
      content: 'c',
      status: 0,
    })
    // The plan exists and is in the right project, so its draft status is what gets the hazard
    // refused, with a message of its own.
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
      // The second argument names the status in the failure, which would otherwise not tell which
      // of the four is absent from the seed.
      expect(h, 'status ' + status).toBeTruthy()
      expect(
        (await get('phone/attachment/queryAttachmentList', { groupCode: h.attGroupCode })).data.length,
      ).toBeGreaterThan(0)
      const page = await get(s.exam.viewPage, { id: h.id, generalContractId: GC })
      // The review state follows from the hazard's status: 0 has no rectification and gives null,
      // 1 is waiting for review and gives 0, and 2 and 3 are given as they are.
      expect(page.data.disposeApplyStatus).toBe(status === 0 ? null : status === 1 ? 0 : status)
      for (const d of page.data.disposeDtos) {
        expect((await get('phone/attachment/queryAttachmentList', { groupCode: d.attGroupCode })).data.length).toBe(1)
        // A rectification without a reviewer's name hasn't been reviewed, so it has no review
        // pictures to ask for.
        if (d.applyName)
          expect(
            (await get('phone/attachment/queryAttachmentList', { groupCode: d.applyAttGroupCode })).data.length,
          ).toBe(1)
      }
    }
  })

  describe('a body the forms could not send', () => {
    // One character over the limit of 200, so a check that is off by one would let it through.
    const long = '长'.repeat(201)
    const plans = () => app.demo.db.rows(INSPECT_TABLES[name as 'safe' | 'quality'].plans)
    // The supervised objects travel as JSON text, not as a list. One case below sends the same
    // valid entry as a real list and must be refused for its shape alone.
    const planBody = (patch: Record<string, unknown>) => ({
      generalContractId: GC,
      checkNo: '',
      checkMenName: '张伟',
      distingCode: '[{"name":"总包单位","value":1}]',
      checkType: '日常巡检',
      content: '巡查',
      status: 1,
      ...patch,
    })

    // Each case spoils one field of a valid body, so the message proves which check answered.
    // Content made of spaces counts as none.
    it.each([
      ['a check type the module does not offer', { checkType: '随便查查' }, '请选择检查类别'],
      ['a check type that is a number', { checkType: 1 }, '请选择检查类别'],
      ['content past 200 characters', { content: long }, '请输入检查内容'],
      ['no content', { content: '  ' }, '请输入检查内容'],
      ['no inspectors', { checkMenName: '' }, '请选择检查人'],
      ['inspectors that are a list', { checkMenName: ['张伟'] }, '参数错误'],
      ['supervised objects that are no list', { distingCode: '{"a":1}' }, '请选择监督对象'],
      ['a supervised object not offered', { distingCode: '[{"name":"x","value":99}]' }, '请选择监督对象'],
      ['supervised objects that are no text', { distingCode: [{ name: '总包单位', value: 1 }] }, '请选择监督对象'],
      ['a project that is an object', { generalContractId: { id: GC } }, '请选择所属工程'],
      ['no project', { generalContractId: '' }, '请选择所属工程'],
      ["a project that is none of the service's", { generalContractId: '9999' }, '无权查看该项目'],
    ])('a plan with %s is refused and nothing is kept', async (_, patch, msg) => {
      const before = plans().length
      expect(await post(s.record.insert, planBody(patch))).toMatchObject({ code: 500, msg })
      expect(plans()).toHaveLength(before)
    })

    it("a plan keeps its project's name and its author, whatever the body says", async () => {
      const saved = await post(
        s.record.insert,
        planBody({ pmContractName: '冒名工程', empId: '2002', empName: '李强' }),
      )
      expect((await get(s.record.viewPage, { id: saved.data })).data[dto]).toMatchObject({
        pmContractName: '城南花园二期住宅工程',
        empId: '2001',
        empName: '张伟',
      })
    })

    // OTHER_ROOT and PLAN are markers for the test body, not values the service knows: they stand
    // for ids that can be settled only once the app is running.
    it.each([
      ['a rectification type not offered', { type: '5' }, '请输入整改类型'],
      ['a rectification order without its deadline', { type: '2', lastDate: '' }, '请选择整改截止时间'],
      ['a catalogue item of no root', { catalogueId: 'x1' }, '请选择排查目录'],
      ['a catalogue item under another root', { catalogueId: 'OTHER_ROOT' }, '请选择排查目录'],
      ['a description past 200 characters', { content: long }, '请输入隐患描述'],
      ['a remark past 200 characters', { remark: long }, '参数错误'],
      ['a deadline that is an object', { lastDate: { a: 1 } }, '参数错误'],
      ['a plan of no project the service has', { PLAN: 'none' }, '请选择检查单编号'],
    ])('a hazard with %s is refused and nothing is kept', async (_, patch, msg) => {
      const { planId, checkNo } = await publishedPlan()
      const body: Record<string, unknown> = hazardOf(planId, checkNo, patch)
      if (body.catalogueId === 'OTHER_ROOT') {
        const roots = app.demo.db.rows(INSPECT_TABLES[name as 'safe' | 'quality'].catalogue).filter((r) => !r.parentId)
        // The item and the root both exist; only the pairing is wrong. Ids are text while the
        // item's parent may not be, hence the conversion before comparing.
        body.catalogueId = roots.find((r) => r.id !== String(item().parentId))!.id
      }
      // The marker itself stays in the body as an extra field; what the case tests is the plan id
      // that matches no plan.
      if (body.PLAN === 'none') body[planKey] = '999999'
      const before = hazards().length
      expect(await post(s.danger.insert, body)).toMatchObject({ code: 500, msg })
      expect(hazards()).toHaveLength(before)
    })

    // The body carries no project id at all and a false project name, yet both come back right,
    // because they follow from the plan. The type's name likewise follows from type 1.
    it("a hazard keeps its catalogue's names, its type's name and its plan's project, whatever the body says", async () => {
      const { planId, checkNo } = await publishedPlan()
      const saved = await post(
        s.danger.insert,
        hazardOf(planId, checkNo, {
          catalogue: '冒名',
          catalogueDetail: '顶替',
          typeValue: '随便',
          pmContractName: 'x',
        }),
      )
      expect((await get(s.danger.viewPage, { id: saved.data })).data).toMatchObject({
        catalogue: item().catalogue,
        catalogueDetail: item().catalogueDetail,
        type: '1',
        typeValue: '隐患整改单',
        pmContractName: '城南花园二期住宅工程',
        generalContractId: GC,
      })
    })

    it.each([
      ['rectification', 'no content', { content: '' }, '请输入整改内容'],
      ['rectification', 'content past 200 characters', { content: long }, '请输入整改内容'],
      ['rectification', 'a time that is an object', { disposeTime: { a: 1 } }, '请输入整改时间'],
      ['rectification', 'no time', { disposeTime: '' }, '请输入整改时间'],
      ['review', 'a decision neither pass nor send back', { status: 4 }, '请选择审核结果'],
      ['review', 'an opinion past 200 characters', { applyContent: long }, '请输入审核内容'],
      ['review', 'no time', { applyTime: null }, '请输入审核时间'],
    ])('a %s with %s is refused and nothing is kept', async (step, _, patch, msg) => {
      const { planId, checkNo } = await publishedPlan()
      const h = (await post(s.danger.insert, hazardOf(planId, checkNo))).data
      // One row holds a rectification and its review together, so a review changes an existing row
      // instead of adding one.
      const disposes = () => app.demo.db.rows(INSPECT_TABLES[name as 'safe' | 'quality'].disposes)
      const rectification = { [hazardKey]: h, disposeTime: 1, content: '已整改', attGroupCode: 'g-' + h }
      if (step === 'rectification') {
        const before = disposes().length
        expect(await post(s.rect.insert, { ...rectification, ...patch })).toMatchObject({ code: 500, msg })
        expect(disposes()).toHaveLength(before)
        return
      }
      // A review needs a rectification that was accepted, so this one is sent unspoiled. The
      // reviewer then signs in, so that the refusal is about the field and not about the person.
      expect((await post(s.rect.insert, rectification)).code).toBe(200)
      await as('liqiang')
      const current = disposes().at(-1)!
      const body = { id: current.id, applyTime: '2024-06-12 10:00:00', applyContent: '意见', status: 2, ...patch }
      expect(await post(s.exam.update, body)).toMatchObject({ code: 500, msg })
      // The row is there either way, so counting would show nothing; its status still being null
      // is what proves the refused review left no mark.
      expect(disposes().at(-1)!.status).toBeNull()
    })
  })

  describe("the project's people only", () => {
    // 孙浩 (sunhao) is of the project department of 5001 only; zhangwei's department works on every project.
    const OTHER = '5003'
    const planOf = (project: string) => plansOf(project)[0]!
    const plansOf = (project: string) =>
      app.demo.db.rows(INSPECT_TABLES[name as 'safe' | 'quality'].plans).filter((p) => p.generalContractId === project)

    // Each request is a function because it is sent twice, first as the outsider and then as
    // someone of the company. Being the same request, only the person can explain the different
    // answers.
    it.each([
      ['the counts', () => post(s.record.num, { generalContractId: OTHER })],
      ['the plans', () => get(s.record.listInfo, { page: 1, limit: 12, generalContractId: OTHER })],
      ['a new plan number', () => get(s.record.addPage, { id: 0, generalContractId: OTHER })],
      ['the published plans', () => get(s.danger.planList, { generalContractId: OTHER })],
      ['the hazards', () => get(s.danger.listInfo, { page: 1, limit: 12, generalContractId: OTHER })],
      ['the rectifications', () => get(s.rect.listInfo, { page: 1, limit: 12, generalContractId: OTHER })],
      ['the reviews', () => get(s.exam.listInfo, { page: 1, limit: 12, generalContractId: OTHER })],
    ])("%s of another project are refused to its outsiders, answered to the company's", async (_, ask) => {
      await as('sunhao')
      expect(await ask()).toMatchObject({ code: 500, msg: '无权查看该项目' })
      await as('zhangwei')
      expect((await ask()).code).toBe(200)
    })

    it('the project chooser offers each person only the projects they work on', async () => {
      const modelId = name === 'safe' ? api.model.safe : api.model.quality
      // Flattens the chooser's branches into project ids and sorts them, so the comparison doesn't
      // depend on how projects are grouped.
      const offered = async () =>
        ((await get(api.common.entModulesProject, { modelId })).data as { children: { id: string }[] }[])
          .flatMap((branch) => branch.children.map((p) => p.id))
          .sort()
      await as('sunhao')
      expect(await offered()).toEqual([GC])
      await as('zhangwei')
      // The expected ids come from the project fixtures, narrowed to those that use this module,
      // so adding a project there needs no change here.
      const all = siteProjectRows()
        .filter((p) => p.modules.includes(modelId))
        .map((p) => p.id)
      expect(await offered()).toEqual(all.sort())
    })

    // A single record of a foreign project is answered as if it didn't exist, unlike the lists,
    // which say that the project may not be viewed.
    it('a record of another project is none to its outsiders, and they add none to it', async () => {
      await as('sunhao')
      const other = planOf(OTHER)
      expect(await get(s.record.viewPage, { id: other.id })).toMatchObject({ code: 500, msg: '记录不存在' })
      expect((await get(s.record.viewPage, { id: planOf(GC).id })).code).toBe(200)
      // The hazard's id opens three pages, its own, the rectification's and the review's, and each
      // has to check the project for itself.
      const hazard = hazards().find((h) => h.generalContractId === OTHER)!
      expect(await get(s.danger.viewPage, { id: hazard.id })).toMatchObject({ code: 500, msg: '记录不存在' })
      expect(await get(s.rect.viewPage, { id: hazard.id })).toMatchObject({ code: 500, msg: '记录不存在' })
      expect(await get(s.exam.viewPage, { id: hazard.id })).toMatchObject({ code: 500, msg: '记录不存在' })

      const plansBefore = plansOf(OTHER).length
      const plan = {
        generalContractId: OTHER,
        checkMenName: '孙浩',
        distingCode: '[]',
        checkType: '日常巡检',
        content: '巡查',
        status: 1,
      }
      expect(await post(s.record.insert, plan)).toMatchObject({ code: 500, msg: '无权查看该项目' })
      expect(plansOf(OTHER)).toHaveLength(plansBefore)
      // A draft would be refused for being a draft, so a published plan is picked to leave the
      // project as the only reason. The message is the one given for a plan id that doesn't exist.
      const published = plansOf(OTHER).find((p) => Number(p.status) !== 0)!
      const before = hazards().length
      expect(await post(s.danger.insert, hazardOf(published.id, String(published.checkNo)))).toMatchObject({
        code: 500,
        msg: '请选择检查单编号',
      })
      expect(hazards()).toHaveLength(before)
      // The same body is accepted for the person's own project, which shows that nothing else in
      // it caused the refusal above.
      expect((await post(s.record.insert, { ...plan, generalContractId: GC })).code).toBe(200)
    })
  })

  it('answers the check items with code 0 and builds the catalogue root by root', async () => {
    const select = await get(s.record.getSecuritySelect)
    const root = select.data.catalogue[0]
    // This request and the catalogue's detail differ in their success code: the items answer 0,
    // the detail 200.
    const items = await get(s.record.getByCatalogueId, { catalogueId: root.id })
    expect(items.code).toBe(0)
    expect(items.data.length).toBeGreaterThan(0)

    const std = await get(s.std.listInfo, { page: 1, limit: 12 })
    expect(std.data[0]).toMatchObject({ parentId: null })
    // The list is flat, with a root followed by its items. Ids are text and parent ids are
    // numbers, so the root's id is converted before comparing.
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
    // Collects the offending plans instead of testing each, so a failure prints their names. A
    // lone name leaves the second one undefined and is caught, as is the same name twice. The
    // length check before it matters, since an empty table would also give an empty list.
    expect(names.filter(([a, b]) => !a || !b || a === b)).toEqual([])
  })
})
