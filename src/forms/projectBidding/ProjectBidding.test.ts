/*
 * Mounts the bid review form against faked HTTP replies and drives it through its inputs, pickers,
 * step buttons and the picker events on the bus. What the form did is read from the records it
 * emits as `getFormData`, from the toasts shown and from the requests sent. Several tests hold
 * replies back and release them out of order, to prove that a late answer cannot overwrite a newer
 * choice. The shared replies are registered before each test, and a test that needs another answer
 * registers its own before the request goes out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/runtime/bus'
import type { FakeReply } from '@/platform/http'
import type { FormExpose } from '@/formContract'
import {
  fieldByLabel,
  ok,
  queryOf,
  refused,
  requestsTo,
  useFormHarness,
  TEST_USER,
  tapStep,
} from '@/forms/kit/formTesting'
import ProjectBidding from './ProjectBidding.vue'

const INFO = 'phone/form/bidProject'
const CHECK = 'phone/bidProjectLibrary/sync/checkName'
const TYPES = 'phone/generalContract/getSelectByContractMode'

const h = useFormHarness('bidProject')
beforeEach(() => {
  vi.useFakeTimers()
  h.http.on('phone/generalContract/getSelect', ok({ pcJobTypeList: ['施工总承包', '专业承包'], taxTypeList: [] }))
  h.http.on(
    'phone/bidProject/getBidProjectSelect',
    ok({
      form: ['公开招标'],
      examine: ['资格后审'],
      process: ['立项'],
      pfcList: [
        { label: '自有资金', value: 1 },
        { label: '银行贷款', value: 2 },
      ],
    }),
  )
  // The list echoes the mode in the query, so a type on screen tells which mode it was fetched
  // for.
  h.http.on(TYPES, (req) => ok([{ name: `${queryOf(req).pValue}类别`, value: `${queryOf(req).pValue}类别` }]))
})

const api = (w: VueWrapper) => w.vm as unknown as FormExpose
/**
 * The newest record emitted; earlier emissions have to be counted through `h.of('getFormData')`.
 */
const sentRecord = () => h.of('getFormData').at(-1) as Record<string, unknown>

/**
 * Without `text` the field is left unchanged. The focus and blur events matter because the form
 * does its checking when a field is left, and the flush lets the replies arrive before the test
 * goes on.
 */
async function blur(w: VueWrapper, field: string, text?: string) {
  const input = w.find(`[data-field="${field}"] input, [data-field="${field}"] textarea`)
  await input.trigger('focus')
  if (text !== undefined) await input.setValue(text)
  await input.trigger('blur')
  await flushPromises()
}

