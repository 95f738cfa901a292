import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, withQuery, type RunningApp } from '@/runtime'
import { bus } from '@/runtime/bus'
import { settle, startTestRuntime } from '@/runtime/testing'
import { useFakeHttp, HttpError, type FakeHttp } from '@/platform/http'
import { TURN_MS, useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { storage, useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import { NETWORK_MESSAGE } from '@/shell/request'
import { DECISION_PAGE, DETAIL_PAGE, EDIT_HOST, NOT_AVAILABLE, SHARE_PAGE, VIEW_HOST } from './paths'
import {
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
import MultiStepTestForm from './testForms/MultiStepTestForm.vue'
import ViewTwinTestForm from './testForms/ViewTwinTestForm.vue'

// Kind 28 stands for every multi-step kind here (a test form and its read-only twin), kind 5 for a
// kind whose form is not built.
vi.mock('@/forms', async (original) => {
  const real = await original<typeof import('@/forms')>()
  const { notBuilt } = await import('@/formContract')
  return {
    ...real,
    formEntryOf: (id: unknown) =>
      String(id) === '28'
        ? { form: async () => ({ default: MultiStepTestForm }), view: async () => ({ default: ViewTwinTestForm }) }
        : String(id) === '5'
          ? notBuilt
          : real.formEntryOf(id),
  }
})

let running: RunningApp | null = null
let http: FakeHttp
let ui: FakeFeedback

const buttons = () =>
  [...pageEl().querySelectorAll<HTMLButtonElement>('button')]
    .filter((b) => b.closest('.action-bar, .content-approval__bar'))
    .map((b) => b.textContent?.trim())
const recordsShown = () => !!pageEl().querySelector('.approval-records')

beforeEach(() => {
  vi.useFakeTimers()
  useFakeStorage({ token: 'T', userInfo: TEST_USER })
  ui = useFakeFeedback()
  http = useFakeHttp()
  serveFlow(http)
  http.on(
    'phone/form/currency/generalApproval',
    ok({ generalApprovalDto: { id: 'F1', generalTitle: '内容', attGroupCode: 'G1' } }),
  )
  http.on(api.common.del, ok(true))
  http.on(api.common.revokeApplyRecord, ok(true))
  http.on(api.common.revokeApprovalRecord, ok(true))
})

const viewUrl = (status: number | string, kind = 26) =>
  withQuery(VIEW_HOST, {
    id: 'F1',
    applyRecordId: 'A1',
    flowId: 'W1',
    approvalStatus: String(status),
    applyTypeId: String(kind),
    pageType: '1',
    isShowProcess: 'true',
    isApproval: 'true',
  })

describe('view host', () => {
  it.each([
    { status: 0, edit: true, del: true, revoke: false, records: false },
    { status: 1, edit: true, del: true, revoke: false, records: true },
    { status: 2, edit: false, del: false, revoke: true, records: true },
    { status: 3, edit: false, del: false, revoke: false, records: true },
    { status: 4, edit: false, del: false, revoke: false, records: true },
    { status: 5, edit: true, del: false, revoke: false, records: true },
  ])(
    'status $status: edit $edit, delete $del, withdraw $revoke, records $records',
    async ({ status, edit, del, revoke, records }) => {
      ui.answer = false
      running = await openAbove(viewUrl(status), [])
      expect(recordsShown()).toBe(records)
      expect(buttons()).toEqual(['删除', '撤回', '编辑'])
      expect(pageEl().querySelector<HTMLTextAreaElement>('textarea')!.disabled).toBe(true)
      await tap('删除')
      await tap('撤回')
      expect(ui.toasts).toEqual([...(del ? [] : ['当前状态无法删除!']), ...(revoke ? [] : ['当前状态无法撤回!'])])
      expect(ui.modals.map((m) => m.content)).toEqual([
        ...(del ? ['确定要删除吗？'] : []),
        ...(revoke ? ['确定要撤回吗？'] : []),
      ])
      await tap('编辑')
      if (edit) {
        expect(route()).toBe(EDIT_HOST)
        expect(running.stack.top!.query).toEqual({
          id: 'F1',
          applyRecordId: 'A1',
          flowId: 'W1',
          approvalStatus: String(status),
          applyTypeId: '26',
          pageType: '0',
          isShowProcess: 'true',
          isApproval: 'true',
        })
      } else {
        expect(ui.toasts.pop()).toBe('当前状态无法编辑!')
      }
    },
  )

  it('a delete: one request for a double tap, the flag, "删除成功!", and back 500 ms later', async () => {
    let release: (() => void) | undefined
    http.on(api.common.del, () => new Promise((done) => (release = () => done(ok(true)))))
    running = await openAbove(viewUrl(0), [])
    await tap('删除')
    button('删除').click()
    await settle()
    expect(asks(http, api.common.del)).toHaveLength(1)
    expect(bodies(http, api.common.del)[0]).toMatchObject({ applyRecordId: 'A1' })
    release!()
    await settle()
    expect(ui.toasts).toEqual(['删除成功!'])
    expect(storage.get('isDoRefresh')).toBe(1)
    vi.advanceTimersByTime(500)
    await settle()
    expect(route()).toBe(LIST)
  })

  it.each([
    {
      name: "a refused delete shows the service's reason",
      reply: refused('已被引用，无法删除'),
      toast: '已被引用，无法删除',
    },
    {
      name: 'a refusal without a reason shows the network text',
      reply: { data: { code: 500, msg: '', data: null } },
      toast: NETWORK_MESSAGE,
    },
    { name: 'a transport failure frees the buttons', reply: new HttpError('network', 'x'), toast: NETWORK_MESSAGE },
  ])('$name and the page stays', async ({ reply, toast }) => {
    http.on(api.common.del, reply)
    running = await openAbove(viewUrl(1), [])
    await tap('删除')
    expect(ui.toasts).toEqual([toast])
    expect(button('删除').disabled).toBe(false)
    expect(route()).toBe(VIEW_HOST)
  })

  it('leaving before the 500 ms are up: the timer goes with the page and nothing else is popped', async () => {
    running = await openAbove(viewUrl(2), [])
    navigateTo(LIST + '?under=1')
    await settle()
    navigateBack()
    await settle()
    await tap('撤回')
    expect(ui.toasts).toEqual(['撤回成功!'])
    navigateBack()
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a multi-step kind shows its read-only twin, not its form; a kind without a form says so', async () => {
    running = await openAbove(viewUrl(3, 28), [])
    expect(pageEl().querySelector('.view-twin-test-form')).not.toBeNull()
    expect(pageEl().querySelector('.multi-step-test-form')).toBeNull()
    running.stop()
    running = await openAbove(viewUrl(3, 5), [])
    expect(pageEl().textContent).toContain(NOT_AVAILABLE)
    expect(recordsShown()).toBe(true)
    expect(buttons()).toEqual(['删除', '撤回', '编辑'])
  })
})

describe('edit host: a multi-step kind', () => {
  it('opened with isShowProcess "true", it draws no panel of its own and runs the form\'s last-step checks', async () => {
    running = await openAbove(withQuery(EDIT_HOST, { pageType: '2', applyTypeId: '28', isShowProcess: 'true' }), [])
    expect(pageEl().querySelectorAll('.process-views')).toHaveLength(1)
    expect(pageEl().querySelector('.multi-step-test-form .process-views')).not.toBeNull()
    await tap('发起评审')
    // The title check and (a general approval) the approver check, both on the form's panel, in turn.
    expect(ui.toasts).toEqual(['请输入流程标题'])
    await vi.advanceTimersByTimeAsync(TURN_MS)
    expect(ui.toasts).toEqual(['请输入流程标题', '请选择审批人！'])
    await typeInto(pageEl().querySelector<HTMLInputElement>('.process-views__input')!, '出差')
    bus.emit('selectApproverData', [{ id: 'E2', name: '李强' }])
    await tap('发起评审')
    expect(bodies(http, api.common.saveApplyAndFormRecord)[0]).toMatchObject({
      applyTitle: '出差',
      btnStatus: 1,
      formData: { steps: 'multi' },
    })
  })
})

const detailUrl = (q: Record<string, string>) =>
  withQuery(DETAIL_PAGE, {
    id: 'A1',
    applyTypeId: '26',
    formRecordId: 'F1',
    pageType: '1',
    flowId: 'W1',
    doneRecordId: 'D1',
    ...q,
  })

describe('application detail page', () => {
  it.each([
    { type: '1', index: '0', title: '我的请求', buttons: ['编辑', '删除'], records: false },
    { type: '1', index: '1', title: '我的请求', buttons: ['撤回', '分享'], records: true },
    { type: '1', index: '2', title: '我的请求', buttons: ['分享'], records: true },
    { type: '1', index: '3', title: '我的请求', buttons: ['编辑'], records: true },
    { type: '1', index: '4', title: '我的请求', buttons: ['分享'], records: true },
    { type: '2', index: '1', title: '我的审批', buttons: ['撤回', '分享'], records: true },
    { type: '', index: '', title: '', buttons: [], records: true },
  ])('type "$type", index "$index": $buttons', async ({ type, index, title, buttons: expected, records }) => {
    // A kind without its form here: the title stays the page's own, and the buttons are still there.
    running = await openAbove(detailUrl({ applyTypeId: '5', ...(type ? { type, index } : {}) }), [])
    expect(running.stack.top!.title.value).toBe(title)
    expect(pageEl().textContent).toContain(NOT_AVAILABLE)
    expect(buttons()).toEqual(expected)
    expect(recordsShown()).toBe(records)
  })

  it('a copied item asks the flow view by applyId and shows the records with that flow; a refusal shows its msg', async () => {
    http.on(api.common.approvalFlowView, ok({ applyRecordDto: { flowId: 'W9', empName: '张伟', createTime: 't' } }))
    running = await openAbove(detailUrl({ type: '3', id: 'C1', applyId: 'A9', flowId: '' }), [])
    expect(bodies(http, api.common.approvalFlowView)[0]).toMatchObject({ applyRecordId: 'A9' })
    expect(bodies(http, api.common.loadApprovalFlowDoneRecordList)).toEqual([expect.objectContaining({ flowId: 'W9' })])
    expect(buttons()).toEqual([])
    running.stop()
    http.on(api.common.approvalFlowView, refused('无权查看该申请'))
    running = await openAbove(detailUrl({ type: '3', id: 'C1', applyId: 'A9', flowId: '' }), [])
    expect(ui.toasts).toContain('无权查看该申请')
    expect(recordsShown()).toBe(false)
  })

  it('"编辑" opens the edit host with the form record as id; "撤回" of a decision asks nothing and sets no flag; "分享" opens the share page', async () => {
    running = await openAbove(detailUrl({ type: '1', index: '0', isShowProcess: 'true' }), [])
    await tap('编辑')
    expect(running.stack.top!.query).toEqual({
      id: 'F1',
      applyRecordId: 'A1',
      flowId: 'W1',
      applyTypeId: '26',
      pageType: '0',
      isShowProcess: 'true',
    })
    running.stop()
    running = await openAbove(detailUrl({ type: '2', index: '1' }), [])
    await tap('撤回')
    expect(ui.modals).toEqual([])
    expect(bodies(http, api.common.revokeApprovalRecord)[0]).toMatchObject({ doneRecordId: 'D1' })
    expect(storage.get('isDoRefresh')).toBeUndefined()
    vi.advanceTimersByTime(500)
    await settle()
    expect(route()).toBe(LIST)
    navigateTo(detailUrl({ type: '2', index: '1' }))
    await settle()
    await tap('分享')
    expect(route()).toBe(SHARE_PAGE)
    expect(running.stack.top!.query).toEqual({ id: 'A1', flowId: 'W1' })
  })

  it("a refused withdrawal shows the service's msg", async () => {
    http.on(api.common.revokeApplyRecord, refused('审批人已处理，无法撤回'))
    running = await openAbove(detailUrl({ type: '1', index: '1' }), [])
    await tap('撤回')
    expect(ui.toasts).toEqual(['审批人已处理，无法撤回'])
    expect(route()).toBe(DETAIL_PAGE)
  })
})

describe('share page', () => {
  it('a second choice replaces the first, chips drop one person, nobody chosen is refused, one post, back after 500 ms', async () => {
    let release: (() => void) | undefined
    http.on(api.common.share, () => new Promise((done) => (release = () => done(ok(true)))))
    running = await openAbove(withQuery(SHARE_PAGE, { id: 'A1', flowId: 'W1' }), [])
    await tap('确 定')
    expect(ui.toasts).toEqual(['请选择分享人！'])
    bus.emit('getSharePersonPickerVal', [{ id: '1', name: '甲' }])
    bus.emit('getSharePersonPickerVal', [
      { id: '2', name: '乙' },
      { id: '3', name: '丙' },
      { id: '4', name: '丁' },
    ])
    await settle()
    pageEl().querySelectorAll<HTMLButtonElement>('.people-chips__close')[1].click()
    await settle()
    await tap('确 定')
    expect(button('确 定').disabled).toBe(true)
    button('确 定').click()
    await settle()
    expect(bodies(http, api.common.share)).toEqual([
      {
        id: 'A1',
        shareRecordDtos: [
          { toEmpId: '2', toEmpName: '乙' },
          { toEmpId: '4', toEmpName: '丁' },
        ],
        flowId: 'W1',
      },
    ])
    release!()
    await settle()
    expect(ui.toasts.pop()).toBe('分享成功！')
    vi.advanceTimersByTime(500)
    await settle()
    expect(route()).toBe(LIST)
  })
})

const decisionUrl = withQuery(DECISION_PAGE, {
  id: 'A1',
  applyTypeId: '26',
  type: '2',
  index: '0',
  formRecordId: 'F1',
  pageType: '1',
  flowId: 'W1',
})
const input = (type: number, order = 2) =>
  ok({
    approvalFlowDto: { currentNodeType: type, currentNodeOrder: order, applyId: 'A1', taskId: 'A1-3' },
    applyRecordDto: { applyTitle: '采购电脑', empName: '张伟' },
  })
const remarkBox = () => pageEl().querySelector<HTMLTextAreaElement>('.content-approval__input')!

describe('decision page', () => {
  it.each([
    { type: 0, buttons: ['通过', '拒绝', '转交', '退回'] },
    { type: 1, buttons: ['反对', '同意'] },
    { type: 2, buttons: ['通过', '拒绝', '退回'] },
    { type: -1, buttons: [] },
  ])('node type $type: $buttons', async ({ type, buttons: expected }) => {
    http.on(api.common.approvalInputPage, input(type))
    running = await openAbove(decisionUrl, [])
    expect(buttons()).toEqual(expected)
    expect(pageEl().querySelector('.content-approval__title')!.textContent).toContain('采购电脑')
    expect(running.stack.top!.title.value).toBe('通用审批评审详情')
    // Nothing to decide: the page says so and offers no opinion box and no share people.
    const handled = expected.length === 0
    expect(pageEl().textContent!.includes('该审批已处理')).toBe(handled)
    expect(!!pageEl().querySelector('.content-approval__input')).toBe(!handled)
    expect(pageEl().textContent!.includes('分享人')).toBe(!handled)
  })

  it('asks for its input, its records and the form its record as it is set up, and draws the records and the form in its first render; a return from a picker asks again', async () => {
    http.on(api.common.approvalInputPage, input(0))
    const asked = (path: string) => http.requests.filter((r) => r.url.includes(path)).length
    const inputAsks = () => asked(api.common.approvalInputPage)
    const pageAsks = [
      api.common.approvalFlowView,
      api.common.loadApprovalFlowDoneRecordList,
      'form/currency/generalApproval',
    ]
    let atLoad = { asked: -1, records: false, form: false, others: [] as number[] }
    running = await openSeenAtLoad(decisionUrl, () => {
      atLoad = {
        asked: inputAsks(),
        records: !!pageEl().querySelector('.approval-records'),
        form: !!pageEl().querySelector('.general-approval textarea'),
        others: pageAsks.map(asked),
      }
    })
    expect(atLoad).toEqual({ asked: 1, records: true, form: true, others: [1, 1, 1] })
    // The page's own requests go first, before the form is set up.
    const order = [api.common.approvalInputPage, ...pageAsks].map((path) =>
      http.requests.findIndex((r) => r.url.includes(path)),
    )
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(inputAsks()).toBe(1)
    pageEl().querySelector<HTMLButtonElement>('.people-chips__add')!.click()
    await settle()
    navigateBack()
    await settle()
    expect(inputAsks()).toBe(2)
  })

  it('opened after its prefetch, it sends its input, records and form record at the tap, once each', async () => {
    http.on(api.common.approvalInputPage, input(0))
    running = await startTestRuntime({ rows: approvalRows([]), first: LIST })
    await running.stack.prefetch(decisionUrl)
    const paths = [
      api.common.approvalInputPage,
      api.common.approvalFlowView,
      api.common.loadApprovalFlowDoneRecordList,
      'form/currency/generalApproval',
    ]
    const asked = () => paths.map((path) => http.requests.filter((r) => r.url.includes(path)).length)
    navigateTo(decisionUrl)
    expect(asked()).toEqual([1, 1, 1, 1])
    await settle()
    await settle()
    expect(asked()).toEqual([1, 1, 1, 1])
    expect(buttons()).toEqual(['通过', '拒绝', '转交', '退回'])
    expect(pageEl().querySelector<HTMLTextAreaElement>('.general-approval textarea')!.value).toBe('内容')
    expect(recordsShown()).toBe(true)
  })

  it.each([
    ['refused with a msg', refused('申请不存在'), '申请不存在'],
    ['refused without one', refused(''), '该审批不存在'],
    ['answered without the application', ok({}), '该审批不存在'],
  ])('an application the service does not know (%s) is said so, and the page goes back', async (_, reply, said) => {
    http.on(api.common.approvalFlowView, reply)
    running = await openAbove(decisionUrl, [])
    expect(ui.toasts).toContain(said)
    expect(ui.alerts).toContain(said)
    expect(route()).toBe(LIST)
  })

  it.each([
    { type: 0, handled: false },
    { type: -1, handled: true },
  ])(
    'while the input is on its way: the opinion field and "分享人" are there, no buttons, no verdict (type $type)',
    async ({ type, handled }) => {
      let answer: (reply: ReturnType<typeof input>) => void = () => {}
      http.on(api.common.approvalInputPage, () => new Promise((done) => (answer = done)))
      running = await openAbove(decisionUrl, [])
      expect(pageEl().querySelector('.content-approval__input')).not.toBeNull()
      expect(pageEl().textContent).toContain('分享人')
      expect(buttons()).toEqual([])
      expect(pageEl().textContent).not.toContain('该审批已处理')
      // What was typed before the reply is kept.
      await typeInto(remarkBox(), '先写')
      answer(input(type))
      await settle()
      expect(pageEl().textContent!.includes('该审批已处理')).toBe(handled)
      expect(buttons().length > 0).toBe(!handled)
      if (!handled) expect(remarkBox().value).toBe('先写')
    },
  )

  it.each([
    {
      picker: 'the share picker',
      open: async () => {
        pageEl().querySelector<HTMLButtonElement>('.people-chips__add')!.click()
        await settle()
      },
    },
    { picker: 'the transfer picker', open: () => tap('转交') },
  ])('names the page by its inbox again after $picker goes back', async ({ open }) => {
    http.on(api.common.approvalInputPage, input(0))
    running = await openAbove(decisionUrl, [])
    expect(running.stack.top!.title.value).toBe('通用审批评审详情')
    await typeInto(remarkBox(), '转给王芳')
    await open()
    await settle()
    expect(running.stack.top!.route).not.toBe(DECISION_PAGE.replace(/^\//, ''))
    navigateBack()
    await settle()
    expect(running.stack.top!.route).toBe(DECISION_PAGE.replace(/^\//, ''))
    expect(running.stack.top!.title.value).toBe('我的审批')
  })

  it('an opinion first; a cancelled confirmation sends nothing; "同意" posts 2 with the share list, sets the flag and leaves', async () => {
    http.on(api.common.approvalInputPage, input(1))
    http.on(api.common.approvalRecord, ok(true))
    running = await openAbove(decisionUrl, [])
    await tap('同意')
    expect(ui.toasts).toEqual(['请输入审批意见'])
    expect(ui.modals).toEqual([])
    await typeInto(remarkBox(), ' ')
    ui.answer = false
    await tap('同意')
    expect(ui.modals.map((m) => [m.title, m.content])).toEqual([['友情提示', '确定要同意吗?']])
    expect(button('同意').disabled).toBe(false)
    bus.emit('getSharePersonPickerVal', [{ id: '9', name: '戊' }])
    ui.answer = true
    await tap('同意')
    expect(bodies(http, api.common.approvalRecord)).toEqual([
      {
        approvalResult: 2,
        flowId: 'W1',
        applyId: 'A1',
        // The task the input showed goes back with the decision.
        taskId: 'A1-3',
        approvalRemark: ' ',
        shareRecordDtos: [{ toEmpId: '9', toEmpName: '戊' }],
      },
    ])
    expect(storage.get('isDoRefresh')).toBe(1)
    vi.advanceTimersByTime(500)
    await settle()
    expect(route()).toBe(LIST)
  })

  it('a refused decision says "保存失败" whatever the msg, and the user may decide again', async () => {
    http.on(api.common.approvalInputPage, input(2))
    http.on(api.common.approvalRecord, refused('节点已变更'))
    running = await openAbove(decisionUrl, [])
    await typeInto(remarkBox(), '同意')
    await tap('通过')
    expect(ui.toasts).toEqual(['保存失败'])
    expect(button('通过').disabled).toBe(false)
  })

  /** Two earlier steps to return to; the decision page opened and "退回" tapped with a remark. */
  async function openReturnSheet() {
    http.on(
      api.common.canRevokeNodes,
      ok([
        { id: 'N1', nodeName: '部门审批', nodePersonDtoList: [{ empName: '李强' }] },
        { id: 'N2', nodeName: '财务会签', nodePersonDtoList: [{ empName: '王芳' }] },
      ]),
    )
    const opened = await openAbove(decisionUrl, [])
    await typeInto(remarkBox(), '退回修改')
    await tap('退回')
    return opened
  }

  it('a return at step 1 opens no sheet and posts to the applicant', async () => {
    http.on(api.common.approvalInputPage, input(0, 1))
    http.on(api.common.approvalRecord, ok(true))
    running = await openAbove(decisionUrl, [])
    await typeInto(remarkBox(), '请补充')
    await tap('退回')
    expect(asks(http, api.common.canRevokeNodes)).toHaveLength(0)
    expect(bodies(http, api.common.approvalRecord)[0]).toMatchObject({
      approvalResult: 4,
      returnType: 1,
      returnNodeId: null,
    })
  })

  it('a return at step 3: the steps then "退回至发起人"; each row shows its people; both kinds of return; no rows posts nothing', async () => {
    http.on(api.common.approvalInputPage, input(0, 3))
    http.on(api.common.approvalRecord, ok(true))
    running = await openReturnSheet()
    const rows = () => [...document.querySelectorAll<HTMLElement>('.return-sheet__row')]
    const peopleShown = () => [...document.querySelectorAll('.return-sheet__person')].map((p) => p.textContent?.trim())
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['部门审批', '财务会签', '退回至发起人'])
    expect(peopleShown()).toEqual(['李强'])
    rows()[1].click()
    await settle()
    expect(peopleShown()).toEqual(['王芳'])
    document.querySelector<HTMLButtonElement>('.return-sheet__confirm')!.click()
    await settle()
    rows()[2].click()
    await settle()
    expect(peopleShown()).toEqual(['张伟'])
    expect(bodies(http, api.common.approvalRecord).map((b) => [b.returnType, b.returnNodeId])).toEqual([[0, 'N2']])
    running.stop()

    http.on(api.common.canRevokeNodes, refused('节点已变更'))
    running = await openAbove(decisionUrl, [])
    await typeInto(remarkBox(), '退回修改')
    await tap('退回')
    expect(ui.toasts).toContain('节点已变更')
    document.querySelector<HTMLButtonElement>('.return-sheet__confirm')!.click()
    await settle()
    expect(asks(http, api.common.approvalRecord)).toHaveLength(1)
  })

  it('a return sheet is one group of radios, the chosen step checked', async () => {
    http.on(api.common.approvalInputPage, input(0, 3))
    http.on(api.common.canRevokeNodes, ok([{ id: 'N1', nodeName: '部门审批', nodePersonDtoList: [] }]))
    running = await openAbove(decisionUrl, [])
    await typeInto(remarkBox(), '退回修改')
    await tap('退回')
    const group = document.querySelector('.return-sheet [role="radiogroup"]')!
    const checked = () => [...group.querySelectorAll('button[role="radio"]')].map((r) => r.getAttribute('aria-checked'))
    expect(group.getAttribute('aria-label')).toBe('退回节点')
    expect(checked()).toEqual(['true', 'false'])
    group.querySelectorAll<HTMLElement>('[role="radio"]')[1].click()
    await settle()
    expect(checked()).toEqual(['false', 'true'])
  })

  it('a return sheet lists a step without a name by its approvers', async () => {
    http.on(api.common.approvalInputPage, input(0, 3))
    http.on(
      api.common.canRevokeNodes,
      ok([{ id: 'N1', nodeName: '', nodePersonDtoList: [{ empName: '李强' }, { empName: '王芳' }] }]),
    )
    running = await openAbove(decisionUrl, [])
    await typeInto(remarkBox(), '退回修改')
    await tap('退回')
    expect([...document.querySelectorAll('.return-sheet__row')].map((r) => r.textContent?.trim())).toEqual([
      '李强、王芳',
      '退回至发起人',
    ])
  })

  it('the return sheet is a group of radios: the chosen step is the Tab stop, the arrows choose another and show its people', async () => {
    http.on(api.common.approvalInputPage, input(0, 3))
    running = await openReturnSheet()
    const group = document.querySelector<HTMLElement>('[role="radiogroup"]')!
    const rows = () => [...group.querySelectorAll<HTMLElement>('[role="radio"]')]
    const state = () => rows().map((r) => `${r.getAttribute('aria-checked')} ${r.tabIndex}`)
    const people = () => [...document.querySelectorAll('.return-sheet__person')].map((p) => p.textContent?.trim())
    expect(state()).toEqual(['true 0', 'false -1', 'false -1'])
    rows()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    await settle()
    expect(state()).toEqual(['false -1', 'true 0', 'false -1'])
    expect(people()).toEqual(['王芳'])
    rows()[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }))
    await settle()
    expect(people()).toEqual(['张伟'])
  })

  it('a transfer: confirm, the picker, one post with the person; a result without a person posts nothing', async () => {
    http.on(api.common.approvalInputPage, input(0))
    http.on(api.common.approvalRecord, ok(true))
    running = await openAbove(decisionUrl, [])
    await typeInto(remarkBox(), '请王芳处理')
    await tap('转交')
    expect(ui.modals.map((m) => m.content)).toEqual(['确定转交要吗?'])
    bus.emit('getSysPersonPickerVal', {})
    navigateBack()
    await settle()
    expect(asks(http, api.common.approvalRecord)).toHaveLength(0)
    await tap('转交')
    bus.emit('getSysPersonPickerVal', { value: '王芳', code: '2003' })
    bus.emit('getSysPersonPickerVal', { value: '王芳', code: '2003' })
    navigateBack()
    await settle()
    expect(bodies(http, api.common.approvalRecord)).toEqual([
      expect.objectContaining({ approvalResult: 5, turnOverEmpId: '2003' }),
    ])
  })
})

describe('a session that lapses on a view page', () => {
  const lapsed = { data: { code: 400, msg: '登录已失效，请重新登录' } }
  const formText = () => pageEl().querySelector('.form-slot__unavailable, input, textarea, .van-field')

  it.each([
    { name: 'the view host', url: () => viewUrl(1) },
    { name: 'the decision page', url: () => decisionUrl },
  ])('$name reads its record again once the user is signed in again', async ({ url }) => {
    http.on(api.common.approvalInputPage, input(0))
    const stored = http.fallback
    http.on('phone/form/currency/generalApproval', lapsed)
    running = await openAbove(url(), [])
    expect(route()).toBe('/pages/login/login')
    const asked = asks(http, 'phone/form/currency/generalApproval').length
    http.on(
      'phone/form/currency/generalApproval',
      ok({ generalApprovalDto: { id: 'F1', generalTitle: '内容', attGroupCode: 'G1' } }),
    )
    http.fallback = stored
    // Signed in again as the same user: the sign-in goes back to the page.
    navigateBack()
    await settle()
    await settle()
    expect(route()).toBe(url().split('?')[0])
    expect(asks(http, 'phone/form/currency/generalApproval').length).toBe(asked + 1)
    expect(formText()).not.toBeNull()
    expect(pageEl().textContent).toContain('内容')
  })

  it('a decision page with an opinion typed stays as it is', async () => {
    http.on(api.common.approvalInputPage, input(0))
    running = await openAbove(decisionUrl, [])
    await typeInto(remarkBox(), '同意采购')
    const page = running.stack.top
    http.on(api.common.approvalRecord, lapsed)
    await tap('通过')
    await settle()
    expect(route()).toBe('/pages/login/login')
    navigateBack()
    await settle()
    expect(running.stack.top).toBe(page)
    expect(remarkBox().value).toBe('同意采购')
  })
})
