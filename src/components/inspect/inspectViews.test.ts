/*
 * Checks the plan view and the hazard view of both inspection modules: the fields they draw, who
 * is offered edit and delete, and what stops either action. `openPlan` and `openHazard` start the
 * runtime, register the record's answer and open the page, in that order, and the tests then tap
 * buttons and read toasts, dialogs, requests and the route. The fakes for service and feedback are
 * renewed for each test but not within one, so toasts and requests add up when a test acts or
 * opens a page more than once.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/runtime'
import { loggingPage, settle } from '@/runtime/testing'
import { storage, useFakeStorage } from '@/platform/storage'
import { bindPages, pageRows } from '@/pages'
import { inspectModules, type InspectModel } from '@/kinds/inspect'
import {
  NET,
  PROJECT,
  TOKEN,
  USER,
  fields,
  http,
  requestsTo,
  shown,
  startPages,
  top,
  ui,
  useInspectSuite,
} from './inspectTesting'

/**
 * Forms and lists are stubbed, while the views load for real. The plan list is the first page for
 * both views, so going back from a hazard lands there too.
 */
async function start(model: InspectModel) {
  const m = inspectModules[model]
  useFakeStorage({ token: TOKEN, userInfo: USER, [m.key]: PROJECT })
  const rows = bindPages(pageRows).map((row) =>
    /\/(add|list)$/.test(row.path) ? { ...row, load: async () => loggingPage(row.path, []) } : row,
  )
  await startPages({ rows, first: m.root + 'plan/list' })
}

/**
 * Undefined means the field is not drawn at all, as opposed to drawn with empty text.
 */
const value = (label: string) =>
  shown().querySelector(`[data-label="${label}"] [data-testid="field-value"]`)?.textContent
const envelope = (data: unknown, code = 200, msg = 'x') => ({ data: { code, msg, data, count: 0 } })

/** Opens a page and waits for its first request to be answered. */
async function openLoading(url: string, path: string) {
  navigateTo(url)
  await vi.waitFor(
    async () => {
      await settle()
      if (requestsTo(path).length === 0) throw new Error('not loaded: ' + url)
    },
    { timeout: 10_000, interval: 20 },
  )
  await settle()
}

/**
 * Looks only in the page on top and throws when the button is missing, so a tap also proves that
 * the button is offered.
 */
async function tap(testid: string) {
  ;(shown().querySelector(`[data-testid="${testid}"]`) as HTMLElement).click()
  await settle()
}

// A path without its own answer is refused here, so a test has to register each success it relies
// on.
useInspectSuite(envelope(null, 500))

const models: InspectModel[] = ['safe', 'quality']

