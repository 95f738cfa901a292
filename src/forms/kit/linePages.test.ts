/*
 * Drives the line pages through a test runtime as a user would: open a page from a host form, type
 * or pick values, tap "确定", then look at the toasts and at the lines sent on "detailDtoList". All
 * kinds run on the same LineEntryPage, so the cases cover the rows, checks and pickers that
 * linePages describes as data. The runtime is started anew before each case with the host as its
 * first page, which gives a confirmed line page somewhere to go back to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentRoute, navigateBack } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { bus } from '@/runtime/bus'
import { useFormHarness } from '@/forms/kit/formTesting'
import { openPage } from '@/forms/kit/openPage'
import LineEntryPage from './LineEntryPage.vue'
import { QUALIFICATION_TYPES, linePages, qualificationTypeName, type LinePageKey } from './linePages'

const HOST = '/pages/work/apply/model/modelEdit'
/**
 * The seal picker comes first and the category pickers follow; the seal case below relies on index
 * 0.
 */
const PICKERS = ['/pages/work/modal/seal/sealPerson/sealPerson', ...QUALIFICATION_TYPES.map((q) => q.picker)]

const t = useFormHarness()

beforeEach(async () => {
  // Every kind gets its own route but loads the same component; only the kind prop tells the pages
  // apart.
  const lineRows = (Object.keys(linePages) as LinePageKey[]).map((kind) => ({
    path: linePages[kind].path,
    title: '明细添加',
    props: { kind },
    load: async () => LineEntryPage,
  }))
  await startTestRuntime({
    rows: [...loggingRows([{ path: HOST }, ...PICKERS.map((path) => ({ path }))], []), ...lineRows],
    first: HOST,
  })
})

async function openLine(kind: LinePageKey) {
  openPage(linePages[kind].path)
  await settle()
}

/**
 * Looks the page up afresh on each call, since the current route changes as pages open and close.
 * Searching inside it keeps elements of other pages out.
 */
const page = () => document.querySelector<HTMLElement>(`[data-route="${currentRoute()}"]`)!
/**
 * A money field is found by its class and not by its name, hence the second selector; the first
 * match in document order is returned.
 */
const input = (field: string) => page().querySelector<HTMLInputElement>(`.field-${field} input, .money-field input`)!

/**
 * Setting value alone tells the component nothing, so the events of real typing are sent in their
 * order. Blur must come last: the money cases expect the text to be reformatted or refused once
 * the field is left.
 */
async function type(field: string, text: string, selector = `.field-${field} input`) {
  const el = page().querySelector<HTMLInputElement>(selector)!
  el.dispatchEvent(new Event('focus'))
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await settle()
}

async function confirm() {
  ;[...page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '确定')!.click()
  await settle()
}

describe('a text field (registration material)', () => {
  it('asks for the material, then sends the line once to its form and goes back', async () => {
    await openLine('outRegister')
    await confirm()
    expect(t.feedback.toasts).toEqual(['请输入提供资料'])
    await type('data', '营业执照副本')
    // Two taps before the page has gone: one line.
    const button = [...page().querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === '确定',
    )!
    // No settle between the taps, so the second one arrives while the page is still there.
    button.click()
    button.click()
    await settle()
    expect(t.of('detailDtoList')).toEqual([{ data: '营业执照副本' }])
    expect(t.of('getFormData')).toEqual([])
    expect(currentRoute()).toBe(HOST.slice(1))
  })

  it('opens empty a second time', async () => {
    await openLine('outRegister')
    await type('data', 'x')
    await confirm()
    await openLine('outRegister')
    expect(input('data').value).toBe('')
  })
})

