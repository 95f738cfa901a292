/*
 * Raises an engineering contract as zhangwei, step by step, then signs in as liqiang and compares
 * the decision page with what was typed. Small local helpers find fields by label, fill them and
 * choose from pop-up lists. The project name is read from the form in step 1 and reused at the
 * end, while the amounts are fixed here, so totals and tax can be checked exactly on both sides.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, currentRoute, shown, signIn } from './fixtures'

const SHOTS = 'test-results/browser/shots'
const EDIT = 'pages/work/apply/model/modelEdit'
const DECISION = 'pages/work/myApproval/contentApproval'
const LIST = 'pages/work/apply/generalContract/generalContractList'

/**
 * Polls because navigation finishes some time after the tap. Each step waits here before touching
 * the next page's elements.
 */
const at = (page: Page, route: string) => expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(route)
const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true })
/** A form field by its label. */
const field = (page: Page, label: string): Locator =>
  shown(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp('^' + label + '$') }) })
/**
 * Reads a value on the decision page, where rows are found by their data-label attribute, unlike
 * the form fields, which are matched by their label text.
 */
const readRow = (page: Page, label: string) =>
  shown(page).locator(`.read-field[data-label="${label}"] [data-testid="field-value"]`)

/**
 * Ends with a blur so that work the form does on leaving a field, such as formatting or totals,
 * has its trigger before the next step.
 */
async function type(input: Locator, text: string) {
  await input.click()
  await input.fill(text)
  await input.blur()
}

/**
 * The index counts from 0 among the entries of the list. Waiting for the popup to hide matters
 * when two lists are picked in a row: the next call takes the last visible popup and could
 * otherwise get the one still closing.
 */
async function pickList(page: Page, label: string, index: number) {
  await field(page, label).first().click()
  const popup = page.locator('.van-popup:visible').last()
  await popup.locator('.van-picker-column__item').nth(index).click()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset')
})

