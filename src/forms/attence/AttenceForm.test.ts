/*
 * Drives the leave request form through its real host pages, in add, edit and view mode, against
 * fake HTTP, storage, feedback and clock. A test sets its own replies before it opens a page,
 * works the rows, fields and pickers as a user would, then reads the toasts, the row texts and the
 * posted bodies. The time helper never turns a picker's wheels: it sets the clock and confirms
 * what the picker opens at, so an empty field takes the faked "now".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { withQuery } from '@/runtime'
import { kindByKey } from '@/kinds/applyKinds'
import { bus } from '@/runtime/bus'
import { settle } from '@/runtime/testing'
import { useFakeHttp, type FakeHttp } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import { EDIT_HOST, VIEW_HOST } from '@/approval/paths'
import { bodies, ok, openAbove, pageEl, refused, serveFlow, tap, top, typeInto } from '@/approval/testing'
import { TEST_USER } from '@/forms/kit/formTesting'

const LEAVE = String(kindByKey('attence')!.id)

const INFO = 'phone/form/currency/attence'
const SAVE = api.common.saveApplyAndFormRecord
const EDIT = api.common.editApplyAndFormRecord

let http: FakeHttp
let ui: FakeFeedback

/**
 * The extra values are spread last, so a test can add record ids or replace a default of the
 * query.
 */
const url = (pageType: string, extra: Record<string, string> = {}) =>
  withQuery(EDIT_HOST, { pageType, applyTypeId: LEAVE, isShowProcess: 'true', isApproval: 'true', ...extra })
const row = (field: string) => pageEl().querySelector<HTMLElement>(`[data-field="${field}"]`)!
const duration = () => pageEl().querySelector<HTMLInputElement>('input[data-field="attenceDuration"]')!
const reason = () => pageEl().querySelector<HTMLTextAreaElement>('textarea')!
const title = () => pageEl().querySelector<HTMLInputElement>('.process-views__input')!

/** Opens a row the way a tap does, or by a key. */
const press = (el: HTMLElement, key?: string) =>
  key ? el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })) : el.click()

/**
 * The index is the place in the action sheet: 0 gives 事假 (id 1) and 1 gives 病假 (id 2). The sheet
 * is looked up in the whole document, not within the page element.
 */
async function chooseType(index: number, key?: string) {
  press(row('attenceTypeName'), key)
  await settle()
  document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')[index].click()
  await settle()
}

/**
 * The clock must be set before the row is pressed, because an empty field's picker opens at the
 * current time. If the field already holds a time, confirming gives that time back and `at` has no
 * effect.
 */
async function pickTime(field: 'startTime' | 'endTime', at: string, key?: string) {
  vi.setSystemTime(new Date(at))
  press(row(field), key)
  await settle()
  // Timers are faked, so whatever the opening picker has scheduled runs only when the clock is
  // moved by hand.
  vi.advanceTimersByTime(150)
  await settle()
  const confirms = document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')
  // A picker opened earlier may still be in the document, so the last confirm button is the one
  // pressed.
  confirms[confirms.length - 1].click()
  await settle()
}

/**
 * Start comes before end, since an end is compared with the start when it is picked.
 */
async function fillAll() {
  await chooseType(1)
  await typeInto(duration(), '1.5天')
  await typeInto(reason(), '家中有事')
  await pickTime('startTime', '2024-06-03T09:30:00')
  await pickTime('endTime', '2024-06-04T18:00:00')
}

// The fake clock has to be in place before any page opens, as pickTime moves it. The stored user
// is there for the applicant fields the form stamps on its record.
beforeEach(() => {
  vi.useFakeTimers()
  useFakeStorage({ token: 'T', userInfo: TEST_USER })
  ui = useFakeFeedback()
  http = useFakeHttp()
  serveFlow(http)
})

