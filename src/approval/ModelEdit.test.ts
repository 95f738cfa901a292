/*
 * Drives the edit host page end to end on a test runtime: the page is opened from a URL, fields
 * are typed into, pickers are answered over the bus and a button is tapped. What counts is then
 * read from the recorded requests, the toasts, the page stack and storage. The setup makes new
 * fakes and serves a default flow, and a case registers its own replies before opening the page,
 * because loading starts with the opening. Timers are faked, so toast turns and the delayed return
 * move only when a case advances them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, withQuery } from '@/runtime'
import { bus } from '@/runtime/bus'
import { settle, startTestRuntime } from '@/runtime/testing'
import { useFakeHttp, HttpError, type FakeHttp } from '@/platform/http'
import { TURN_MS, useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { storage, useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import { NETWORK_MESSAGE } from '@/shell/request'
import { EDIT_HOST } from './paths'
import {
  CUSTOM_FLOW,
  LIST,
  approvalRows,
  asks,
  bodies,
  button,
  ok,
  openAbove,
  openSeenAtLoad,
  pageEl,
  refused,
  route,
  serveFlow,
  tap,
  typeInto,
} from './testing'
import { TEST_USER } from '@/forms/kit/formTesting'
// Drawn by the edit host below; imported here so that its code is there when the host asks for it.
import '@/forms/fieldForms/FieldTableForm.vue'

const SAVE = api.common.saveApplyAndFormRecord
const EDIT = api.common.editApplyAndFormRecord
const GENERAL_INFO = 'phone/form/currency/generalApproval'

let http: FakeHttp
let ui: FakeFeedback
let log: string[]

/**
 * The add query carries no record ids. It does carry `isApproval`, which the edit query leaves
 * out.
 */
const addUrl = (kind: number, extra: Record<string, string> = {}) =>
  withQuery(EDIT_HOST, {
    pageType: '2',
    applyTypeId: String(kind),
    isShowProcess: 'true',
    isApproval: 'true',
    ...extra,
  })
/**
 * The three ids end up in different places: F7 is the id of the form record inside `formData`, A7
 * is posted as the body's `id`, and W7 is the flow's.
 */
const editUrl = (kind: number, extra: Record<string, string> = {}) =>
  withQuery(EDIT_HOST, {
    id: 'F7',
    applyRecordId: 'A7',
    flowId: 'W7',
    approvalStatus: '0',
    applyTypeId: String(kind),
    pageType: '0',
    isShowProcess: 'true',
    ...extra,
  })

const titleInput = () => pageEl().querySelector<HTMLInputElement>('.process-views__input')!
const areas = () => [...pageEl().querySelectorAll<HTMLTextAreaElement>('textarea')]

/**
 * Opens the page with the shared `log` and lets its first requests finish, so a case can type into
 * drawn fields straight away.
 */
async function open(url: string) {
  await openAbove(url, log)
  await settle()
}

/** Picks approvers in the tree and copy recipients, as the pickers hand them back. */
async function pickApprover(id: string, name: string) {
  // The picker has to be open before the answer is sent: the `navigateBack` below closes the top
  // page, and without a picker on the stack that would be the form itself.
  pageEl().querySelector<HTMLButtonElement>('[data-testid="add-approver"]')!.click()
  await settle()
  // Sent while the picker is still on top; the host stays alive beneath it and receives the event
  // there.
  bus.emit('selectApproverData', [{ id, name }])
  navigateBack()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  useFakeStorage({ token: 'T', userInfo: TEST_USER })
  ui = useFakeFeedback()
  http = useFakeHttp()
  log = []
  // Registered on the client made just above, so it must follow it. A case can register another
  // reply for the same path later and have that one served.
  serveFlow(http)
})

describe('edit host: first render', () => {
  it('draws its process panel from the query in its first render: the flow input has left by the load hook', async () => {
    const flowAsks = () => http.requests.filter((r) => r.url.includes(api.common.mySendInputPage)).length
    // Starts with values that cannot pass, so the case also fails if the load callback does not
    // run at all.
    let atLoad = { asked: -1, panel: false }
    await openSeenAtLoad(addUrl(26), () => {
      atLoad = { asked: flowAsks(), panel: !!pageEl().querySelector('.process-views') }
    })
    expect(atLoad).toEqual({ asked: 1, panel: true })
    // Still one after everything has settled: the request seen at load is not repeated by a later
    // render.
    expect(flowAsks()).toBe(1)
  })
})

