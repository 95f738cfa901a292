/*
 * Browser tests of the message tab, of the push banner and of the stream that feeds it. Expected
 * rows, counts and read states come from the service's own list, asked for over HTTP with the
 * signed-in user's token, so the screen is compared with stored data. The first test is one long
 * sequence in which each step relies on the list, filter and read state left by the step before.
 * The other two post notices through the demo endpoint and watch how many streams took them.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, currentRoute, pickWheel, signIn } from './fixtures'

const MSG_ROUTE = 'pages/msg/msg/msg'
/**
 * The first test needs exactly one unread message of this kind, so that opening it empties the
 * filtered list.
 */
const LONE_KIND = { id: 9, name: '开票申请评审' }

type Row = { id: string; msgTitle: string; applyTypeId: number; readStatus: number }

async function messages(
  request: APIRequestContext,
  token: string,
  fields: Record<string, string | number>,
): Promise<{ data: Row[]; count: number }> {
  // The caller's fields are spread last, so they can replace page or limit. Passing { readStatus:
  // 0 } gives page=1&limit=500&readStatus=0.
  const query = new URLSearchParams(Object.entries({ page: 1, limit: 500, ...fields }).map(([k, v]) => [k, String(v)]))
  return (await request.get('/phone/entPushMessage/list?' + query, { headers: { token } })).json()
}

const tab = (page: Page) => page.locator(`[data-route="${MSG_ROUTE}"]`)
const rows = (page: Page) => tab(page).locator('.msg-row')
const mark = (page: Page) => tab(page).locator('.load-more')
/**
 * Looked up on the whole page and not inside the tab's own element, unlike the locators above.
 */
const redDot = (page: Page) => page.getByTestId('tab-red-dot')

