/*
 * Mounts the registration form as a host would and checks what it sends, shows and refuses. Picks
 * reach it through the bus or the area picker's event, typing and radio clicks through the DOM,
 * and stored records through the fake service's answer. The last record sent is the one the form
 * works on, so a test can write straight into it and validate again. An answer has to be
 * registered before the mount, because that is when a stored record is loaded.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus } from '@/runtime/bus'
import { getDate } from '@/shell/helpers'
import { useFormHarness, APPLICANT, reply } from '@/forms/kit/formTesting'
import AreaPicker from '@/components/AreaPicker/AreaPicker.vue'
import ExternalRegForm from './ExternalRegForm.vue'

const at = useFormHarness('outRegister')
const form = () => at.form()
const lastSent = () => at.lastSent()
const mountWith = (...args: Parameters<typeof at.mount>) => at.mount(...args)
const filled = { item: '资质入库备案', address: '建设大道88号', operatorPhone: '1', outName: '刘科长', outPhone: '025' }

describe('external registration', () => {
  it('a new record: the applicant, today, at home, the user as handler with no id', async () => {
    await mountWith(ExternalRegForm)
    expect(lastSent()).toMatchObject({
      ...APPLICANT,
      depType: 1,
      orDate: getDate(),
      isTerritory: 0,
      operatorName: '张伟',
      operatorId: '',
      detailDtos: [],
    })
    expect(at.wrapper!.find('.field-area').exists()).toBe(true)
    expect(form().formValidate()).toBe(false)
    expect(at.feedback.toasts).toEqual(['请输入申请事项'])
  })

  it('abroad hides the place and drops it from the checks; home again asks for it after the seven fields', async () => {
    await mountWith(ExternalRegForm)
    const record = lastSent()
    // The place and one line are filled too, so each later refusal comes from a field that has
    // been emptied since.
    Object.assign(record, filled, {
      areaCode: '320115',
      areaName: '江苏省,南京市,江宁区,',
      detailDtos: [{ data: '执照' }],
    })
    await at.wrapper!.findAll('.van-radio')[1].trigger('click')
    expect(record).toMatchObject({ isTerritory: '9', areaCode: '', areaName: '' })
    expect(at.wrapper!.find('.field-area').exists()).toBe(false)
    expect(form().formValidate()).toBe(true)
    await at.wrapper!.findAll('.van-radio')[0].trigger('click')
    expect(form().formValidate()).toBe(false)
    expect(at.feedback.toasts).toEqual(['请选择所在地'])
    // With the lines emptied and a place name set, the place check passes and the next refusal is
    // the one for missing lines.
    record.detailDtos = []
    record.areaName = 'x,'
    form().formValidate()
    expect(at.feedback.toasts.at(-1)).toBe('请添加对外注册备案明细')
  })

  // The code stored is the deepest one chosen: with an empty third level, `110100` is kept. Each
  // non-empty name is stored with a comma after it, while the shown text puts "-" only between
  // names.
  it.each([
    [
      ['江苏省', '南京市', '江宁区'],
      ['320000', '320100', '320115'],
      '320115',
      '江苏省,南京市,江宁区,',
      '江苏省-南京市-江宁区',
    ],
    [['北京市', '北京市', ''], ['110000', '110100', ''], '110100', '北京市,北京市,', '北京市-北京市'],
  ])('a region %j stores %s and %s, shown as %s', async (names, codes, code, areaName, shown) => {
    await mountWith(ExternalRegForm)
    at.wrapper!.findComponent(AreaPicker).vm.$emit('change', { names, codes })
    await flushPromises()
    expect(lastSent()).toMatchObject({ areaCode: code, areaName })
    expect(at.wrapper!.find('.area-picker__text').text()).toBe(shown)
  })

  it('a handler picked fills the phone only while it is empty; an empty pick changes nothing', async () => {
    await mountWith(ExternalRegForm)
    bus.emit('getSysPersonPickerVal', { type: 'operatorName', value: '李强', code: '2002', phone: '13800138002' })
    expect(lastSent()).toMatchObject({ operatorId: '2002', operatorName: '李强', operatorPhone: '13800138002' })
    // The id and name follow the second pick, but the phone from the first is no longer empty and
    // stays. The empty pick has no `type`, so it matches no field.
    bus.emit('getSysPersonPickerVal', { type: 'operatorName', value: '王芳', code: '2003', phone: '13800138003' })
    bus.emit('getSysPersonPickerVal', {})
    expect(lastSent()).toMatchObject({ operatorId: '2003', operatorName: '王芳', operatorPhone: '13800138002' })
  })

  it('a stored record takes its lines from beside it and shows its place joined by "-" with none after the last; a draft in edit mode stamps nothing', async () => {
    at.http.on(
      'phone/form/outRegister',
      reply({
        outRegisterDto: { item: 'x', areaName: '江苏省,南京市,江宁区,', attGroupCode: 'g', empName: '原申请人' },
        outRegisterDetailDtoList: [{ data: 'a' }, { data: 'b' }],
      }),
    )
    await mountWith(ExternalRegForm, { pageType: '0', typeCode: { id: 'r-1' } })
    expect(lastSent().detailDtos).toEqual([{ data: 'a' }, { data: 'b' }])
    expect(at.wrapper!.find('.area-picker__text').text()).toBe('江苏省-南京市-江宁区')
    const second = at.wrapper!.findAll('.field-data input')[1]
    await second.setValue('营业执照')
    await second.trigger('blur')
    expect(lastSent().detailDtos).toEqual([{ data: 'a' }, { data: '营业执照' }])
    // The signed-in user has another name, so the stored applicant staying put shows that drafting
    // did not stamp the record.
    form().draftData()
    expect(lastSent().empName).toBe('原申请人')
  })

  it('lines that cannot be read fail the load', async () => {
    at.http.on('phone/form/outRegister', reply({ outRegisterDto: { item: 'x' }, outRegisterDetailDtoList: 'nope' }))
    await mountWith(ExternalRegForm, { pageType: '0', typeCode: { id: 'r-1' } })
    // A string that is no list makes the whole load fail: the readable `item` is not sent on its
    // own either.
    expect(at.of('getFormData')).toEqual([])
    expect(at.feedback.toasts).toEqual(['网络有问题，请稍后再试!'])
  })
})
