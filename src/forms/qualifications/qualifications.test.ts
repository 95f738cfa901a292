/*
 * Mounts the qualification form through the harness and checks the record it sends, its toasts and
 * its rendered lines. Picker results reach the form as bus events, and a stored record comes from
 * an answer that has to be registered before `mountWith`, because the form loads while it is being
 * mounted. `lastSent` returns the record the form itself works on, so changing it in a test
 * changes what `formValidate` judges.
 */
import { describe, expect, it } from 'vitest'
import { bus } from '@/runtime/bus'
import { getDate } from '@/shell/helpers'
import { useFormHarness, APPLICANT, reply } from '@/forms/kit/formTesting'
import QualificationsForm from './QualificationsForm.vue'

const at = useFormHarness('qualifications')
const form = () => at.form()
const lastSent = () => at.lastSent()
const mountWith = (...args: Parameters<typeof at.mount>) => at.mount(...args)

describe('qualification borrowing', () => {
  it('a new record names the applicant; submitted at once it stops at the borrowing unit, with all filled but no line at the lines', async () => {
    await mountWith(QualificationsForm)
    const record = lastSent()
    expect(record).toMatchObject({
      ...APPLICANT,
      depType: 1,
      borrowDate: getDate(),
      borrowDepName: '',
      borrowEmpId: null,
      credBorrowDetailDtos: [],
    })
    expect(form().formValidate()).toBe(false)
    // The borrower's id stays null here and validation still moves on to the lines, so the name
    // alone satisfies it. Toasts add up over both calls, one for each refusal.
    Object.assign(record, {
      borrowDepName: '第一工程公司',
      borrowEmpName: '王建军',
      phone: '1',
      reason: '投标',
      promise: '按期归还',
    })
    expect(form().formValidate()).toBe(false)
    expect(at.feedback.toasts).toEqual(['请选择借用单位', '请添加资质明细'])
  })

  it('picks: the borrower fills the phone only while empty; empty picks keep the unit and the name', async () => {
    await mountWith(QualificationsForm)
    bus.emit('getDepPickerVal', { value: '宁波分公司', id: 107 })
    bus.emit('getSysPersonPickerVal', { type: 'borrowEmpName', value: '吴建国', code: '2010', phone: '13800138010' })
    // The second borrower replaces name and id, but the phone stays 13800138010 from the first
    // pick, since it is no longer empty.
    bus.emit('getSysPersonPickerVal', { type: 'borrowEmpName', value: '孙浩', code: '2012', phone: '13800138012' })
    bus.emit('getDepPickerVal', {})
    bus.emit('getSysPersonPickerVal', {})
    expect(lastSent()).toMatchObject({
      borrowDepName: '宁波分公司',
      borrowDepId: 107,
      borrowEmpName: '孙浩',
      borrowEmpId: '2012',
      phone: '13800138010',
    })
  })

  it('stored lines come as JSON text and are named by category; they show read-only and can be deleted', async () => {
    at.http.on(
      'phone/form/credBorrowApply',
      reply({
        credBorrowApplyDto: { reason: 'r', attGroupCode: 'g' },
        credBorrowDetailDtoList: JSON.stringify([
          { type: 2, credName: '优质工程奖' },
          { type: '1', credName: '营业执照' },
        ]),
      }),
    )
    await mountWith(QualificationsForm, { pageType: '0', typeCode: { id: 'q-1' } })
    const record = lastSent()
    // The type is named whether it arrives as a number or as text, and keeps the form it came in:
    // 2 stays a number, '1' a text.
    expect(record.credBorrowDetailDtos).toEqual([
      { type: 2, typeName: '荣誉证书', credName: '优质工程奖' },
      { type: '1', typeName: '企业证照', credName: '营业执照' },
    ])
    expect((at.wrapper!.find('.field-credName textarea').element as HTMLInputElement).readOnly).toBe(true)
    await at.wrapper!.findAll('.line-card__delete')[0].trigger('click')
    expect(record.credBorrowDetailDtos).toHaveLength(1)
  })

  // The first text does not parse, the second parses to an object, the third to a list whose entry
  // is no record.
  it.each([
    ['bad JSON', '[{"type":2,'],
    ['not a list', '{"type":2}'],
    ['a list of texts', '["a"]'],
  ])('%s in the lines is a failed load, never "no lines"', async (_, text) => {
    at.http.on(
      'phone/form/credBorrowApply',
      reply({ credBorrowApplyDto: { reason: 'r' }, credBorrowDetailDtoList: text }),
    )
    await mountWith(QualificationsForm, { pageType: '0', typeCode: { id: 'q-1' } })
    // Nothing is sent after a failed load, so a record stripped of its lines cannot pass for the
    // stored one.
    expect(at.of('getFormData')).toEqual([])
    expect(at.feedback.toasts).toEqual(['网络有问题，请稍后再试!'])
    expect(form().formValidate()).toBe(false)
  })

  it('a stored record without lines has none', async () => {
    // An absent list field is a valid answer, unlike the unreadable texts above.
    at.http.on('phone/form/credBorrowApply', reply({ credBorrowApplyDto: { reason: 'r' } }))
    await mountWith(QualificationsForm, { pageType: '1', typeCode: { id: 'q-1' } })
    expect(lastSent().credBorrowDetailDtos).toEqual([])
    expect(at.wrapper!.text()).not.toContain('添加')
  })
})
