// What a user who types "12abc" into a line card, or clears a lone amount, gets on "发起评审": the
// field's message and nothing posted; the same application goes out once the amount is put right.
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, shown, signIn, pickWheel } from './fixtures'
import { at, button } from './support'

const SHOTS = 'test-results/browser/shots'
const EDIT = 'pages/work/apply/model/modelEdit'
const SUBMIT = 'phone/process/saveApplyAndFormRecord'

/**
 * Asks the demo service what it has received on the submit path, so the tests judge what arrived
 * and not merely what the page says. The path is encoded because its slashes are part of a query
 * value. An empty array means nothing was posted.
 */
async function posted(page: Page): Promise<unknown[]> {
  const reply = await page.request.get('/__demo/posted?path=' + encodeURIComponent(SUBMIT))
  return (await reply.json()).posted as unknown[]
}

/** Apps tab → a menu → the kind's list → its add button. */
async function raise(page: Page, menu: '通用审批' | '专项审批', tile: string, dir: string) {
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: menu }).first().click()
  await shown(page).locator('.app-tile').getByText(tile, { exact: true }).click()
  // List routes repeat the folder's name, so 'expense' gives pages/work/apply/expense/expenseList.
  await at(page, `pages/work/apply/${dir}/${dir}List`)
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)
}

/** Types into a field of the page shown and leaves it, as a user does. */
async function fill(page: Page, placeholder: string, text: string) {
  const input = shown(page).getByPlaceholder(placeholder, { exact: true }).first()
  await input.click()
  await input.fill(text)
  // Filling sets the value without leaving the field, so checks that run on leaving it need this
  // blur.
  await input.blur()
}

/** Types into the first line card's field and leaves it. */
async function fillCard(page: Page, placeholder: string, text: string) {
  // Looks inside the first card and not across the whole page, so a field elsewhere with the same
  // placeholder cannot be filled by mistake.
  const input = shown(page).getByTestId('line-card').first().getByPlaceholder(placeholder, { exact: true })
  await input.click()
  await input.fill(text)
  await input.blur()
}

/** The toast shown now; waits until it has gone so the next one is read alone. */
async function toastSaid(page: Page): Promise<string> {
  const toast = page.locator('.van-toast:visible').first()
  await expect(toast).toBeVisible()
  // Read while the toast is still up, and trimmed because callers compare the whole text.
  const said = (await toast.textContent())?.trim() ?? ''
  await expect(toast).toBeHidden({ timeout: 10_000 })
  return said
}

/**
 * The keys of fields are the placeholders on the line page, filled in the order they are written.
 * It starts and ends on the edit form, and returning there shows that the line page accepted the
 * values.
 */
async function addLine(page: Page, linePage: string, fields: Record<string, string>) {
  await shown(page).locator('.line-cards__add').click()
  await at(page, linePage)
  for (const [placeholder, text] of Object.entries(fields)) await fill(page, placeholder, text)
  await button(page, '确定').click()
  await at(page, EDIT)
}

/**
 * Takes the second contract in the library and confirms it in the bottom bar. The form must
 * already be open on the step that has the project field.
 */
async function pickGeneralContract(page: Page) {
  await shown(page).getByPlaceholder('请选择所属工程').click()
  await at(page, 'pages/work/modal/project/chooseSourceContract/generalContractLibrary')
  await shown(page).locator('.picker-contract__head').nth(1).click()
  await shown(page).locator('.picker__bar button').click()
  await at(page, EDIT)
}

async function pickApprover(page: Page, name: string) {
  await shown(page).getByTestId('add-approver').click()
  await at(page, 'pages/work/modal/checkApproverPerson/checkApproverPerson')
  const search = shown(page).locator('.pellor-tree__search input')
  await search.fill(name)
  await search.press('Enter')
  await shown(page)
    .locator('.pellor-tree__row', { hasText: name })
    .first()
    .locator('.pellor-tree__circle, .pellor-tree__box')
    .first()
    .click()
  const confirm = shown(page).locator('.pellor-tree__confirm button')
  // isVisible answers at once without waiting, so the button is clicked if it is showing at that
  // moment. With or without it, the edit form has to come next.
  if (await confirm.isVisible()) await confirm.click()
  await at(page, EDIT)
}

/**
 * What the shared test needs to know about a kind. The test calls raise once, then goes from the
 * cards to the submission and back for each bad value, and to the submission once more for the
 * good one. So toSubmit has to work on a form where it has already run, and toCards has to undo
 * its change of step.
 */
