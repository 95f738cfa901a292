/*
 * Drives the inspection pages through the page stack and checks their requests, toasts, routes and
 * fields against scripted service replies. A test calls start to fill storage and bind the pages,
 * registers replies with http.on, then opens a path and works the form by its row labels and test
 * ids. Picker pages are replaced by stubs whose answer a test sends by hand, while the plan
 * picker's own suite loads the real page. The stubs, the heard list and planPickerStubbed are
 * shared by the tests, and the latter two are reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, onLoad, systemBack } from '@/runtime'
import { bus, useBus, useEmit } from '@/runtime/bus'
import { loggingPage, settle } from '@/runtime/testing'
import { HttpError } from '@/platform/http'
import { storage, useFakeStorage } from '@/platform/storage'
import { bindPages, pageRows } from '@/pages'
import { inspectModules, type InspectModel } from '@/kinds/inspect'
import type { BusEvent, BusEvents } from '@/runtime/events'
import { PICK_PERSON } from './pickers'
import {
  NET,
  PROJECT,
  TOKEN,
  USER,
  http,
  lastTo,
  open,
  requestsTo,
  shown,
  startPages,
  tap,
  top,
  ui,
  until,
  useInspectSuite,
} from './inspectTesting'

const models: InspectModel[] = ['safe', 'quality']

/** A stand-in for a picker page: keeps its query, answers on the bus as the real one does, then goes back. */
function stand() {
  // Until the page has been opened, query is null and answer does nothing, so a test must open the
  // picker before it answers. Each opening overwrites both, which binds answer to the page set up
  // last.
  const state = {
    query: null as Record<string, string> | null,
    answer: (<K extends BusEvent>(_event: K, _payload: BusEvents[K]) => undefined) as <K extends BusEvent>(
      event: K,
      payload: BusEvents[K],
    ) => void,
  }
  const page = defineComponent({
    setup() {
      const emit = useEmit()
      onLoad((q) => (state.query = q))
      // The event goes out before the page leaves, so it is sent while the picker is still on top
      // of the form that waits for it.
      state.answer = (event, payload) => {
        emit(event, payload)
        navigateBack()
      }
      return () => h('div', 'picker')
    },
  })
  return { state, page }
}
/**
 * One object serves every test, so query keeps the value of the last opening until the picker
 * opens again.
 */
const person = stand()
const planPicker = stand()

/** The page below a form: it hears the review's decision as the view would. */
const heard: unknown[] = []
/**
 * The review test opens this below the view and expects heard to stay empty, which shows that a
 * decision reaches the view and goes no further down the stack.
 */
const opener = defineComponent({
  setup() {
    useBus('disposeStatus', (s) => heard.push(s))
    return () => h('div', { class: 'opener' }, 'opener')
  },
})

/**
 * Storage gets the token, the user and the project under the model's own key before the pages
 * start. The plan picker flag is read here while the rows are mapped, so a test must change it
 * before this call; a later change has no effect on the bound pages.
 */
async function start(model: InspectModel, user: Record<string, unknown> = USER) {
  const m = inspectModules[model]
  useFakeStorage({ token: TOKEN, userInfo: user, [m.key]: PROJECT })
  const rows = bindPages(pageRows).map((row) => {
    if (row.path === PICK_PERSON) return { ...row, load: async () => person.page }
    if (row.path === m.root + 'check/planList' && planPickerStubbed)
      return { ...row, load: async () => planPicker.page }
    // The pattern needs a slash right before "list", so "plan/list" becomes a logging page while
    // "check/planList" does not match and keeps its own page when the plan picker is not stubbed.
    if (/\/(list)$/.test(row.path)) return { ...row, load: async () => loggingPage(row.path, []) }
    return row
  })
  // The plan list is the bottom page. A form opened straight on it returns there by one step back,
  // and one opened over a view needs two.
  await startPages({
    rows: [{ path: '/pages/test/opener', title: 'opener', load: async () => opener }, ...rows],
    first: m.root + 'plan/list',
  })
}
let planPickerStubbed = true

const route = () => '/' + top().route
/**
 * The wrapper of a service reply. Code 200 is the usual success, yet the catalogue-detail request
 * succeeds with 0, so those replies pass the code explicitly.
 */
const envelope = (data: unknown, code = 200, count = 0) => ({ data: { code, msg: '服务的话', data, count } })
/**
 * A row that is not rendered gives null in spite of the cast. valueOf then yields undefined, while
 * type throws on it.
 */
const input = (label: string) =>
  shown().querySelector(`[data-label="${label}"] input, [data-label="${label}"] textarea`) as HTMLInputElement
const valueOf = (label: string) => input(label)?.value

const tapId = (id: string) => tap(shown().querySelector(`[data-testid="${id}"]`))

/**
 * Assigning value in code fires no event, so the input event is sent by hand for the form to take
 * the text over. Settling afterwards lets the page render before the next step.
 */
