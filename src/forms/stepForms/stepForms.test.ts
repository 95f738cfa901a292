/*
 * Mounts the three-step form and its read-only twin for purchase, expense and travel against a
 * faked service, and checks what the host receives and what the user is told. A test starts with
 * open(), which mounts a kind and lets its loading settle. Lines then come in as "detailDtoList"
 * events on the bus, and the record goes out as "getFormData" events. The record that was sent is
 * the one the form goes on using, so tests write into lastSent() to fill fields and then ask
 * formValidate() again. The helpers below read the shared wrapper, so they work only after a
 * mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/runtime/bus'
import { getDate } from '@/shell/helpers'
import { api } from '@/shell/api'
import { useFormHarness, APPLICANT, reply, tapStep, kindOf } from '@/forms/kit/formTesting'
import type { FormExpose, FormRecord } from '@/formContract'
import { boundForm } from '@/forms/kit/binder'
import StepForm from './StepForm.vue'
import StepView from './StepView.vue'
import { expenseTotal, type StepKindKey } from './stepKinds'

const t = useFormHarness()
/**
 * Set by each mount and read by the helpers with a non-null assertion; a test that calls a helper
 * before mounting fails there.
 */
let wrapper: VueWrapper | null = null
// The process flow and its panel have their own tests; here the flow only answers the frame.
const panel = vi.hoisted(() => ({ formValidate: vi.fn(() => true), approverValidate: vi.fn(() => true) }))
/**
 * vi.mock is lifted above the imports, so its factory may only use values that vi.hoisted has
 * created by then. Every call returns the same panel object, which lets a test count the calls on
 * it afterwards.
 */
const { useProcessFlow } = vi.hoisted(() => ({ useProcessFlow: vi.fn(() => panel) }))
vi.mock('@/approval/useProcessFlow', () => ({ useProcessFlow }))
/**
 * Draws one fixed element, so that its presence, visibility and identity can be checked without
 * the real panel and its requests.
 */
const PanelStub = defineComponent({
  name: 'ProcessViews',
  setup: () => () => h('div', { class: 'process-stub' }, '流程明细'),
})

// mockClear forgets the recorded calls but keeps the implementations: both panel checks go on
// answering true, and call counts start from zero in each test.
beforeEach(() => {
  panel.formValidate.mockClear()
  panel.approverValidate.mockClear()
  useProcessFlow.mockClear()
  t.http.on(
    api.common.typeOfPurchase,
    reply([
      { name: '办公用品', value: '1' },
      { name: '劳保用品', value: '2' },
    ]),
  )
  // No stored files by default, so tests of the attachment list only need to count its requests.
  t.http.on(api.common.queryAttachmentList, reply([]))
})

/**
 * The default page type "2" is a new record; "0" edits and "1" views a stored one, whose id goes
 * in typeCode. The mount is attached to the document because visibility and focus depend on a
 * connected element.
 */
async function open(kind: StepKindKey, pageType = '2', typeCode: Record<string, string> = {}, component = StepForm) {
  wrapper = mount(component, {
    props: { kind, applyKind: kindOf(kind), pageType, typeCode },
    attachTo: document.body,
    global: { stubs: { ProcessViews: PanelStub } },
  })
  // Loading starts with the mount; without this wait the first record would not have been sent yet
  // and lastSent() would give undefined.
  await flushPromises()
  return wrapper
}

/**
 * The operations are optional in the contract; Required lets the tests call them without a guard.
 */
const form = () => wrapper!.vm as unknown as Required<FormExpose>
/**
 * The latest payload, not a copy: what a test assigns to it is seen by the form's next check.
 */
const lastSent = () => t.of('getFormData').at(-1) as FormRecord
/**
 * Matches the whole trimmed text and returns a list, so that the absence of a button can be
 * checked as length 0.
 */
const buttons = (text: string) => wrapper!.findAll('button').filter((b) => b.text() === text)
const stepShown = () => wrapper!.find('[data-step]').attributes('data-step')