interface CardKind {
  name: string
  /** Raises the kind with one complete line, on the step that shows its cards. */
  raise: (page: Page) => Promise<void>
  /** The card's amount field and what its line page asks for when it is empty. */
  amount: string
  /**
   * Kept apart from the amount's placeholder because the two can differ: the purchase card asks
   * for 请输入价格 but is refused with 请输入合价.
   */
  missing: string
  /** From the cards to the submission: the flow title and what the kind needs there. */
  toSubmit: (page: Page) => Promise<void>
  /** Back from the submission to the cards. */
  toCards: (page: Page) => Promise<void>
}

/**
 * A complete line with a valid amount, so the amount changed later is the one thing wrong with the
 * application.
 */
const EXPENSE_LINE = {
  请输入报销金额: '100',
  请输入报销类别: '交通费',
  请输入用户: '张伟',
  请输入开户行: '中国工商银行南京江宁支行',
  请输入银行卡号: '6222020100012345678',
  请输入费用明细: '高铁票',
}

const CARD_KINDS: CardKind[] = [
  {
    name: '报销',
    // The reason belongs to the first step, and the cards appear after moving on, so the line is
    // added last.
    raise: async (page) => {
      await raise(page, '通用审批', '报销', 'expense')
      await fill(page, '请输入报销事由,不超过200字', '赴苏州投标差旅')
      await button(page, '下一步').click()
      await addLine(page, 'pages/work/modal/approve/expense/expenseDetail', EXPENSE_LINE)
    },
    amount: '请输入报销金额',
    missing: '请输入报销金额',
    // Runs three times in one test. Filling replaces the title of the previous pass, while the
    // approver is picked again each time.
    toSubmit: async (page) => {
      await button(page, '下一步').click()
      await shown(page).getByPlaceholder('请输入流程标题').fill('苏州差旅报销')
      await pickApprover(page, '李强')
    },
    toCards: (page) => button(page, '上一步').click(),
  },
  {
    name: '物品采购',
    raise: async (page) => {
      await raise(page, '通用审批', '物品采购', 'purchase')
      await shown(page).getByPlaceholder('请选择采购类型').click()
      await pickWheel(page, '办公用品')
      await fill(page, '请输入采购事由,不超过200字', '项目部打印纸')
      await button(page, '下一步').click()
      // Ten boxes at 25 each; the test later overwrites the price and leaves the quantity alone.
      await addLine(page, 'pages/work/modal/approve/purchase/purchaseDetail', {
        请输入名称: '打印纸',
        请输入规格: 'A4',
        请输入数量: '10',
        请输入单位: '箱',
        请输入价格: '25',
      })
    },
    amount: '请输入价格',
    missing: '请输入合价',
    toSubmit: async (page) => {
      await button(page, '下一步').click()
      await shown(page).getByPlaceholder('请输入流程标题').fill('项目部打印纸采购')
    },
    toCards: (page) => button(page, '上一步').click(),
  },
  {
    name: '材料合同评审',
    // Everything on the first step is filled before moving on, including two picks that leave the
    // form and return to it. Three of the fields are amounts or terms outside the cards, given
    // valid values so that the card's price is what the refusal is about.
    raise: async (page) => {
      await raise(page, '专项审批', '材料合同评审', 'materialContractApply')
      await fill(page, '请输入合同名称', '城南花园钢筋采购合同')
      await pickGeneralContract(page)
      await shown(page).getByPlaceholder('请选择供应商').click()
      await at(page, 'pages/work/modal/company/supplier/supplier')
      await shown(page).locator('.picker-row').first().click()
      // The bar's button is chosen by its text, which contains a space between the two characters.
      await shown(page).locator('.picker__bar button', { hasText: '确 定' }).click()
      await at(page, EDIT)
      await fill(page, '请输入预付款', '100')
      await fill(page, '请输入质保金', '50')
      await fill(page, '请输入付款条件,不超过200字', '按月付款')
      await fill(page, '请输入主要条款,不超过200字', '按期供货')
      await button(page, '下一步').click()
      await addLine(page, 'pages/work/modal/finance/materialContractApply/materialContractApplyDetail', {
        请输入材料名称: 'HRB400钢筋',
        请输入品类: '螺纹钢',
        请输入规格型号: 'Φ25',
        请输入品牌: '沙钢',
        请输入单位: '吨',
        请输入数量: '3',
        请输入单价: '4000',
      })
    },
    amount: '请输入单价',
    missing: '请输入单价',
    toSubmit: async (page) => {
      await button(page, '下一步').click()
      await shown(page).getByPlaceholder('请输入流程标题').fill('城南花园钢筋采购合同评审')
    },
    toCards: (page) => button(page, '上一步').click(),
  },
  {
    name: '费用报销评审',
    // This kind has its cards and the flow title on the same step, so there is no step button to
    // press on the way in or out.
    raise: async (page) => {
      await raise(page, '专项审批', '费用报销评审', 'expensesApply')
      await pickGeneralContract(page)
      await addLine(page, 'pages/work/modal/finance/expensesApply/expensesApplyDetail', {
        请输入报销金额: '100',
        请输入报销类别: '差旅',
        请输入户名: '张伟',
        请输入开户行: '工行',
        请输入银行卡号: '6222020100012345678',
        请输入费用明细: '车票',
      })
    },
    amount: '请输入报销金额',
    missing: '请输入报销金额',
    toSubmit: (page) => shown(page).getByPlaceholder('请输入流程标题').fill('城南花园差旅费用报销'),
    // There is no other step to come back from, yet the shared test calls this for every kind.
    toCards: async () => {},
  },
]

