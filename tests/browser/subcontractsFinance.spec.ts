/*
 * Raises finance applications through their forms and checks what is shown or stored afterwards. A
 * material contract passes from the applicant to the approver under two accounts, an advance
 * return is filled up to its limit and read back over HTTP, and a stored application of each
 * listed kind is opened read-only. The helpers wait for the route they lead to, so the next step
 * acts on the right page. Uncaught page errors are collected throughout and must come to none at
 * the end of each test.
 */
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, shown, signIn } from './fixtures'
import { at, button, signOutAndIn } from './support'
import { kindById } from '../../src/kinds/applyKinds'

const SHOTS = 'test-results/browser/shots'
const EDIT = 'pages/work/apply/model/modelEdit'
const DECISION = 'pages/work/myApproval/contentApproval'
const LINE = 'pages/work/modal/finance/materialContractApply/materialContractApplyDetail'

/** The selector sheet that is open. */
const sheet = (page: Page) => page.locator('.van-popup:visible')

/** Apps tab → 专项审批 → the kind's list → its add button. */
async function raise(page: Page, kindName: string, list: string) {
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '专项审批' }).first().click()
  await shown(page).locator('.app-tile').getByText(kindName, { exact: true }).click()
  await at(page, list)
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)
}

/** The engineering contract picker: the first main contract without supplements, "确定". */
async function pickGeneralContract(page: Page) {
  // The tap goes to the whole cell, found through the placeholder of the input inside it.
  await shown(page)
    .locator('.van-cell', { has: page.getByPlaceholder('请选择所属工程') })
    .click()
  await at(page, 'pages/work/modal/project/chooseSourceContract/generalContractLibrary')
  // nth counts from 0, so this takes the second contract head; the choice depends on the order of
  // the list.
  const head = shown(page).locator('.picker-contract__head').nth(1)
  await head.click()
  await shown(page).locator('.picker__bar button').click()
  await at(page, EDIT)
}

/**
 * Leaves the field at the end, so whatever the form does on blur, such as formatting an amount, is
 * set off before the next step. The exact match keeps a placeholder from hitting a longer one that
 * contains it.
 */
async function typeInto(page: Page, placeholder: string, text: string) {
  const input = shown(page).getByPlaceholder(placeholder, { exact: true })
  await input.click()
  await input.fill(text)
  await input.blur()
}

/**
 * The keys of `fields` are placeholders, typed in the order they are written. The form must be on
 * the step that has the 添加 button, and it is back on the edit page when this returns.
 */
async function addLine(page: Page, fields: Record<string, string>) {
  await shown(page).getByRole('button', { name: '添加' }).click()
  await at(page, LINE)
  for (const [placeholder, text] of Object.entries(fields)) await typeInto(page, placeholder, text)
  await button(page, '确定').click()
  await at(page, EDIT)
}

