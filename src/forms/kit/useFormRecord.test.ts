/*
 * Runs the form record's life inside a small mounted component, with HTTP, feedback, storage and
 * timers faked. Two bus listeners collect what the form sends to its host and which contract ids
 * it announces, so the tests can judge content, count and order. A page without a key starts and
 * stamps a new record; one with a key loads it and sends only on success. The remaining blocks
 * cover the checks and the contract pick, whose acceptance depends on showStatus and the page
 * mode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useFakeHttp, type FakeHttp } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { bus } from '@/runtime/bus'
import { notNull } from '@/shell/checker'
import type { FormProps, FormRecord, TypeCode } from '@/formContract'
import { kindByKey } from '@/kinds/applyKinds'
import { titleFor, useFormRecord, type FormOptions } from './useFormRecord'
import { recordKey } from './storedRecord'
import { TEST_USER } from './formTesting'

const INFO = 'phone/form/reserveFund'

let http: FakeHttp
let ui: FakeFeedback
let wrapper: VueWrapper | null = null
let sent: unknown[] = []
/**
 * Reads the variable at each call, so the fresh array assigned before each test is the one filled.
 */
const onForm = (r: unknown) => sent.push(r)
const onContract: unknown[] = []
const onContractId = (id: unknown) => onContract.push(id)

type Api = ReturnType<typeof useFormRecord<FormRecord>>

/**
 * The composable needs a component for its props and unmount hooks, so it is called in the setup
 * of an empty one. Defaults give add mode without a key; the caller's options are spread last and
 * replace whole entries, the check list included.
 */
function mountForm(
  props: Partial<FormProps> & { typeCode?: TypeCode },
  options: Partial<FormOptions<FormRecord>> = {},
) {
  // Assigned while mount runs setup synchronously, so it is set before the function returns.
  let api!: Api
  const Form = defineComponent({
    props: {
      typeCode: { type: Object, required: true },
      pageType: { type: String, required: true },
      showStatus: Boolean,
      applyKind: { type: Object, default: () => kindByKey('reserveFund') },
    },
    setup(p) {
      api = useFormRecord(p as FormProps, {
        titleWords: '备用金',
        start: () => ({ pmContractName: '', amount: '' }),
        checks: [notNull('pmContractName', '请选择所属工程'), notNull('amount', '请输入金额')],
        ...options,
      })
      return () => h('div')
    },
  })
  wrapper = mount(Form, { props: { typeCode: {}, pageType: '2', ...props } })
  return { api: () => api, wrapper }
}

beforeEach(() => {
  // Lets the 500 ms contract delay be stepped through by hand.
  vi.useFakeTimers()
  useFakeStorage({ userInfo: TEST_USER, token: 't' })
  http = useFakeHttp()
  ui = useFakeFeedback()
  sent = []
  // A constant array that its listener holds on to, so it is emptied in place.
  onContract.length = 0
  bus.on('getFormData', onForm)
  bus.on('generalContractIdData1', onContractId)
})

describe('record key and title', () => {
  // An empty formRecordId counts as missing and falls back to id; with neither, the key is "",
  // which means a new record.
  it.each([
    [{ formRecordId: 'f', id: 'i' }, 'f'],
    [{ formRecordId: '', id: 'i' }, 'i'],
    [{}, ''],
  ])('%o keys %s', (typeCode, key) => expect(recordKey({ typeCode })).toBe(key))

  it.each([
    ['1', '备用金详情'],
    ['0', '备用金编辑'],
    ['2', '备用金新增'],
    ['9', null],
  ])('mode %s titles %s', (mode, title) => expect(titleFor('备用金', mode)).toBe(title))
})

describe('a new record', () => {
  it('is stamped, gets a group and is sent at once as the same object', () => {
    const { api } = mountForm({})
    const record = api().record
    expect(sent).toEqual([record])
    expect(record).toMatchObject({
      empId: 'u-1',
      empName: '张伟',
      depId: 'd-1',
      depName: '工程部',
      entId: 'e-1',
      enterpriseName: '建工集团',
    })
    expect(record.attGroupCode).toBe(api().groupCode.value)
    api().edit('amount', 12)
    // Identity matters, not just equality: the host holds the very record the form goes on
    // editing.
    expect(sent[1]).toBe(sent[0])
    // Without a key nothing is fetched.
    expect(http.requests).toHaveLength(0)
  })

  it('first sent at its first edit when the kind says so', () => {
    const { api } = mountForm({}, { firstSend: 'firstEdit' })
    expect(sent).toHaveLength(0)
    api().edit('amount', 1)
    expect(sent).toHaveLength(1)
  })

  it('draftData stamps again in add mode only', () => {
    const { api } = mountForm({})
    api().record.empName = 'x'
    api().draftData()
    expect(api().record.empName).toBe('张伟')
    // One send from the start and one from draftData; the direct write to empName sends nothing.
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['typed over', '13900000000', '借用单位甲', '13900000000', '借用单位甲'],
    ['emptied', '', ' ', '13800138001', '建工集团'],
  ])(
    'draftData keeps the fields the kind names when %s, and stamps them while empty',
    (_, phone, unit, keptPhone, keptUnit) => {
      // A field named in draftKeepsTyped is stamped again only when blank, and a single space
      // counts as blank. empName is not named, so its "x" is overwritten in both cases.
      const { api } = mountForm(
        {},
        {
          stamp: { enterpriseName: 'enterpriseName', empName: 'name', cedTel: 'phone' },
          draftKeepsTyped: ['cedTel', 'enterpriseName'],
        },
      )
      const record = api().record
      expect(record.cedTel).toBe('13800138001')
      Object.assign(record, { cedTel: phone, enterpriseName: unit, empName: 'x' })
      api().draftData()
      expect(record).toMatchObject({ cedTel: keptPhone, enterpriseName: keptUnit, empName: '张伟' })
    },
  )
})

