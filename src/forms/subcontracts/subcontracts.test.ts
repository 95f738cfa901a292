/*
 * Mounts the subcontract form and its read-only view once per member and checks what the user
 * sees, what the host receives and what stops a submission. Most cases go through the `form`
 * helper, which mounts, steps and edits cards; the lines themselves arrive as `detailDtoList`
 * events on the bus. The harness `t` gathers emitted events, toasts and requests, so a stored
 * record's reply must be registered on `t.http` before the mount. Expected texts come from the
 * `members` table wherever the members differ.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/runtime/bus'
import { getDate } from '@/shell/helpers'
import { NETWORK_MESSAGE } from '@/shell/request'
import type { FormExpose } from '@/formContract'
import UploadFile from '@/components/UploadFile/UploadFile.vue'
import LineCards from '../kit/LineCards.vue'
import FieldRows from '../kit/FieldRows.vue'
import { APPLICANT, useFormHarness, mountForm, reply, tapStep, kindOf } from '../kit/formTesting'
import SubcontractForm from './SubcontractForm.vue'
import SubcontractView from './SubcontractView.vue'
import { members, type MemberKey } from './members'
import type { KindKey } from '@/kinds/applyKinds'

const t = useFormHarness()
type Rec = Record<string, unknown>

/** The kind the registry binds each member to. */
const MEMBER_KIND = {
  material: 'materialContractApply',
  labour: 'laborContractApply',
  sub: 'subContractApply',
  lease: 'leaseContractApply',
} as const satisfies Record<MemberKey, KindKey>
/**
 * The order matters: the view test finds its request path by a member's position in this list, so
 * a reordered `members` table needs that array reordered too.
 */
const keys = Object.keys(members) as MemberKey[]

/**
 * The defaults open a new record; the cases that load a stored one pass an id and page type '0'.
 */
async function form(member: MemberKey, typeCode: Rec = {}, pageType = '2') {
  const w = (await mountForm(SubcontractForm, {
    member,
    applyKind: kindOf(MEMBER_KIND[member]),
    typeCode,
    pageType,
    showStatus: true,
  })) as VueWrapper
  const m = members[member]
  return {
    w,
    m,
    form: w.vm as unknown as FormExpose,
    // The last emitted record is the form's live object, not a snapshot: tests assign fields to it
    // and the next `formValidate` sees them.
    record: () => t.of('getFormData').at(-1) as Rec,
    lines: () => (t.of('getFormData').at(-1) as Rec)[m.listField] as Rec[],
    async step(n: number) {
      // The sign picks the button and the size the number of taps, so -2 taps "上一步" twice.
      for (let i = 0; i < Math.abs(n); i++) await tapStep(w, n > 0 ? '下一步' : '上一步')
    },
    async card(index: number, field: string, text: string) {
      const cards = w.findComponent(LineCards)
      const row = m.lineRows.find((r) => r.field === field)!
      const line = (cards.props('lines') as Rec[])[index]
      // The two kinds of card field are left differently. A money field takes its text in the
      // display half (`price1`) and is parsed on blur; finding the first money input is enough, as
      // price is the only money row on a card. Other fields hold the typed text itself and report
      // through the `change` event.
      if (row.kind === 'money') {
        line[field + '1'] = text
        const input = w.findAll('[data-testid="line-card"]')[index].find(`.money-field input`)
        await input.trigger('blur')
      } else {
        line[field] = text
        cards.vm.$emit('change', index, row)
      }
      await flushPromises()
    },
  }
}

/**
 * Nothing multiplies here: the total stays 0 with an empty text, so a test that needs a valid line
 * spreads its own `totalPrice` and `totalPrice1` over it.
 */
const line = (amount: string, price: number) => ({
  name: '钢筋',
  unit: '吨',
  amount,
  price,
  price1: String(price),
  totalPrice: 0,
  totalPrice1: '',
})

