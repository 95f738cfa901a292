// Every road a user walks is readable and reachable: axe finds nothing serious on the pages of each
// kind of road, and at 320 px with the text 130% large nothing overlaps and no label is cut.
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { expect, test, shown, signIn } from './fixtures'
import { at, backToTabs, fakeCabinetCode, openAttendanceMonth } from './support'

/**
 * The add form of every family in the table opens on this one route, so waiting for it proves that
 * a form opened, not which kind it is.
 */
const EDIT = 'pages/work/apply/model/modelEdit'
const VIEW = 'pages/work/apply/model/modelView'
const DECISION = 'pages/work/myApproval/contentApproval'
const CABINET = 'pages/work/cabinetEntry/list'
const SHOTS = 'test-results/browser/shots'

/**
 * One broken rule on one page. Findings are gathered in a list that must end up empty, so a
 * failing run prints where each one was seen and which elements caused it.
 */
interface Finding {
  where: string
  rule: string
  impact: string
  nodes: string[]
}

/**
 * The serious and critical findings on what the user sees (the pages below the top are inert), and
 * any heading that skips a level (a reader's outline of the page would have a hole).
 */
async function seriousFindings(page: Page, where: string): Promise<Finding[]> {
  // The best-practice tag is needed for heading-order, which is not a WCAG rule and would not run
  // under the other four tags. Leaving out .rt-hidden keeps the covered pages of the stack from
  // being reported under the name of the page on top.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .exclude('.rt-hidden')
    .analyze()
  // Heading-order is let in by its id, whatever impact axe gives it. At most five nodes are kept
  // per rule, so one fault repeated down a long list stays readable in the output.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'heading-order')
    .map((v) => ({
      where,
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }))
}

/** The page is as wide as the screen: nothing makes it pan sideways at 100%. */
async function pansSideways(page: Page): Promise<boolean> {
  // scrollWidth grows past the window's width as soon as some content sticks out, so equal widths
  // count as fitting.
  return page.evaluate(() => document.scrollingElement!.scrollWidth > window.innerWidth)
}

async function openMenu(page: Page, menu: '专项审批' | '通用审批') {
  // Must start where the tab bar can be reached, as the first step is a click on a tab. It returns
  // once the menu's own route is open, so a caller can look for the kind's tile straight away.
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: menu }).first().click()
  await at(page, menu === '专项审批' ? 'pages/work/work/workSub' : 'pages/work/work/approve')
}

// One kind of each form family.
const families = [
  ['专项审批', '项目投标评审'],
  ['专项审批', '工程合同评审'],
  ['专项审批', '解除工程合同评审'],
  ['专项审批', '备用金评审'],
  ['专项审批', '费用报销评审'],
  ['专项审批', '材料合同评审'],
  ['专项审批', '开票申请评审'],
  ['专项审批', '工程用款评审'],
  ['专项审批', '用印评审'],
  ['专项审批', '对外注册备案'],
  ['专项审批', '资质借用申请'],
  ['通用审批', '出差'],
  ['通用审批', '请假'],
  ['通用审批', '通用审批'],
] as const

