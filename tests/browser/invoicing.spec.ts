/*
 * Fills in two finance forms as a user would and checks the amounts that the pages work out. Both
 * tests reach the shared edit page through the same menu, add a line on a page of its own, and
 * return to see the line reflected in the total. Each page change is awaited through `at`, because
 * fields on the next page may have the same placeholders. Page errors are gathered from before
 * sign-in and must be absent at the end.
 */
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, pickWheel as pickOption, shown, signIn } from './fixtures'

const SHOTS = 'test-results/browser/shots'
const EDIT = 'pages/work/apply/model/modelEdit'
const INVOICE_LINE = 'pages/work/modal/finance/invoiceBilling/invoiceBillingDetail'
const PREPAID = 'pages/work/modal/finance/invoiceBilling/prepaidTaxDetail'
const FUNDS_LINE = 'pages/work/modal/finance/projectFunds/projectFundsDetail'
const GENERAL_PICKER = 'pages/work/modal/project/chooseSourceContract/generalContractLibrary'
const MATERIAL_PICKER = 'pages/work/modal/project/chooseSourceContract/materialContract'

/**
 * Allows ten seconds for a page change, twice Playwright's default wait of five.
 */
const at = (page: Page, route: string) => expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(route)
/**
 * `exact` matters, because names such as 确定 may be part of longer ones.
 */
const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true })
const field = (page: Page, placeholder: string) => shown(page).getByPlaceholder(placeholder, { exact: true })
/** A field that opens a picker is tapped on its row (its input is inert: the row is the control). */
const tapField = (page: Page, placeholder: string) =>
  shown(page)
    .locator('.van-cell', { has: page.getByPlaceholder(placeholder, { exact: true }) })
    .click()

async function openKind(page: Page, kind: string, list: string) {
  await page.getByRole('tab', { name: '应用' }).click()
  // The special approvals form a group of their own; its tile must be opened before the kind can
  // be found.
  await shown(page).locator('.app-tile', { hasText: '专项审批' }).first().click()
  await shown(page).locator('.app-tile').getByText(kind, { exact: true }).click()
  await at(page, list)
  await shown(page).getByTestId('add-btn').click()
  // Both kinds end on this one route, so the route alone does not tell which form was opened.
  await at(page, EDIT)
}

async function choose(page: Page, placeholder: string, name: string) {
  await tapField(page, placeholder)
  await pickOption(page, name)
}

async function type(page: Page, placeholder: string, text: string) {
  await field(page, placeholder).fill(text)
  // Leaving the field is part of the input, as a user would do; the checks on calculated amounts
  // come after it.
  await field(page, placeholder).blur()
}

/** The n-th engineering contract of the picker. */
async function pickContract(page: Page, back: string, n: number) {
  await at(page, GENERAL_PICKER)
  // Marks the n-th contract, counted from 0; the bar's button then hands it back to the page named
  // by `back`.
  await shown(page).locator('.picker-contract__head .picker__mark').nth(n).click()
  await shown(page).locator('.picker__bar button').click()
  await at(page, back)
}

test.beforeEach(async ({ request }) => {
  // Runs before each test through the server and not the page, so neither test builds on what the
  // other has submitted.
  await request.post('/__demo/reset')
})