async function type(label: string, text: string) {
  const el = input(label)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}

/** Opens a wheel row and confirms the entry at that index. */
async function choose(label: string, index: number) {
  await tap(shown().querySelector(`[data-label="${label}"]`))
  const popup = [...shown().querySelectorAll('.van-popup')].find(
    (p) => p.querySelector('.van-picker__title')?.textContent === label,
  ) as HTMLElement
  const items = popup.querySelectorAll('.van-picker-column__item')
  await tap(items[index])
  await tap(popup.querySelector('.van-picker__confirm'))
}

// The refusal passed here is what a request without a registered reply comes to. The test of an
// edit whose plan did not load rests on it: it registers no viewPage reply and expects the network
// toast.
useInspectSuite(envelope(null, 500))
// The plan picker suite turns the flag off, so it is turned on again here; otherwise later hazard
// tests would open the real picker and their answers would go nowhere.
beforeEach(() => {
  heard.length = 0
  planPickerStubbed = true
})

/**
 * The supervised objects skip id 3, so the third entry carries 4 and a mix-up of position and id
 * shows in the sent text. Their ids are numbers while the catalogue's are strings, and the forms
 * must send each kind as it came.
 */
const SELECT = {
  checkType: [
    { id: 1, catalogue: '日常巡检' },
    { id: 2, catalogue: '专项检查' },
  ],
  dictionaryCode: [
    { id: 1, value: '总包单位' },
    { id: 2, value: '劳务分包' },
    { id: 4, value: '监理单位' },
  ],
  catalogue: [
    { id: '101', catalogue: '安全管理' },
    { id: '105', catalogue: '文明施工' },
  ],
}

describe.each(models)('%s plan form', (model) => {
  const m = inspectModules[model]
  const s = m.sections.record

  it('adds a plan: the number, the inspectors merged from the picker, the supervised objects, published with status 1', async () => {
    await start(model)
    http.on(s.getSecuritySelect, envelope(SELECT))
    http.on(s.addPage, envelope({ [m.planDto]: { id: 0, checkNo: 'NO-7' } }))
    http.on(s.insert, envelope(11))
    // In these paths pageType=2 adds a record and pageType=0 edits the one named by id.
    await open(m.root + 'plan/add?pageType=2', '[data-label="检查人"]')
    expect(top().title.value).toBe(m.word + '检查新增')
    expect(lastTo(s.addPage)).toMatchObject({ id: 0, generalContractId: '5001' })
    expect(valueOf('检查单编号')).toBe('NO-7')
    expect(valueOf('工程名称')).toBe(PROJECT.prjName)

    await type('检查人', 'A,B')
    await tapId('pick-inspectors')
    expect(route()).toBe(PICK_PERSON)
    expect(person.state.query).toEqual({ arr: '[]', type: '0', title: '检查人' })
    // The picker's names come first and repeats are dropped: "B,C," joined with the typed "A,B" is
    // "B,C,A,B", and losing the second B leaves "B,C,A".
    person.state.answer('selectApproverData', {
      vals: [
        { id: 1, name: 'B' },
        { id: 2, name: 'C' },
      ],
      titles: '检查人',
    })
    await settle()
    expect(valueOf('检查人')).toBe('B,C,A')

    await tap(shown().querySelector('.ld-select'))
    const entries = shown().querySelectorAll('.ld-select__entry')
    // Tapped in reverse on purpose: the fourth id is chosen before the first, yet the sent text
    // lists 1 and then 4, since supervisedText filters the list and keeps its order.
    await tap(entries[2])
    await tap(entries[0])
    await tap(shown().querySelector('.ld-select__confirm'))
    await choose('检查类别', 1)
    await type('检查内容', '巡查')
    await tapId('publish-btn')
    // This second tap comes before the timed return to the list and must add no second insert.
    await tapId('publish-btn')
    expect(requestsTo(s.insert)).toHaveLength(1)
    expect(lastTo(s.insert)).toMatchObject({
      checkNo: 'NO-7',
      generalContractId: '5001',
      checkMenName: 'B,C,A',
      checkType: '专项检查',
      distingCode: JSON.stringify([
        { name: '总包单位', value: 1 },
        { name: '监理单位', value: 4 },
      ]),
      content: '巡查',
      status: 1,
    })
    // toMatchObject ignores extra fields, so a field that must not be sent needs a check of its
    // own.
    expect(lastTo(s.insert)).not.toHaveProperty('checkTime')
    expect(storage.get('isDoRefresh')).toBe(1)
    // The form leaves on a timer after a successful save, so the faked clock has to move before
    // the route changes.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(route()).toBe(m.root + 'plan/list')
  })
})