describe('the subcontract forms, every member', () => {
  it.each(keys)(
    "%s: a new record is sent at once with today's dates and no lines, and is checked in order",
    async (member) => {
      const f = await form(member)
      // A single emission: the host gets the record on mounting, before any input.
      expect(t.of('getFormData').length).toBe(1)
      expect(f.record()).toMatchObject({
        startDate: getDate(),
        endDate: getDate(),
        signDate: getDate(),
        payType: 1,
        contractMoney1: '',
        ...APPLICANT,
      })
      expect(f.lines()).toEqual([])
      expect(f.form.formValidate()).toBe(false)
      expect(t.feedback.toasts).toEqual(['请输入合同名称'])
      // The dates are already filled, so these names are enough to bring the chain to the total
      // row, whose first check asks for a line. `groupName` has a row only for labour; the other
      // members have no check on it.
      Object.assign(f.record(), {
        contractName: '合同',
        pmContractName: '城南',
        supplierName: '供应商',
        groupName: '一班',
      })
      f.form.formValidate()
      expect(t.feedback.toasts.at(-1)).toBe(f.m.lineMessage)
    },
  )

  it.each(keys)(
    '%s: the line total follows in cents, the contract total is exact, and the last line gone leaves no total',
    async (member) => {
      const f = await form(member)
      bus.emit('detailDtoList', { ...line('7', 19.9), totalPrice: 139.3, totalPrice1: '139.30' })
      bus.emit('detailDtoList', { ...line('3', 0.1), totalPrice: 0.3, totalPrice1: '0.30' })
      // 139.3 + 0.3 must give exactly 139.6, without a floating point tail.
      expect(f.record()).toMatchObject({ contractMoney: 139.6, contractMoney1: '139.60' })
      expect(f.record()[f.m.copyField]).toBe(JSON.stringify(f.lines()))
      // The cards belong to the second step, so the form has to move there before a card can be
      // edited.
      await f.step(1)
      // 20 × 19.9 = 398; the quantity's own money text `amount1` follows as well.
      await f.card(0, 'amount', '20')
      expect(f.lines()[0]).toMatchObject({ totalPrice: 398, totalPrice1: '398.00', amount1: '20.00' })
      // The price is rounded before it is multiplied: 0.333 becomes 0.33 and 3 × 0.33 = 0.99,
      // whereas the unrounded price would give 0.999 and so 1.00. The contract total is then 398 +
      // 0.99.
      await f.card(1, 'price', '0.333')
      expect(f.lines()[1]).toMatchObject({ price: 0.33, price1: '0.33', totalPrice: 0.99 })
      expect(f.record()).toMatchObject({ contractMoney: 398.99, contractMoney1: '398.99' })
      const cards = f.w.findComponent(LineCards)
      cards.vm.$emit('remove', 0)
      // Index 0 again, because the second line has moved up after the first removal.
      cards.vm.$emit('remove', 0)
      await flushPromises()
      // An empty list gives an empty total, not 0, and the JSON copy must still follow as an empty
      // array.
      expect(f.record()).toMatchObject({ contractMoney: '', contractMoney1: '' })
      expect(f.record()[f.m.copyField]).toBe('[]')
      Object.assign(f.record(), {
        contractName: '合同',
        pmContractName: '城南',
        supplierName: '供应商',
        groupName: '一班',
      })
      expect(f.form.formValidate()).toBe(false)
      expect(t.feedback.toasts.at(-1)).toBe(f.m.lineMessage)
    },
  )
})