describe('leave request form', () => {
  it('a new request: its title, the leave types, each check in order, and only the fields filled in', async () => {
    await openAbove(url('2'), [])
    expect(top().title.value).toBe('请假评审新增')
    const messages: string[] = []
    // Kept as functions so that each field is filled only after the submission that complains
    // about it. The five rounds yield five messages, and the sixth submission, after the loop,
    // goes through.
    const steps = [
      () => chooseType(0),
      () => typeInto(duration(), '2天'),
      () => typeInto(reason(), '看病'),
      () => pickTime('startTime', '2024-06-03T09:30:00'),
      () => pickTime('endTime', '2024-06-04T08:00:00'),
    ]
    // Title and approver are given up front, which leaves the form's own checks as the only thing
    // to stop a submission.
    await typeInto(title(), '请假')
    bus.emit('selectApproverData', [{ id: 'E2', name: '李强' }])
    for (const step of steps) {
      ui.toasts.length = 0
      await tap('发起评审')
      messages.push(ui.toasts[0])
      await step()
    }
    expect(messages).toEqual(['请选择请假类型', '请输入请假时长', '请输入请假事由', '请选择开始日期', '请选择结束时间'])
    await tap('发起评审')
    const { formData } = bodies(http, SAVE)[0] as { formData: Record<string, unknown> }
    // Compares the complete key list, so a stray field in the posted record fails the test just as
    // a missing one does.
    expect(Object.keys(formData).sort()).toEqual(
      [
        'attGroupCode',
        'attenceDuration',
        'attenceRemark',
        'attenceTypeId',
        'attenceTypeName',
        'depId',
        'depName',
        'empId',
        'empName',
        'endTime',
        'enterpriseName',
        'entId',
        'startTime',
      ].sort(),
    )
    expect(formData).toMatchObject({
      attenceTypeName: '事假',
      attenceTypeId: 1,
      attenceDuration: '2天',
      startTime: '2024-06-03 09:30',
      endTime: '2024-06-04 08:00',
      empName: '张伟',
    })
  })

  it('a time chosen again opens at the time held, not at now', async () => {
    await openAbove(url('2'), [])
    await fillAll()
    // The clock says 5 June 10:15, but the field holds 3 June 09:30; confirming the untouched
    // picker must leave the held time.
    await pickTime('startTime', '2024-06-05T10:15:00')
    expect(row('startTime').textContent).toContain('2024-06-03 09:30')
    expect(row('endTime').textContent).toContain('2024-06-04 18:00')
  })

  it('an end before the start is refused when picked and at the submission', async () => {
    await openAbove(url('2'), [])
    await pickTime('startTime', '2024-06-03T09:30:00')
    // The refused end is not stored: the row still shows its prompt. An end equal to the start,
    // 09:30 on both, is accepted below.
    await pickTime('endTime', '2024-06-02T08:00:00')
    expect(ui.toasts).toEqual(['结束时间不能早于开始时间'])
    expect(row('endTime').textContent).toContain('请选择结束时间')
    await pickTime('endTime', '2024-06-03T09:30:00')
    expect(row('endTime').textContent).toContain('2024-06-03 09:30')
  })

  it('a stored leave whose end lies before its start is not submitted; its pickers open at the stored times', async () => {
    http.on(
      INFO,
      ok({
        attenceDto: {
          id: 'F1',
          attenceTypeId: 1,
          attenceTypeName: '事假',
          attenceDuration: '1天',
          attenceRemark: '旧事由',
          startTime: '2024-06-01 09:00',
          endTime: '2024-05-31 18:00',
          attGroupCode: 'G1',
        },
      }),
    )
    http.on(
      api.common.mySendInputPage,
      ok({ sysApplyTypeDto: { modelFlowType: 1, name: '请假' }, applyRecordDto: { applyTitle: '请假一天' } }),
    )
    await openAbove(url('0', { id: 'F1', applyRecordId: 'A1', flowId: 'W1', approvalStatus: '5' }), [])
    // With the clock in 2026, a picker that opened at "now" would overwrite the stored start on
    // confirm. The stored end, 31 May, stays before the start, 1 June, so the submission must stop
    // at that check.
    await pickTime('startTime', '2026-12-28T12:00:00')
    expect(row('startTime').textContent).toContain('2024-06-01 09:00')
    bus.emit('selectApproverData', [{ id: 'E2', name: '李强' }])
    ui.toasts.length = 0
    await tap('发起评审')
    expect(ui.toasts[0]).toBe('结束时间不能早于开始时间')
    expect(bodies(http, EDIT)).toEqual([])
  })

  it('edit mode: the stored record is shown, the type can change, and every stored field goes back', async () => {
    http.on(
      INFO,
      ok({
        attenceDto: {
          id: 'F1',
          attenceTypeId: 1,
          attenceTypeName: '事假',
          attenceDuration: '1天',
          attenceRemark: '旧事由',
          startTime: '2024-06-01 09:00',
          endTime: '2024-06-01 18:00',
          attGroupCode: 'G1',
          auditor: 'x',
          empName: '张伟',
        },
      }),
    )
    http.on(
      api.common.mySendInputPage,
      ok({ sysApplyTypeDto: { modelFlowType: 1, name: '请假' }, applyRecordDto: { applyTitle: '请假一天' } }),
    )
    await openAbove(url('0', { id: 'F1', applyRecordId: 'A1', flowId: 'W1', approvalStatus: '5' }), [])
    expect(top().title.value).toBe('请假评审编辑')
    expect(duration().value).toBe('1天')
    expect(reason().value).toBe('旧事由')
    // The stored group code is what the attachments are asked for by, in exactly one request.
    expect(bodies(http, api.common.queryAttachmentList)).toEqual([expect.objectContaining({ groupCode: 'G1' })])
    await chooseType(1)
    await tap('保存草稿')
    const body = bodies(http, EDIT)[0] as { id: string; formData: Record<string, unknown> }
    // Two ids travel: the body carries the application record's (A1), formData the form record's
    // (F1). `auditor` has no row to edit here and must still return unchanged.
    expect(body.id).toBe('A1')
    expect(body.formData).toEqual(
      expect.objectContaining({ id: 'F1', auditor: 'x', attenceTypeName: '病假', attenceTypeId: 2 }),
    )
  })

  it('the rows that open a picker are buttons named by label and value; Enter and Space open them', async () => {
    await openAbove(url('2'), [])
    const named = (field: string) => [
      row(field).getAttribute('role'),
      row(field).tabIndex,
      row(field).getAttribute('aria-label'),
    ]
    expect(named('attenceTypeName')).toEqual(['button', 0, '请假类型 请选择请假类型'])
    expect(named('startTime')).toEqual(['button', 0, '开始时间 请选择开始时间'])
    expect(named('endTime')).toEqual(['button', 0, '结束时间 请选择结束时间'])

    await chooseType(1, 'Enter')
    expect(row('attenceTypeName').getAttribute('aria-label')).toBe('请假类型 病假')
    await pickTime('startTime', '2024-06-03T09:30:00', ' ')
    expect(row('startTime').getAttribute('aria-label')).toBe('开始时间 2024-06-03 09:30')
  })

  it('a refused leave-type list leaves the selector empty and the check stops at the type', async () => {
    http.on(api.common.typeOfAttence, refused())
    await openAbove(url('2'), [])
    // With no types the sheet has no item to click, so the helper throws; the catch lets the test
    // go on to the checks.
    await chooseType(0).catch(() => undefined)
    expect(ui.toasts).toEqual([])
    await tap('发起评审')
    expect(ui.toasts[0]).toBe('请选择请假类型')
  })
  it('view mode: every field read-only, the type and times as text, the files read-only', async () => {
    http.on(
      INFO,
      ok({
        attenceDto: {
          id: 'F1',
          attenceTypeId: 2,
          attenceTypeName: '病假',
          attenceDuration: '1天',
          attenceRemark: '看病',
          startTime: '2024-06-01 09:00',
          endTime: '2024-06-01 18:00',
          attGroupCode: 'G1',
        },
      }),
    )
    await openAbove(
      withQuery(VIEW_HOST, {
        id: 'F1',
        applyRecordId: 'A1',
        flowId: 'W1',
        approvalStatus: '3',
        applyTypeId: LEAVE,
        pageType: '1',
      }),
      [],
    )
    expect(top().title.value).toBe('请假评审详情')
    expect(row('attenceTypeName').textContent).toContain('病假')
    // A read-only row loses its button role and its place in the tab order, and clicking it must
    // open nothing.
    for (const field of ['attenceTypeName', 'startTime', 'endTime'])
      expect([row(field).getAttribute('role'), row(field).tabIndex]).toEqual([null, -1])
    expect(duration().disabled).toBe(true)
    expect(reason().disabled).toBe(true)
    row('startTime').click()
    await settle()
    expect(document.querySelector('.van-picker')).toBeNull()
    expect(pageEl().querySelector('[data-test="add"]')).toBeNull()
  })
})