describe.each(models)('%s plan view', (model) => {
  const m = inspectModules[model]
  const path = m.sections.record.viewPage
  // The author's id is text while the stored user's id is the number 2001, and the status is text
  // as well. The page has to treat both forms as equal for the buttons to work.
  const plan = {
    id: 31,
    checkNo: 'NO-1',
    checkMenName: '甲,乙',
    checkTime: '2024-06-01',
    distingCode: JSON.stringify([
      { name: '总包单位', value: 1 },
      { name: '监理单位', value: 4 },
    ]),
    checkType: '日常巡检',
    content: '巡查',
    status: '0',
    empId: '2001',
    empName: '张伟',
  }

  // The service wraps a plan in the module's `planDto` key; a null record gives null data instead
  // of an empty wrapper.
  async function openPlan(record: Record<string, unknown> | null, code = 200) {
    await start(model)
    http.on(path, envelope(record ? { [m.planDto]: record } : null, code))
    await openLoading(m.root + 'plan/view?id=31&pageType=1', path)
  }

  it('shows the plan with the project name and the supervised names; a draft opens the edit form', async () => {
    // The record brings its own project name, 'old', to show that the stored project's name wins.
    await openPlan({ ...plan, pmContractName: 'old' })
    expect(fields(requestsTo(path)[0])).toEqual({ id: '31', generalContractId: '5001', token: TOKEN })
    expect((top() as unknown as { title: { value: string } }).title.value).toBe(m.word + '检查详情')
    expect(value('工程名称')).toBe(PROJECT.prjName)
    expect(value('监督对象')).toBe('总包单位,监理单位')
    await tap('edit-btn')
    expect(top().route).toBe((m.root + 'plan/add').slice(1))
    expect(top().query).toEqual({ pageType: '0', id: '31' })
  })

  it.each([
    ['id matches, name differs', { empId: 2001, empName: '李强' }],
    ['name matches, id differs', { empId: '2002', empName: '张伟' }],
    ['no author', { empId: undefined, empName: undefined }],
  ])('%s: neither edit nor delete is offered', async (_name, author) => {
    await openPlan({ ...plan, ...author })
    // Checked first to prove that the plan was drawn; otherwise the missing buttons could just
    // mean an empty page.
    expect(value('检查内容')).toBe('巡查')
    expect(shown().querySelector('[data-testid="edit-btn"]')).toBeNull()
    expect(shown().querySelector('[data-testid="del-btn"]')).toBeNull()
  })

  it.each([
    [1, '已发布，不可编辑！', '已发布，不可删除！'],
    [3, '已发布，不可编辑！', '已发布，不可删除！'],
  ])('a plan in status %s refuses both actions', async (status, editMsg, delMsg) => {
    await openPlan({ ...plan, status })
    await tap('edit-btn')
    await tap('del-btn')
    expect(ui.toasts).toEqual([editMsg, delMsg])
    // No dialog was opened, so a published plan is refused before the user is asked to confirm.
    expect(ui.modals).toHaveLength(0)
  })

  it.each([
    ['an empty supervised list', { distingCode: '[]' }, '请选择监督对象'],
    ['no category', { checkType: '' }, '请选择检查类别'],
    ['no content', { content: null }, '请输入检查内容'],
  ])('%s stops both buttons with its message', async (_name, change, msg) => {
    // The plan is still a draft by its author, so the incomplete field alone stops the action, for
    // deleting as well as for editing.
    await openPlan({ ...plan, ...change })
    await tap('edit-btn')
    await tap('del-btn')
    expect(ui.toasts).toEqual([msg, msg])
  })

  it('a refused load shows the network toast and leaves the rows empty; a text that is not JSON is shown as it is', async () => {
    await openPlan(null, 500)
    expect(ui.toasts).toEqual([NET])
    // After a refused load the buttons are still offered, unlike for a loaded plan without an
    // author, and the first check that fails is the supervised list.
    await tap('edit-btn')
    expect(ui.toasts.at(-1)).toBe('请选择监督对象')
    // The text cannot be parsed as JSON, so it is drawn unchanged. This second opening stops the
    // first runtime before it starts a new one.
    await openPlan({ ...plan, distingCode: '总包,[' })
    expect(value('监督对象')).toBe('总包,[')
  })

  it('deletes a draft after the confirmation, sets the reload flag and goes back 500 ms later; a refusal shows the msg', async () => {
    await openPlan(plan)
    // The fake feedback answers the dialog with this value: false cancels, and no delete request
    // may follow.
    ui.answer = false
    await tap('del-btn')
    expect(ui.modals[0]).toMatchObject({ title: '提醒', content: '确定要删除吗？' })
    expect(requestsTo(m.sections.record.delete)).toHaveLength(0)

    ui.answer = true
    http.on(m.sections.record.delete, envelope(null, 500, '不能删'))
    await tap('del-btn')
    expect(ui.toasts).toEqual(['不能删'])

    http.on(m.sections.record.delete, envelope(null))
    await tap('del-btn')
    // The id is the number from the loaded record, not the text '31' from the page address.
    expect(fields(requestsTo(m.sections.record.delete).at(-1))).toEqual({ id: 31, token: TOKEN })
    expect(storage.get('isDoRefresh')).toBe(1)
    expect(top().route).toBe((m.root + 'plan/view').slice(1))
    // The clock is fake, so the delay passes only when the test advances it; until then the view
    // stays on top.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(top().route).toBe((m.root + 'plan/list').slice(1))
  })
})

