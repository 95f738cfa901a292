/*
 * Drives office forms through the app as a user would: an expense claim, a seal use, then a draft
 * saved and reopened for each kind in a table. Helpers that change page end by waiting for the new
 * route, so the next action does not land on the old page. The first two tests also read the
 * stored records over HTTP, with the token taken from the page's local storage. Errors thrown in
 * the page are gathered throughout each test and must be none at its end. The demo data is reset
 * before each test.
 */
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, shown, signIn } from './fixtures'

const SHOTS = 'test-results/browser/shots'
const EDIT = 'pages/work/apply/model/modelEdit'
const EXPENSE_LIST = 'pages/work/apply/expense/expenseList'
const EXPENSE_LINE = 'pages/work/modal/approve/expense/expenseDetail'
const SEAL_USE_LIST = 'pages/work/apply/sealsDebitUse/sealsDebitUseList'
const SEAL_LINE = 'pages/work/modal/seal/sealsDebitUse/sealsDebitUseDetail'
const SEAL_PICKER = 'pages/work/modal/seal/sealPerson/sealPerson'

/**
 * Polls because navigation finishes some time after the tap that starts it.
 */
const at = (page: Page, route: string) => expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(route)
const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true })
/**
 * The token is stored as JSON text, so it is parsed to lose its quotes. Read it before local
 * storage is cleared.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/** Apps tab → a menu → the kind's list. */
async function openList(page: Page, menu: '通用审批' | '专项审批', kindName: string, route: string) {
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: menu }).first().click()
  // The kind is matched by its exact text, so a short name such as '出差' cannot hit a tile whose
  // longer name contains it.
  await shown(page).locator('.app-tile').getByText(kindName, { exact: true }).click()
  await at(page, route)
}

/** Types into a field of the page shown and leaves it, as a user does. */
async function fill(page: Page, placeholder: string, text: string) {
  const input = shown(page).getByPlaceholder(placeholder, { exact: true }).first()
  await input.click()
  await input.fill(text)
  // Leaving the field runs whatever the form does on blur. An amount typed as 1,000 is expected
  // later as 1,000.00.
  await input.blur()
}

/** The approver tree: search a name, mark the person, confirm. */
async function pickApprover(page: Page, name: string) {
  // Starts on the edit page and ends there, so it can be called only on the step that shows the
  // approver button.
  await shown(page).getByTestId('add-approver').click()
  await at(page, 'pages/work/modal/checkApproverPerson/checkApproverPerson')
  const search = shown(page).locator('.pellor-tree__search input')
  await search.fill(name)
  await search.press('Enter')
  const row = shown(page).locator('.pellor-tree__row', { hasText: name }).first()
  // A row may carry a round or a square mark; whichever comes first in it is tapped.
  await row.locator('.pellor-tree__circle, .pellor-tree__box').first().click()
  const confirm = shown(page).locator('.pellor-tree__confirm button')
  // isVisible answers at once, without waiting. Where no confirm button shows, marking the person
  // must itself lead back to the form, which the wait below checks.
  if (await confirm.isVisible()) await confirm.click()
  await at(page, EDIT)
}

/** One expense line on its page, then back on the form. */
async function addExpenseLine(page: Page, amount: string, category: string) {
  // Needs the step with the line cards in front. The line is filled in on a page of its own and
  // joins the form only on '确定'.
  await shown(page).locator('.line-cards__add').click()
  await at(page, EXPENSE_LINE)
  await fill(page, '请输入报销金额', amount)
  await fill(page, '请输入报销类别', category)
  await fill(page, '请输入用户', '张伟')
  await fill(page, '请输入开户行', '中国工商银行南京江宁支行')
  await fill(page, '请输入银行卡号', '6222020100012345678')
  await fill(page, '请输入费用明细', category + '票据')
  await button(page, '确定').click()
  await at(page, EDIT)
}

test.beforeEach(async ({ request }) => {
  // The tests store claims and drafts and later find them by title or as the first card, so
  // records left by an earlier run could be mistaken for new ones.
  await request.post('/__demo/reset')
})

