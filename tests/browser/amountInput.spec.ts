// Amounts typed by hand into a form and a line page, as a user types them (letters, full-width
// digits, three decimals, a minus, 14 integer digits), and what the service then receives.
import type { Page } from '@playwright/test'
import { expect, test, shown, signIn } from './fixtures'
import { at, button } from './support'

const SHOTS = 'test-results/browser/shots'
const EDIT = 'pages/work/apply/model/modelEdit'
const LIST = 'pages/work/apply/materialContractApply/materialContractApplyList'
const LINE = 'pages/work/modal/finance/materialContractApply/materialContractApplyDetail'

type Rec = Record<string, unknown>

/**
 * Reads back what the service recorded for one path and unwraps each entry to its request body.
 * The path is encoded because its slashes travel inside a query value.
 */
async function posted(page: Page, path: string): Promise<Rec[]> {
  const reply = await page.request.get('/__demo/posted?path=' + encodeURIComponent(path))
  return ((await reply.json()).posted as { body: Rec }[]).map((p) => p.body)
}

/** Types into the field as a user does, leaves it, and gives the toast it raised ('' for none). */
async function typeInto(page: Page, placeholder: string, text: string): Promise<string> {
  // The exact match matters: by default a placeholder lookup also accepts longer texts that
  // contain this one.
  const input = shown(page).getByPlaceholder(placeholder, { exact: true })
  await input.click()
  await input.fill(text)
  // Leaving the field is what sets off the check and the rewriting of the text, so callers read
  // the field's value only after this.
  await input.blur()
  const toast = page.locator('.van-toast:visible')
  // isVisible answers at once instead of waiting, so '' means that no toast was up right after the
  // blur.
  if (!(await toast.isVisible().catch(() => false))) return ''
  const said = (await toast.textContent())?.trim() ?? ''
  // Wait the toast out, or the next call could read this message as its own.
  await expect(toast).toBeHidden({ timeout: 5000 })
  return said
}