describe('a new record', () => {
  it.each([
    ['purchase', { handoverDate: getDate() }],
    ['expense', { expenseDate: getDate() }],
    ['travel', {}],
  ] as const)(
    '%s goes to the host at once with the applicant, a group, no lines and no text copy',
    async (kind, own) => {
      await open(kind)
      const record = lastSent()
      // The copy is null as long as no line was ever touched; an emptied list gives "[]" instead,
      // see the deletion of the only line below.
      expect(record).toMatchObject({ ...own, ...APPLICANT, detailDtos: [], detailDtosString: null })
      expect(record.attGroupCode).toMatch(/^[0-9a-f]{32}$/)
      // The total comes into being only when lines change, so a new claim does not carry one, not
      // even 0.
      expect(record).not.toHaveProperty('expenseMoney')
    },
  )

  it.each([
    ['purchase', '请选择采购类型', { purchaseTypeName: '办公用品', purchaseRemark: '打印纸' }, '请输入采购明细'],
    ['expense', '请输入报销事由', { expenseRemark: '差旅' }, '请输入报销明细'],
    ['travel', '请输入出差天数', { travelDuration: '3', travelRemark: '投标' }, '请输入行程明细'],
  ] as const)(
    '%s: the chain stops at %s, and with its fields filled at the lines',
    async (kind, first, fill, lines) => {
      await open(kind)
      expect(form().formValidate()).toBe(false)
      // The dates are already set by the kind's start, so these fields complete step 1. For a
      // purchase the check reads purchaseTypeName, so the name passes without purchaseTypeId.
      Object.assign(lastSent(), fill)
      expect(form().formValidate()).toBe(false)
      // One message for each call: the chain ends at its first failure and does not report the
      // later ones.
      expect(t.feedback.toasts).toEqual([first, lines])
    },
  )

  it('draftData stamps the applicant again in add mode and sends the record; edit mode does nothing', async () => {
    await open('travel')
    const record = lastSent()
    // Another name is put in first, so that the applicant's name afterwards can only come from the
    // new stamp.
    record.empName = '别人'
    form().draftData()
    expect(record.empName).toBe('张伟')
    // One send came from opening the form, the second from draftData.
    expect(t.of('getFormData')).toHaveLength(2)
  })
})

describe('the steps', () => {
  it("moves without checks, draws the panel on the first visit and keeps it, and asks the flow on the host's behalf", async () => {
    await open('purchase')
    expect(stepShown()).toBe('1')
    // The flow is there from the start (its input asked for at once); its panel is not drawn yet.
    expect(useProcessFlow).toHaveBeenCalledTimes(1)
    expect(wrapper!.find('.process-stub').exists()).toBe(false)
    await tapStep(wrapper!, '下一步')
    expect(stepShown()).toBe('2')
    await tapStep(wrapper!, '下一步')
    // The element itself is remembered, since a panel that was destroyed and drawn again would
    // look the same but be another element, with its state lost.
    const panelEl = wrapper!.find('.process-stub').element
    expect(wrapper!.find('.process-stub').isVisible()).toBe(true)
    expect(buttons('下一步')).toHaveLength(0)
    await tapStep(wrapper!, '上一步')
    await tapStep(wrapper!, '下一步')
    expect(wrapper!.find('.process-stub').element).toBe(panelEl)
    // The record is still empty here, so any check made while moving between steps would have left
    // a message.
    expect(t.feedback.toasts).toEqual([])
    expect(form().lastStepVer()).toBe(true)
    expect(form().isCommonApproval()).toBe(true)
    // The two host calls together reach each panel check exactly once; moving between the steps
    // has reached neither.
    expect(panel.formValidate).toHaveBeenCalledTimes(1)
    expect(panel.approverValidate).toHaveBeenCalledTimes(1)
  })

  it("back on step 1 loads the group's files again, also in add mode", async () => {
    await open('expense')
    // A function rather than a number, because the request log grows during the test and has to be
    // counted afresh each time.
    const lists = () => t.http.requests.filter((r) => r.url.includes(api.common.queryAttachmentList)).length
    expect(lists()).toBe(0)
    await tapStep(wrapper!, '下一步')
    await tapStep(wrapper!, '上一步')
    await flushPromises()
    expect(lists()).toBe(1)
  })

  it('step 1 is drawn anew from the record', async () => {
    await open('travel')
    await tapStep(wrapper!, '下一步')
    // Written straight to the record while step 2 is shown; an input kept from the first visit, or
    // one with a value of its own, would not show "4".
    lastSent().travelDuration = '4'
    await tapStep(wrapper!, '上一步')
    expect((wrapper!.find('.field-travelDuration input').element as HTMLInputElement).value).toBe('4')
  })
})