describe('a stored record', () => {
  it('loads, is sent, and tells the process panel its contract 500 ms later', async () => {
    http.on(INFO, {
      data: { code: 200, data: { id: 'r1', pmContractName: 'A', generalContractId: 'gc9', attGroupCode: 'g1' } },
    })
    const { api } = mountForm({ typeCode: { id: 'r1' }, pageType: '0' }, { contract: 'showStatus' })
    await flushPromises()
    expect(http.requests[0].url).toContain('formRecordId=r1')
    expect(sent).toEqual([api().record])
    expect(api().groupCode.value).toBe('g1')
    // The record goes to the host at once, the contract id only when the timer fires.
    expect(onContract).toEqual([])
    vi.advanceTimersByTime(500)
    expect(onContract).toEqual(['gc9'])
  })

  it.each([
    ['a refusal', { code: 500, msg: 'x' }],
    ['a 200 without the record', { code: 200, data: null }],
    ['a 200 with a list', { code: 200, data: [] }],
  ])('%s is a failed load: nothing sent, the check refuses with the network text', async (_, body) => {
    // A reply without a plain record object fails like a refusal: null and a list are both
    // rejected before the record is touched.
    http.on(INFO, { data: body })
    const { api } = mountForm({ typeCode: { id: 'r1' }, pageType: '0' })
    await flushPromises()
    expect(sent).toHaveLength(0)
    expect(api().state.value).toBe('failed')
    expect(api().formValidate()).toBe(false)
    // One toast comes from the failed load, the second from formValidate, which refuses while the
    // form takes no edits.
    expect(ui.toasts).toEqual(['网络有问题，请稍后再试!', '网络有问题，请稍后再试!'])
  })

  it('the contract timer is cleared on unmount', async () => {
    http.on(INFO, { data: { code: 200, data: { generalContractId: 'gc9' } } })
    mountForm({ typeCode: { id: 'r1' }, pageType: '0' }, { contract: 'mount' })
    await flushPromises()
    wrapper!.unmount()
    wrapper = null
    // Well past the 500 ms delay, so a timer left running would have announced gc9.
    vi.advanceTimersByTime(1000)
    expect(onContract).toEqual([])
  })
})

describe('checks', () => {
  it('toast the first failing rule in order', () => {
    const { api } = mountForm({})
    expect(api().formValidate()).toBe(false)
    api().edit('pmContractName', 'A')
    expect(api().formValidate()).toBe(false)
    api().edit('amount', 3)
    expect(api().formValidate()).toBe(true)
    // Two refusals give one toast each, for the first failing rule only; the passing third call
    // adds none.
    expect(ui.toasts).toEqual(['请选择所属工程', '请输入金额'])
  })

  it('a check of its own gives its own message', () => {
    const { api } = mountForm(
      {},
      { checks: (r) => (Number(r.amount) > 0 ? null : { field: 'amount', message: '金额须大于0' }) },
    )
    expect(api().formValidate()).toBe(false)
    expect(ui.toasts).toEqual(['金额须大于0'])
  })
})

describe('the engineering contract pick', () => {
  const row = { id: 'gc1', pmContractName: '城南花园' }

  it('waits for showStatus, then fills the record and sends it before the contract id', async () => {
    const { api, wrapper: w } = mountForm({ showStatus: false }, { contract: 'showStatus' })
    bus.emit('contractDataGc', row)
    // A pick made while showStatus is false is dropped, not kept for later: the row has to be
    // emitted again below.
    expect(api().record.generalContractId).toBeUndefined()
    await w.setProps({ showStatus: true })
    await nextTick()
    // These listeners join after the mount's own send, so they see just what the accepted pick
    // causes.
    const order: string[] = []
    bus.on('getFormData', () => order.push('form'))
    bus.on('generalContractIdData1', () => order.push('contract'))
    bus.emit('contractDataGc', row)
    expect(api().record).toMatchObject({ pmContractName: '城南花园', generalContractId: 'gc1' })
    // The host must already hold the record with its new contract before the contract id is
    // announced.
    expect(order).toEqual(['form', 'contract'])
  })

  it.each([
    ['an empty pick', {}],
    ['no row', undefined],
  ])('%s changes nothing', (_, picked) => {
    const { api } = mountForm({ showStatus: true }, { contract: 'showStatus' })
    api().record.pmContractName = 'kept'
    // Not a row at all on purpose: the listener must guard what arrives.
    bus.emit('contractDataGc', picked as never)
    expect(api().record.pmContractName).toBe('kept')
    expect(onContract).toEqual([])
  })

  it('never listens in view mode', () => {
    // With no key the state stays "new", which takes edits, and showStatus is true, so view mode
    // alone must keep the pick out.
    const { api } = mountForm({ showStatus: true, pageType: '1', typeCode: {} }, { contract: 'showStatus' })
    bus.emit('contractDataGc', row)
    expect(api().record.generalContractId).toBeUndefined()
  })
})