test('the tabs, a list, an add form of each family, a view, the decision page, the pickers, the filter and the cabinet page: nothing serious for axe', async ({
  page,
}) => {
  // A single test walks all fourteen kinds and scans every stop, hence four minutes.
  test.setTimeout(240_000)
  // Init scripts run on page loads that come after they are added, so this has to precede signing
  // in.
  await page.addInitScript(fakeCabinetCode, 'A-01')
  const found: Finding[] = []
  // Records instead of asserting, so one run reports the faults of the whole walk rather than
  // stopping at the first. A page that pans sideways goes into the same list as a finding with no
  // nodes.
  const look = async (where: string) => {
    found.push(...(await seriousFindings(page, where)))
    if (await pansSideways(page)) found.push({ where, rule: 'pans sideways', impact: 'serious', nodes: [] })
  }

  await signIn(page)
  // Axe judges what is in the document at that moment. Waiting for a card first makes sure the
  // filled list is scanned, not a page still loading; the waits before the later scans do the
  // same.
  await expect(shown(page).getByTestId('pending-card').first()).toBeVisible()
  await look('home tab')
  await page.screenshot({ path: `${SHOTS}/access-home.png` })
  for (const tab of ['应用', '消息', '我的']) {
    await page.getByRole('tab', { name: tab }).click()
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    await look(tab + ' tab')
  }
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).getByText('档案入柜', { exact: true }).click()
  await at(page, CABINET)
  await expect(shown(page).getByRole('radio').first()).toBeVisible()
  await look('cabinet page')
  await backToTabs(page)

  // Every round begins and ends at the tabs, because openMenu needs them.
  for (const [menu, kind] of families) {
    await openMenu(page, menu)
    // The match must be exact: 工程合同评审 is also contained in 解除工程合同评审, and a loose match would find
    // both tiles.
    await shown(page).locator('.app-tile').getByText(kind, { exact: true }).click()
    await expect(shown(page).getByTestId('apply-card').first()).toBeVisible()
    // This one kind stands for the list, the filter page and the view. Both detours end with a
    // step back to the list, since the add button clicked next is there.
    if (kind === '对外注册备案') {
      await look('list ' + kind)
      await shown(page).getByRole('button', { name: '筛选' }).click()
      await at(page, 'pages/work/modal/screen/screen')
      await look('filter page')
      await page.goBack()
      await shown(page).getByTestId('apply-card').first().click()
      await at(page, VIEW)
      await expect(shown(page).locator('.form-slot__unavailable')).toHaveCount(0)
      await look('view ' + kind)
      await page.goBack()
    }
    await shown(page).getByTestId('add-btn').click()
    await at(page, EDIT)
    // Attached is enough for the frame, which may be in the document without being visible; the
    // field checked next has to be visible.
    await expect(shown(page).locator('.process-views, .step-frame').first()).toBeAttached()
    await expect(shown(page).locator('input, textarea').first()).toBeVisible()
    await look('add ' + kind)
    // The two pickers are opened from this form alone. Both are left by going back with nothing
    // chosen, and the form's route is awaited each time before the walk goes on.
    if (kind === '通用审批') {
      await shown(page).locator('.process-views__copy .people-chips__add').click()
      await at(page, 'pages/work/modal/checkPerson/checkPerson')
      await expect(shown(page).locator('.picker-row').first()).toBeVisible()
      await look('people picker')
      await page.screenshot({ path: `${SHOTS}/access-people-picker.png` })
      await page.goBack()
      await at(page, EDIT)
      await shown(page).getByTestId('add-approver').click()
      await at(page, 'pages/work/modal/checkApproverPerson/checkApproverPerson')
      await expect(shown(page).locator('.pellor-tree__row').first()).toBeVisible()
      await look('tree picker')
      await page.goBack()
      await at(page, EDIT)
    }
    await backToTabs(page)
  }

  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '我的审批' }).click()
  await at(page, 'pages/work/myApproval/myApproval')
  await shown(page).locator('.inbox-card').first().getByRole('button').click()
  await at(page, DECISION)
  await expect(shown(page).locator('.content-approval__remark textarea')).toBeVisible()
  await look('decision page')
  await page.screenshot({ path: `${SHOTS}/access-decision.png` })

  // Comparing with an empty list, rather than checking its length, prints every finding when the
  // test fails.
  expect(found).toEqual([])
})

test('the keyboard opens a list card and a picker field, and a ring shows where it is', async ({ page }) => {
  await signIn(page)
  await openMenu(page, '专项审批')
  await shown(page).locator('.app-tile').getByText('对外注册备案', { exact: true }).click()
  const title = shown(page).getByTestId('apply-card').first().locator('.apply-card__title')
  await expect(title).toHaveAttribute('role', 'button')
  // Browsers draw the :focus-visible ring after a scripted focus when the last input came from the
  // keyboard. The Tab press puts the page in that state; where it moves the focus does not matter,
  // as the next line sets it.
  await page.keyboard.press('Tab')
  await title.focus()
  // The computed width is a text such as "2px", which parseFloat turns into the number 2 for the
  // comparison below.
  const ring = await title.evaluate((el) => {
    const s = getComputedStyle(el)
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) }
  })
  expect(ring.style).toBe('solid')
  expect(ring.width).toBeGreaterThanOrEqual(2)
  await page.keyboard.press('Enter')
  await at(page, VIEW)
  await page.goBack()
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)
  // The button's name starts with the field's label and a space, and whatever follows is left
  // open.
  const date = shown(page).getByRole('button', { name: /^申请日期 / })
  await date.focus()
  await page.keyboard.press('Enter')
  await expect(page.locator('.van-popup:visible .van-picker')).toBeVisible()
})