describe('lines', () => {
  // Builds a new object on each call, so two lines with equal contents are still different lines.
  // The total reads detailMoney alone, which is why the empty text beside it does no harm.
  const line = (money: unknown) => ({
    detailMoney: money,
    detailMoney1: '',
    expenseType: '交通费',
    detailName: '张伟',
    bankName: '工行',
    bankNum: '6222',
    detailRemark: '高铁',
  })

  it('a line from the line page is appended, the copy rewritten and the total computed; delete removes that very line', async () => {
    await open('expense')
    bus.emit('detailDtoList', line(100))
    bus.emit('detailDtoList', line(250.5))
    // Equal to the second line in every field but a separate object. Deleting the third card must
    // take out this one, and a search by content would find the second line first.
    const twin = line(250.5)
    bus.emit('detailDtoList', twin)
    const record = lastSent()
    // 100 + 250.5 + 250.5 = 601; once the twin is deleted, 350.5 is left.
    expect(record.expenseMoney).toBe(601)
    expect(record.expenseMoney1).toBe('601.00')
    await tapStep(wrapper!, '下一步')
    await wrapper!.findAll('.line-card__delete')[2].trigger('click')
    expect(record.detailDtos).toHaveLength(2)
    // includes compares by identity, so the equal line that stays does not count as the twin.
    expect((record.detailDtos as unknown[]).includes(twin)).toBe(false)
    expect(JSON.parse(record.detailDtosString as string)).toEqual(record.detailDtos)
    expect(record.expenseMoney1).toBe('350.50')
  })

  it('deleting the only line leaves "[]" and a zero total', async () => {
    await open('expense')
    bus.emit('detailDtoList', line(100))
    await tapStep(wrapper!, '下一步')
    await wrapper!.find('.line-card__delete').trigger('click')
    // The sum of no lines is the number 0 with the text "0.00", not an empty total, and the copy
    // does not go back to null.
    expect(lastSent()).toMatchObject({ detailDtos: [], detailDtosString: '[]', expenseMoney: 0, expenseMoney1: '0.00' })
  })

  // Columns: the typed text, the stored amount, the shown text and the messages. A grouping comma
  // is read, an empty field is accepted silently, and a third decimal is rounded into cents.
  // Exponents and second points are refused rather than read in part, and a negative amount has
  // its own message.
  it.each([
    ['1,000', 1000, '1,000.00', []],
    ['', '', '', []],
    ['1e3', '', '', ['请输入正确的报销金额']],
    ['1.2.3', '', '', ['请输入正确的报销金额']],
    ['-5', '', '', ['金额不可小于0！']],
    ['10.555', 10.56, '10.56', []],
  ])('an amount typed in the form as %j leaves %j, shows %j', async (typed, amount, shown, toasts) => {
    await open('expense')
    bus.emit('detailDtoList', { ...line(100), detailMoney1: '100.00' })
    await tapStep(wrapper!, '下一步')
    const input = wrapper!.find('.money-field input')
    // The result is looked at after the blur, when the typed text has been read, stored and
    // formatted.
    await input.trigger('focus')
    await input.setValue(typed)
    await input.trigger('blur')
    const record = lastSent()
    const [first] = record.detailDtos as FormRecord[]
    expect(first.detailMoney).toBe(amount)
    expect(first.detailMoney1).toBe(shown)
    // A refused amount is stored as empty, and an empty one counts 0, so the total is 0 here. Only
    // a line that still holds unreadable text empties the total.
    expect(record.expenseMoney).toBe(amount === '' ? 0 : amount)
    expect(t.feedback.toasts).toEqual(toasts)
  })

  it('a purchase line keeps its free-text quantity in the form, its copy and the post', async () => {
    await open('purchase')
    // One quantity is no number at all and the other has a grouping comma; reading either as a
    // number would lose or change what was typed.
    for (const goodsNum of ['两箱', '1,000'])
      bus.emit('detailDtoList', {
        goodsName: '打印纸',
        modelName: 'A4',
        goodsNum,
        goodsUnit: '箱',
        goodsPrice: 10.56,
        goodsPrice1: '10.56',
      })
    await buttons('下一步')[0].trigger('click')
    const quantities = wrapper!.findAll('.field-goodsNum input')
    expect(quantities.map((q) => (q.element as HTMLInputElement).value)).toEqual(['两箱', '1,000'])
    // Leaving a field that was not edited must not rewrite its text either.
    await quantities[0].trigger('blur')
    const record = lastSent()
    expect((record.detailDtos as FormRecord[]).map((l) => l.goodsNum)).toEqual(['两箱', '1,000'])
    expect(JSON.parse(record.detailDtosString as string)[1]).toMatchObject({ goodsNum: '1,000', goodsPrice: 10.56 })
  })

  it('an expense line of 10.555 from the line page totals in the cents it shows', async () => {
    await open('expense')
    bus.emit('detailDtoList', { ...line(100), detailMoney1: '100.00' })
    bus.emit('detailDtoList', { ...line(10.56), detailMoney1: '10.56' })
    await buttons('下一步')[0].trigger('click')
    const amounts = wrapper!.findAll('.money-field input')
    await amounts[0].trigger('focus')
    await amounts[0].setValue('100.005')
    await amounts[0].trigger('blur')
    // 100.005 is stored as 100.01, so the total is 100.01 + 10.56 = 110.57, the sum of the two
    // amounts on the screen.
    expect(amounts.map((a) => (a.element as HTMLInputElement).value)).toEqual(['100.01', '10.56'])
    expect(lastSent()).toMatchObject({ expenseMoney: 110.57, expenseMoney1: '110.57' })
  })

  it('a trip leg whose end lies before its start is not submitted', async () => {
    await open('travel')
    Object.assign(lastSent(), { travelDuration: '3', travelRemark: '投标' })
    // A line from the bus is appended without being checked; the dates are compared only when
    // formValidate runs the line page's checks over every line.
    bus.emit('detailDtoList', { startDate: '2024-07-02', endDate: '2024-07-01', travelAddress: '苏州' })
    expect(form().formValidate()).toBe(false)
    expect(t.feedback.toasts).toEqual(['结束时间不能早于开始时间'])
    ;(lastSent().detailDtos as FormRecord[])[0].endDate = '2024-07-02'
    // A leg that starts and ends on the same day passes; only an earlier end is refused.
    expect(form().formValidate()).toBe(true)
  })

  it('a trip leg edited in the form rewrites the copy and goes to the host', async () => {
    await open('travel')
    bus.emit('detailDtoList', { startDate: '2024-07-02', endDate: '2024-07-01', travelAddress: '苏州' })
    await tapStep(wrapper!, '下一步')
    // Opening the form has already sent the record, so the edit is measured against the count at
    // this point.
    const sends = t.of('getFormData').length
    const input = wrapper!.find('.field-travelAddress input')
    await input.setValue('合肥')
    await input.trigger('blur')
    // One edit sends once. The leg's dates are still the wrong way round, which stops a submission
    // but not this send.
    expect(t.of('getFormData')).toHaveLength(sends + 1)
    expect(JSON.parse(lastSent().detailDtosString as string)[0].travelAddress).toBe('合肥')
  })
})