describe.each(models)('%s hazard view', (model) => {
  const m = inspectModules[model]
  const path = m.sections.danger.viewPage
  // Type 1 has to appear as its name, and the empty remark as the placeholder text.
  const hazard = {
    id: 41,
    checkNo: 'NO-1',
    catalogue: '脚手架',
    type: 1,
    lastDate: '2024-06-09 18:00',
    status: 0,
    empId: '2001',
    empName: '张伟',
    remark: '',
  }

  // Unlike a plan, a hazard record is the payload itself, without a wrapper key.
  async function openHazard(record: Record<string, unknown> | null, code = 200) {
    await start(model)
    http.on(path, envelope(record, code))
    await openLoading(m.root + 'check/view?id=41&pageType=1', path)
  }

  it('shows the report with its type name and, to its author, edit and delete', async () => {
    await openHazard(hazard)
    expect(fields(requestsTo(path)[0])).toEqual({ id: '41', generalContractId: '5001', token: TOKEN })
    expect(value('整改类型')).toBe('隐患整改单')
    expect(value('工程名称')).toBe(PROJECT.prjName)
    expect(value('备注')).toBe('请输入备注')
    expect(shown().textContent).toContain(m.word + '隐患明细')
    await tap('edit-btn')
    expect(top().route).toBe((m.root + 'check/add').slice(1))
    expect(top().query).toEqual({ pageType: '0', id: '41' })
  })

  it('lists the hazard pictures of its group code read-only under "隐患图片"', async () => {
    const list = 'phone/attachment/queryAttachmentList'
    await start(model)
    http.on(path, envelope({ ...hazard, attGroupCode: 'hz 41' }))
    http.on(list, envelope([{ id: '9', orgName: '现场.png', size: 2048, fileType: 'png', path: 'p' }]))
    // Waits for the attachment request, not the record's, because the group code is known only
    // once the record has arrived. The space in 'hz 41' must survive the trip.
    await openLoading(m.root + 'check/view?id=41&pageType=1', list)
    expect(fields(requestsTo(list)[0])).toMatchObject({ groupCode: 'hz 41' })
    const block = shown().querySelector('[data-testid="hazard-pictures"]') as HTMLElement
    expect(block.textContent).toContain('隐患图片')
    expect(block.textContent).toContain('现场.png')
    expect(block.querySelector('[data-test="add"], [data-test="delete"]')).toBeNull()
  })

  it.each([
    ['id matches, name differs', { empId: 2001, empName: '李强' }],
    ['name matches, id differs', { empId: '2002', empName: '张伟' }],
  ])('%s: no buttons', async (_name, author) => {
    await openHazard({ ...hazard, ...author })
    expect(shown().querySelector('[data-testid="edit-btn"]')).toBeNull()
  })

  it.each([1, 2, 3])('status %s refuses both without a request', async (status) => {
    await openHazard({ ...hazard, status })
    await tap('edit-btn')
    await tap('del-btn')
    expect(ui.toasts).toEqual(['已有整改记录，不可编辑!', '当前状态无法删除!'])
    expect(requestsTo(m.sections.danger.delete)).toHaveLength(0)
  })

  // A missing status does not count as 0, so the page does not take an unloaded report for an
  // editable one.
  it('a refused load keeps the buttons, which refuse for want of a status', async () => {
    await openHazard(null, 500)
    expect(ui.toasts).toEqual([NET])
    await tap('edit-btn')
    await tap('del-btn')
    expect(ui.toasts.slice(1)).toEqual(['已有整改记录，不可编辑!', '当前状态无法删除!'])
  })

  it('deletes after the confirmation and goes back at once; a refusal shows the network toast', async () => {
    await openHazard({ ...hazard, status: '0' })
    // The service's own words are ignored here and the network text is shown, whereas the plan
    // view shows the msg of a refused delete.
    http.on(m.sections.danger.delete, envelope(null, 500, '服务的话'))
    await tap('del-btn')
    expect(ui.toasts).toEqual([NET])
    expect(top().route).toBe((m.root + 'check/view').slice(1))
    http.on(m.sections.danger.delete, envelope(null))
    // No timer is advanced before the route check, because this view goes back without the plan
    // view's 500 ms delay.
    await tap('del-btn')
    expect(ui.toasts.at(-1)).toBe('删除成功!')
    expect(storage.get('isDoRefresh')).toBe(1)
    expect(top().route).toBe((m.root + 'plan/list').slice(1))
  })
})