test('a material contract with two lines is raised and submitted; the approver reads it with its lines and total', async ({
  page,
}) => {
  test.setTimeout(90_000)
  // Collected from before sign-in and compared at the end, so an error on an early page still
  // fails the test even if every later step works.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, 'zhangwei')
  await raise(page, '材料合同评审', 'pages/work/apply/materialContractApply/materialContractApplyList')
  await expect(shown(page).locator('.rt-title')).toHaveText('材料合同新增')
  await typeInto(page, '请输入合同名称', '城南花园钢筋采购合同')
  await pickGeneralContract(page)
  await shown(page)
    .locator('.van-cell', { has: page.getByPlaceholder('请选择供应商') })
    .click()
  await at(page, 'pages/work/modal/company/supplier/supplier')
  await shown(page).locator('.picker-row').first().click()
  await shown(page).locator('.picker__bar button', { hasText: '确 定' }).click()
  await at(page, EDIT)
  await typeInto(page, '请输入预付款', '10')
  await typeInto(page, '请输入质保金', '3')
  await typeInto(page, '请输入付款条件,不超过200字', '按月付款')
  await typeInto(page, '请输入主要条款,不超过200字', '按期供货')
  await page.screenshot({ path: `${SHOTS}/material-step1.png` })
  await button(page, '下一步').click()
  const line = {
    请输入材料名称: 'HRB400钢筋',
    请输入品类: '螺纹钢',
    请输入规格型号: 'Φ25',
    请输入品牌: '沙钢',
    请输入单位: '吨',
  }
  // 7 × 19.9 makes 139.30 for this line.
  await addLine(page, { ...line, 请输入数量: '7', 请输入单价: '19.9' })
  // Keys after the spread win, so this line is named 扎丝 and keeps the other four texts. 3 × 0.1 is
  // 0.30000000000000004 in floating point, so an unrounded sum would show in the total.
  await addLine(page, { ...line, 请输入材料名称: '扎丝', 请输入数量: '3', 请输入单价: '0.1' })
  await expect(shown(page).getByTestId('line-card')).toHaveCount(2)
  await page.screenshot({ path: `${SHOTS}/material-step2.png` })
  // The total stands on the first step, so the test goes back to read it: 139.30 + 0.30 = 139.60.
  // Two presses of 下一步 then lead past the lines to the last step.
  await button(page, '上一步').click()
  await expect(shown(page).getByPlaceholder('自动计算合同金额')).toHaveValue('139.60')
  await button(page, '下一步').click()
  await button(page, '下一步').click()
  await shown(page).getByPlaceholder('请输入流程标题').fill('城南花园钢筋采购合同评审')
  await page.screenshot({ path: `${SHOTS}/material-step3.png` })
  await button(page, '发起评审').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await at(page, 'pages/work/apply/materialContractApply/materialContractApplyList')

  // liqiang reads it from his waiting list: the contract, both lines and the total.
  await signOutAndIn(page, 'liqiang')
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '我的审批' }).click()
  await at(page, 'pages/work/myApproval/myApproval')
  await shown(page)
    .locator('.inbox-card', { hasText: '城南花园钢筋采购合同评审' })
    .first()
    .getByRole('button', { name: '签核' })
    .click()
  await at(page, DECISION)
  const view = shown(page).locator('.subcontract-view')
  await expect(view.getByTestId('line-card')).toHaveCount(2)
  // The selector accepts the value in a textarea or an input, so the check does not depend on
  // which one the read-only view draws.
  await expect(view.locator('.field-contractMoney1 textarea, .field-contractMoney1 input')).toHaveValue('139.60')
  await expect(
    view.getByTestId('line-card').first().locator('.field-totalPrice1 textarea, .field-totalPrice1 input'),
  ).toHaveValue('139.30')
  await expect(view.getByTestId('line-card').nth(1).locator('.field-name textarea, .field-name input')).toHaveValue(
    '扎丝',
  )
  await page.screenshot({ path: `${SHOTS}/material-decision.png`, fullPage: true })
  expect(errors).toEqual([])
})

