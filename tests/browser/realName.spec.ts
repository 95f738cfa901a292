/*
 * Walks one signed-in session through the real-name pages: a project is chosen, the home's counts
 * are read, then each of four lists is opened with one detail behind it. The steps share a single
 * page and its history, so every branch has to unwind to the home before the next entry can be
 * tapped. Routes are polled after a navigation because the app may still be switching pages when
 * the click returns. Screenshots are saved along the way.
 */
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, shown, signIn } from './fixtures'

const SHOTS = 'test-results/browser/shots'
const APPS = 'pages/work/work/work'
const HOME = 'pages/work/realName/index'
const CHOOSER = 'pages/work/modal/checkProjectPerson/checkProjectPerson'
/**
 * Ends in a slash, so R + 'team/index' is already a full route. Routes are compared as exact
 * strings, so the tails, 'detaile' included, must be spelled as the app spells them.
 */
const R = 'pages/work/realName/search/'

/**
 * Takes one history step and waits until the route is exactly `to`, so a page that stacks an extra
 * history entry fails here and not at some later tap.
 */
async function back(page: Page, to: string) {
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(to)
}

test('apps tab → 实名制管理 → chooser → home → each list → a detail', async ({ page }) => {
  await signIn(page)
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).getByText('实名制管理').click()

  // First use: the chooser comes at once.
  await expect.poll(() => currentRoute(page)).toBe(CHOOSER)
  await shown(page).getByText('第一工程公司').click()
  // The tap goes to the circle inside the row, not to the row's text. Picking it is enough to
  // finish: the next check expects the home with no confirm button in between.
  await shown(page)
    .locator('.pellor-tree__row', { hasText: '城南花园二期住宅工程' })
    .locator('.pellor-tree__circle')
    .click()

  await expect.poll(() => currentRoute(page)).toBe(HOME)
  const home = shown(page)
  await expect(home.locator('.rn-home__project-input')).toHaveValue('城南花园二期住宅工程')
  for (const field of ['managerNum', 'laborNum', 'managerAttendNum', 'laborAttendNum']) {
    // Any whole number passes, 0 included; an empty or dashed placeholder keeps the check waiting
    // until it times out.
    await expect(home.locator(`[data-field="${field}"] .rn-home__num`)).toHaveText(/^\d+$/)
  }
  // Given a list, toHaveText checks the count and the order too, so an added, missing or moved
  // entry fails.
  await expect(home.locator('.rn-home__entry')).toHaveText([
    '管理人员在岗统计',
    '普通工人查询',
    '班组查询',
    '分包合同查询',
  ])
  await page.screenshot({ path: `${SHOTS}/realName-home.png` })

  // Managers → a manager's calendar.
  await home.getByText('管理人员在岗统计').click()
  await expect.poll(() => currentRoute(page)).toBe(R + 'manage/index')
  let list = shown(page)
  await expect(list.locator('.rn-card').first()).toContainText('岗位：')
  await expect(list.locator('.rn-card').first()).toContainText('平均到岗率：')
  await page.screenshot({ path: `${SHOTS}/realName-managers.png` })
  await list.locator('.rn-card .rn-line--head').first().click()
  await expect.poll(() => currentRoute(page)).toBe(R + 'manage/calendar')
  const cal = shown(page)
  await expect(cal.locator('.rn-cal__title')).toHaveText(/^\d{4}-\d{2} 汇总$/)
  await expect(cal.locator('[data-field="totalDay"] b')).toHaveText(/^\d+$/)
  await expect(cal.locator('.custom-cell-top-2').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/realName-calendar.png` })
  // The calendar sits two levels below the home, so two steps are taken and each stop is
  // confirmed.
  await back(page, R + 'manage/index')
  await back(page, HOME)

  // Workers, searched, → a worker's record.
  await shown(page).getByText('普通工人查询').click()
  await expect.poll(() => currentRoute(page)).toBe(R + 'worker/index')
  list = shown(page)
  // The exact count also makes sure the list is filled before a name is read from it.
  await expect(list.locator('.rn-card')).toHaveCount(12)
  // The search word comes from the page itself, so the test does not depend on one person's name.
  // It is trimmed because the same string is later compared with the whole value of the detail's
  // name field.
  const firstName = (await list.locator('.rn-card .rn-line--head span').first().textContent())!.trim()
  await list.locator('.rn-list__search input').fill(firstName)
  await list.locator('.rn-list__search input').press('Enter')
  await expect(list.locator('.rn-card .rn-line--head').first()).toContainText(firstName)
  await page.screenshot({ path: `${SHOTS}/realName-workers.png` })
  await list.locator('.rn-card .rn-line--head').first().click()
  await expect.poll(() => currentRoute(page)).toBe(R + 'worker/detaile')
  const worker = shown(page)
  await expect(worker.locator('[data-field="name"] input')).toHaveValue(firstName)
  // Seventeen digits and then a digit or X, eighteen characters in all.
  await expect(worker.locator('[data-field="idNo"] input')).toHaveValue(/^\d{17}[\dX]$/)
  await page.screenshot({ path: `${SHOTS}/realName-worker.png` })
  await back(page, R + 'worker/index')
  await back(page, HOME)

  // Labour teams, five a page → a team's tabs.
  await shown(page).getByText('班组查询').click()
  await expect.poll(() => currentRoute(page)).toBe(R + 'team/index')
  list = shown(page)
  await expect(list.locator('.rn-card')).toHaveCount(5)
  await page.screenshot({ path: `${SHOTS}/realName-teams.png` })
  await list.locator('.rn-card').first().click()
  await expect.poll(() => currentRoute(page)).toBe(R + 'team/detaile')
  const team = shown(page)
  await expect(team.locator('.rn-table thead th')).toHaveText(['姓名', '身份证', '工种', '电话'])
  // An 18-digit ID number stays on one line at 375 px; the table scrolls sideways instead.
  const idCell = team.locator('.rn-table tbody tr').first().locator('td').nth(1)
  await expect(idCell).toHaveText(/^\d{17}[\dX]$/)
  // A range over the cell's text yields one box for each line it is laid out on: an unbroken
  // number gives 1, one wrapped once gives 2. The text alone could not show the difference.
  const lineBoxes = await idCell.evaluate((td) => {
    const range = document.createRange()
    range.selectNodeContents(td)
    return range.getClientRects().length
  })
  expect(lineBoxes).toBe(1)
  // Both tabs use the same table selector, so the new headings are what prove the switch; the rows
  // are counted only after that.
  await team.getByRole('tab', { name: '工资统计' }).click()
  await expect(team.locator('.rn-table thead th')).toHaveText(['月份', '工资发放金额', '工资发放人数'])
  await expect(team.locator('.rn-table tbody tr')).toHaveCount(6)
  await page.screenshot({ path: `${SHOTS}/realName-team.png` })
  await back(page, R + 'team/index')
  await back(page, HOME)

  // Labour subcontracts → a subcontract's tabs.
  await shown(page).getByText('分包合同查询').click()
  await expect.poll(() => currentRoute(page)).toBe(R + 'subpackages/index')
  list = shown(page)
  await expect(list.locator('.rn-card').first()).toContainText('合同金额：')
  await page.screenshot({ path: `${SHOTS}/realName-contracts.png` })
  await list.locator('.rn-card').first().click()
  await expect.poll(() => currentRoute(page)).toBe(R + 'subpackages/detaile')
  const contract = shown(page)
  await expect(contract.locator('.rn-table thead th')).toHaveText(['月份', '考勤天数', '考勤总人数'])
  await contract.getByRole('tab', { name: '班组明细' }).click()
  await expect(contract.locator('.rn-table thead th')).toHaveText(['班组名称', '联系人', '联系电话'])
  await expect(contract.locator('.rn-table tbody tr').first()).toContainText('班组')
  await page.screenshot({ path: `${SHOTS}/realName-contract.png` })
  await back(page, R + 'subpackages/index')
  await back(page, HOME)

  // The home's back leads to the apps tab, not to the chooser.
  await back(page, APPS)
})