describe('a card checked again at the submission', () => {
  // Complete lines that pass every check, so that a later refusal can only come from the one field
  // a test changes.
  const purchaseLine = {
    goodsName: '打印纸',
    modelName: 'A4',
    goodsNum: '2',
    goodsUnit: '箱',
    goodsPrice: 10.56,
    goodsPrice1: '10.56',
  }
  const expenseLine = {
    detailMoney: 100,
    detailMoney1: '100.00',
    expenseType: '交通费',
    detailName: '张伟',
    bankName: '工行',
    bankNum: '6222',
    detailRemark: '高铁',
  }
  // Columns: the kind, the step-1 fields that let the chain reach the lines, a valid line, the
  // message for unreadable text and the message for an empty amount.
  const cases = [
    [
      'purchase',
      { purchaseTypeName: '办公用品', purchaseRemark: '打印纸' },
      purchaseLine,
      '请输入正确的价格',
      '请输入合价',
    ],
    ['expense', { expenseRemark: '差旅' }, expenseLine, '请输入正确的报销金额', '请输入报销金额'],
  ] as const

  it.each(cases)(
    '%s: "12abc" typed into a card is refused there, and the line then stops the submission; so does a cleared one',
    async (kind, fill, line, wrong, empty) => {
      await open(kind)
      Object.assign(lastSent(), fill)
      // A copy, because the form edits its lines and the fixture is shared with other tests.
      bus.emit('detailDtoList', { ...line })
      // The starting point: without this true, the refusals below could have another cause.
      expect(form().formValidate()).toBe(true)
      await buttons('下一步')[0].trigger('click')
      const input = wrapper!.find('[data-testid="line-card"] .money-field input')
      for (const typed of ['12abc', '']) {
        // Emptied in place, since the fake goes on adding to this same array.
        t.feedback.toasts.length = 0
        await input.trigger('focus')
        await input.setValue(typed)
        await input.trigger('blur')
        expect(form().formValidate()).toBe(false)
        // "12abc" gives two messages: the field refuses it on blur and stores an empty amount,
        // then the submission finds that amount missing. A cleared field is silent on blur, so
        // only the second message appears.
        expect(t.feedback.toasts).toEqual(typed ? [wrong, empty] : [empty])
      }
      // The amount is empty, not the 12 that a lenient number parser would take from "12abc".
      expect(lastSent().detailDtos).toMatchObject([{ [kind === 'purchase' ? 'goodsPrice' : 'detailMoney']: '' }])
    },
  )

  it("a card edited to miss what its line page requires stops the submission with the page's message", async () => {
    await open('expense')
    Object.assign(lastSent(), { expenseRemark: '差旅' })
    bus.emit('detailDtoList', { ...expenseLine })
    ;(lastSent().detailDtos as FormRecord[])[0].bankNum = ''
    // The form's own row for this field carries no check; the message comes from the line page's
    // checks, which the expense kind runs over each line.
    expect(form().formValidate()).toBe(false)
    expect(t.feedback.toasts).toEqual(['请输入银行卡号'])
  })

  it('a stored line amount that is no amount is shown as stored, empties the total once lines change, and is refused', async () => {
    const line = { ...expenseLine, detailMoney: '12abc' }
    const stored = { expenseDate: '2024-06-01', expenseMoney: 100, expenseRemark: '差旅', detailDtos: [line] }
    t.http.on('phone/form/currency/expense', reply({ expenseDto: stored }))
    await open('expense', '0', { id: 'f-1' })
    const record = lastSent()
    expect(record.detailDtos).toMatchObject([{ detailMoney: '12abc', detailMoney1: '12abc' }])
    // Loading only formats the stored total and does not add up the lines, so 100 stands although
    // its line cannot be read.
    expect(record).toMatchObject({ expenseMoney: 100, expenseMoney1: '100.00' })
    expect(form().formValidate()).toBe(false)
    expect(t.feedback.toasts).toEqual(['请输入正确的报销金额'])
    bus.emit('detailDtoList', { ...expenseLine })
    // The added line makes the total be computed anew. The first line still holds "12abc", so
    // there is no sum, and 100 for the readable line alone would be wrong.
    expect(lastSent()).toMatchObject({ expenseMoney: '', expenseMoney1: '' })
  })
})

