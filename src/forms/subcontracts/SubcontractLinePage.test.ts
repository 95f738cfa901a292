/*
 * Opens the line page of each subcontract member on top of a host page in a test runtime, types
 * into it and checks the line it sends back on "detailDtoList". Each test starts on the host with
 * a fresh page stack, and openLine() then returns helpers that find fields by placeholder and wait
 * for the page to settle after every action. The cases cover rounding and totals, refused input,
 * required fields, and the trips to the chooser pages and back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentRoute, getCurrentPages, navigateBack } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { bus } from '@/runtime/bus'
import { useFormHarness } from '../kit/formTesting'
import { openPage } from '../kit/openPage'
import SubcontractLinePage from './SubcontractLinePage.vue'
import { members, type MemberKey } from './members'

/**
 * Paths here start with a slash while currentRoute() gives them without one, hence the slice(1) in
 * the comparisons.
 */
const HOST = '/pages/work/apply/model/modelEdit'
const CHOOSERS = '/pages/work/modal/finance/materialContractApply/chooseUser/'

const t = useFormHarness()

beforeEach(async () => {
  // The host and the choosers only need to exist as places to go. Each member gets a row of its
  // own with the same component, told apart by the member prop.
  await startTestRuntime({
    rows: [
      ...loggingRows(
        [
          { path: HOST },
          { path: CHOOSERS + 'chooseUser' },
          { path: CHOOSERS + 'qualityPerson' },
          { path: CHOOSERS + 'modelPerson' },
        ],
        [],
      ),
      ...(Object.entries(members) as [MemberKey, (typeof members)[MemberKey]][]).map(([member, m]) => ({
        path: m.linePage,
        title: '明细添加',
        load: async () => SubcontractLinePage,
        props: { member },
      })),
    ],
    first: HOST,
  })
})