describe('plan form', () => {
  const m = inspectModules.safe
  const s = m.sections.record
  // The stored key is the text "1" while the list has the number 1, which is the mismatch
  // alignKeys settles. The field extra has no input on the form and must still come back in the
  // update.
  const stored = {
    id: 31,
    checkNo: 'NO-1',
    checkMenName: '甲',
    distingCode: JSON.stringify([{ name: '总包单位', value: '1' }]),
    checkType: '日常巡检',
    content: '巡查',
    status: 0,
    extra: 'kept',
  }

  it('edits a draft: the stored "1" is marked against the list\'s 1, also when the list arrives last; the update goes back 2', async () => {
    await start('safe')
    let answerSelect: () => void = () => undefined
    // The reply is held: the handler puts the resolver into answerSelect when the request arrives,
    // and the test releases it later. The stored plan is thereby shown before the list is there.
    http.on(s.getSecuritySelect, () => new Promise((done) => (answerSelect = () => done(envelope(SELECT)))))
    http.on(s.viewPage, envelope({ [m.planDto]: stored }))
    http.on(s.update, envelope(31))
    // The view is opened first so that the stack is list, view, form. Going back 2 then lands on
    // the list, where going back 1 would stop at the view.
    await open(m.root + 'plan/view?id=31&pageType=1', '.inspect-view')
    await open(m.root + 'plan/add?pageType=0&id=31', '.ld-select')
    expect(top().title.value).toBe('安全检查编辑')
    expect(requestsTo(s.addPage)).toHaveLength(0)
    // The list has not arrived yet, so this name can come only from the stored text.
    expect(shown().querySelector('.ld-select')?.textContent).toContain('总包单位')
    answerSelect()
    await settle()
    await tap(shown().querySelector('.ld-select'))
    // The entry is marked only if the stored "1" was replaced by the list's own 1, because the
    // multi-select compares keys exactly.
    expect([...shown().querySelectorAll('.ld-select__entry.is-chosen')].map((e) => e.textContent?.trim())).toEqual([
      '总包单位',
    ])
    await tap(shown().querySelector('.ld-select__confirm'))
    await tapId('save-btn')
    // Saving keeps status 0 where publishing sends 1. The supervised object now carries the number
    // 1 taken from the list, no longer the stored text.
    expect(lastTo(s.update)).toMatchObject({
      id: 31,
      extra: 'kept',
      status: 0,
      distingCode: JSON.stringify([{ name: '总包单位', value: 1 }]),
    })
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(route()).toBe(m.root + 'plan/list')
  })

  // A refusal by the service and a request that failed on the way must look the same to the user:
  // one network toast, the inputs kept and the button enabled for another try.
  it.each([
    ['a refusal', envelope(null, 500), [NET]],
    ['a transport failure', new HttpError('network'), [NET]],
  ])('after %s the buttons are usable again and the inputs stay', async (_name, reply, toasts) => {
    await start('safe')
    http.on(s.getSecuritySelect, envelope(SELECT))
    http.on(s.viewPage, envelope({ [m.planDto]: stored }))
    http.on(s.update, reply)
    await open(m.root + 'plan/add?pageType=0&id=31', '.ld-select')
    await tapId('publish-btn')
    expect(ui.toasts).toEqual(toasts)
    expect((shown().querySelector('[data-testid="publish-btn"]') as HTMLButtonElement).disabled).toBe(false)
    expect(valueOf('检查人')).toBe('甲')
    expect(route()).toBe(m.root + 'plan/add')
  })

  it('an edit whose stored plan did not load posts nothing', async () => {
    await start('safe')
    http.on(s.getSecuritySelect, envelope(SELECT))
    await open(m.root + 'plan/add?pageType=0&id=31', '[data-label="检查人"]')
    expect(ui.toasts).toEqual([NET])
    // These inputs are filled so that the save gets as far as the supervised objects. Their select
    // is not rendered without the loaded plan, so the check there stops the save before an insert
    // or an update goes out.
    await type('检查人', '甲')
    await type('检查内容', '巡查')
    await choose('检查类别', 0)
    expect(shown().querySelector('.ld-select')).toBeNull()
    await tapId('save-btn')
    expect(ui.toasts.at(-1)).toBe('请选择监督对象')
    expect(requestsTo(s.insert).length + requestsTo(s.update).length).toBe(0)
  })
})

