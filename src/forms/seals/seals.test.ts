/*
 * Covers two forms: the one shared by seal borrowing and seal use, run for both kinds from one
 * table, and the new seal form. Tests mount a form, feed it bus events or a canned load answer,
 * and read back the record it sends, its toasts and its inputs. The record from `lastSent` is the
 * form's own, so a test can edit it and validate again. Answers must be registered before
 * mounting, and timers move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus } from '@/runtime/bus'
import { getDate } from '@/shell/helpers'
import { useFormHarness, reply, kindOf } from '@/forms/kit/formTesting'
import SealDebitForm from './SealDebitForm.vue'
import SealsAddForm from './SealsAddForm.vue'
import type { SealDebitKey } from './sealDebitKinds'

const at = useFormHarness()
const form = () => at.form()
const lastSent = () => at.lastSent()
const mountWith = (...args: Parameters<typeof at.mount>) => at.mount(...args)
// The clock stands still during a test, so the date a form fills in and the `getDate()` it is
// compared with cannot fall on different days, and the delayed contract event fires only on
// demand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
const input = (field: string) => at.wrapper!.find(`.field-${field} input, .field-${field} textarea`)

describe('seal borrowing and seal use', () => {
  // Each row holds the kind, its list field, the path a stored record loads from, the date and
  // phone messages, and whether the unit can be typed.
  const twins = [
    [
      'sealsDebitBorrow',
      'sealsDebitBorrowDetailDtoList',
      'phone/form/sealsDebitBorrow',
      '请选择借用日期',
      '请输入借用人电话',
      true,
    ],
    [
      'sealsDebitUse',
      'sealsDebitUseDetailDtoList',
      'phone/form/sealsDebitUse',
      '请选择使用日期',
      '请输入使用人电话',
      false,
    ],
  ] as const

  it.each(twins)(
    '%s: a new record has the applicant with their phone, today and no lines; the unit is typed only when borrowing',
    async (kind, list, _info, _date, phoneMessage, unitTyped) => {
      await mountWith(SealDebitForm, { kind, applyKind: kindOf(kind) })
      const record = lastSent()
      // The JSON copy of the lines starts as null, not "[]"; it is text only once a list has been
      // loaded or changed.
      expect(record).toMatchObject({
        empName: '张伟',
        enterpriseName: '建工集团',
        cedTel: '13800138001',
        sdDate: getDate(),
        [list]: [],
        [list + 'String']: null,
      })
      expect((input('enterpriseName').element as HTMLInputElement).readOnly).toBe(!unitTyped)
      // No seal line is needed; the phone is.
      expect(form().formValidate()).toBe(true)
      record.cedTel = ''
      expect(form().formValidate()).toBe(false)
      expect(at.feedback.toasts).toEqual([phoneMessage])
    },
  )

  it.each(twins)('%s: a draft keeps the phone and unit typed in add mode', async (kind) => {
    await mountWith(SealDebitForm, { kind, applyKind: kindOf(kind) })
    const record = lastSent()
    // The applicant's name is overwritten as well, to show that `draftData` puts it back to 张伟
    // while the typed phone and unit survive.
    Object.assign(record, { cedTel: '13900000000', enterpriseName: '第一工程公司', empName: '别人' })
    form().draftData()
    expect(record).toMatchObject({ cedTel: '13900000000', enterpriseName: '第一工程公司', empName: '张伟' })
  })

  it.each(twins)('%s: lines arrive, are renamed and deleted in place, and the copy follows', async (kind, list) => {
    await mountWith(SealDebitForm, { kind, applyKind: kindOf(kind) })
    for (const siName of ['公司公章', '合同专用章', '财务专用章'])
      bus.emit('detailDtoList', { siSn: 'S-' + siName, siName })
    // The added lines have to be rendered before their delete buttons can be found.
    await flushPromises()
    const record = lastSent()
    await at.wrapper!.findAll('.line-card__delete')[1].trigger('click')
    // After the middle line is deleted, index 1 is the former third line, so the rename hits
    // 财务专用章.
    const name = at.wrapper!.findAll('.field-siName input')[1]
    await name.setValue('法人章')
    await name.trigger('blur')
    // The renamed line keeps its siSn, S-财务专用章: a rename changes the name inside the line and does
    // not replace the line.
    expect(record[list]).toEqual([
      { siSn: 'S-公司公章', siName: '公司公章' },
      { siSn: 'S-财务专用章', siName: '法人章' },
    ])
    expect(JSON.parse(record[list + 'String'] as string)).toEqual(record[list])
    // Numbers follow the position, so the former third line now shows 2.
    expect(at.wrapper!.findAll('.line-card__number').map((n) => n.text())).toEqual(['1', '2'])
  })

  it.each(twins)(
    '%s: a stored record shows read-only without line numbers; an empty list gives "[]"',
    async (kind, list, info) => {
      at.http.on(info, reply({ sdDate: '2024-06-01', cedTel: '1', attGroupCode: 'g', [list]: [] }))
      await mountWith(SealDebitForm, { kind, applyKind: kindOf(kind), pageType: '1', typeCode: { id: 's-1' } })
      // Loading writes the copy even for an empty list, where a new record still has null.
      expect(lastSent()[list + 'String']).toBe('[]')
      expect(at.wrapper!.text()).not.toContain('添加')
      expect(
        at
          .wrapper!.findAll('input:not([type=file]), textarea')
          .every((i) => (i.element as HTMLInputElement).readOnly || (i.element as HTMLInputElement).disabled),
      ).toBe(true)
    },
  )

  it('a stored record whose lines cannot be read fails to load instead of losing them', async () => {
    // The list field holds text that is no list; treating it as empty would let a later save wipe
    // the stored lines.
    at.http.on('phone/form/sealsDebitUse', reply({ sdDate: '2024-06-01', sealsDebitUseDetailDtoList: 'oops' }))
    await mountWith(SealDebitForm, {
      kind: 'sealsDebitUse' satisfies SealDebitKey,
      applyKind: kindOf('sealsDebitUse'),
      pageType: '0',
      typeCode: { id: 's-1' },
    })
    expect(at.of('getFormData')).toEqual([])
    expect(at.feedback.toasts).toEqual(['网络有问题，请稍后再试!'])
  })
})

describe('new seal', () => {
  const contract = { id: '6001', pmContractName: '城南花园二期施工合同', pId: 0 }

  it('asks for the promise once contract, handler and date are given; the notes next', async () => {
    await mountWith(SealsAddForm, { applyKind: kindOf('sealsAdd'), showStatus: true })
    const record = lastSent()
    expect(record).toMatchObject({ asDate: getDate(), asPromise: '', asNote: '', empName: '张伟' })
    bus.emit('contractDataGc', contract)
    bus.emit('getSysPersonPickerVal', { type: 'asUserName', value: '吴建国', code: '2010', phone: '1' })
    // The date was filled in on mounting and the two events supply contract and handler, so the
    // promise is the first thing refused. With it set, the next call stops at the notes: one toast
    // a call.
    expect(form().formValidate()).toBe(false)
    record.asPromise = '专人保管'
    expect(form().formValidate()).toBe(false)
    expect(at.feedback.toasts).toEqual(['请选择申领承诺', '请选择申领须知'])
    expect(record).toMatchObject({
      pmContractName: contract.pmContractName,
      generalContractId: '6001',
      asUserId: '2010',
      asUserName: '吴建国',
    })
  })

  it('takes a contract only once the host has shown, and tells the process panel after sending the record', async () => {
    await mountWith(SealsAddForm, { applyKind: kindOf('sealsAdd'), showStatus: false })
    bus.emit('contractDataGc', contract)
    // The event is dropped, not kept for later: while `showStatus` is false the record gets no
    // contract name.
    expect(lastSent().pmContractName).toBeUndefined()
    await at.wrapper!.setProps({ showStatus: true })
    // Both listeners write to one array because `at.of` lists a single event's payloads and cannot
    // show which of two events came first. They are added after the ignored pick, so only the
    // second contract appears.
    const order: string[] = []
    bus.on('getFormData', () => order.push('record'))
    bus.on('generalContractIdData1', (id) => order.push('contract ' + id))
    bus.emit('contractDataGc', { ...contract, id: '6002', pmContractName: '第二个' })
    expect(order).toEqual(['record', 'contract 6002'])
    expect(lastSent()).toMatchObject({ pmContractName: '第二个', generalContractId: '6002' })
  })

  it('a picker confirmed with nothing chosen changes no name, but the record goes out again', async () => {
    await mountWith(SealsAddForm, { applyKind: kindOf('sealsAdd'), showStatus: true })
    bus.emit('getSysPersonPickerVal', { type: 'asUserName', value: '吴建国', code: '2010' })
    // Counted after the real pick, so the difference of one comes from the empty pick alone.
    const sends = at.of('getFormData').length
    bus.emit('getSysPersonPickerVal', {})
    expect(lastSent()).toMatchObject({ asUserName: '吴建国', asUserId: '2010' })
    expect(at.of('getFormData')).toHaveLength(sends + 1)
  })

  it('a stored record sends its contract 500 ms after loading, read-only too, and takes no pick there', async () => {
    at.http.on(
      'phone/form/sealsAdd',
      reply({
        pmContractName: 'A',
        generalContractId: '6009',
        asDate: '2024-05-01',
        asPromise: 'p',
        asNote: 'n',
        attGroupCode: 'g',
      }),
    )
    await mountWith(SealsAddForm, { applyKind: kindOf('sealsAdd'), pageType: '1', typeCode: { id: 'n-1' } })
    // Mounting has loaded the record, but the contract event still waits on the stopped clock;
    // advancing it by 500 ms releases exactly one.
    expect(at.of('generalContractIdData1')).toEqual([])
    vi.advanceTimersByTime(500)
    expect(at.of('generalContractIdData1')).toEqual(['6009'])
    bus.emit('contractDataGc', contract)
    // The pick of 城南花园二期施工合同 leaves the stored contract name as it was loaded.
    expect(lastSent().pmContractName).toBe('A')
  })
})