// Defines a separate test for each kind, so a failure names the kind and the others still run.
for (const kind of CARD_KINDS) {
  test(`${kind.name}: "12abc" typed into a line card, or the card emptied, posts nothing on "发起评审"`, async ({
    page,
  }) => {
    test.setTimeout(120_000)
    const errors: string[] = []
    // Gathers uncaught exceptions of the page from before sign-in. They are checked at the end, so
    // a refusal that looks right but comes with a script error still fails.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.setViewportSize({ width: 375, height: 812 })
    await signIn(page, 'zhangwei')
    await kind.raise(page)
    // With exactly one card, the first card that fillCard writes to is the one just added.
    await expect(shown(page).getByTestId('line-card')).toHaveCount(1)
    for (const typed of ['12abc', '']) {
      await fillCard(page, kind.amount, typed)
      // Leaving the field with "12abc" raises a toast of its own, which must be read and gone
      // before submitting, or it would be taken for the refusal. The emptied field is not expected
      // to say anything until submission.
      if (typed) expect(await toastSaid(page)).toMatch(/^请输入正确的/)
      await kind.toSubmit(page)
      await button(page, '发起评审').click()
      // Both values end in the same message: text that is not a number is refused at submission
      // just as an empty amount is.
      expect(await toastSaid(page)).toBe(kind.missing)
      expect(await posted(page)).toEqual([])
      await kind.toCards(page)
    }
    await page.screenshot({ path: `${SHOTS}/card-refused-${kind.name}.png` })
    // Put right, the same application goes out.
    await fillCard(page, kind.amount, '100')
    await kind.toSubmit(page)
    await button(page, '发起评审').click()
    await expect(page.getByText('提交成功！')).toBeVisible()
    // Exactly one, so neither of the two refused attempts was sent late along with the good one.
    expect(await posted(page)).toHaveLength(1)
    expect(errors).toEqual([])
  })
}

/**
 * Kinds whose amount stands on the form itself, not in a line card. The message is listed apart
 * from the placeholder because the deposit kind asks for 请输入预扣缴金额 and refuses with 请输入保证金金额.
 */
const LONE: Array<[tile: string, dir: string, pick: (page: Page) => Promise<void>, amount: string, message: string]> = [
  ['其他收入评审', 'otherIncomeApply', pickGeneralContract, '请输入收入金额', '请输入收入金额'],
  ['工程保证金评审', 'preWithholding', pickGeneralContract, '请输入预扣缴金额', '请输入保证金金额'],
  [
    '材料合同变更评审',
    'contractMaterialChange',
    async (page) => {
      // This kind starts from an existing material contract instead of a general one, so it has
      // its own pick.
      await shown(page).getByPlaceholder('请选择材料合同名称').click()
      await shown(page).locator('.picker-row').first().click()
      await shown(page).locator('.picker__bar button').click()
      await at(page, EDIT)
    },
    '请输入变更金额',
    '请输入变更金额',
  ],
]

test('a lone amount typed and then cleared is refused by its own message, and nothing is posted', async ({ page }) => {
  test.setTimeout(120_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, 'zhangwei')
  for (const [tile, dir, pick, amount, message] of LONE) {
    await raise(page, '专项审批', tile, dir)
    await pick(page)
    await fill(page, amount, '100')
    // Typing first and clearing afterwards tests a field that once held a valid amount, which is a
    // different state from one never touched.
    await fill(page, amount, '')
    await expect(shown(page).getByPlaceholder(amount, { exact: true })).toHaveValue('')
    await shown(page)
      .getByPlaceholder('请输入流程标题')
      .fill(tile + '（金额已清空）')
    await button(page, '发起评审').click()
    expect(await toastSaid(page)).toBe(message)
    // The service's record is not cleared between kinds here, so this also shows that the kinds
    // before it sent nothing late.
    expect(await posted(page)).toEqual([])
    await page.screenshot({ path: `${SHOTS}/lone-cleared-${dir}.png` })
    // The next kind starts from the tabs. The form, the list and the menu take three steps back,
    // and the limit of four keeps the loop from running on if the tabs are never reached.
    for (let i = 0; i < 4 && (await currentRoute(page)) !== 'pages/work/work/work'; i++) await page.goBack()
  }
  expect(errors).toEqual([])
})