async function openLine(member: MemberKey) {
  openPage(members[member].linePage)
  await settle()
  // Looked up anew on every use and limited to this member's page, since pages lower in the stack
  // may still be in the document.
  const root = () => document.querySelector(`.subcontract-line[data-member="${member}"]`) as HTMLElement
  const input = (placeholder: string) =>
    root().querySelector(
      `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
    ) as HTMLInputElement
  return {
    async type(placeholder: string, text: string) {
      const el = input(placeholder)
      // Setting value from code fires no event, so each step of a user's typing is dispatched by
      // hand; the blur is what turns a typed price into cents.
      el.dispatchEvent(new Event('focus'))
      el.value = text
      el.dispatchEvent(new Event('input'))
      el.dispatchEvent(new Event('blur'))
      await settle()
    },
    value: (placeholder: string) => input(placeholder).value,
    async confirm() {
      root().querySelector('button')!.click()
      await settle()
    },
    async icon(index: number) {
      ;(root().querySelectorAll('.field-rows__icon')[index] as HTMLElement).click()
      await settle()
    },
  }
}

describe('the subcontract line pages', () => {
  it.each(Object.keys(members) as MemberKey[])(
    '%s: the total follows in cents and the line goes back once on "detailDtoList"',
    async (member) => {
      const m = members[member].line
      const page = await openLine(member)
      await page.type('请输入单价', '0.333')
      await page.type(m.qtyPlaceholder, '3')
      // The total is built on the rounded price: 0.33 × 3 = 0.99, where 0.333 × 3 would have shown
      // 1.00.
      expect(page.value('请输入单价')).toBe('0.33')
      expect(page.value('请输入合价')).toBe('0.99')
      await page.confirm()
      expect(t.feedback.toasts).toEqual([m.pagePlaceholder])
      // A refused confirm sends nothing and leaves the page open, so the missing texts can be
      // filled in below.
      expect(t.of('detailDtoList')).toEqual([])
      const texts = m.material
        ? [m.pagePlaceholder, '请输入品类', '请输入规格型号', '请输入品牌', '请输入单位']
        : [m.pagePlaceholder, '请输入单位']
      for (const placeholder of texts) await page.type(placeholder, '甲')
      await page.confirm()
      const sent = t.of('detailDtoList')
      expect(sent).toEqual([
        expect.objectContaining({
          name: '甲',
          unit: '甲',
          amount: '3',
          price: 0.33,
          price1: '0.33',
          totalPrice: 0.99,
          totalPrice1: '0.99',
        }),
      ])
      // The seven fields above are all that a plain line holds; a material line has three more.
      // The count catches any extra field that slips into the line.
      expect(Object.keys(sent[0] as object).length).toBe(m.material ? 10 : 7)
      expect(t.of('getFormData')).toEqual([])
      expect(currentRoute()).toBe(HOST.slice(1))
    },
  )

  it.each([
    ['-12.5', '金额不可小于0！'],
    ['12abc', '请输入正确的单价'],
  ])('a unit price typed as %j is refused with %j and stays empty, its total too', async (typed, refusal) => {
    const page = await openLine('labour')
    // The quantity is valid and typed first, so the missing total can only be due to the refused
    // price.
    await page.type('请输入工程量', '3')
    await page.type('请输入单价', typed)
    expect(t.feedback.toasts).toEqual([refusal])
    expect([page.value('请输入单价'), page.value('请输入合价')]).toEqual(['', ''])
  })

  it('a price of 10.555 goes out as 10.56, its total from those cents, the quantity as typed', async () => {
    const page = await openLine('labour')
    for (const [placeholder, text] of [
      ['请输入工作内容', '砌墙'],
      ['请输入单位', '平方米'],
      ['请输入工程量', '3'],
      ['请输入单价', '10.555'],
    ])
      await page.type(placeholder, text)
    await page.confirm()
    // 10.56 × 3 = 31.68; the price as typed would have given 31.665 and so 31.67. The quantity
    // stays a string.
    expect(t.of('detailDtoList')).toEqual([
      expect.objectContaining({ amount: '3', price: 10.56, price1: '10.56', totalPrice: 31.68, totalPrice1: '31.68' }),
    ])
  })

  it('a price typed and confirmed with the return key (no blur) is read by the rule, its total from it', async () => {
    const page = await openLine('labour')
    for (const placeholder of ['请输入工作内容', '请输入单位']) await page.type(placeholder, '甲')
    await page.type('请输入工程量', '3')
    const price = document.querySelector('input[placeholder="请输入单价"]') as HTMLInputElement
    // Only an input event follows and click() from code moves no focus, so confirming has to read
    // the price itself: .555 becomes 0.56, and three of them 1.68.
    price.value = '.555'
    price.dispatchEvent(new Event('input'))
    await page.confirm()
    expect(t.of('detailDtoList')).toEqual([
      expect.objectContaining({ amount: '3', price: 0.56, price1: '0.56', totalPrice: 1.68, totalPrice1: '1.68' }),
    ])
  })

  it.each(['1e3', '12abc'])('a quantity of %j gives no total, and the line is refused', async (quantity) => {
    const page = await openLine('labour')
    for (const placeholder of ['请输入工作内容', '请输入单位']) await page.type(placeholder, '甲')
    await page.type('请输入单价', '13')
    await page.type('请输入工程量', quantity)
    expect(page.value('请输入合价')).toBe('')
    await page.confirm()
    // The quantity is refused only on confirm, and neither text is read in part: "1e3" is not
    // taken as 1000, nor "12abc" as 12.
    expect(t.feedback.toasts).toEqual(['请输入正确的数量'])
    expect(t.of('detailDtoList')).toEqual([])
  })

  it('the labour page asks for the quantity by its own word', async () => {
    const page = await openLine('labour')
    await page.type('请输入工作内容', '砌墙')
    await page.type('请输入单位', '平方米')
    await page.type('请输入单价', '12.5')
    await page.confirm()
    expect(t.feedback.toasts).toEqual(['请输入工程量'])
  })

  it('the material page chooses the material, then its category and specification', async () => {
    const page = await openLine('material')
    // Icons are counted in page order: 0 opens the material chooser, 1 the category chooser, which
    // needs a material first and otherwise leaves the page where it is.
    await page.icon(1)
    expect(t.feedback.toasts).toEqual(['请选择材料'])
    expect(currentRoute()).toBe(members.material.linePage.slice(1))
    await page.icon(0)
    expect(currentRoute()).toBe(CHOOSERS.slice(1) + 'chooseUser')
    const pages = getCurrentPages()
    // Plays the chooser's part: the choice is written to the page one below the top of the stack,
    // and the line page takes it over on return.
    pages[pages.length - 2].vm.query = [{ id: 'm-9', name: 'HRB400钢筋' }]
    navigateBack()
    await settle()
    expect(page.value('请输入材料名称')).toBe('HRB400钢筋')
    await page.icon(1)
    expect(currentRoute()).toBe(CHOOSERS.slice(1) + 'qualityPerson')
    // The category chooser is opened with the id of the material just chosen.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: 'm-9' })
    // The category comes back as a bus event instead, sent while the chooser is still on top.
    bus.emit('getQualityPersonPickerVal', { value: '螺纹钢', code: 'q1' })
    navigateBack()
    await settle()
    expect(page.value('请输入品类')).toBe('螺纹钢')
  })
})