test('an engineering contract raised through four steps with its cost grid and tax, read by the approver as typed', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, 'zhangwei')

  // From the home tab's shortcut to the list, then its add button.
  await shown(page).getByText('工程合同评审', { exact: true }).first().click()
  await at(page, LIST)
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)
  await expect(shown(page).locator('.rt-title')).toHaveText('工程合同新增')

  // Step 1: the won bid fills the project, the place, the mode and type.
  await field(page, '项目名称').click()
  await at(page, 'pages/work/modal/pmNamePerson/pmNamePerson')
  await shown(page).locator('.picker-row').first().click()
  await shown(page).locator('.picker__bar button', { hasText: '确 定' }).click()
  await at(page, EDIT)
  // The name comes from the seeded bid that was picked, so it is read here instead of written out,
  // and compared again on the decision page.
  const project = await field(page, '项目名称').locator('input, textarea').inputValue()
  expect(project).not.toBe('')
  await expect(field(page, '所在地')).toContainText('-')
  await expect(field(page, '承包方式').locator('input')).not.toHaveValue('')
  await type(field(page, '工程内容').locator('input'), '土建及安装工程')
  await type(field(page, '总包联系人').locator('input'), '王建军')
  await type(field(page, '施工联系人').locator('input'), '陈志强')
  // Two fields carry the label 联系电话, so they are told apart by position; without nth the locator
  // would match both and the fill would fail.
  await type(field(page, '联系电话').nth(0).locator('input'), '13800000001')
  await type(field(page, '联系电话').nth(1).locator('input'), '13800000002')
  await page.screenshot({ path: `${SHOTS}/contract-step1.png` })

  // Step 2: the owner unit.
  await button(page, '下一步').click()
  await type(field(page, '单位名称').locator('input'), '杭州滨江城投')
  await type(field(page, '纳税人识别号').locator('input'), '913301001234567890')

  // Step 3: the contract, the cost grid and the tax.
  await button(page, '下一步').click()
  await type(field(page, '合同名称').locator('input'), '滨江项目施工总承包合同')
  await type(field(page, '合同付款方式').locator('input'), '按月进度付款')
  const grid = shown(page).locator('.cost-grid tbody tr')
  // One pair per grid row: the first input, then the second. The mix of large amounts and single
  // cents makes a rounding slip show in the sums.
  const typed = [
    ['1234567.89', '1200000'],
    ['0.07', '0.05'],
    ['1000', '900'],
    ['300.5', '300'],
    ['0.01', '0.01'],
  ]
  for (const [i, [part, max]] of typed.entries()) {
    await type(grid.nth(i).locator('input').nth(0), part)
    await type(grid.nth(i).locator('input').nth(1), max)
  }
  // First column: 1234567.89 + 0.07 + 1000 + 300.5 + 0.01 = 1235868.47. Second column: 1200000 +
  // 0.05 + 900 + 300 + 0.01 = 1201200.06.
  await expect(shown(page).locator('.cost-grid [data-field="pcPrice"]')).toHaveText('1,235,868.47')
  await expect(shown(page).locator('.cost-grid [data-field="totalCost"]')).toHaveText('1,201,200.06')
  await pickList(page, '计税方式', 0)
  await pickList(page, '税率', 2)
  await expect(field(page, '税率').locator('input')).toHaveValue('9%')
  // The first column's total includes the tax: 1235868.47 / 1.09 = 1133824.284, rounded to
  // 1133824.28. The tax is the remainder, 1235868.47 - 1133824.28 = 102044.19.
  await expect(field(page, '不计税金额').locator('input')).toHaveValue('1,133,824.28')
  await expect(field(page, '税额').locator('input')).toHaveValue('102,044.19')
  await page.screenshot({ path: `${SHOTS}/contract-step3.png` })

  // Step 4: the flow; submitted.
  await button(page, '下一步').click()
  await shown(page).getByPlaceholder('请输入流程标题').fill('滨江项目工程合同评审')
  await button(page, '发起评审').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await at(page, LIST)

  // liqiang, the first approver, opens it from his waiting list and reads every section as typed.
  await page.evaluate(() => localStorage.clear())
  await signIn(page, 'liqiang')
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '我的审批' }).click()
  await at(page, 'pages/work/myApproval/myApproval')
  await shown(page)
    .locator('.inbox-card', { hasText: '滨江项目工程合同评审' })
    .first()
    .getByRole('button', { name: '签核' })
    .click()
  await at(page, DECISION)
  // Given an array, toHaveText checks the number of headings and their order as well as their
  // words.
  await expect(shown(page).locator('.contract-view__heading')).toHaveText([
    '项目信息',
    '项目配备人员',
    '建设单位信息',
    '合同信息',
    '目标控制',
    '计税方式',
  ])
  await expect(readRow(page, '项目名称')).toHaveText(project)
  await expect(readRow(page, '工程内容')).toHaveText('土建及安装工程')
  await expect(readRow(page, '单位名称')).toHaveText('杭州滨江城投')
  await expect(readRow(page, '合同名称')).toHaveText('滨江项目施工总承包合同')
  const cells = shown(page).locator('.contract-view__grid td')
  // Cells run row by row: ten typed amounts, then the two totals. Amounts are shown with thousands
  // separators and two decimals, so the typed 300.5 is read back as 300.50.
  await expect(cells).toHaveText([
    '1,234,567.89',
    '1,200,000.00',
    '0.07',
    '0.05',
    '1,000.00',
    '900.00',
    '300.50',
    '300.00',
    '0.01',
    '0.01',
    '1,235,868.47',
    '1,201,200.06',
  ])
  await expect(readRow(page, '计税方式')).toHaveText('一般计税')
  await expect(readRow(page, '税率')).toHaveText('9%')
  await expect(readRow(page, '不计税金额')).toHaveText('1,133,824.28')
  await expect(readRow(page, '税额')).toHaveText('102,044.19')
  await page.screenshot({ path: `${SHOTS}/contract-decision.png`, fullPage: true })
  expect(errors).toEqual([])
})