test('invoicing: two lines at 9% and 13%, one with a prepaid tax row, submitted; read back with their nets and taxes', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const errors: string[] = []
  // Registered before signing in, so an uncaught error on any page of the run is kept with its
  // message.
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, 'zhangwei')
  await openKind(page, '开票申请评审', 'pages/work/apply/invoiceBilling/invoiceBillingList')
  await expect(shown(page).locator('.rt-title')).toHaveText('开票申请新增')

  const lines = [
    { rate: '9%', gross: '100', net: '91.74', tax: '8.26', prepaid: true },
    { rate: '13%', gross: '10000.005', net: '8,849.57', tax: '1,150.44', prepaid: false },
  ]
  for (const [i, l] of lines.entries()) {
    await button(page, '新增').click()
    await at(page, INVOICE_LINE)
    await tapField(page, '点击选择工程')
    // The index doubles as the contract's position, so the two lines belong to different
    // contracts.
    await pickContract(page, INVOICE_LINE, i)
    await choose(page, '请选择计税方式', '一般计税')
    await choose(page, '请选择税率', l.rate)
    await choose(page, '请选择发票类型', '增值税专用发票')
    await choose(page, '请选择开票内容', '工程款')
    await type(page, '服务费率(如3%的费率填写0.03)', '0.03')
    await choose(page, '请选择是否有分包', '否')
    await type(page, '请输入开票金额(含税)', l.gross)
    await expect(field(page, '自定计算出不含税金额')).toHaveValue(l.net)
    await expect(field(page, '自动计算税额')).toHaveValue(l.tax)
    await shown(page).locator('.tabs__item', { hasText: '详细信息' }).click()
    await type(page, '请输入货物或应税劳务、服务名称,不超过200字', '建筑服务*工程款')
    if (l.prepaid) {
      await shown(page).locator('.section__add').click()
      await at(page, PREPAID)
      await choose(page, '请选择类型', '预缴增值税')
      await type(page, '请输入发票号码', 'YJ2026-0003')
      // Not typed by the test: the total appears after the invoice number has been entered.
      // Waiting for it keeps the amount used, 20, from being entered too early.
      await expect(field(page, '请输入预缴总金额')).toHaveValue('12,000.00')
      await type(page, '请输入本次使用金额', '20')
      await button(page, '确定').click()
      await at(page, INVOICE_LINE)
      // The row must be on the line before it is confirmed; a return to the route alone would not
      // show that.
      await expect(shown(page).getByTestId('prepaid-row')).toHaveCount(1)
    }
    await choose(page, '请选择取票方式', '快递')
    await type(page, '请输入联系人', '王芳')
    if (i === 0) await page.screenshot({ path: `${SHOTS}/invoice-line.png` })
    await button(page, '确定').click()
    await at(page, EDIT)
  }
  // The sum of the rounded gross amounts: 100.00 + 10,000.01. The 20 of prepaid tax does not
  // change it.
  await expect(field(page, '自动计算出开票总金额')).toHaveValue('10,100.01')
  await field(page, '请输入流程标题').fill('三月开票')
  await shown(page).locator('.process-views__model input').first().check()
  await page.screenshot({ path: `${SHOTS}/invoicing-edit.png` })
  await button(page, '发起评审').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  // Comparing with an empty list, not a length, makes a failure print the messages.
  expect(errors).toEqual([])
})

test('project payment: a material contract paid exactly what is owed, its "项目明细" with the shares', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, 'zhangwei')
  await openKind(page, '工程用款评审', 'pages/work/apply/projectFunds/projectFundsList')
  await type(page, '请输入付款申请名称', '四月材料款')
  await shown(page).locator('.funds-lines__add').click()
  await at(page, FUNDS_LINE)
  // The contract field used next is the one for a linked contract, so this choice has to come
  // first.
  await shown(page).getByText('是否关联外包合同').click()
  await tapField(page, '请选择合同编号')
  await at(page, MATERIAL_PICKER)
  await shown(page).locator('.picker-row').first().click()
  await shown(page).locator('.picker__bar button').click()
  await at(page, FUNDS_LINE)
  const owed = await field(page, '自动生成欠款金额').inputValue()
  // An empty or unformatted amount stops the test here, before it is used as the payment.
  expect(owed).toMatch(/^[\d,]+\.\d\d$/)
  await type(page, '请输入付款名称', '钢筋款')
  // The commas are taken out for typing, and the field must put them back: 1,234.50 is typed as
  // 1234.50 and expected as 1,234.50 again.
  await type(page, '请输入本期申请付款金额', owed.replace(/,/g, ''))
  await expect(field(page, '请输入本期申请付款金额')).toHaveValue(owed)
  await button(page, '确定').click()
  // Confirming the line opens a question. The popup scope is needed, as the page below has a 确定
  // button too.
  await page.locator('.van-popup:visible').getByText('否', { exact: true }).click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
  await at(page, EDIT)
  // With a single line, the total paid must equal the amount owed, down to the formatting.
  await expect(field(page, '自动计算本期付款总额')).toHaveValue(owed)
  await shown(page).locator('.van-collapse-item__title').first().click()
  await button(page, '项目明细').click()
  await at(page, 'pages/work/modal/finance/projectFunds/projectDetails')
  // `evaluateAll` below does not wait, so this first makes sure that a calculated amount is in
  // place.
  await expect(shown(page).locator('textarea').nth(2)).toHaveValue(/^[\d,]+\.\d\d$/)
  await page.screenshot({ path: `${SHOTS}/project-details.png` })
  const texts = await shown(page)
    .locator('textarea')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))
  // The position of the share is left open; one value ending in a percent sign is enough.
  expect(texts.some((t) => /%$/.test(t))).toBe(true)
  expect(errors).toEqual([])
})
