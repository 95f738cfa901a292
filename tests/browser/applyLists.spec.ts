/*
 * Checks two application lists in the browser against what the service itself returns for the same
 * user. The token from signIn goes to listed, whose counts and rows then serve as the expected
 * values for the cards on the page. Lookups are scoped by the page's data-route, so that cards of
 * another page in the document are not counted. The steps of the first test build on each other:
 * paging, then a search, then a filter that must clear the search, then the filter page reopened.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, currentRoute, shown, signIn, pickWheel } from './fixtures'

const SHOTS = 'test-results/browser/shots'
const REG_ROUTE = 'pages/work/apply/externalReg/externalRegList'
const REG_PATH = 'phone/outRegister/listInfo'

type Row = { id: string; approvalStatus: number; item: string; areaName: string }

/** The whole match of a list request, as the service counts it. */
async function listed(
  request: APIRequestContext,
  token: string,
  path: string,
  fields: Record<string, string | number> = {},
): Promise<{ data: Row[]; count: number }> {
  // The caller's fields are spread last, so they may also replace page or limit. The limit of 500
  // is meant to bring the whole match in one reply; with more rows than that, data would be
  // shorter than count.
  const query = new URLSearchParams(Object.entries({ page: 1, limit: 500, ...fields }).map(([k, v]) => [k, String(v)]))
  return (await request.get('/' + path + '?' + query, { headers: { token } })).json()
}

/**
 * Without a route these helpers mean the registration list; the second test passes its own. mark
 * takes no route and so serves the registration list alone.
 */
const list = (page: Page, route = REG_ROUTE) => page.locator(`[data-route="${route}"]`)
const cards = (page: Page, route = REG_ROUTE) => list(page, route).getByTestId('apply-card')
const mark = (page: Page) => list(page).locator('.load-more')