describe('every line checked again at the submission, every member', () => {
  // Covers every contract field that a new record leaves unset. Both payments are above zero
  // because the `set` test fails on 0.
  const complete = {
    contractName: '合同',
    pmContractName: '城南',
    supplierName: '供应商',
    groupName: '一班',
    beginPay: 100,
    beginPay1: '100.00',
    deposit: 50,
    deposit1: '50.00',
    payCondition: '按月',
    remark: '条款',
  }
  // Spread into every member's line, though only the material entry rows check these three fields.
  const material = { qualityName: '螺纹钢', model: 'HRB400', brand: '沙钢' }
  async function ready(member: MemberKey) {
    const f = await form(member)
    Object.assign(f.record(), complete)
    bus.emit('detailDtoList', { ...line('7', 19.9), ...material, totalPrice: 139.3, totalPrice1: '139.30' })
    // Proves the starting point is valid, so a later refusal can only come from the edit under
    // test.
    expect(f.form.formValidate()).toBe(true)
    await f.step(1)
    // Emptied so that a test can compare the whole toast list with what its own edit caused.
    t.feedback.toasts.length = 0
    return f
  }

  it.each(keys)(
    '%s: a card price "12abc" is refused there, empties the total and stops the submission',
    async (member) => {
      const f = await ready(member)
      await f.card(0, 'price', '12abc')
      expect(t.feedback.toasts).toEqual(['请输入正确的单价'])
      expect(f.lines()[0]).toMatchObject({ price: '', price1: '', totalPrice: '', totalPrice1: '' })
      // A line without a total counts nothing in the contract's.
      expect(f.record()).toMatchObject({ contractMoney: 0, contractMoney1: '0.00' })
      expect(f.form.formValidate()).toBe(false)
      // The refused price was emptied, so the submission stops at the first check of the price row
      // (nothing entered) and not at the decimal check whose text the card showed.
      expect(t.feedback.toasts.at(-1)).toBe('请输入单价')
    },
  )

  it.each(keys)(
    '%s: a card quantity "1e3" or "12abc" gives no total and is refused; a cleared one too',
    async (member) => {
      const f = await ready(member)
      for (const typed of ['1e3', '12abc']) {
        await f.card(0, 'amount', typed)
        // Unlike a price, a wrong quantity stays as typed, and its text `amount1` repeats it; only
        // the totals are emptied.
        expect(f.lines()[0]).toMatchObject({ amount: typed, amount1: typed, totalPrice: '', totalPrice1: '' })
        expect(f.form.formValidate()).toBe(false)
        expect(t.feedback.toasts.at(-1)).toBe('请输入正确的数量')
      }
      await f.card(0, 'amount', '')
      expect(f.form.formValidate()).toBe(false)
      // An emptied quantity fails the earlier check, whose message is the member's own
      // placeholder: "请输入数量" or "请输入工程量".
      expect(t.feedback.toasts.at(-1)).toBe(f.m.entry.rows.find((r) => r.field === 'amount')!.placeholder)
      // 2.5 × 19.9 = 49.75: a fraction is a valid quantity, and correcting the card is enough to
      // make the form valid again.
      await f.card(0, 'amount', '2.5')
      expect(f.lines()[0]).toMatchObject({ totalPrice: 49.75, totalPrice1: '49.75' })
      expect(f.form.formValidate()).toBe(true)
    },
  )

  it.each(keys)('%s: an end before the start is refused', async (member) => {
    const f = await ready(member)
    Object.assign(f.record(), { startDate: '2024-07-02', endDate: '2024-07-01' })
    expect(f.form.formValidate()).toBe(false)
    expect(t.feedback.toasts.at(-1)).toBe('结束时间不能早于开始时间')
    // Equal dates are in order; only an earlier end is refused.
    f.record().endDate = '2024-07-02'
    expect(f.form.formValidate()).toBe(true)
  })
})

