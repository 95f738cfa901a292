/*
 * Drives the inbox pages in a browser and holds what they show against the list service's own
 * replies. Each test signs in, opens a list from the app tiles, asks the service for the same list
 * with that account's token, and compares counts, order and the `data-url` of cards or buttons.
 * Paging, search and filter steps go through shared helpers that assume the list page is the one
 * on show. The service is asked at run time, so most expectations follow the data, but the home
 * test has fixed numbers.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, currentRoute, shown, signIn, pickWheel } from './fixtures'

const SHOTS = 'test-results/browser/shots'
const SCREEN_ROUTE = 'pages/work/modal/screen/screen'

/**
 * The part of a service row that the tests read. `applyId` is optional because only the copied and
 * shared lists put it into their URLs.
 */
type Row = {
  id: string
  applyId?: string
  applyTypeId: number
  applyTypeName: string
  applyTitle: string
  formRecordId: string
  flowId: string
}
/**
 * `count` is the size of the whole match, which the tests compare with the cards, while `data`
 * supplies ids, titles and URLs in list order.
 */
type Reply = { code: number; data: Row[]; count: number }

/** The whole match of a list, as the service gives it. */
async function listed(
  request: APIRequestContext,
  token: string,
  path: string,
  fields: Record<string, string | number> = {},
): Promise<Reply> {
  // `fields` is spread last, so a caller can override `page` or `limit`. `String(v)` is needed
  // because the query takes text: `approvalStatus: 1` becomes `approvalStatus=1`. The limit of 500
  // lets one reply stand for many pages of 12 cards.
  const query = new URLSearchParams(Object.entries({ page: 1, limit: 500, ...fields }).map(([k, v]) => [k, String(v)]))
  return (await request.get(`/${path}?${query}`, { headers: { token } })).json()
}

/**
 * These are functions and not stored locators, so each call starts again from the page shown at
 * that moment.
 */
const cards = (page: Page) => shown(page).locator('.inbox-card')
const mark = (page: Page) => shown(page).locator('.load-more')
const searchBox = (page: Page) => shown(page).getByPlaceholder('请输入流程标题')

/**
 * Must start where the 应用 tab can be reached. Polling the route between clicks keeps the tile from
 * being looked up on the page being left.
 */