describe('edit host: checks before a save', () => {
  it.each([
    {
      name: 'a draft with an empty title posts nothing, however complete the form',
      content: '申请购买电脑',
      title: '',
      approver: true,
      press: '保存草稿',
      toasts: ['请输入流程标题'],
    },
    {
      name: "a submission runs every check and shows each failing one in turn, the form's first",
      content: '',
      title: '',
      approver: false,
      press: '发起评审',
      toasts: ['请输入申请内容', '请输入流程标题', '请选择审批人！'],
    },
    {
      name: 'a general approval without an approver stops at the approver check',
      content: '申请购买电脑',
      title: '采购电脑',
      approver: false,
      press: '发起评审',
      toasts: ['请选择审批人！'],
    },
  ])('$name', async ({ content, title, approver, press, toasts }) => {
    await open(addUrl(26))
    if (content) await typeInto(areas()[0], content)
    if (title) await typeInto(titleInput(), title)
    if (approver) await pickApprover('E2', '李强')
    await tap(press)
    // One at a time: each stays long enough to read before the next replaces it.
    for (let shown = 1; shown <= toasts.length; shown++) {
      // With three toasts, round one sees the first for TURN_MS - 1 ms, and the last millisecond
      // brings the second, which round two expects at once. A toast that came early would break
      // the second check of its round.
      expect(ui.toasts).toEqual(toasts.slice(0, shown))
      await vi.advanceTimersByTimeAsync(TURN_MS - 1)
      expect(ui.toasts).toEqual(toasts.slice(0, shown))
      await vi.advanceTimersByTimeAsync(1)
    }
    // The loop has moved one full turn past the last expected toast, so an extra message would
    // have joined the list by now.
    expect(ui.toasts).toEqual(toasts)
    expect(asks(http, SAVE)).toHaveLength(0)
  })

  // In the first case both the form and the title fail, yet a single scroll is expected, to the
  // form's field. In the second the form passes, so the title's row is the first to fail.
  it.each([
    ["the form's field, when the form fails", '', 'generalTitle'],
    ["the flow title, when only the host's checks fail", '申请购买电脑', 'applyTitle'],
  ])('a failing submission brings the first failing row into view: %s', async (_, content, field) => {
    const seen: string[] = []
    // A plain function rather than an arrow, because `this` has to be the element that was asked
    // to scroll; its `data-field` tells which row it is.
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      seen.push(this.getAttribute('data-field') ?? '')
    })
    await open(addUrl(26))
    if (content) await typeInto(areas()[0], content)
    await tap('发起评审')
    expect(seen).toEqual([field])
    // The spy sits on the shared Element prototype, so it would carry over into later cases if it
    // were not taken off.
    scroll.mockRestore()
  })

  it('a draft with the title posts even when the required fields are empty; it carries no nodes and the stamp', async () => {
    await open(addUrl(26))
    await typeInto(titleInput(), '草稿一份')
    await tap('保存草稿')
    const [body] = bodies(http, SAVE)
    // Keys holding undefined are dropped before the comparison. Comparing arrays fixes the order
    // of the remaining keys as well as the set.
    expect(Object.keys(body).filter((k) => body[k] !== undefined)).toEqual([
      'applyTitle',
      'applyTypeId',
      'applyTypeName',
      'btnStatus',
      'copyRecordDtos',
      'shareRecordDtos',
      'flowModelId',
      'formData',
    ])
    expect(body).toMatchObject({
      applyTitle: '草稿一份',
      applyTypeId: '26',
      applyTypeName: '通用审批',
      btnStatus: 0,
      copyRecordDtos: [],
      shareRecordDtos: [],
      flowModelId: '0',
    })
    // Stricter than the filtered list above: `toHaveProperty` finds a key even when its value is
    // undefined, so a draft must not have these keys at all.
    expect(body).not.toHaveProperty('nodeDtos')
    expect(body).not.toHaveProperty('id')
    expect(body.formData).toMatchObject({
      empId: 'u-1',
      empName: '张伟',
      depName: '工程部',
      enterpriseName: '建工集团',
    })
    expect(typeof (body.formData as Record<string, unknown>).attGroupCode).toBe('string')
  })

  it('a submission posts to save with the nodes, the copy list and what the form holds in place', async () => {
    await open(addUrl(26))
    await typeInto(areas()[0], '申请购买电脑')
    // Typed but never left: written in place without a send, still part of the save.
    await typeInto(areas()[1], '三台台式机', false)
    await typeInto(titleInput(), '采购电脑')
    await pickApprover('E2', '李强')
    // The copy list has its own add button and its own bus event, but follows the same steps as
    // the approver: open the picker, answer, go back.
    pageEl().querySelector<HTMLButtonElement>('.process-views__copy .people-chips__add')!.click()
    await settle()
    bus.emit('getPersonPickerVal1', [{ id: 'E3', name: '王芳' }])
    navigateBack()
    await settle()
    await tap('发起评审')
    expect(ui.toasts).toEqual(['提交成功！'])
    const [body] = bodies(http, SAVE)
    // The picked `{ id, name }` pairs are reshaped on the way out: E3 becomes
    // `toEmpId`/`toEmpName` in the copy list, while E2 becomes `empId`/`empName` in an unnamed
    // node of its own.
    expect(body).toMatchObject({
      btnStatus: 1,
      copyRecordDtos: [{ toEmpId: 'E3', toEmpName: '王芳' }],
      nodeDtos: [{ type: 0, nodeName: '', nodePersonDtoList: [{ empId: 'E2', empName: '李强', type: 0 }] }],
      formData: { generalTitle: '申请购买电脑', generalRemark: '三台台式机' },
    })
    expect(body).not.toHaveProperty('id')
  })

  it('opened without isApproval, a general approval still asks for an approver', async () => {
    http.on(GENERAL_INFO, ok({ generalApprovalDto: { id: 'F7', generalTitle: '旧内容', attGroupCode: 'G7' } }))
    // The edit query has no `isApproval`, so the approver check has to come from the kind, 26, and
    // not from the flag.
    await open(editUrl(26))
    await typeInto(titleInput(), '标题')
    await tap('发起评审')
    expect(ui.toasts).toContain('请选择审批人！')
    expect(asks(http, EDIT)).toHaveLength(0)
  })
})