describe('the material contract', () => {
  it('refuses a negative advance payment, stores 0 for an empty one, and the check then asks for it', async () => {
    const f = await form('material')
    const input = f.w.find('.money-field input[placeholder="请输入预付款"]')
    await input.trigger('focus')
    await input.setValue('-5')
    await input.trigger('blur')
    expect(t.feedback.toasts).toEqual(['预付款大于0'])
    // The contract total stays '' here because that is the material member's `unsetTotal`; the
    // `sub` member has 0 there.
    expect(f.record()).toMatchObject({ beginPay: '', beginPay1: '', contractMoney: '' })
    await input.trigger('focus')
    await input.setValue('')
    await input.trigger('blur')
    expect(f.record()).toMatchObject({ beginPay: 0, beginPay1: '0.00' })
    // Everything ahead of the advance payment has to pass, as the chain reports its first failure
    // only. The deposit is unset too, but its row comes later.
    Object.assign(f.record(), { contractName: '合同', pmContractName: '城南', supplierName: '供应商' })
    const material = { qualityName: '螺纹钢', model: 'HRB400', brand: '沙钢' }
    bus.emit('detailDtoList', { ...line('1', 1), ...material, totalPrice: 1, totalPrice1: '1.00' })
    f.form.formValidate()
    expect(t.feedback.toasts.at(-1)).toBe('请输入预付款且预付款大于0')
  })

  it('takes the counterparty as it comes, and an empty pick empties it', async () => {
    const f = await form('material')
    bus.emit('getSupplierPickerVal', { value: '华东钢材', code: '31' })
    expect(f.record()).toMatchObject({ supplierName: '华东钢材', supplierId: '31' })
    bus.emit('getSupplierPickerVal', {})
    expect(f.record().supplierName).toBeUndefined()
    // Another member's picker event must not reach this form, so the name stays undefined.
    bus.emit('getLaborPickerVal', { value: '别人的', code: '1' })
    expect(f.record().supplierName).toBeUndefined()
  })

  it('a stored record whose lines cannot be read shows the network text and cannot be saved', async () => {
    // The list is JSON cut off in the middle, with no copy beside it, so the load fails as a whole
    // and the host is never handed a record.
    t.http.on(
      'phone/form/materialContractApply',
      reply({ contractName: '合同', materialContractApplyDetailDtoList: '[{"name":', attGroupCode: 'a' }),
    )
    const f = await form('material', { id: '7' }, '0')
    expect(t.feedback.toasts).toEqual([NETWORK_MESSAGE])
    expect(t.of('getFormData')).toEqual([])
    expect(f.form.formValidate()).toBe(false)
    expect(f.w.findComponent(UploadFile).exists()).toBe(false)
  })

  it("reads a stored record's lines from their JSON copy and formats its amounts on load", async () => {
    const lines = [{ name: '钢筋', amount: '7', price: 19.9, totalPrice: 139.3 }]
    t.http.on(
      'phone/form/materialContractApply',
      reply({
        contractMoney: 139.3,
        beginPay: 0,
        deposit: 10,
        generalContractId: 'g1',
        materialContractApplyDetailDtoListString: JSON.stringify(lines),
        attGroupCode: 'a',
      }),
    )
    const f = await form('material', { id: '7' }, '0')
    // The stored advance payment of 0 gets no text, since material has `zeroShownOnLoad` off.
    expect(f.record()).toMatchObject({ contractMoney1: '139.30', beginPay1: null, deposit1: '10.00' })
    expect(f.lines()[0]).toMatchObject({ price1: '19.90', totalPrice1: '139.30' })
    // The general contract id is sent on a timer, so the clock has to be moved before looking for
    // it.
    vi.advanceTimersByTime(500)
    expect(t.of('generalContractIdData1')).toEqual(['g1'])
  })
})

describe('steps and the process panel', () => {
  it('moves without checks, keeps the flow title, reloads the files on returning to step 1, and asks the panel on lastStepVer', async () => {
    t.http.on('phone/attachment/queryAttachmentList', reply([]))
    const f = await form('labour')
    await f.step(2)
    // Both steps were passed with an empty contract; the missing flow title is what the last step
    // refuses.
    expect(f.form.lastStepVer!()).toBe(false)
    expect(t.feedback.toasts).toEqual(['请输入流程标题'])
    await f.w.find('.process-views input').setValue('劳务合同评审-城南')
    await f.step(-2)
    expect(f.w.findComponent(UploadFile).props('config')).toMatchObject({ flag: true })
    await f.step(2)
    expect(f.form.lastStepVer!()).toBe(true)
    // Still the one toast from before: the title survived the way back to step 1 and the second
    // call adds no message.
    expect(t.feedback.toasts.length).toBe(1)
  })
})