async function scrollToBottom(page: Page) {
  // The browser clamps the offset, so the full scrollHeight lands at the end. This returns before
  // new rows arrive; callers must wait for the row count themselves.
  await tab(page)
    .locator('.rt-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function search(page: Page, text: string) {
  const box = tab(page).getByPlaceholder('请输入流程标题')
  await box.fill(text)
  await box.press('Enter')
}

test('the messages tab: paging, search, filter and reading a notice', async ({ page, request }) => {
  const token = await signIn(page, 'zhangwei', { withClientId: true })
  const unread = await messages(request, token, { readStatus: 0 })
  // More than 24 unread messages means at least three pages of 12, so the scroll loop below runs
  // twice or more.
  expect(unread.count).toBeGreaterThan(24)

  await page.getByRole('tab', { name: '消息' }).click()
  await expect.poll(() => currentRoute(page)).toBe(MSG_ROUTE)
  await expect(rows(page)).toHaveCount(12)
  await expect(rows(page).first().getByTestId('unread-dot')).toBeVisible()
  await expect(mark(page)).toHaveText('上拉加载更多')
  await expect(redDot(page)).toBeVisible()

  // Page to the end by scrolling.
  for (let shown = 12; shown < unread.count; shown = Math.min(unread.count, shown + 12)) {
    // With 30 unread messages the loop waits for 24 rows, then for 30, and stops. Waiting for the
    // count before scrolling again makes each scroll start from the new bottom.
    await scrollToBottom(page)
    await expect(rows(page)).toHaveCount(Math.min(unread.count, shown + 12))
  }
  await scrollToBottom(page)
  await expect(mark(page)).toHaveText('我是有底线的')
  await expect(rows(page)).toHaveCount(unread.count)
  // Comparing ids in order catches a page that was loaded twice or put in the wrong place, which
  // the count alone could miss.
  expect(await rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id))).toEqual(
    unread.data.map((r) => r.id),
  )

  // Search by title.
  const found = await messages(request, token, { readStatus: 0, msgTitle: '城南花园' })
  expect(found.count).toBeGreaterThan(0)
  await search(page, '城南花园')
  // The list held more than 24 rows before, so a count of 12 or less shows that the result has
  // replaced it. The titles are read only after this wait, because allTextContents does not wait.
  await expect(rows(page)).toHaveCount(Math.min(12, found.count))
  for (const title of await rows(page).locator('.msg-row__title').allTextContents()) expect(title).toContain('城南花园')

  // Filter by kind: the filter drops the search text.
  const lone = await messages(request, token, { readStatus: 0, applyTypeId: LONE_KIND.id })
  expect(lone.count).toBe(1)
  await tab(page).getByRole('button', { name: '筛选' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/work/modal/screen/screen')
  const filterPage = page.locator('[data-route="pages/work/modal/screen/screen"]')
  await filterPage.getByText('消息类型').click()
  await pickWheel(page, LONE_KIND.name)
  await expect(filterPage.locator('[data-field="applyTypeId"] input')).toHaveValue(LONE_KIND.name)
  await filterPage.getByRole('button', { name: '确 定' }).click()
  await expect.poll(() => currentRoute(page)).toBe(MSG_ROUTE)
  await expect(tab(page).getByPlaceholder('请输入流程标题')).toHaveValue('')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText(LONE_KIND.name)
  await expect(redDot(page)).toBeVisible()

  // Open the unread notice: it is marked read and leaves the unread list; the dot follows.
  const notice = lone.data[0]
  await rows(page).first().click()
  // The read state is asked of the service, and polled because the tap's request may still be
  // under way.
  await expect
    .poll(async () => (await messages(request, token, { readStatus: 1 })).data.some((r) => r.id === notice.id))
    .toBe(true)
  // Both outcomes are accepted: the tab stays in front, or the one known page opens over it and
  // has to be left before the list can be checked.
  if ((await currentRoute(page)) !== MSG_ROUTE) {
    // The notice's page opened over the tab: back to it.
    expect(await currentRoute(page)).toBe('pages/work/myRequest/myRequestView')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(MSG_ROUTE)
  }
  await expect(rows(page)).toHaveCount(0)
  await expect(tab(page).getByText('暂无数据')).toBeVisible()
  // Other unread messages still exist, yet the dot goes out: it follows the filtered list, which
  // is now empty.
  await expect(redDot(page)).toHaveCount(0)

  // Under "已读" it is there, without a dot.
  await tab(page).getByRole('tab', { name: '已读' }).click()
  await search(page, notice.msgTitle)
  // Selected by id, since other read messages could match the same title.
  const readRow = tab(page).locator(`.msg-row[data-id="${notice.id}"]`)
  await expect(readRow).toBeVisible()
  await expect(readRow.getByTestId('unread-dot')).toHaveCount(0)

  // Back on "未读" without the filter the other unread notices light the dot again.
  await tab(page).getByRole('tab', { name: '未读' }).click()
  // At least 24 unread messages remain, so the first page is full again. Under the kind filter
  // there would be none.
  await expect(rows(page)).toHaveCount(12)
  await expect(redDot(page)).toBeVisible()
})

test('a notice sent by the service shows as a banner, and a tap opens the page its route names', async ({
  page,
  request,
}) => {
  const token = await signIn(page, 'zhangwei', { withClientId: true })
  const notice = {
    account: 'zhangwei',
    msgType: 0,
    approvalStatus: 2,
    goToApprove: 1,
    applyTypeId: 3,
    applyId: 'A 7&8',
    formRecordId: 'F7',
    flowId: 'W7',
    msgRemark: '李强提交的备用金评审待您审批',
  }

  // The app listens from launch; send once its stream is there.
  let sent: { id: string; delivered: number } | undefined
  await expect
    .poll(async () => {
      // Each try posts another notice, so several may be sent before a stream is open. `sent`
      // keeps the last one, which is the one that was delivered.
      sent = (await (await request.post('/__demo/push', { data: notice })).json()).sent[0]
      return sent!.delivered
    })
    .toBeGreaterThan(0)

  const banner = page.locator('.push-banner').last()
  await expect(banner).toContainText('审批提醒')
  await expect(banner).toContainText('李强提交的备用金评审待您审批')
  await banner.click()
  await expect(banner).toBeHidden()

  // The id 'A 7&8' must arrive encoded as A%207%268; a bare ampersand would end the id parameter
  // early.
  const expected =
    '/pages/work/myApproval/contentApproval?id=A%207%268&applyTypeId=3&type=2&index=0&formRecordId=F7&pageType=1&flowId=W7'
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __push: { lastRoute(): string | null } }).__push.lastRoute()),
    )
    .toBe(expected)
  // Once the decision page is built it is on top; until then the app stays where it was.
  expect(['pages/work/myApproval/contentApproval', 'pages/index/index/index']).toContain(await currentRoute(page))

  // The tap marked the notice read.
  await expect
    .poll(async () => (await messages(request, token, { readStatus: 1 })).data.some((r) => r.id === sent!.id))
    .toBe(true)
})

test('the notice stream comes back after the service drops it, also when the first answers are no stream', async ({
  page,
  request,
}) => {
  await signIn(page, 'zhangwei', { withClientId: true })
  // Each call sends a new notice and returns its delivered count, which is 0 while no stream is
  // open.
  const pushOnce = async () =>
    (await (await request.post('/__demo/push', { data: { account: 'zhangwei' } })).json()).sent[0].delivered as number
  await expect.poll(pushOnce).toBeGreaterThan(0)

  // While the service comes back, something in front of it answers 502: the browser gives up on its own.
  let refused = 0
  // Set up before the streams are dropped, so that even the first reconnect meets the 502. In the
  // other order a quick reconnect could get through and `refused` would stay 0.
  await page.route('**/phone/push/stream*', (route) => {
    refused++
    return route.fulfill({ status: 502, body: 'Bad Gateway' })
  })
  expect((await (await request.post('/__demo/dropStreams', { data: {} })).json()).dropped).toBeGreaterThan(0)
  await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThan(0)
  // Sent only after a refusal was seen; a count of 0 confirms that no stream is left open.
  expect(await pushOnce()).toBe(0)

  // The app opens the stream again later, and notices reach it.
  await page.unroute('**/phone/push/stream*')
  // The longer wait leaves room for the app's own retry, as the browser does not reconnect after
  // such an answer.
  await expect.poll(pushOnce, { timeout: 15_000 }).toBeGreaterThan(0)
  await expect(page.locator('.push-banner').last()).toContainText('有一条申请待您审批')
})