describe.each(models)('%s hazard form', (model) => {
  const m = inspectModules[model]
  const s = m.sections.record
  const d = m.sections.danger

  async function openAdd() {
    await start(model)
    http.on(s.getSecuritySelect, envelope(SELECT))
    // This request reports success with code 0; another test answers it with 200 and expects a
    // failure.
    http.on(s.getByCatalogueId, envelope([{ id: 'i1', catalogueDetail: '现场围挡' }], 0))
    http.on(d.insert, envelope(41))
    await open(m.root + 'check/add?pageType=2', '[data-label="排查目录"]')
  }

  it('adds a report against the picked plan, with the two people, and the deadline its type needs', async () => {
    await openAdd()
    expect(shown().querySelector('[data-testid="hazard-pictures"]')).not.toBeNull()
    // The plan's own rows appear only after a plan has been picked, so the type row is absent here
    // and filled after the answer below.
    expect(shown().querySelector('[data-label="检查类别"]')).toBeNull()
    await tap(shown().querySelector('[data-label="检查单编号"]'))
    expect(route()).toBe(m.root + 'check/planList')
    planPicker.state.answer('getPickerVal', {
      id: 31,
      checkNo: 'NO-1',
      checkType: '日常巡检',
      checkMenName: '甲,乙',
      content: '巡查',
    })
    await settle()
    expect([valueOf('检查单编号'), valueOf('检查类别'), valueOf('检查人'), valueOf('检查内容')]).toEqual([
      'NO-1',
      '日常巡检',
      '甲,乙',
      '巡查',
    ])

    // Index 1 is the catalogue entry with id "105". Choosing it sends the request for its details,
    // so the detail wheel can be used only after this step.
    await choose('排查目录', 1)
    expect(lastTo(s.getByCatalogueId)).toMatchObject({ catalogueId: '105' })
    await choose('排查目录详情', 0)
    await type('隐患描述', '围挡缺失')
    // Index 1 is the type sent as "1", which needs a deadline; index 0 is sent as "0" and needs
    // none.
    await choose('整改类型', 1)
    // Both rows open the same picker page, and the answer carries the row's label back in titles.
    // Different ids let the payload check show that the two people were not swapped.
    for (const [label, who] of [
      ['整改负责人', { id: 2001, name: '张伟' }],
      ['审核负责人', { id: 2002, name: '李强' }],
    ] as const) {
      await tap(shown().querySelector(`[data-label="${label}"]`))
      expect(person.state.query).toEqual({ arr: '[]', type: '3', title: label })
      person.state.answer('selectApproverData', { vals: [who], titles: label })
      await settle()
    }
    await tapId('submit-btn')
    expect(ui.toasts).toEqual(['请选择整改截止时间'])
    expect(requestsTo(d.insert)).toHaveLength(0)

    await tap(shown().querySelector('[data-label="整改截止时间"]'))
    await vi.advanceTimersByTimeAsync(150)
    // The confirm button is looked up in the whole document, not just in the shown page, and the
    // last match is taken.
    await tap([...document.querySelectorAll('.my-datetime .van-picker__confirm')].at(-1))
    await tapId('submit-btn')
    const sent = lastTo(d.insert)
    // Here content is the hazard's description, not the plan's "巡查" that came with the pick. The
    // plan's id travels under the model's planKey, while id 0 marks a new report.
    expect(sent).toMatchObject({
      id: 0,
      [m.planKey]: 31,
      checkNo: 'NO-1',
      catalogue: '文明施工',
      catalogueId: '105',
      catalogueDetail: '现场围挡',
      catalogueDetailId: 'i1',
      content: '围挡缺失',
      type: '1',
      typeValue: '隐患整改单',
      disposeManId: 2001,
      disposeManName: '张伟',
      findManId: 2002,
      findManName: '李强',
      status: 0,
      pmContractName: PROJECT.prjName,
    })
    expect(sent.lastDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The form makes up both codes itself, so the test can check only their shape of 32 hex
    // digits.
    expect(sent.dangerNo).toMatch(/^[0-9a-f]{32}$/)
    expect(sent.attGroupCode).toMatch(/^[0-9a-f]{32}$/)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(route()).toBe(m.root + 'plan/list')
  })
})

describe('hazard form', () => {
  const m = inspectModules.safe
  const s = m.sections.record
  const d = m.sections.danger
  // The plan's text is in checkContent and the hazard's in content, so the two must not be
  // confused when the form is filled. The type is a number here but is sent as text, and there is
  // no lastDate, which makes the first submit stop.
  const stored = {
    id: 41,
    securityRecordId: 31,
    checkNo: 'NO-1',
    checkType: '日常巡检',
    checkMenName: '甲',
    checkContent: '巡查',
    distingCode: '[]',
    catalogue: '安全管理',
    catalogueId: '101',
    catalogueDetail: '责任制',
    catalogueDetailId: 'i0',
    content: '缺失',
    type: 1,
    disposeManId: 2001,
    disposeManName: '张伟',
    findManId: 2002,
    findManName: '李强',
    attGroupCode: 'hz-41',
    dangerNo: 'old',
    status: 0,
  }

  it('an empty people-picker result changes nothing; a detail reply of code 200 is a failure', async () => {
    await start('safe')
    http.on(s.getSecuritySelect, envelope(SELECT))
    http.on(s.getByCatalogueId, envelope([{ id: 'x', catalogueDetail: 'x' }], 200))
    await open(m.root + 'check/add?pageType=2', '[data-label="排查目录"]')
    await tap(shown().querySelector('[data-label="整改负责人"]'))
    // With an empty vals firstPerson finds no entry and returns undefined, so the row must keep
    // its value, here the empty one.
    person.state.answer('selectApproverData', { vals: [], titles: '整改负责人' })
    await settle()
    expect(valueOf('整改负责人')).toBe('')
    await choose('排查目录', 0)
    expect(ui.toasts).toEqual([NET])
    // The failed request leaves the detail row in place, just without entries from the refused
    // reply.
    expect(shown().querySelector('[data-label="排查目录详情"]')).not.toBeNull()
  })

  it('edits a stored report: plan rows and pictures from the record, an empty plan pick clears them, the edit goes back 2', async () => {
    await start('safe')
    http.on(s.getSecuritySelect, envelope(SELECT))
    http.on(s.getByCatalogueId, envelope([{ id: 'i0', catalogueDetail: '责任制' }], 0))
    // The hazard record is the reply's data itself, whereas a plan comes wrapped under planDto.
    http.on(d.viewPage, envelope(stored))
    http.on(
      'phone/attachment/queryAttachmentList',
      envelope([{ id: '9', orgName: '现场.png', size: 1, fileType: 'png' }]),
    )
    http.on(d.update, envelope(41))
    await open(m.root + 'check/view?id=41&pageType=1', '.inspect-view')
    await open(m.root + 'check/add?pageType=0&id=41', '[data-label="检查类别"]')
    expect(top().title.value).toBe('安全隐患编辑')
    expect(lastTo(d.viewPage)).toMatchObject({ id: '41', generalContractId: '5001' })
    expect(valueOf('整改类型')).toBe('隐患整改单')
    expect(valueOf('检查内容')).toBe('巡查')
    expect(lastTo('phone/attachment/queryAttachmentList')).toMatchObject({ groupCode: 'hz-41' })
    expect(shown().querySelector('[data-testid="hazard-pictures"] [data-test="delete"]')).not.toBeNull()

    // A stored "隐患整改单" without a deadline still needs one.
    await tapId('submit-btn')
    expect(ui.toasts).toEqual(['请选择整改截止时间'])
    // Switching to the type without a deadline lets the same report pass.
    await choose('整改类型', 0)
    await tapId('submit-btn')
    const sent = lastTo(d.update)
    expect(sent).toMatchObject({ id: 41, type: '0', status: 0, attGroupCode: 'hz-41' })
    // The plan's type, inspectors and supervised objects are in the loaded record for display but
    // must be left out of the update. The picture group stays the stored one, so its pictures
    // remain attached, while dangerNo is made anew.
    expect(sent).not.toHaveProperty('checkType')
    expect(sent).not.toHaveProperty('checkMenName')
    expect(sent).not.toHaveProperty('distingCode')
    expect(sent.dangerNo).not.toBe('old')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(route()).toBe(m.root + 'plan/list')
  })

  it('an empty plan pick clears the plan and the save stops at the plan number, brought into view', async () => {
    await start('safe')
    http.on(s.getSecuritySelect, envelope(SELECT))
    http.on(d.viewPage, envelope(stored))
    await open(m.root + 'check/add?pageType=0&id=41', '[data-label="检查类别"]')
    await tap(shown().querySelector('[data-label="检查单编号"]'))
    // An empty record is what the plan picker answers when nothing was chosen, as its own suite
    // shows.
    planPicker.state.answer('getPickerVal', {})
    await settle()
    expect([valueOf('检查单编号'), valueOf('检查类别')]).toEqual(['', ''])
    const revealed: (string | null)[] = []
    // A plain function is used because the mock needs the element as this to note which row was
    // scrolled to; an arrow function would not receive it.
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      revealed.push(this.getAttribute('data-label'))
    })
    await tapId('submit-btn')
    // Restored before the checks, so a failing one does not leave the patched prototype to later
    // tests.
    scroll.mockRestore()
    expect(ui.toasts.at(-1)).toBe('请选择检查单编号')
    expect(revealed).toEqual(['检查单编号'])
  })
})