describe('a money field (purchase price)', () => {
  // Fills every row but the price, so that the price is the only thing a check can still refuse.
  async function fillGoods() {
    await openLine('purchase')
    for (const [field, text] of [
      ['goodsName', '打印纸'],
      ['modelName', 'A4'],
      ['goodsNum', '5'],
      ['goodsUnit', '包'],
    ])
      await type(field, text)
  }
  const price = (text: string) => type('goodsPrice', text, '.money-field input')

  it('an empty price is "请输入合价", not an amount of 0', async () => {
    await fillGoods()
    await confirm()
    // The first of the two money checks looks at the typed text in goodsPrice1, so a blank price
    // is caught before anything could read it as 0.
    expect(t.feedback.toasts).toEqual(['请输入合价'])
    expect(t.of('detailDtoList')).toEqual([])
  })

  it.each(['1e3', '1.2.3', 'abc'])('%j is refused, not read as a number', async (typed) => {
    await fillGoods()
    await price(typed)
    await confirm()
    // Two refusals in turn: the strict text when the field is left, then the "empty" text on
    // confirm, because the refused entry was not kept. Number("1e3") would have given 1000.
    expect(t.feedback.toasts).toEqual(['请输入正确的价格', '请输入合价'])
    expect(t.of('detailDtoList')).toEqual([])
  })

  it('a free-text quantity goes out as typed; "１０．５５５" goes out in cents', async () => {
    await openLine('purchase')
    for (const [field, text] of [
      ['goodsName', '打印纸'],
      ['modelName', 'A4'],
      ['goodsNum', '两箱'],
      ['goodsUnit', '箱'],
    ])
      await type(field, text)
    await price('１０．５５５')
    // Full-width digits and point are read like ASCII ones, and 10.555 is rounded to cents as
    // 10.56. The line then carries that number and its text as a pair.
    expect(input('goodsPrice').value).toBe('10.56')
    await confirm()
    expect(t.of('detailDtoList')).toEqual([
      {
        goodsName: '打印纸',
        modelName: 'A4',
        goodsNum: '两箱',
        goodsUnit: '箱',
        goodsPrice: 10.56,
        goodsPrice1: '10.56',
      },
    ])
  })

  // The second amount has 14 integer digits, one more than the 13 allowed. Both are refused on
  // leaving the field, so confirm finds it blank.
  it.each([
    ['-5', '金额不可小于0！'],
    ['99999999999999', '金额整数部分不可超过13位！'],
  ])('%j is refused with %j and the field empties', async (typed, refusal) => {
    await fillGoods()
    await price(typed)
    expect(input('goodsPrice').value).toBe('')
    await confirm()
    expect(t.feedback.toasts).toEqual([refusal, '请输入合价'])
    expect(t.of('detailDtoList')).toEqual([])
  })

  it('"1,000.5" goes out as the number with its display text', async () => {
    await fillGoods()
    await price('1,000.5')
    expect(input('goodsPrice').value).toBe('1,000.50')
    await confirm()
    // Building the line reads the shown "1,000.50" back into the number 1000.5, while the quantity
    // stays the text "5".
    expect(t.of('detailDtoList')).toEqual([
      {
        goodsName: '打印纸',
        modelName: 'A4',
        goodsNum: '5',
        goodsUnit: '包',
        goodsPrice: 1000.5,
        goodsPrice1: '1,000.50',
      },
    ])
  })
})

describe('date fields (trip leg)', () => {
  it('takes the chosen dates, and sends nothing before "确定"', async () => {
    await openLine('travel')
    await confirm()
    expect(t.feedback.toasts).toEqual(['请选择开始日期'])
    // Confirms each wheel where it opens. The last confirm button on the document is taken because
    // an earlier picker's popup may still be in it.
    for (const field of page().querySelectorAll<HTMLElement>('.date-field')) {
      field.click()
      await settle()
      ;[...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)!.click()
      await settle()
    }
    expect(t.of('detailDtoList')).toEqual([])
    await confirm()
    expect(t.feedback.toasts.at(-1)).toBe('请输入出差地点')
    await type('travelAddress', '苏州')
    await confirm()
    const [leg] = t.of('detailDtoList') as Record<string, string>[]
    expect(leg).toEqual({
      startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      travelAddress: '苏州',
    })
  })
})