test('amounts typed into a form and a line page: refused, read or rounded, and posted as shown', async ({ page }) => {
  test.setTimeout(120_000)
  const errors: string[] = []
  // Listen before signing in, so that an uncaught error on the way to the form counts as well; the
  // list must still be empty at the end.
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, 'zhangwei')
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '专项审批' }).first().click()
  await shown(page).locator('.app-tile').getByText('材料合同评审', { exact: true }).click()
  await at(page, LIST)
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)

  await shown(page).getByPlaceholder('请输入合同名称').fill('城南花园钢筋采购合同')
  await shown(page).getByPlaceholder('请选择所属工程').click()
  await at(page, 'pages/work/modal/project/chooseSourceContract/generalContractLibrary')
  await shown(page).locator('.picker-contract__head').nth(1).click()
  await shown(page).locator('.picker__bar button').click()
  await at(page, EDIT)
  await shown(page).getByPlaceholder('请选择供应商').click()
  await at(page, 'pages/work/modal/company/supplier/supplier')
  await shown(page).locator('.picker-row').first().click()
  await shown(page).locator('.picker__bar button', { hasText: '确 定' }).click()
  await at(page, EDIT)

  // The form's own money fields: the advance payment and the retention money.
  const beginPay = shown(page).getByPlaceholder('请输入预付款', { exact: true })
  // A refused amount does two things: it raises a toast and empties the field. Both are checked,
  // since a toast alone would leave the bad text to be posted.
  expect(await typeInto(page, '请输入预付款', '12abc')).toBe('请输入正确的金额')
  await expect(beginPay).toHaveValue('')
  // 14 integer digits, one more than the message allows.
  expect(await typeInto(page, '请输入预付款', '12345678901234')).toBe('金额整数部分不可超过13位！')
  await expect(beginPay).toHaveValue('')
  // Full-width digits and the full-width point are read, not refused: no toast, and the field
  // shows plain 123.45.
  expect(await typeInto(page, '请输入预付款', '１２３．４５')).toBe('')
  await expect(beginPay).toHaveValue('123.45')
  // A third decimal is rounded without a toast: 10.555 becomes 10.56.
  expect(await typeInto(page, '请输入质保金', '10.555')).toBe('')
  await expect(shown(page).getByPlaceholder('请输入质保金', { exact: true })).toHaveValue('10.56')
  await shown(page).getByPlaceholder('请输入付款条件,不超过200字').fill('按月付款')
  await shown(page).getByPlaceholder('请输入主要条款,不超过200字').fill('按期供货')
  await button(page, '下一步').click()

  // The line page: the unit price.
  await shown(page).getByRole('button', { name: '添加' }).click()
  await at(page, LINE)
  // These fields are filled directly because no toast is expected of them. The quantity 3 feeds
  // the totals checked below; the price is left for typeInto.
  for (const [placeholder, text] of Object.entries({
    请输入材料名称: 'HRB400钢筋',
    请输入品类: '螺纹钢',
    请输入规格型号: 'Φ25',
    请输入品牌: '沙钢',
    请输入单位: '吨',
    请输入数量: '3',
  })) {
    await shown(page).getByPlaceholder(placeholder, { exact: true }).fill(text)
  }
  const price = shown(page).getByPlaceholder('请输入单价', { exact: true })
  // A minus gets a message of its own, while letters in this field are answered with the wording
  // for a unit price, not the form's wording for an amount.
  expect(await typeInto(page, '请输入单价', '-5')).toBe('金额不可小于0！')
  await expect(price).toHaveValue('')
  expect(await typeInto(page, '请输入单价', '12abc')).toBe('请输入正确的单价')
  await expect(price).toHaveValue('')
  expect(await typeInto(page, '请输入单价', '10.555')).toBe('')
  await expect(price).toHaveValue('10.56')
  await page.screenshot({ path: `${SHOTS}/amount-line.png` })
  await button(page, '确定').click()
  await at(page, EDIT)
  await expect(shown(page).getByTestId('line-card')).toHaveCount(1)
  // The contract total stands on the first step, so go back there to see what the line added up
  // to.
  await button(page, '上一步').click()
  // 3 × 10.56 = 31.68: the line's cents, not 3 × 10.555.
  await expect(shown(page).getByPlaceholder('自动计算合同金额')).toHaveValue('31.68')
  // Twice: once to return to the step with the lines, once more to reach the one with the process
  // title.
  await button(page, '下一步').click()
  await button(page, '下一步').click()
  await shown(page).getByPlaceholder('请输入流程标题').fill('城南花园钢筋采购合同评审')
  await button(page, '发起评审').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await at(page, LIST)

  // Takes the first body recorded for this path, so the test counts on no earlier submission being
  // listed before its own.
  const [sent] = await posted(page, 'phone/process/saveApplyAndFormRecord')
  // formData may arrive as JSON text or as an object; both are brought to the object.
  const form = (typeof sent.formData === 'string' ? JSON.parse(sent.formData) : sent.formData) as Rec
  // The two typed sums are posted twice, as a number and, under the name ending in 1, as the text
  // shown. Fields not named here are ignored by toMatchObject.
  expect(form).toMatchObject({
    beginPay: 123.45,
    beginPay1: '123.45',
    deposit: 10.56,
    deposit1: '10.56',
    contractMoney: 31.68,
  })
  const lines = form.materialContractApplyDetailDtoList as Rec[]
  expect(lines).toHaveLength(1)
  // The quantity stays the text that was typed, while price and total are numbers with a text
  // twin. The total is 3 × 10.56 = 31.68, equal to contractMoney as this is the only line.
  expect(lines[0]).toMatchObject({
    amount: '3',
    price: 10.56,
    price1: '10.56',
    totalPrice: 31.68,
    totalPrice1: '31.68',
  })
  expect(errors).toEqual([])
})