describe('edit host: edit mode', () => {
  it('posts the loaded record, edited in place, to the edit path with the application id', async () => {
    // `extra` has to come back in `formData` beside the changed title; a save that posted just the
    // edited field would lose it.
    http.on(
      GENERAL_INFO,
      ok({ generalApprovalDto: { id: 'F7', generalTitle: '旧内容', extra: 'kept', attGroupCode: 'G7' } }),
    )
    http.on(
      api.common.mySendInputPage,
      ok({ ...CUSTOM_FLOW, applyRecordDto: { applyTitle: '旧标题', flowId: 'W7', approvalStatus: 0 } }),
    )
    // The stored node brings the approver, so this submission passes the approver check without a
    // pick. Its people arrive under `nodePersonDtos`, whereas a posted node lists them under
    // `nodePersonDtoList`.
    http.on(
      api.common.loadLastInfoByApplyId,
      ok([{ type: 0, nodeName: '', nodePersonDtos: [{ empId: 'E2', empName: '李强', type: 0 }] }]),
    )
    await open(editUrl(26))
    expect(areas()[0].value).toBe('旧内容')
    await typeInto(areas()[0], '新内容')
    await tap('发起评审')
    const [body] = bodies(http, EDIT)
    expect(body).toMatchObject({
      id: 'A7',
      applyTitle: '旧标题',
      flowId: 'W7',
      approvalStatus: 0,
      formData: { id: 'F7', generalTitle: '新内容', extra: 'kept' },
    })
    // One node was loaded and one is posted, so loading neither loses it nor adds it twice.
    expect((body.nodeDtos as unknown[]).length).toBe(1)
  })

  it('a stored record reloaded and saved untouched posts what was stored, a remark longer than its field included', async () => {
    const stored = {
      id: 'F7',
      pmContractName: '城南花园二期住宅工程',
      generalContractId: 'G1',
      fundAmount: 1200,
      rfDate: '2024-03-01',
      remark: '备'.repeat(250),
      attGroupCode: 'G7',
    }
    // Serves a copy. The form edits the loaded record in place, so with the same object a change
    // made by the form would also change the expected values, and the comparison would pass
    // regardless.
    http.on('phone/form/reserveFund', ok({ ...stored }))
    http.on(api.common.mySendInputPage, ok({ ...CUSTOM_FLOW, applyRecordDto: { applyTitle: '旧标题' } }))
    await open(editUrl(3))
    await tap('保存草稿')
    const [body] = bodies(http, EDIT)
    expect(body.formData).toMatchObject(stored)
  })

  it.each([
    { name: 'a refused load', reply: refused('记录不存在') },
    { name: "a 200 reply without the kind's record", reply: ok({ somethingElse: {} }) },
  ])('after $name, both buttons say the network text and post nothing', async ({ reply }) => {
    http.on(GENERAL_INFO, reply)
    http.on(api.common.mySendInputPage, ok({ ...CUSTOM_FLOW, applyRecordDto: { applyTitle: '旧标题' } }))
    await open(editUrl(26))
    // Drops whatever the load itself put up, so that the two messages below belong to the two
    // taps.
    ui.toasts.length = 0
    await tap('保存草稿')
    await tap('发起评审')
    expect(ui.toasts).toEqual([NETWORK_MESSAGE, NETWORK_MESSAGE])
    // Counts posts to any path, not just the edit path, so a record that failed to load cannot be
    // saved as a new one either.
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

describe('edit host: after the post', () => {
  it.each([
    { mode: 'add', url: addUrl(26), path: SAVE, back: 1 },
    { mode: 'edit', url: editUrl(26), path: EDIT, back: 2 },
  ])('$mode: "提交成功！", the reload flag, and back $back page(s) 500 ms later', async ({ url, path, back }) => {
    http.on(GENERAL_INFO, ok({ generalApprovalDto: { id: 'F7', generalTitle: '内容', attGroupCode: 'G7' } }))
    // The stack is built by hand here, because the number of pages under the host is what differs
    // between the modes: list and host for add; list, middle page and host for edit.
    await startTestRuntime({ rows: approvalRows(log), first: LIST })
    // In edit mode a view page lies between the list and the host.
    if (back === 2) navigateTo(LIST + '?middle=1')
    navigateTo(url)
    await settle()
    await settle()
    await typeInto(titleInput(), '标题')
    await tap('保存草稿')
    expect(ui.toasts).toEqual(['提交成功！'])
    expect(storage.get('isDoRefresh')).toBe(1)
    // Success does not free the buttons, unlike a refusal: the form stays on screen for another
    // 500 ms, and a tap in that time would save again.
    expect(button('保存草稿').disabled).toBe(true)
    // At 499 ms the host is still on top; the next millisecond completes the 500 and starts the
    // return.
    vi.advanceTimersByTime(499)
    expect(route()).toBe(EDIT_HOST)
    vi.advanceTimersByTime(1)
    await settle()
    expect(route()).toBe(LIST)
    // The middle page was opened on the list's path too, so the depth of one is what shows that
    // edit mode went back both pages.
    expect(getCurrentPages()).toHaveLength(1)
    expect(asks(http, path)).toHaveLength(1)
  })

  it('holds both buttons while the post is out: a second tap sends nothing; a refusal shows msg and frees them', async () => {
    let release: (() => void) | undefined
    // The reply stays pending until `release` is called. `release` is set when the request
    // arrives, so it can be called only after the tap has sent the save.
    http.on(SAVE, () => new Promise((done) => (release = () => done(refused('标题重复')))))
    await open(addUrl(26))
    await typeInto(titleInput(), '标题')
    await tap('保存草稿')
    expect(button('保存草稿').disabled).toBe(true)
    expect(button('发起评审').disabled).toBe(true)
    // Clicked directly on the disabled button, which fires no click handler, so the count below
    // stays at one.
    button('保存草稿').click()
    await settle()
    expect(asks(http, SAVE)).toHaveLength(1)
    release!()
    await settle()
    expect(ui.toasts).toEqual(['标题重复'])
    expect(button('保存草稿').disabled).toBe(false)
    expect(route()).toBe(EDIT_HOST)
  })

  it('a transport failure frees the buttons (the client has shown its text)', async () => {
    http.on(SAVE, new HttpError('network', 'down'))
    await open(addUrl(26))
    await typeInto(titleInput(), '标题')
    await tap('保存草稿')
    // Exactly one message: the host adds none of its own to the one the client showed.
    expect(ui.toasts).toEqual([NETWORK_MESSAGE])
    expect(button('保存草稿').disabled).toBe(false)
  })

  it('a submission without a loaded flow input shows the network text and posts nothing; a draft still goes', async () => {
    http.on(api.common.mySendInputPage, refused('服务忙'))
    await open(addUrl(26))
    await typeInto(areas()[0], '申请')
    await typeInto(titleInput(), '标题')
    // The refused flow input may already have shown its text; clearing the list leaves just what
    // the submission says.
    ui.toasts.length = 0
    // No flow kind known, so no approver section: an approver arrives all the same.
    bus.emit('selectApproverData', [{ id: 'E2', name: '李强' }])
    await tap('发起评审')
    expect(ui.toasts).toEqual([NETWORK_MESSAGE])
    expect(asks(http, SAVE)).toHaveLength(0)
    // The same form goes through as a draft, so the missing flow input holds back submissions
    // alone.
    await tap('保存草稿')
    expect(asks(http, SAVE)).toHaveLength(1)
  })
  it('a lapsed session during a save opens the sign-in over the form, which keeps what was typed', async () => {
    // The reply itself arrives normally and carries the lapse in its body, so this is not the
    // route a transport failure takes.
    http.on(SAVE, ok(null, { code: 400, msg: '登录已失效，请重新登录' }))
    await open(addUrl(26))
    await typeInto(areas()[0], '写了很久的内容')
    await typeInto(titleInput(), '标题')
    await tap('保存草稿')
    // The sign-in lies above the host instead of replacing it. That is why going back finds the
    // same form with its text.
    expect(route()).toBe('/pages/login/login')
    // Signed in again as the same user, the sign-in goes back to the form.
    navigateBack()
    await settle()
    expect(route()).toBe(EDIT_HOST)
    expect(areas()[0].value).toBe('写了很久的内容')
    expect(button('保存草稿').disabled).toBe(false)
  })
})