describe('date order (trip leg)', () => {
  /** Opens the date field's picker, taps a day of its day wheel (or none) and confirms. */
  async function pickDay(index: number, day?: 'first' | 'last') {
    page().querySelectorAll<HTMLElement>('.date-field')[index].click()
    await settle()
    // The last three columns belong to the picker opened last; the third of them is the day wheel.
    const columns = [...document.querySelectorAll<HTMLElement>('.van-popup--bottom .van-picker-column')].slice(-3)
    const days = [...columns[2].querySelectorAll<HTMLElement>('.van-picker-column__item')]
    if (day) (day === 'first' ? days[0] : days.at(-1)!).click()
    await settle()
    ;[...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)!.click()
    await settle()
  }

  it('an end before the start is refused with its text; the picker opens at the date held', async () => {
    await openLine('travel')
    const startText = () => page().querySelector<HTMLInputElement>('.date-field input')!.value
    await pickDay(0, 'last')
    const start = startText()
    expect(start).toMatch(/-(28|29|30|31)$/)
    // Opens the start date again and confirms without touching a wheel. The text stays the same
    // only if the picker opened at the date already held.
    await pickDay(0)
    expect(startText()).toBe(start)
    // The first day of the month lies before the start, which was put on the last day, so
    // inOrderStep has something to refuse.
    await pickDay(1, 'first')
    await type('travelAddress', '苏州')
    await confirm()
    expect(t.feedback.toasts).toEqual(['结束时间不能早于开始时间'])
    expect(t.of('detailDtoList')).toEqual([])
  })
})

describe('pickers on a line page', () => {
  it('a seal from the picker fills name and number; a typed name has no number; an empty pick changes nothing', async () => {
    await openLine('sealsDebitUse')
    page().querySelector<HTMLElement>('.field-siName .van-icon-search')!.click()
    await settle()
    expect(currentRoute()).toBe(PICKERS[0].slice(1))
    bus.emit('getPersonPickerVal', { value: '合同专用章', code: 'HJYZ-2019-002' })
    // A result without a value is dropped by applyPick, so the seal chosen just before must
    // survive it.
    bus.emit('getPersonPickerVal', {})
    navigateBack()
    await settle()
    expect(input('siName').value).toBe('合同专用章')
    await confirm()
    expect(t.of('detailDtoList')).toEqual([{ siSn: 'HJYZ-2019-002', siName: '合同专用章' }])

    await openLine('sealsDebitBorrow')
    await type('siName', '项目部章')
    await confirm()
    // Index 1, because the list still holds the line sent by the first page. Typing touches siName
    // only, so siSn keeps the empty text it started with.
    expect(t.of('detailDtoList')[1]).toEqual({ siSn: '', siName: '项目部章' })
  })

  it("a qualification asks for its category first, opens that category's picker and takes its name", async () => {
    await openLine('qualifications')
    const search = () => page().querySelector<HTMLElement>('.field-credName .van-icon-search')!
    search().click()
    await settle()
    // A fresh line has type null, which matches no category, so the search mark shows a toast and
    // opens no picker.
    expect(t.feedback.toasts).toEqual(['请先选择资质!'])
    page().querySelector<HTMLElement>('.select-field')!.click()
    await settle()
    // The wheel opens at its first entry; move to the second ("荣誉证书").
    ;[...document.querySelectorAll<HTMLElement>('.van-picker-column__item')][1].click()
    await settle()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await settle()
    // Typed after the category is chosen, since a change of category empties credName. The picked
    // name then replaces this one.
    await type('credName', '手打的名称')
    search().click()
    await settle()
    expect(currentRoute()).toBe(QUALIFICATION_TYPES[1].picker.slice(1))
    bus.emit('getCredPickerVal', { value: '江苏省优质工程奖', id: 'RY2019' })
    bus.emit('getCredPickerVal', { value: '' })
    navigateBack()
    await settle()
    await confirm()
    // The category goes out as both its name and its number, whereas the id of the picked
    // certificate is left out.
    expect(t.of('detailDtoList')).toEqual([{ typeName: '荣誉证书', credName: '江苏省优质工程奖', type: 2 }])
  })

  // Both sides are compared as text, so 2 and "2" name the same category; an unknown 4 gives the
  // empty text.
  it.each([
    [1, '企业证照'],
    ['2', '荣誉证书'],
    [3, '工程业绩'],
    [4, ''],
  ])('category %j is named %j', (type, name) => expect(qualificationTypeName(type)).toBe(name))
})