async function openInbox(page: Page, name: string, route: string) {
  await page.getByRole('tab', { name: '应用' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/work/work/work')
  await shown(page).locator('.app-tile', { hasText: name }).click()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

async function chooseTab(page: Page, name: string) {
  await shown(page).getByRole('tab', { name }).click()
  // Waits for the selection itself, because a finished click does not prove that the tab has
  // changed.
  await expect(shown(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
}

/** Scrolls to the bottom until `total` cards are there and the mark says the list has ended. */
async function pageToEnd(page: Page, total: number) {
  // Before each scroll the cards so far must be present, or two scrolls could fall into one load.
  // With a total of 30 it waits for 12, scrolls, waits for 24, scrolls, and leaves the loop at 30.
  // With 9 the loop never runs.
  for (let seen = Math.min(12, total); seen < total; seen = Math.min(total, seen + 12)) {
    await expect(cards(page)).toHaveCount(seen)
    await shown(page)
      .locator('.rt-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }
  await expect(cards(page)).toHaveCount(total)
  // One more scroll after the last card brings up the end mark. The total must be above zero,
  // since an empty result shows no mark.
  await shown(page)
    .locator('.rt-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(mark(page)).toHaveText('我是有底线的')
}

async function search(page: Page, text: string) {
  // `fill` replaces any earlier text, and Enter is what submits the search.
  await searchBox(page).fill(text)
  await searchBox(page).press('Enter')
}

/**
 * `back` is the route of the list the filter was opened from; the helper ends only once that list
 * is on show again.
 */
async function filterByKind(page: Page, kindName: string, back: string) {
  await shown(page).getByRole('button', { name: '筛选' }).click()
  await expect.poll(() => currentRoute(page)).toBe(SCREEN_ROUTE)
  // The filter page is addressed by its route, so its fields cannot be confused with those of the
  // list page.
  const screen = page.locator(`[data-route="${SCREEN_ROUTE}"]`)
  await screen.getByText('申请类型').click()
  await pickWheel(page, kindName)
  // Confirming before the chosen kind has reached the field could send the filter off without it.
  await expect(screen.locator('[data-field="applyTypeId"] input')).toHaveValue(kindName)
  await screen.getByRole('button', { name: '确 定' }).click()
  await expect.poll(() => currentRoute(page)).toBe(back)
}

/**
 * Reads at once without waiting, so callers first wait for the expected number of elements or for
 * a visible text.
 */
const urls = (list: Locator) => list.evaluateAll((els) => els.map((e) => e.getAttribute('data-url')))

test('"我的请求": the stages as tabs, paging, search and the kind filter', async ({ page, request }) => {
  const token = await signIn(page, 'zhangwei')
  await openInbox(page, '我的请求', 'pages/work/myRequest/myRequest')
  const path = 'phone/process/queryApplyRecordPage'

  // 草稿 first: drafts and the withdrawn one, each card opening the detail page as the applicant's tab 0.
  // Every application of the applicant's lists stands here too: more than a page of them.
  const drafts = await listed(request, token, path, { approvalStatus: 1 })
  // More than 12 means a second page exists, without which the paging below would prove nothing.
  expect(drafts.count).toBeGreaterThan(12)
  const first = drafts.data[0]
  // The whole URL is pinned, parameter order and the empty `doneRecordId` included.
  // `isShowProcess` is 'false' just for the ids in the array: type 10 gives 'false', type 5 gives
  // 'true'.
  await expect(cards(page).first()).toHaveAttribute(
    'data-url',
    `/pages/work/myRequest/myRequestView?id=${first.id}&applyTypeId=${first.applyTypeId}&type=1&index=0&formRecordId=${first.formRecordId}&pageType=1&flowId=${first.flowId}&doneRecordId=&isShowProcess=${[1, 2, 10, 11, 12, 13, 28, 29, 30].includes(first.applyTypeId) ? 'false' : 'true'}`,
  )
  await page.screenshot({ path: `${SHOTS}/inbox-requests-drafts.png` })
  await pageToEnd(page, drafts.count)
  await expect(shown(page).getByTestId('status-badge').filter({ hasText: '已撤回' }).first()).toBeVisible()

  // 审批中: more than one page.
  const running = await listed(request, token, path, { approvalStatus: 2 })
  expect(running.count).toBeGreaterThan(12)
  await chooseTab(page, '审批中')
  await expect(cards(page)).toHaveCount(12)
  await expect(mark(page)).toHaveText('上拉加载更多')
  await pageToEnd(page, running.count)
  // Compares ids in order, so a row that paging skipped, repeated or moved fails here even when
  // the count is right.
  expect(await cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id))).toEqual(
    running.data.map((r) => r.id),
  )
  // The tab's position goes into the URL as `index`: 0 for 草稿, 1 here. The closing `&` keeps a
  // value such as 10 from matching.
  for (const url of await urls(cards(page))) expect(url).toContain('&type=1&index=1&')

  // 审批结束 shows each application's own outcome.
  await chooseTab(page, '审批结束')
  const ended = await listed(request, token, path, { approvalStatus: 3 })
  // The tab before had all its cards loaded, more than 12, so a count of at most 12 cannot be met
  // by the old list. The badges are read only after that.
  await expect(cards(page)).toHaveCount(Math.min(12, ended.count))
  for (const badge of await shown(page).getByTestId('status-badge').allTextContents())
    expect(['通过', '拒绝']).toContain(badge.trim())
  await page.screenshot({ path: `${SHOTS}/inbox-requests-ended.png` })

  // Search by title, then a kind: the filter drops the search text.
  await chooseTab(page, '审批中')
  const found = await listed(request, token, path, { approvalStatus: 2, applyTitle: '城南花园' })
  // With no match the loop over the titles would pass without checking one.
  expect(found.count).toBeGreaterThan(0)
  await search(page, '城南花园')
  await expect(cards(page)).toHaveCount(Math.min(12, found.count))
  for (const title of await cards(page).locator('.inbox-card__title').allTextContents())
    expect(title).toContain('城南花园')
  await page.screenshot({ path: `${SHOTS}/inbox-requests-search.png` })

  // Taking the kind from the last running row guarantees that the filter has at least one result.
  const kind = running.data[running.data.length - 1]
  // Asked without `applyTitle`, because the filtered list no longer applies the search text.
  const ofKind = await listed(request, token, path, { approvalStatus: 2, applyTypeId: kind.applyTypeId })
  await filterByKind(page, kind.applyTypeName, 'pages/work/myRequest/myRequest')
  await expect(searchBox(page)).toHaveValue('')
  // There is no `Math.min` here, so the chosen kind has to fit on the first page of 12.
  await expect(cards(page)).toHaveCount(ofKind.count)
  for (const name of await cards(page).locator('.inbox-card__kind').allTextContents())
    expect(name).toBe(kind.applyTypeName)
})

test('"我的审批": waiting approvals open the decision page, the decided ones page to the end, and the reload flag reloads on return', async ({
  page,
  request,
}) => {
  const token = await signIn(page, 'liqiang')
  await openInbox(page, '我的审批', 'pages/work/myApproval/myApproval')

  const waiting = await listed(request, token, 'phone/approvalFlow/queryApprovalFlowPage')
  // The list is not scrolled, so the waiting approvals must fit on one page, and the end mark must
  // already stand below them.
  await expect(cards(page)).toHaveCount(waiting.count)
  await expect(mark(page)).toHaveText('我是有底线的')
  const signOff = cards(page).getByRole('button', { name: '签核' })
  await expect(signOff).toHaveCount(waiting.count)
  // Here the URL sits on the 签核 button and not on the card. It has neither `doneRecordId` nor
  // `isShowProcess`.
  expect(await urls(signOff)).toEqual(
    waiting.data.map(
      (r) =>
        `/pages/work/myApproval/contentApproval?id=${r.id}&applyTypeId=${r.applyTypeId}&type=2&index=0&formRecordId=${r.formRecordId}&pageType=1&flowId=${r.flowId}`,
    ),
  )
  // The card around the button opens nothing.
  await cards(page).first().locator('.inbox-card__title').click()
  expect(await currentRoute(page)).toBe('pages/work/myApproval/myApproval')
  await page.screenshot({ path: `${SHOTS}/inbox-approvals-waiting.png` })

  const decided = await listed(request, token, 'phone/approvalFlow/queryApprovalFlowDonePage')
  // More than 36 makes at least four pages; 40 rows, for example, take three loading scrolls
  // before the last one.
  expect(decided.count).toBeGreaterThan(36)
  await chooseTab(page, '已批')
  await pageToEnd(page, decided.count)
  // A decided approval must carry a numeric `doneRecordId` at the very end of its URL, where a
  // request's is empty.
  for (const url of await urls(cards(page))) expect(url).toMatch(/&type=2&index=1&.*&doneRecordId=\d+$/)
  await page.screenshot({ path: `${SHOTS}/inbox-approvals-decided-end.png` })

  // A page above that changed data sets the flag: back here, the list starts over from page 1.
  await page.evaluate(() => localStorage.setItem('isDoRefresh', '1'))
  // The filter page serves only as a place to return from; no filter is chosen there.
  await shown(page).getByRole('button', { name: '筛选' }).click()
  await expect.poll(() => currentRoute(page)).toBe(SCREEN_ROUTE)
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/work/myApproval/myApproval')
  // All decided cards, more than 36, were loaded before, so exactly 12 can only come from a fresh
  // start.
  await expect(cards(page)).toHaveCount(12)
  await expect(mark(page)).toHaveText('上拉加载更多')
  // The flag is used up by the reload: `getItem` gives null once the key is removed.
  expect(await page.evaluate(() => localStorage.getItem('isDoRefresh'))).toBeNull()

  // Search and filter on 已批.
  const part = decided.data[0].applyTitle.slice(0, 4)
  const found = await listed(request, token, 'phone/approvalFlow/queryApprovalFlowDonePage', { applyTitle: part })
  await search(page, part)
  await expect(cards(page)).toHaveCount(Math.min(12, found.count))
  // Row 5 exists because the count was checked to be above 36.
  const kind = decided.data[5]
  const ofKind = await listed(request, token, 'phone/approvalFlow/queryApprovalFlowDonePage', {
    applyTypeId: kind.applyTypeId,
  })
  await filterByKind(page, kind.applyTypeName, 'pages/work/myApproval/myApproval')
  await expect(cards(page)).toHaveCount(Math.min(12, ofKind.count))
  for (const name of await cards(page).locator('.inbox-card__kind').allTextContents())
    expect(name).toBe(kind.applyTypeName)
})

test('"抄送我的" and "分享我的": received applications open the detail page as type 3', async ({ page, request }) => {
  const token = await signIn(page, 'wangfang')
  for (const [name, route, path] of [
    ['抄送我的', 'pages/work/myCopy/myCopy', 'phone/copyRecord/listInfo'],
    ['分享我的', 'pages/work/myShare/myShare', 'phone/shareRecord/listInfo'],
  ] as const) {
    const all = await listed(request, token, path)
    expect(all.count).toBeGreaterThan(0)
    await openInbox(page, name, route)
    // These two lists have no stages, so their URLs carry no `index` either.
    await expect(shown(page).getByRole('tab')).toHaveCount(0)
    await pageToEnd(page, all.count)
    await expect(shown(page).getByTestId('status-badge')).toHaveCount(0)
    // Unlike the applicant's own URLs, these have `type=3`, leave out `index` and `isShowProcess`,
    // and end with the `applyId`.
    expect(await urls(cards(page))).toEqual(
      all.data.map(
        (r) =>
          `/pages/work/myRequest/myRequestView?id=${r.id}&applyTypeId=${r.applyTypeId}&type=3&formRecordId=${r.formRecordId}&pageType=1&flowId=${r.flowId}&doneRecordId=&applyId=${r.applyId}`,
      ),
    )
    await shown(page)
      .locator('.rt-scroll')
      .evaluate((el) => el.scrollTo(0, 0))
    // The middle part of the path names the picture: `phone/copyRecord/listInfo` gives
    // `inbox-copyRecord.png`.
    await page.screenshot({ path: `${SHOTS}/inbox-${path.split('/')[1]}.png` })

    // Nothing matches: the empty state.
    await search(page, '没有这样的标题')
    await expect(shown(page).getByText('暂无数据')).toBeVisible()
    await expect(mark(page)).toHaveCount(0)
    // Leaves the list, so that the next round can start from the 应用 tab again.
    await page.goBack()
  }
})

test('home: "全部待审" opens "我的审批", whose 待批 tab holds the same applications as the cards', async ({ page }) => {
  await signIn(page, 'liqiang')
  const home = shown(page)
  // The 9 here and the 6 cards below are fixed, so this test depends on the demo data for this
  // account.
  await expect(home.getByTestId('pending-all')).toHaveText('全部待审(9)')
  const homeUrls = await urls(home.getByTestId('pending-card').getByRole('button', { name: '查看详情' }))
  expect(homeUrls).toHaveLength(6)
  await home.getByTestId('pending-all').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/work/myApproval/myApproval')
  await expect(shown(page).getByRole('tab', { name: '待批' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(9)
  // The home cards must be the first six of the nine in the same order. Waiting for all nine above
  // matters, as `urls` does not wait.
  expect((await urls(cards(page).getByRole('button', { name: '签核' }))).slice(0, 6)).toEqual(homeUrls)
})