test('an advance return whose amount equals what can still be returned is accepted and submitted', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The token is kept for the direct requests at the end, which send it as a header.
  const token = await signIn(page, 'zhangwei')
  await raise(page, '垫资退还评审', 'pages/work/apply/raiseFundsBack/raiseFundsBackList')
  await expect(shown(page).locator('.rt-title')).toHaveText('垫资退还新增')
  await pickGeneralContract(page)
  // The contract has to be back in the form before the party sheet is opened.
  await expect(shown(page).getByPlaceholder('请选择所属工程')).not.toHaveValue('')
  await shown(page)
    .locator('.van-cell', { has: page.getByPlaceholder('请选择垫资方') })
    .click()
  const first = sheet(page).locator('.van-picker-column__item').first()
  // Read before confirming, while the sheet is still open. The name goes into the title and is
  // compared with the stored padName at the end.
  const party = (await first.textContent())!.trim()
  await sheet(page).locator('.van-picker__confirm').click()
  const amount = shown(page).getByPlaceholder('请输入垫资退还金额')
  // Picking the party fills in an amount. inputValue reads once without retrying, so wait here
  // until there is something to read.
  await expect(amount).not.toHaveValue('')
  const bound = await amount.inputValue()
  await amount.click()
  // The shown amount may carry thousands separators: '12,000.00' is typed as '12000.00' and has to
  // come back formatted as before. Typing the very same figure tests the edge of the limit, which
  // must still be accepted.
  await amount.fill(bound.replace(/,/g, ''))
  await amount.blur()
  await expect(amount).toHaveValue(bound)
  await expect(page.getByText('输入的金额不能大于可退金额')).toHaveCount(0)
  for (const [placeholder, name] of [
    ['请选择垫资退还类型', '集团垫资'],
    ['请选择垫资退还方式', '银行转账'],
  ]) {
    await shown(page)
      .locator('.van-cell', { has: page.getByPlaceholder(placeholder) })
      .click()
    await sheet(page).locator('.van-picker-column__item', { hasText: name }).click()
    await sheet(page).locator('.van-picker__confirm').click()
    // Seeing the chosen name in the field shows that the choice has landed before the next sheet
    // is opened.
    await expect(shown(page).getByPlaceholder(placeholder)).toHaveValue(name)
  }
  await shown(page)
    .getByPlaceholder('请输入流程标题')
    .fill('垫资退还-' + party)
  await page.screenshot({ path: `${SHOTS}/advance-return.png` })
  await button(page, '发起评审').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  // Only the first twelve records are fetched, so the new application has to be among them.
  const list = await (
    await request.get('/phone/raiseFundsBack/listInfo?page=1&limit=12', { headers: { token } })
  ).json()
  const mine = list.data.find((r: { applyTitle: string }) => r.applyTitle === '垫资退还-' + party)
  expect(mine).toBeDefined()
  const stored = await (
    await request.get('/phone/form/raiseFundsBack?formRecordId=' + mine.id, { headers: { token } })
  ).json()
  // The names picked in the sheets are stored as numbers: 集团垫资 as 1 and 银行转账 as 2.
  expect(stored.data).toMatchObject({ padName: party, backType: 1, backMode: 2 })
  // toBe compares type as well as value, so a number on one side and a string on the other would
  // fail.
  expect(stored.data.backMoney).toBe(stored.data.backMoneyData)
  expect(errors).toEqual([])
})

/** The kinds of these forms and the words of their page titles. */
const KINDS: Array<[id: number, title: string]> = [
  [3, '备用金'],
  [4, '公司用款'],
  [5, '工程保证金'],
  [6, '费用报销'],
  [7, '垫资退还'],
  [8, '投标保证金'],
  [10, '材料合同'],
  [11, '劳务合同'],
  [12, '专业分包合同'],
  [13, '租赁合同'],
  [16, '劳务合同变更'],
  [17, '租赁合同变更'],
  [18, '材料合同变更'],
  [19, '分包合同变更'],
  [20, '垫资'],
  [21, '其他支出评审'],
  [22, '其他收入'],
]

test('a stored application of every one of these kinds opens read-only from its list with its record', async ({
  page,
}) => {
  // Seventeen kinds are opened one after another in one session, which leaves about seven seconds
  // for each.
  test.setTimeout(120_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, 'zhangwei')
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '专项审批' }).first().click()
  // Remembered as the point each round has to return to, since the next tile can be tapped only
  // from there.
  const menu = await currentRoute(page)
  for (const [id, title] of KINDS) {
    const kind = kindById(id)!
    await shown(page).locator('.app-tile').getByText(kind.name, { exact: true }).click()
    await at(page, kind.listPage)
    // Needs at least one stored application of the kind; an empty list would time out here.
    await shown(page).getByTestId('apply-card').first().click()
    await at(page, 'pages/work/apply/model/modelView')
    await expect(shown(page).locator('.rt-title')).toHaveText(title + '详情')
    const values = shown(page).locator('.field-rows input, .field-rows textarea')
    // The record may arrive after the page opens, so the filled fields are counted again until at
    // least three have a value. The message names the kind, which the loop would otherwise hide.
    await expect
      .poll(
        async () => await values.evaluateAll((els) => els.filter((e) => (e as HTMLInputElement).value !== '').length),
        { message: kind.name },
      )
      .toBeGreaterThan(2)
    // Counts inputs that could still be typed into. Radios are left out because readonly has no
    // effect on them.
    await expect(
      shown(page).locator('.field-rows input:not([readonly]):not([disabled]):not([type=radio])'),
    ).toHaveCount(0)
    // The detail and the list each added a history entry, so two steps lead back to the menu.
    await page.goBack()
    await at(page, kind.listPage)
    await page.goBack()
    await at(page, menu)
  }
  await expect(page.getByText('网络有问题，请稍后再试!')).toHaveCount(0)
  expect(errors).toEqual([])
})