async function scrollToBottom(page: Page) {
  // The list scrolls inside its own container, not the window, so the scroll position is set on
  // that element.
  await list(page)
    .locator('.rt-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('an application list from the special approvals menu: paging, search and the status filter', async ({
  page,
  request,
}) => {
  const token = await signIn(page)
  const everything = await listed(request, token, REG_PATH)
  // With 12 rows or fewer the first page would already be the whole list, and there would be no
  // paging to test.
  expect(everything.count).toBeGreaterThan(12)

  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '专项审批' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/work/work/workSub')
  await shown(page).locator('.app-tile').getByText('对外注册备案', { exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe(REG_ROUTE)
  await expect(list(page).locator('.rt-title')).toHaveText('对外注册管理')
  await expect(cards(page)).toHaveCount(12)
  await expect(mark(page)).toHaveText('上拉加载更多')
  await expect(cards(page).first()).toContainText('申领事项：')
  await expect(list(page).getByTestId('add-btn')).toHaveAttribute(
    'data-url',
    '/pages/work/apply/model/modelEdit?pageType=2&applyTypeId=31&isShowProcess=true',
  )
  await page.screenshot({ path: `${SHOTS}/applyList-externalReg.png` })

  // Page to the end by scrolling: every row once, in the service's order.
  for (let seen = 12; seen < everything.count; seen = Math.min(everything.count, seen + 12)) {
    await scrollToBottom(page)
    // Waiting for the new cards before the next scroll keeps each scroll to one page.
    await expect(cards(page)).toHaveCount(Math.min(everything.count, seen + 12))
  }
  // One more scroll after the last row, to show that the list now says it has ended.
  await scrollToBottom(page)
  await expect(mark(page)).toHaveText('我是有底线的')
  // Comparing the ids in order catches a row loaded twice, skipped or moved, which the count alone
  // would not.
  expect(await cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id))).toEqual(
    everything.data.map((r) => r.id),
  )
  // The add button floats over the list: below the last card there is room for it.
  const lastCard = await cards(page).last().boundingBox()
  const addBtn = await list(page).getByTestId('add-btn').boundingBox()
  // Valid only while the list is scrolled to its end: there the last card's lower edge must not
  // pass the button's upper edge.
  expect(lastCard!.y + lastCard!.height).toBeLessThanOrEqual(addBtn!.y)

  // Search: page 1 again, with the text in main.
  const word = '备案'
  const found = await listed(request, token, REG_PATH, { main: word })
  // The word must match some rows but not all; otherwise a search that was ignored would pass too.
  expect(found.count).toBeGreaterThan(0)
  expect(found.count).toBeLessThan(everything.count)
  const box = list(page).getByPlaceholder('请输入申请事项、详细地址搜索')
  await box.fill(word)
  await box.press('Enter')
  // More than 12 cards were loaded before, so this count cannot hold until the search result has
  // replaced them. The texts below are read at once, without waiting, and rely on that.
  await expect(cards(page)).toHaveCount(Math.min(12, found.count))
  for (const text of await cards(page).allTextContents()) expect(text).toContain(word)
  await page.screenshot({ path: `${SHOTS}/applyList-search.png` })

  // Filter by status: the result drops the search text.
  const passed = await listed(request, token, REG_PATH, { approvalStatus: 3 })
  expect(passed.count).toBeGreaterThan(0)
  await list(page).getByRole('button', { name: '筛选' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/work/modal/screen/screen')
  const filterPage = page.locator('[data-route="pages/work/modal/screen/screen"]')
  await filterPage.getByText('审批状态').click()
  await pickWheel(page, '通过')
  await expect(filterPage.locator('[data-field="approvalStatus"] input')).toHaveValue('通过')
  await page.screenshot({ path: `${SHOTS}/applyList-filter.png` })
  await filterPage.getByRole('button', { name: '确 定' }).click()
  await expect.poll(() => currentRoute(page)).toBe(REG_ROUTE)
  // The search box must be empty, in step with the expected count, which was asked for by status
  // alone.
  await expect(box).toHaveValue('')
  await expect(cards(page)).toHaveCount(Math.min(12, passed.count))
  for (const badge of await cards(page).getByTestId('status-badge').allTextContents()) expect(badge).toBe('通过')

  // The filter page opened again shows the status chosen.
  await list(page).getByRole('button', { name: '筛选' }).click()
  await expect(filterPage.locator('[data-field="approvalStatus"] input')).toHaveValue('通过')
  // Leaves the filter page without confirming; the filtered result must still stand.
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(REG_ROUTE)
  await expect(cards(page)).toHaveCount(Math.min(12, passed.count))
})

test('a shortcut of the home tab opens its list, with money shown as money', async ({ page, request }) => {
  const token = await signIn(page)
  const route = 'pages/work/apply/reserveFund/reserveFundList'
  const rows = await listed(request, token, 'phone/reserveFund/listInfo')
  await shown(page).locator('.home-tiles .app-tile', { hasText: '备用金评审' }).click()
  await expect.poll(() => currentRoute(page)).toBe(route)
  await expect(list(page, route).locator('.rt-title')).toHaveText('备用金评审')
  await expect(cards(page, route)).toHaveCount(12)

  // Row describes the registration rows; these have other fields, hence the cast through unknown.
  const first = rows.data[0] as unknown as { pmContractName: string; fundAmount: number | null; rfDate: string }
  const card = cards(page, route).first()
  await expect(card.locator('.apply-card__title')).toHaveText(first.pmContractName)
  await expect(card.locator('[data-field="rfDate"]')).toHaveText('申请日期：' + first.rfDate)
  const amount = await card.locator('[data-field="fundAmount"]').textContent()
  // 12,500.00 passes; 12500.00 and 12,500 do not. For null or 0 the card shows the label with
  // nothing after it.
  if (first.fundAmount) expect(amount).toMatch(/^申请金额：\d{1,3}(,\d{3})*\.\d{2}$/)
  else expect(amount).toBe('申请金额：')
  // The edit page is the same one the registrations use; the type id in the link tells the kinds
  // apart, 3 here and 31 there.
  await expect(list(page, route).getByTestId('add-btn')).toHaveAttribute(
    'data-url',
    '/pages/work/apply/model/modelEdit?pageType=2&applyTypeId=3&isShowProcess=true',
  )
  await page.screenshot({ path: `${SHOTS}/applyList-reserveFund.png` })
})