describe('plan picker', () => {
  const m = inspectModules.quality
  const d = m.sections.danger
  const rows = [
    { id: 31, checkNo: 'NO-1', checkTime: '2024-06-01', checkMenName: '甲', content: '巡查', checkType: '日常巡检' },
    { id: 32, checkNo: 'NO-2', checkTime: '2024-06-02', checkMenName: '乙', content: '专项', checkType: '专项检查' },
  ]

  it('lists the project\'s plans without page fields; the pick survives a search; "确 定" answers it', async () => {
    // This must come before start, which reads the flag while it binds the pages.
    planPickerStubbed = false
    await start('quality')
    // An empty search is falsy and gives both plans; a text gives just the second. That drops the
    // first plan from the list after it has been picked.
    http.on(d.planList, (req) => envelope((req.data as Record<string, unknown>).checkNo ? [rows[1]] : rows, 200, 2))
    await open('/pages/test/opener', '.opener')
    const log: unknown[] = []
    bus.on('getPickerVal', (v) => log.push(v))
    await open(m.root + 'check/planList', '[data-testid="plan-row"]')
    // toEqual compares the whole request, so an added page number or size would fail here.
    expect(lastTo(d.planList)).toEqual({ generalContractId: '5001', checkNo: '', token: TOKEN })
    expect(shown().querySelector('.load-more')?.textContent).toContain('我是有底线的')
    // Each radio is named by its plan's number; the arrows move the choice, the checked one is the Tab stop.
    const radios = () => [...shown().querySelectorAll<HTMLElement>('[data-testid="plan-row"] [role="radio"]')]
    // With nothing checked yet the first radio is the one Tab reaches, and the others are taken
    // out of the Tab order with -1.
    expect(radios().map((r) => [r.getAttribute('aria-label'), r.tabIndex])).toEqual([
      ['NO-1', 0],
      ['NO-2', -1],
    ])
    radios()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    await settle()
    expect(radios().map((r) => [r.getAttribute('aria-checked'), r.tabIndex])).toEqual([
      ['false', -1],
      ['true', 0],
    ])
    // The first plan is picked again after the arrow moved the choice to the second, since the
    // search below hides exactly this one.
    await tap(shown().querySelectorAll('[data-testid="plan-row"]')[0])
    expect(
      shown().querySelectorAll('[data-testid="plan-row"]')[0].querySelector('.van-radio__icon--checked'),
    ).not.toBeNull()
    const search = shown().querySelector('.van-search input') as HTMLInputElement
    search.value = '专项'
    search.dispatchEvent(new Event('input'))
    // Lets the typed text reach the page before Enter starts the search.
    await settle()
    search.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
    await settle()
    expect(lastTo(d.planList)).toMatchObject({ checkNo: '专项' })
    expect(shown().querySelectorAll('[data-testid="plan-row"]')).toHaveLength(1)
    await tapId('ok-btn')
    // The answer is the first plan although the list shows only the second, so the pick has to be
    // kept as a record and not looked up among the visible rows.
    expect(log).toEqual([rows[0]])
    expect(route()).toBe('/pages/test/opener')
  })

  it('with no project asks nothing and shows no data; "确 定" answers an empty record', async () => {
    planPickerStubbed = false
    await start('quality')
    // start always stores a project, so it is removed afterwards and before the picker opens.
    storage.remove(m.key)
    const log: unknown[] = []
    bus.on('getPickerVal', (v) => log.push(v))
    await open(m.root + 'check/planList', '.empty-state')
    expect(requestsTo(d.planList)).toHaveLength(0)
    await tapId('ok-btn')
    expect(log).toEqual([{}])
  })
})