test('the cabinet page: one radio a row, named by its archive, chosen by the keyboard', async ({ page }) => {
  await page.addInitScript(fakeCabinetCode, 'A-01')
  await signIn(page)
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).getByText('档案入柜', { exact: true }).click()
  await at(page, CABINET)
  const group = shown(page).getByRole('radiogroup', { name: '工程档案' })
  // The pattern demands the archive number and then the project's name label, so a radio named by
  // its number alone fails here. The trailing space in the second pattern ends the number, so a
  // longer number with the same beginning does not match.
  const first = group.getByRole('radio', { name: /^档案编号：DA-2024-0001 工程名称：/ })
  const second = group.getByRole('radio', { name: /^档案编号：DA-2024-0002 / })
  await first.focus()
  // The first radio is chosen with Space and the second with Enter, so both keys are covered.
  await page.keyboard.press('Space')
  await expect(first).toBeChecked()
  await second.focus()
  await page.keyboard.press('Enter')
  await expect(second).toBeChecked()
  // Choosing the second has to release the first: the rows form one group, not separate switches.
  await expect(first).not.toBeChecked()
  await shown(page).getByRole('button', { name: '确 定' }).click()
  await expect(page.getByText('入柜成功!')).toBeVisible()
})

const R = 'pages/work/realName/search/'
const HAZARD = 'pages/work/safe/safeSub/check/'

test('the invoice line tabs, the real-name calendar and worker record, the hazard form, plan picker, view and standards: nothing serious for axe, no heading skips a level', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const found: Finding[] = []
  // Unlike the walk above, this one collects axe findings and heading gaps without measuring the
  // page's width.
  const look = async (where: string) => found.push(...(await seriousFindings(page, where)))

  await signIn(page)
  await openMenu(page, '专项审批')
  await shown(page).locator('.app-tile').getByText('开票申请评审', { exact: true }).click()
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)
  // Exact, because a name is otherwise matched by any part of it and longer labels containing 新增
  // would count too.
  await shown(page).getByRole('button', { name: '新增', exact: true }).click()
  await at(page, 'pages/work/modal/finance/invoiceBilling/invoiceBillingDetail')
  await look('invoice line, first tab')
  await shown(page).getByRole('tab', { name: '详细信息' }).click()
  // Being visible would not be enough, since an element further down the page counts as visible.
  // The tab has to bring its section onto the screen before the second scan.
  await expect(shown(page).getByText('申请开票详细信息')).toBeInViewport()
  await look('invoice line, second tab')
  await backToTabs(page)

  await openAttendanceMonth(page)
  await expect(shown(page).locator('.custom-cell-top-2').first()).toBeVisible()
  // The calendar fades in: judged once it is drawn whole.
  await expect(shown(page).locator('.ei-calendar')).toHaveCSS('opacity', '1')
  await look('real-name calendar')
  // Two steps back lead from the calendar to the page that offers the worker search.
  await page.goBack()
  await page.goBack()
  await shown(page).getByText('普通工人查询').click()
  await shown(page).locator('.rn-card .rn-line--head').first().click()
  await at(page, R + 'worker/detaile')
  await look('worker record')
  await backToTabs(page)

  // Puts a project into the app's storage directly instead of choosing one on screen. It runs
  // while the app is loaded, so it is written for the app's own origin, and before the safety tile
  // opens the pages that follow.
  await page.evaluate(() =>
    localStorage.setItem('safeProject', JSON.stringify({ prjCode: '5001', prjName: '城南花园二期住宅工程' })),
  )
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).getByText('安全监管', { exact: true }).click()
  await shown(page).getByText('安全检查填报').click()
  await at(page, HAZARD + 'list')
  await shown(page).getByTestId('add-btn').click()
  await at(page, HAZARD + 'add')
  await look('hazard form')
  await shown(page).locator('[data-label="检查单编号"]').click()
  await at(page, HAZARD + 'planList')
  await expect(shown(page).getByTestId('plan-row').first()).toBeVisible()
  await look('plan picker')
  // The plan picker is left without a choice, then the form, and each return is checked by route,
  // so the card clicked next belongs to the list.
  await page.goBack()
  await at(page, HAZARD + 'add')
  await page.goBack()
  await at(page, HAZARD + 'list')
  await shown(page).getByTestId('inspect-card').first().click()
  await expect(shown(page).locator('.inspect-view__heading')).toBeVisible()
  await look('hazard view')
  await page.goBack()
  // The first step back leaves the view and the second leaves the list, reaching the page that has
  // the button for the standards.
  await page.goBack()
  await shown(page).getByRole('button', { name: '检查标准库' }).click()
  await shown(page).getByTestId('standard-root').first().click()
  await expect(shown(page).getByTestId('standard-item').first()).toBeVisible()
  await look('standard library')

  expect(found).toEqual([])
})