describe('the read-only views', () => {
  it.each(keys)(
    '%s: shows the stored contract with 0.00 for missing amounts and hands nothing to its host',
    async (member) => {
      const m = members[member]
      t.http.on(
        `phone/form/${['materialContractApply', 'laborContractApply', 'subContractApply', 'leaseContractApply'][keys.indexOf(member)]}`,
        reply({
          contractName: '合同',
          contractMoney: 1234.5,
          payType: '2',
          supplierName: '公司',
          groupName: '一班',
          attGroupCode: '',
          [m.listField]: [{ name: '项', amount: '2', price: 3 }],
        }),
      )
      const w = await mountForm(SubcontractView, {
        member,
        applyKind: kindOf(MEMBER_KIND[member]),
        typeCode: { formRecordId: '9', id: 'a-1' },
        pageType: '1',
      })
      expect(t.http.requests[0].data).toMatchObject({ formRecordId: '9' })
      const record = w.findComponent(FieldRows).props('record') as Rec
      // The view fills missing payments with 0.00, where the material form leaves a zero one
      // without text.
      expect(record).toMatchObject({ contractMoney1: '1,234.50', beginPay1: '0.00', deposit1: '0.00' })
      expect(w.findAll('[data-testid="line-card"]').length).toBe(1)
      expect(w.text()).toContain(m.heading)
      expect(w.text().includes('劳务班组')).toBe(member === 'labour')
      expect(w.text().includes('品类')).toBe(member === 'material')
      expect(w.findComponent(UploadFile).exists()).toBe(false)
      expect(w.find('[role="radio"][aria-checked="true"]').text()).toBe('交付结算')
      expect(t.of('getFormData')).toEqual([])
    },
  )

  /** Each card row as the reader sees it: label, the value or else the placeholder shown. */
  const cardRowsOf = (w: VueWrapper) =>
    w.findAll('[data-testid="line-card"] .van-field').map((field) => {
      const box = field.find('input, textarea').element as HTMLInputElement
      // Brackets mark a placeholder, so an empty field cannot pass for one holding the same words.
      return [field.find('.van-field__label').text(), box.value || `(${box.placeholder})`]
    })

  // The material line has no quantity and no total: the first shows its placeholder, the second
  // 0.00. The labour quantity "1200.500" keeps its stored digits, while the total 1200.5 is
  // formatted as 1,200.50.
  it.each([
    {
      member: 'material' as const,
      line: { name: '钢筋', qualityName: '', model: 'HRB400', brand: '', unit: '吨', price: 3 },
      shown: [
        ['材料名称', '钢筋'],
        ['品类', '(请输入品类)'],
        ['规格型号', 'HRB400'],
        ['品牌', '(请输入品牌)'],
        ['单位', '吨'],
        ['数量', '(请输入数量)'],
        ['单价', '3.00'],
        ['合价', '0.00'],
      ],
    },
    {
      member: 'labour' as const,
      line: { name: '', unit: '', amount: '1200.500', price: 1, totalPrice: 1200.5 },
      shown: [
        ['工作内容', '(请输入工作内容)'],
        ['单位', '(请输入单位)'],
        ['工程量', '1200.500'],
        ['单价', '1.00'],
        ['合价', '1,200.50'],
      ],
    },
  ])(
    '$member: an empty card row shows its placeholder; the quantity shows as stored',
    async ({ member, line, shown }) => {
      const m = members[member]
      t.http.on(
        `phone/form/${member === 'material' ? 'materialContractApply' : 'laborContractApply'}`,
        reply({ contractName: '合同', attGroupCode: '', [m.listField]: [line] }),
      )
      const w = (await mountForm(SubcontractView, {
        member,
        applyKind: kindOf(MEMBER_KIND[member]),
        typeCode: { formRecordId: '9' },
        pageType: '1',
      })) as VueWrapper
      expect(cardRowsOf(w)).toEqual(shown)
    },
  )
})