describe('the expense total', () => {
  // In binary floating point 0.1 + 0.2 is 0.30000000000000004 and 1.1 + 2.2 is 3.3000000000000003.
  // The comparison is exact, so these rows fail if the amounts are simply added.
  it.each([
    [[100, 250.5], 350.5, '350.50'],
    [[0.1, 0.2], 0.3, '0.30'],
    [[1.1, 2.2], 3.3, '3.30'],
    [['1,000', 250.5], 1250.5, '1,250.50'],
    [['', 12], 12, '12.00'],
    [[], 0, '0.00'],
    // One line that is no amount leaves no total: never 12 from "12abc", never 13 from "1e3".
    [['12abc', 12], '', ''],
    [['1e3'], '', ''],
  ])('%j totals %s (%s)', (amounts, total, text) => {
    const record: FormRecord = { detailDtos: amounts.map((detailMoney) => ({ detailMoney })) }
    expenseTotal(record)
    expect(record.expenseMoney).toBe(total)
    expect(record.expenseMoney1).toBe(text)
  })
})

describe('a stored record', () => {
  // serviceField is a field the form does not know, and the last line has a null amount; both must
  // survive loading and sending.
  const stored = {
    expenseDate: '2024-06-01',
    expenseMoney: 350.5,
    expenseRemark: '差旅',
    attGroupCode: 'g-1',
    serviceField: 'kept',
    detailDtos: [{ detailMoney: 100 }, { detailMoney: 250.5 }, { detailMoney: null }],
  }

  it.each([StepForm, StepView])(
    'loads from the record key, shows money texts and sends every field back (%#)',
    async (component) => {
      // Loading writes money texts into the lines it receives; the clone keeps the second run from
      // starting with lines the first has already formatted.
      t.http.on('phone/form/currency/expense', reply({ expenseDto: structuredClone(stored) }))
      await open('expense', component === StepView ? '1' : '0', { id: 'f-1' }, component)
      const record = lastSent()
      expect(t.http.requests.find((r) => r.url.includes('phone/form/currency/expense'))?.data).toMatchObject({
        formRecordId: 'f-1',
      })
      expect(record).toMatchObject({ serviceField: 'kept', expenseMoney: 350.5, expenseMoney1: '350.50' })
      // The null amount shows as an empty text, not "0.00".
      expect((record.detailDtos as FormRecord[]).map((l) => l.detailMoney1)).toEqual(['100.00', '250.50', ''])
      expect(JSON.parse(record.detailDtosString as string)).toHaveLength(3)
    },
  )

  // Three ways to fail: the kind's record key is missing, the lines are a string instead of a
  // list, or the service answers with a refusal. All end in the same general message; the
  // service's own text is not shown.
  it.each([
    ['no record object', reply({ somethingElse: {} })],
    ['lines that are not a list', reply({ expenseDto: { ...stored, detailDtos: '{bad' } })],
    ['a refusal', reply(null, 500, '失败')],
  ])('%s is a failed load: the network text, nothing sent, the check answers false', async (_, answer) => {
    t.http.on('phone/form/currency/expense', answer)
    await open('expense', '0', { id: 'f-1' })
    // Nothing may reach the host here: a record with its lines dropped could be saved over the
    // stored one.
    expect(t.of('getFormData')).toEqual([])
    expect(t.feedback.toasts).toEqual(['网络有问题，请稍后再试!'])
    expect(form().formValidate()).toBe(false)
  })

  it('the twin shows a purchase read-only, lines without their number, and no delete or add', async () => {
    t.http.on(
      'phone/form/currency/purchase',
      reply({
        purchaseDto: {
          purchaseTypeName: '办公用品',
          handoverDate: '2024-07-01',
          purchaseRemark: '打印纸',
          attGroupCode: 'g',
          detailDtos: [{ goodsName: '纸', goodsPrice: 25 }],
        },
      }),
    )
    await open('purchase', '1', { id: 'p-1' }, StepView)
    expect(wrapper!.findAll('input, textarea').map((i) => (i.element as HTMLInputElement).value)).toEqual(
      expect.arrayContaining(['办公用品', '2024-07-01', '打印纸', '纸']),
    )
    // File inputs are left out because readonly has no effect on them; for the others either
    // readonly or disabled will do.
    expect(
      wrapper!
        .findAll('input:not([type=file]), textarea')
        .every((i) => (i.element as HTMLInputElement).readOnly || (i.element as HTMLInputElement).disabled),
    ).toBe(true)
    expect(wrapper!.find('.line-card__number').exists()).toBe(false)
    expect(wrapper!.text()).not.toContain('添加')
    expect((wrapper!.find('.money-field :is(input, textarea)').element as HTMLInputElement).value).toBe('25.00')
    // The twin shows the type name stored in the record, so it has no need of the selector's list.
    expect(t.http.requests.some((r) => r.url.includes(api.common.typeOfPurchase))).toBe(false)
  })
})

describe('bound to its kind', () => {
  it('hands the host exactly the operations of a multi-step form', async () => {
    // The kind is fixed by the binding, so the mount below passes only the props a host gives.
    const Bound = boundForm(StepForm, { kind: 'purchase' }, true)
    wrapper = mount(Bound, {
      props: { typeCode: {}, pageType: '2', applyKind: kindOf('purchase') },
      global: { stubs: { ProcessViews: PanelStub } },
    })
    await flushPromises()
    await nextTick()
    const exposed = wrapper.vm as unknown as Required<FormExpose>
    expect(exposed.formValidate()).toBe(false)
    expect(exposed.lastStepVer()).toBe(true)
    // Just one message: formValidate reports the missing type, and lastStepVer asks the panel
    // without checking the fields again.
    expect(t.feedback.toasts).toEqual(['请选择采购类型'])
    expect(lastSent().purchaseTypeName).toBeUndefined()
  })
})