describe('the bid review form', () => {
  it('starts a stamped new record with today in both dates and sends it at once', async () => {
    // The text has no zone suffix, so it is read as local time and the expected day is the same in
    // every time zone.
    vi.setSystemTime(new Date('2026-03-05T10:00:00'))
    await h.mount(ProjectBidding, {})
    expect(h.of('getFormData')).toHaveLength(1)
    expect(sentRecord()).toMatchObject({
      id: 0,
      isTerritory: 0,
      pmDelegateTime: '2026-03-05',
      pmBidDate: '2026-03-05',
      pmFunds: [],
      empName: TEST_USER.name,
      empId: TEST_USER.id,
    })
  })

  it('loads a stored record: region text, money twins, funding from JSON text, and the types of its mode', async () => {
    h.http.on(
      INFO,
      ok({
        id: '77',
        pmName: '南湖',
        pmAreaName: '江苏省,南京市,江宁区',
        pmCost: 1000.5,
        pmFunds: '[{"name":"银行贷款","value":2}]',
        contractingMode: '专业承包',
        attGroupCode: 'g1',
      }),
    )
    const w = await h.mount(ProjectBidding, { typeCode: { formRecordId: '77' }, pageType: '0' })
    // The region text is built from the stored name with its commas turned into dashes, and
    // `pmCost1` is the display twin of the number in `pmCost`.
    expect(sentRecord()).toMatchObject({ address: '江苏省-南京市-江宁区', pmCost: 1000.5, pmCost1: '1,000.50' })
    expect(queryOf(requestsTo(h, TYPES).at(-1)!).pValue).toBe('专业承包')
    await tapStep(w, '下一步')
    expect(w.find('[data-field="pmFunds"]').text()).toContain('银行贷款')
  })

  // Funding that cannot be parsed counts as no choice and the record still opens, but a region
  // name of the wrong type fails the whole load, after which validation is refused too.
  it.each([
    ['a malformed funding text', { pmFunds: '[{oops' }, true],
    ['a funding list already parsed', { pmFunds: [{ name: '自有资金', value: 1 }] }, true],
    ['a region name that is not text', { pmAreaName: 42 }, false],
  ])('%s: loaded %s', async (_, stored, loads) => {
    h.http.on(INFO, ok({ id: '77', pmName: '南湖', ...stored }))
    const w = await h.mount(ProjectBidding, { typeCode: { formRecordId: '77' }, pageType: '0' })
    expect(h.of('getFormData').length).toBe(loads ? 1 : 0)
    expect(h.feedback.toasts.includes('网络有问题，请稍后再试!')).toBe(!loads)
    if (!loads) expect(api(w).formValidate()).toBe(false)
  })

  it('a reply without data is a failed load: nothing sent, and pickers change nothing', async () => {
    h.http.on(INFO, { data: { code: 200, msg: 'ok' } })
    const w = await h.mount(ProjectBidding, { typeCode: { formRecordId: '77' }, pageType: '0' })
    // There is no loaded record to write to, so these results must neither build one nor cause a
    // send.
    bus.emit('getPersonPickerVal', { type: 'safety', value: '李强', code: '9' })
    bus.emit('getSysPersonPickerVal', { type: 'executiveManager', value: '王芳', code: '8' })
    expect(h.of('getFormData')).toHaveLength(0)
    expect(api(w).formValidate()).toBe(false)
    expect(h.feedback.toasts.at(-1)).toBe('网络有问题，请稍后再试!')
  })

  it('checks the name on every blur with id and name encoded, and keeps only the newest answer', async () => {
    const answers: Array<(reply: FakeReply) => void> = []
    // Each request parks its resolver here in the order asked, so the test decides which check is
    // answered first.
    h.http.on(CHECK, () => new Promise((done) => answers.push(done)))
    const w = await h.mount(ProjectBidding, {})
    await blur(w, 'pmName', '南湖&片区 #1')
    await blur(w, 'pmName', '新区管廊')
    const asked = requestsTo(h, CHECK)
    expect(asked.map((r) => queryOf(r))).toEqual([
      { id: '0', pmName: '南湖&片区 #1' },
      { id: '0', pmName: '新区管廊' },
    ])
    // Unencoded, the `&` would end the name early and the `#` would cut off the rest of the query.
    expect(asked[0].url).toContain('pmName=%E5%8D%97%E6%B9%96%26')
    answers[1](ok(null))
    await flushPromises()
    // This refusal belongs to the first name. If it were still obeyed, the second name would be
    // marked as a repeat although its own check had passed.
    answers[0](refused(500))
    await flushPromises()
    expect(h.feedback.toasts).not.toContain('项目名称重复！')
    expect(sentRecord().pmName).toBe('新区管廊')
  })

  it('a name taken stops the submission at "项目名称重复" until a free one is left', async () => {
    let taken = true
    // A refused reply is how the server reports a name already in use.
    h.http.on(CHECK, () => (taken ? refused(500) : ok(null)))
    const w = await h.mount(ProjectBidding, {})
    await blur(w, 'pmName', '南湖')
    expect(h.feedback.toasts.at(-1)).toBe('项目名称重复！')
    expect(api(w).formValidate()).toBe(false)
    expect(h.feedback.toasts.at(-1)).toBe('项目名称重复')
    taken = false
    await blur(w, 'pmName', '南湖二期')
    api(w).formValidate()
    // Reaching the next check of the chain, the general contractor, proves that the repeat mark
    // was cleared by the second blur.
    expect(h.feedback.toasts.at(-1)).toBe('请输入总包单位/管理公司')
  })

  it('a new contracting mode empties the type; a type list for an earlier mode is dropped', async () => {
    const replies: Record<string, (reply: FakeReply) => void> = {}
    // Resolvers are kept by mode, so the two lists can be answered in the opposite order to the
    // picks.
    h.http.on(TYPES, (req) => new Promise((done) => (replies[queryOf(req).pValue] = done)))
    const w = await h.mount(ProjectBidding, {})
    const pick = async (field: string, index: number) => {
      await fieldByLabel(w, field).trigger('click')
      await flushPromises()
      // Popups closed earlier stay in the document with `display: none`, so the open one has to be
      // picked out by its style.
      const popup = [...document.querySelectorAll('.van-popup')].find(
        (p) => (p as HTMLElement).style.display !== 'none',
      )!
      const item = popup.querySelectorAll('.van-picker-column__item')[index] as HTMLElement
      item.click()
      await flushPromises()
      ;(popup.querySelector('.van-picker__confirm') as HTMLElement).click()
      await flushPromises()
    }
    await pick('承包方式', 0)
    await pick('承包方式', 1)
    replies['专业承包'](ok([{ name: '机电安装工程', value: 'jd' }]))
    // The list of the first mode arrives last. Were it accepted, the pick at index 0 below would
    // give `fw` instead of `jd`.
    replies['施工总承包'](ok([{ name: '房屋建筑工程', value: 'fw' }]))
    await flushPromises()
    expect(sentRecord()).toMatchObject({ contractingMode: '专业承包', pmType: '' })
    await pick('工程类别', 0)
    expect(sentRecord()).toMatchObject({ pmType: 'jd', pmType1: '机电安装工程' })
  })

  it('moves through the steps without checks; the flow input is asked for at once, step 4 drawn on its first visit', async () => {
    const w = await h.mount(ProjectBidding, {})
    // Counted before any step is taken: the request belongs to mounting, not to the first visit of
    // step 4.
    expect(h.http.requests.filter((r) => r.url.includes('phone/process/sendInputPage'))).toHaveLength(1)
    expect(w.find('[data-step="4"]').exists()).toBe(false)
    for (let i = 0; i < 3; i++) await tapStep(w, '下一步')
    expect(w.find('[data-step="4"]').isVisible()).toBe(true)
    expect(w.find('.step-frame__next').exists()).toBe(false)
    // Moving on checked nothing, so validation begins at the first field of step one, while
    // `lastStepVer` answers for the flow input alone.
    expect(api(w).formValidate()).toBe(false)
    expect(h.feedback.toasts.at(-1)).toBe('请输入项目名称')
    expect(api(w).lastStepVer!()).toBe(false)
    expect(h.feedback.toasts.at(-1)).toBe('请输入流程标题')
  })

  it('keeps people results by role and sends the record after each, a stranger result included', async () => {
    await h.mount(ProjectBidding, {})
    bus.emit('getSysPersonPickerVal', { type: 'pmDelegateManager', value: '王芳', code: '31', phone: '1' })
    // The two pickers store differently: here the code goes under the bare role name and the
    // person's name under `inspectorName`, whereas `pmDelegateManager` holds the name and its code
    // has a field of its own.
    bus.emit('getPersonPickerVal', { type: 'inspector', value: '李强', code: '41' })
    bus.emit('getSysPersonPickerVal', { type: 'pmLeaderName', value: '陌生', code: '51' })
    // One send from mounting and one for each of the three results; the unknown role adds a send
    // but no field.
    expect(h.of('getFormData')).toHaveLength(4)
    expect(sentRecord()).toMatchObject({
      pmDelegateManagerCode: '31',
      pmDelegateManager: '王芳',
      inspector: '41',
      inspectorName: '李强',
    })
    expect(sentRecord().pmLeaderName).toBeUndefined()
  })

  it('territory abroad empties every region field and hides the region row', async () => {
    const w = await h.mount(ProjectBidding, {})
    // Fills in a region directly on the last emitted object instead of going through the region
    // picker.
    Object.assign(sentRecord(), {
      address: '江苏省-南京市-江宁区',
      provinceCode: '320000',
      pmAreaName: '江苏省,南京市,江宁区',
    })
    await w.find('.radio-row [data-value="9"]').trigger('click')
    await flushPromises()
    // The radio gives the text `9`, while a new record starts with the number 0, so code reading
    // this field meets both types.
    expect(sentRecord()).toMatchObject({ isTerritory: '9', address: '', provinceCode: '', pmAreaName: '' })
    expect(w.find('[data-field="address"]').exists()).toBe(false)
  })

  it('takes a place from the location chooser, and refuses a typed longitude out of range', async () => {
    const w = await h.mount(ProjectBidding, {})
    await blur(w, 'lng', '120.5')
    expect(sentRecord().lng).toBe(120.5)
    await blur(w, 'lng', '200')
    expect(h.feedback.toasts.at(-1)).toBe('经度应为-180到180之间的数字')
    // The refused 200 leaves the last good value in the record.
    expect(sentRecord().lng).toBe(120.5)
    await w.find('[data-field="lat"] .van-field__right-icon').trigger('click')
    await flushPromises()
    const fields = document.querySelectorAll('.location-chooser input')
    ;(fields[0] as HTMLInputElement).value = '118.78'
    fields[0].dispatchEvent(new Event('input'))
    ;(fields[1] as HTMLInputElement).value = '32.04'
    fields[1].dispatchEvent(new Event('input'))
    await flushPromises()
    ;(document.querySelector('.location-chooser__confirm') as HTMLElement).click()
    await flushPromises()
    expect(sentRecord()).toMatchObject({ lng: 118.78, lat: 32.04 })
  })
})