test('an expense claim with two lines through the three steps, submitted; the approver reads it with its lines and total', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const errors: string[] = []
  // Attached before sign-in, so errors during launch count too.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.setViewportSize({ width: 375, height: 760 })
  await signIn(page, 'zhangwei')

  await openList(page, '通用审批', '报销', EXPENSE_LIST)
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)
  await expect(shown(page).locator('.rt-title')).toHaveText('报销评审新增')
  await expect(shown(page).locator('.van-step--process')).toContainText('报销信息')
  await fill(page, '请输入报销事由,不超过200字', '赴苏州参加投标开标会差旅费')
  // With no lines yet the total is empty, not 0.00.
  await expect(shown(page).getByPlaceholder('自动计算合同金额')).toHaveValue('')
  await page.screenshot({ path: `${SHOTS}/expense-step1.png` })

  await button(page, '下一步').click()
  await expect(shown(page).locator('.van-step--process')).toContainText('报销明细')
  // The two amounts are typed in different ways, one with a thousands separator and one with a
  // single decimal, so the total also tests how they are parsed.
  await addExpenseLine(page, '1,000', '交通费')
  await addExpenseLine(page, '250.5', '住宿费')
  await expect(shown(page).locator('.line-card')).toHaveCount(2)
  await expect(shown(page).locator('.line-card .money-field input').first()).toHaveValue('1,000.00')
  await page.screenshot({ path: `${SHOTS}/expense-step2.png` })

  // The total on step 1 is the exact sum of the lines.
  await button(page, '上一步').click()
  // 1,000 + 250.5 = 1,250.50, worked out by the form from the lines added on step 2.
  await expect(shown(page).getByPlaceholder('自动计算合同金额')).toHaveValue('1,250.50')
  // Two taps, from step 1 over the lines to step 3; going back must not have lost anything.
  await button(page, '下一步').click()
  await button(page, '下一步').click()
  await expect(shown(page).locator('.van-step--process')).toContainText('发起评审')
  await shown(page).getByPlaceholder('请输入流程标题').fill('苏州开标差旅报销')
  await pickApprover(page, '李强')
  await page.screenshot({ path: `${SHOTS}/expense-step3.png` })
  await button(page, '发起评审').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await at(page, EXPENSE_LIST)

  const token = await tokenOf(page)
  // Only the first 12 records are fetched, so the new claim has to be among them.
  const mine = (await (await request.get('/phone/expense/listInfo?page=1&limit=12', { headers: { token } })).json())
    .data
  const claim = mine.find((r: { applyTitle: string }) => r.applyTitle === '苏州开标差旅报销')
  // The total is stored as the number 1250.5, not as the formatted text on the screen.
  expect(claim).toMatchObject({ approvalStatus: 2, expenseMoney: 1250.5 })

  // liqiang finds it waiting and reads it: both lines and the total.
  await page.evaluate(() => localStorage.clear())
  await signIn(page, 'liqiang')
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '我的审批' }).click()
  await at(page, 'pages/work/myApproval/myApproval')
  await shown(page)
    .locator('.inbox-card', { hasText: '苏州开标差旅报销' })
    .first()
    .getByRole('button', { name: '签核' })
    .click()
  await at(page, 'pages/work/myApproval/contentApproval')
  const view = shown(page).locator('.step-view')
  await expect(view.locator('.line-card')).toHaveCount(2)
  await expect(view.getByPlaceholder('自动计算合同金额')).toHaveValue('1,250.50')
  // Index 1 is the second line. The selector takes an input or a textarea, so it does not depend
  // on which one the read-only view draws.
  await expect(view.locator('.line-card .money-field :is(input, textarea)').nth(1)).toHaveValue('250.50')
  // The decision page shows the lines for reading only, so none can be added.
  await expect(view.locator('.line-cards__add')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/expense-view.png`, fullPage: true })
  expect(errors).toEqual([])
})

test('a seal use with a seal from the seal picker', async ({ page, request }) => {
  test.setTimeout(90_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.setViewportSize({ width: 375, height: 760 })
  await signIn(page, 'zhangwei')

  await openList(page, '专项审批', '用印评审', SEAL_USE_LIST)
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)
  await expect(shown(page).locator('.rt-title')).toHaveText('用印新增')
  // Nothing was typed here: the form opens with the phone number already filled in.
  await expect(shown(page).getByPlaceholder('请输入使用人电话')).toHaveValue('13800138001')
  await fill(page, '请输入使用事由,不超过200字', '城南花园二期合同签订')

  await shown(page).locator('.line-cards__add').click()
  await at(page, SEAL_LINE)
  // The seal is chosen through the search icon, not typed, so its number comes along with its
  // name.
  await shown(page).locator('.field-siName .van-icon-search').click()
  await at(page, SEAL_PICKER)
  await shown(page).locator('.picker-row', { hasText: '合同专用章' }).first().click()
  // This label has a space inside, '确 定', so the `button` helper with the exact name '确定' would
  // not find it.
  await shown(page).locator('.picker__bar button', { hasText: '确 定' }).click()
  await at(page, SEAL_LINE)
  // The choice is first on the line's page only; the '确定' below carries it to the form.
  await expect(shown(page).getByPlaceholder('请输入印章名称')).toHaveValue('合同专用章')
  await button(page, '确定').click()
  await at(page, EDIT)
  await expect(shown(page).locator('.field-siName textarea, .field-siName input')).toHaveValue('合同专用章')

  await shown(page).getByPlaceholder('请输入流程标题').fill('合同专用章用印')
  await page.screenshot({ path: `${SHOTS}/seal-use-edit.png`, fullPage: true })
  await button(page, '发起评审').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await at(page, SEAL_USE_LIST)

  const token = await tokenOf(page)
  const rows = (
    await (await request.get('/phone/sealsDebitUse/listInfo?page=1&limit=12', { headers: { token } })).json()
  ).data
  const row = rows.find((r: { applyTitle: string }) => r.applyTitle === '合同专用章用印')
  expect(row).toMatchObject({ sealNames: '合同专用章', approvalStatus: 2 })
  const stored = (
    await (await request.get(`/phone/form/sealsDebitUse?formRecordId=${row.id}`, { headers: { token } })).json()
  ).data
  // The whole list is compared, so a second line or an extra key fails. The number was never
  // typed, so its presence shows that the picker passed it on; only its beginning is fixed.
  expect(stored.sealsDebitUseDetailDtoList).toEqual([{ siSn: expect.stringMatching(/^HJYZ-/), siName: '合同专用章' }])
  expect(errors).toEqual([])
})

// Each office kind: a draft saved from the edit host, listed, and opened again for editing with what was saved.
const DRAFTS: Array<{
  menu: '通用审批' | '专项审批'
  tile: string
  list: string
  /**
   * Start of the page titles, to which the test adds 新增, 详情 or 编辑. It can differ from the tile:
   * '印章借用' against '印章借用评审'.
   */
  title: string
  /**
   * True when the flow title is on the third step, which takes two taps on '下一步'.
   */
  steps: boolean
  /**
   * The placeholder is matched exactly, down to the comma: some forms use an ASCII comma, others a
   * full-width one.
   */
  field: string
  text: string
}> = [
  {
    menu: '通用审批',
    tile: '物品采购',
    list: 'pages/work/apply/purchase/purchaseList',
    title: '物品采购评审',
    steps: true,
    field: '请输入采购事由,不超过200字',
    text: '补充项目部打印纸',
  },
  {
    menu: '通用审批',
    tile: '出差',
    list: 'pages/work/apply/travel/travelList',
    title: '出差评审',
    steps: true,
    field: '请输入出差事由,不超过200字',
    text: '赴合肥考察供应商',
  },
  {
    menu: '专项审批',
    tile: '新刻印章评审',
    list: 'pages/work/apply/newSeal/newSealList',
    title: '新刻印章评审',
    steps: false,
    field: '请输入申领事由,不超过200字',
    text: '新项目部开工',
  },
  {
    menu: '专项审批',
    tile: '印章借用评审',
    list: 'pages/work/apply/sealsDebitBorrow/sealsDebitBorrowList',
    title: '印章借用',
    steps: false,
    field: '请输入借用事由,不超过200字',
    text: '投标文件盖章',
  },
  {
    menu: '专项审批',
    tile: '对外注册备案',
    list: 'pages/work/apply/externalReg/externalRegList',
    title: '对外注册',
    steps: false,
    field: '请输入申请事项，不超过200字',
    text: '安全生产许可证外省备案',
  },
  {
    menu: '专项审批',
    tile: '资质借用申请',
    list: 'pages/work/apply/qualifications/qualificationsList',
    title: '资质借用',
    steps: false,
    field: '请输入借用事由，不超过200字',
    text: '投标报名资格审查',
  },
]

test('each office kind saves a draft and opens it again for editing with what was saved', async ({ page }) => {
  test.setTimeout(180_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, 'zhangwei')
  for (const kind of DRAFTS) {
    await openList(page, kind.menu, kind.tile, kind.list)
    await shown(page).getByTestId('add-btn').click()
    await at(page, EDIT)
    await expect(shown(page).locator('.rt-title')).toHaveText(kind.title + '新增')
    await fill(page, kind.field, kind.text)
    if (kind.steps) {
      await button(page, '下一步').click()
      await button(page, '下一步').click()
    }
    await shown(page)
      .getByPlaceholder('请输入流程标题')
      .fill('草稿：' + kind.text)
    await button(page, '保存草稿').click()
    await expect(page.getByText('提交成功！')).toBeVisible()
    await at(page, kind.list)
    // The draft just saved is expected as the first card; if another one opened, the text check
    // below would fail.
    await shown(page).getByTestId('apply-card').first().click()
    await expect(shown(page).locator('.rt-title')).toHaveText(kind.title + '详情')
    // The values are an array, so toContain needs one textarea equal to the text. The flow title,
    // which puts '草稿：' before it, does not count.
    await expect
      .poll(() =>
        shown(page)
          .locator('textarea')
          .evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value)),
      )
      .toContain(kind.text)
    await button(page, '编辑').click()
    await at(page, EDIT)
    await expect(shown(page).locator('.rt-title')).toHaveText(kind.title + '编辑')
    await expect(shown(page).getByPlaceholder(kind.field, { exact: true })).toHaveValue(kind.text)
    // Steps back to the page with the apps tab, where `openList` starts for the next kind. The
    // route is tested before each step, and the cap of four stops a lost route from looping on.
    for (let i = 0; i < 4 && (await currentRoute(page)) !== 'pages/work/work/work'; i++) await page.goBack()
  }
  expect(errors).toEqual([])
})