describe.each(models)('%s rectification', (model) => {
  const m = inspectModules[model]
  const r = m.sections.rectification
  const hazard = {
    id: 41,
    catalogue: '脚手架',
    type: 1,
    remark: '注意',
    disposeManId: '2001',
    disposeManName: '张伟',
    findManId: '2002',
    findManName: '李强',
    attGroupCode: 'hz-41',
    status: 0,
  }
  // A rejected rectification: status 3 shows the "no" mark, and the reviewer's opinion stands on
  // the card. An entry without a status gets "doing", and the review suite shows 2 giving "yes".
  const first = {
    id: 'd1',
    disposeManName: '张伟',
    disposeTime: '2024-06-12 16:00:00',
    content: '已整改',
    status: 3,
    applyName: '李强',
    applyTime: '2024-06-13 10:00:00',
    applyContent: '不彻底',
    attGroupCode: 'dp-1',
    applyAttGroupCode: 'ap-1',
  }

  it('shows the hazard and its rectifications; the responsible person rectifies and the view reloads', async () => {
    await start(model)
    http.on(r.viewPage, envelope({ detailDto: hazard, disposeDtos: [first] }))
    http.on('phone/attachment/queryAttachmentList', envelope([]))
    http.on(r.insert, envelope('d2'))
    await open(m.root + 'rectify/view?id=41&pageType=1', '[data-testid="act-btn"]')
    expect(lastTo(r.viewPage)).toEqual({ id: '41', generalContractId: '5001', token: TOKEN })
    expect(shown().querySelector('[data-testid="cards-section"]')?.textContent).toContain('整改信息')
    expect(shown().querySelector('[data-testid="dispose-mark"]')?.getAttribute('src')).toBe('/static/images/no.png')
    expect(shown().querySelector('[data-testid="dispose-card"]')?.textContent).toContain('不彻底')
    await tap(shown().querySelector('[data-testid="hazard-section"] .van-collapse-item__title'))
    expect(shown().querySelector('[data-testid="hazard-section"]')?.textContent).toContain('备注')

    await tapId('act-btn')
    await until('.inspect-form')
    expect(route()).toBe(m.root + 'rectify/detaile')
    // The query holds nothing but the page type, so the hazard's id and the responsible person
    // seen in the insert do not come from the path.
    expect(top().query).toEqual({ pageType: '2' })
    expect(valueOf('整改人')).toBe('张伟')
    expect(valueOf('整改时间')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await tapId('decide-ok')
    expect(ui.toasts).toEqual(['请输入整改内容'])
    await type('整改内容', '加设栏杆')
    // The new reply is registered before the form is sent, because the view asks again once the
    // form has closed and must then find status 1 and the second card.
    http.on(
      r.viewPage,
      envelope({ detailDto: { ...hazard, status: 1 }, disposeDtos: [first, { id: 'd2', content: '加设栏杆' }] }),
    )
    await tapId('decide-ok')
    const sent = lastTo(r.insert)
    // The hazard's id is sent as the text "41" although the record holds the number 41.
    expect(sent).toMatchObject({
      [m.hazardKey]: '41',
      disposeManId: '2001',
      disposeManName: '张伟',
      content: '加设栏杆',
    })
    // Untouched, the moment goes as milliseconds; the service keeps it as local time.
    expect(typeof sent.disposeTime).toBe('number')
    expect(sent.attGroupCode).toMatch(/^[0-9a-f]{32}$/)
    expect(ui.toasts.at(-1)).toBe('隐患整改添加成功!')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(route()).toBe(m.root + 'rectify/view')
    // One request from opening the view and one from the reload after the form closed.
    expect(requestsTo(r.viewPage)).toHaveLength(2)
    // The refresh mark is set when the view itself is left, not when the form succeeds; the check
    // after systemBack sees it.
    expect(storage.get('isDoRefresh')).toBeUndefined()
    expect(shown().querySelectorAll('[data-testid="dispose-card"]')).toHaveLength(2)
    expect(shown().querySelectorAll('[data-testid="dispose-mark"]')[1].getAttribute('src')).toBe(
      '/static/images/doing.png',
    )
    expect(shown().querySelector('[data-testid="act-btn"]')).toBeNull()

    systemBack()
    await settle()
    expect(storage.get('isDoRefresh')).toBe(1)
  })
})

describe('rectification view', () => {
  const m = inspectModules.safe
  const r = m.sections.rectification
  const hazard = { id: 41, disposeManId: 2001, disposeManName: '张伟', status: 3 }

  // The second case has the right id and the wrong name, so a match on the id alone must not bring
  // up the button.
  it.each([
    ['another person', { id: 2002, name: '李强' }],
    ['the same id under another name', { id: 2001, name: '张三' }],
  ])('%s sees no "整改"', async (_name, user) => {
    await start('safe', user)
    http.on(r.viewPage, envelope({ detailDto: hazard, disposeDtos: [] }))
    await open(m.root + 'rectify/view?id=41&pageType=1', '[data-testid="hazard-section"]')
    // Without this wait the missing button would prove little, as the reply might not have been
    // rendered yet.
    await settle()
    expect(requestsTo(r.viewPage)).toHaveLength(1)
    expect(shown().querySelector('[data-testid="act-btn"]')).toBeNull()
  })

  it('a refused load shows the network text, no cards and no button', async () => {
    await start('safe')
    http.on(r.viewPage, envelope(null, 500))
    await open(m.root + 'rectify/view?id=41&pageType=1', '[data-testid="hazard-section"]')
    expect(ui.toasts).toEqual([NET])
    expect(shown().querySelector('[data-testid="dispose-card"], [data-testid="act-btn"]')).toBeNull()
  })
})

describe.each(models)('%s review', (model) => {
  const m = inspectModules[model]
  const x = m.sections.toExamine
  // The reviewer is the person named by findManId and findManName; here it is also the one who
  // rectified, which does not keep the button away.
  const hazard = {
    id: 41,
    catalogue: '脚手架',
    type: 1,
    remark: '注意',
    disposeManId: '2001',
    disposeManName: '张伟',
    findManId: '2001',
    findManName: '张伟',
    status: 1,
  }
  const pending = { id: 'd2', disposeManName: '张伟', content: '加设栏杆', status: null, applyName: null }

  it('the reviewer decides once; the view hears the decision and asks for it on reload', async () => {
    await start(model)
    http.on(
      x.viewPage,
      envelope({ detailDto: hazard, disposeDtos: [pending], currentDto: pending, disposeApplyStatus: 0 }),
    )
    await open('/pages/test/opener', '.opener')
    await open(m.root + 'toExamine/view?id=41&pageType=1&disposeApplyStatus=0', '[data-testid="act-btn"]')
    expect(lastTo(x.viewPage)).toEqual({ id: '41', generalContractId: '5001', disposeApplyStatus: '0', token: TOKEN })
    expect(shown().querySelector('[data-testid="cards-section"]')?.textContent).toContain('审核列表')
    await tap(shown().querySelector('[data-testid="hazard-section"] .van-collapse-item__title'))
    expect(shown().querySelector('[data-testid="hazard-section"]')?.textContent).toContain('审核负责人')
    expect(shown().querySelector('[data-testid="hazard-section"]')?.textContent).not.toContain('备注')
    await tapId('act-btn')
    await until('.inspect-form')
    expect(route()).toBe(m.root + 'toExamine/detaile')
    expect(valueOf('审核人')).toBe('张伟')
    await type('审核意见', '到位')

    let finish: () => void = () => undefined
    // The update is held open so that the next taps fall while it is under way. Three taps on two
    // buttons must give one request, with the status 2 of the first, and both buttons stay
    // disabled meanwhile.
    http.on(x.update, () => new Promise((done) => (finish = () => done(envelope(null)))))
    await tapId('decide-2')
    await tapId('decide-3')
    await tapId('decide-2')
    expect(requestsTo(x.update)).toHaveLength(1)
    const buttons = [...shown().querySelectorAll('.inspect-form__actions button')] as HTMLButtonElement[]
    expect(buttons.map((b) => b.disabled)).toEqual([true, true])
    // Registered before finish is called, so the reload that follows the decision gets the decided
    // record.
    http.on(
      x.viewPage,
      envelope({
        detailDto: { ...hazard, status: 2 },
        disposeDtos: [{ ...pending, status: 2, applyName: '张伟' }],
        currentDto: null,
        disposeApplyStatus: 2,
      }),
    )
    finish()
    await settle()
    // The id is that of the rectification under review, d2, and the hazard's goes under hazardKey.
    // The status follows the button: decide-2 sends 2.
    expect(lastTo(x.update)).toMatchObject({
      id: 'd2',
      [m.hazardKey]: '41',
      applyName: '张伟',
      applyContent: '到位',
      status: 2,
    })
    expect(typeof lastTo(x.update).applyTime).toBe('number')
    expect(lastTo(x.update).applyAttGroupCode).toMatch(/^[0-9a-f]{32}$/)
    expect(ui.toasts).toEqual(['隐患整改添加成功!'])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(route()).toBe(m.root + 'toExamine/view')
    // The first load passed the "0" of the path; the reload asks with the number 2 that the form
    // announced. Asking with the old state would be a request for the undecided one.
    expect(lastTo(x.viewPage)).toMatchObject({ disposeApplyStatus: 2 })
    expect(shown().querySelector('[data-testid="dispose-mark"]')?.getAttribute('src')).toBe('/static/images/yes.png')
    expect(shown().querySelector('[data-testid="act-btn"]')).toBeNull()
    // The decision reached the view only, not the page below it.
    expect(heard).toEqual([])
  })
})

describe('review', () => {
  const m = inspectModules.safe
  const x = m.sections.toExamine
  const hazard = { id: 41, findManId: '2001', findManName: '张伟', status: 0 }

  it('no rectification yet: no review state, no "审核"', async () => {
    await start('safe')
    http.on(x.viewPage, envelope({ detailDto: hazard, disposeDtos: [], currentDto: null, disposeApplyStatus: null }))
    // The parameter is present but empty, as there is no review state before the first
    // rectification.
    await open(m.root + 'toExamine/view?id=41&pageType=1&disposeApplyStatus=', '[data-testid="hazard-section"]')
    await settle()
    expect(requestsTo(x.viewPage)).toHaveLength(1)
    expect(shown().querySelector('[data-testid="act-btn"]')).toBeNull()
  })

  it('a failed decision frees both buttons, announces nothing and keeps the opinion', async () => {
    await start('safe')
    http.on(
      x.viewPage,
      envelope({
        detailDto: { ...hazard, status: 1 },
        disposeDtos: [],
        currentDto: { id: 'd2' },
        disposeApplyStatus: 0,
      }),
    )
    await open(m.root + 'toExamine/view?id=41&pageType=1&disposeApplyStatus=0', '[data-testid="act-btn"]')
    await tapId('act-btn')
    await until('.inspect-form')
    // With no opinion typed the form stops at its own check, which leaves one toast that the later
    // comparison skips with slice(1).
    await tapId('decide-3')
    expect(ui.toasts).toEqual(['请输入审核内容'])
    await type('审核意见', '再改')
    // Both failures run on the same open form, so the second decision can be sent only if the
    // first failure freed the buttons.
    for (const reply of [new HttpError('timeout'), envelope(null, 500)]) {
      http.on(x.update, reply)
      await tapId('decide-3')
      const buttons = [...shown().querySelectorAll('.inspect-form__actions button')] as HTMLButtonElement[]
      expect(buttons.map((b) => b.disabled)).toEqual([false, false])
    }
    expect(ui.toasts.slice(1)).toEqual([NET, NET])
    expect(valueOf('审核意见')).toBe('再改')
    expect(route()).toBe(m.root + 'toExamine/detaile')
  })
})
