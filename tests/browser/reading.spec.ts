/*
 * Checks that forms and lists can be read on a phone: labels stay on one line, values are not cut,
 * a stored choice looks chosen, and a list shows that it is loading. The layout is measured inside
 * the browser and comes back as a list of findings, so one run names every problem it met instead
 * of stopping at the first. `readCards` must start on the inbox it is given and returns there
 * after each card. The later tests judge computed colours and a list answer that is held back.
 */
import type { Page } from '@playwright/test'
import { expect, test, shown, signIn } from './fixtures'
import { at, cutValues, signOutAndIn } from './support'

const SHOTS = 'test-results/browser/shots'

/** What a reader cannot read on the page shown: labels on two lines or cut, read-only values cut. */
async function unreadable(page: Page): Promise<string[]> {
  const labels = await page.evaluate(() => {
    // Only the page in front is searched, so labels on hidden pages are not measured.
    const root = document.querySelector('.rt-page:not(.rt-hidden)')!
    const out: string[] = []
    for (const label of root.querySelectorAll<HTMLElement>(
      '.van-field__label, .read-field__label, .form-textarea__label',
    )) {
      const text = label.textContent?.trim() ?? ''
      // offsetParent is null for an element that is not displayed, and such a label has no layout
      // to judge.
      if (!text || label.offsetParent === null) continue
      // The lines the label's text takes (its box may be as tall as a wrapped value beside it).
      const range = document.createRange()
      // The range gives separate rectangles for text on separate lines. Tops of 100.2 and 100.4
      // both round to 100 and count as one line; 100 and 124 count as two.
      range.selectNodeContents(label)
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
      if (tops.size > 1) out.push('label on two lines: ' + text)
      // Both widths are whole numbers, so a difference of one pixel may be mere rounding: 90
      // against 89 passes, 91 against 89 is reported.
      if (label.scrollWidth > label.clientWidth + 1) out.push('label cut: ' + text)
    }
    return out
  })
  return [...labels, ...(await cutValues(page))]
}

async function openInbox(page: Page, name: string, route: string) {
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: name }).click()
  await at(page, route)
}

/** Opens the first `count` cards of the inbox one after the other, and reads each page. */
async function readCards(
  page: Page,
  inbox: string,
  route: string,
  open: (card: ReturnType<typeof shown>) => Promise<void>,
  count: number,
) {
  const found: string[] = []
  for (let i = 0; i < count; i++) {
    // Cards are taken by position, so the inbox must keep its order while it is being read.
    const card = shown(page).locator('.inbox-card').nth(i)
    await expect(card).toBeVisible()
    // Read before the card is opened, while the inbox is still in front; it names the form in each
    // finding.
    const kind = (await card.locator('.inbox-card__kind').textContent())?.trim() ?? ''
    // The caller says how a card opens: by its sign button in one inbox, by its title in the
    // other.
    await open(card)
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.querySelectorAll('.rt-page:not(.rt-hidden) .van-field, .rt-page:not(.rt-hidden) .read-field')
              .length,
        ),
      )
      .toBeGreaterThan(2)
    // Text areas grow once their text is in.
    await page.waitForTimeout(300)
    found.push(...(await unreadable(page)).map((what) => `${kind}: ${what}`))
    await page.screenshot({ path: `${SHOTS}/reading-${inbox}-${i}.png` })
    await page.goBack()
    // Without this wait the next card could be looked up before the inbox is back.
    await at(page, route)
  }
  return found
}

test('at 375 px no form label wraps and no read-only value is cut, on the decision and detail pages', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await signIn(page, 'liqiang')
  await openInbox(page, '我的审批', 'pages/work/myApproval/myApproval')
  const found = await readCards(
    page,
    'decision',
    'pages/work/myApproval/myApproval',
    (card) => card.getByRole('button', { name: '签核' }).click(),
    4,
  )

  // The decision pages are read as the approver and the detail pages as the user who made the
  // requests, so the user changes in between.
  await signOutAndIn(page, 'zhangwei')
  await openInbox(page, '我的请求', 'pages/work/myRequest/myRequest')
  found.push(
    ...(await readCards(
      page,
      'detail',
      'pages/work/myRequest/myRequest',
      (card) => card.locator('.inbox-card__title').click(),
      4,
    )),
  )
  // Comparing with an empty list prints all findings of both inboxes when it fails.
  expect(found).toEqual([])
})

/** How each radio of the row labelled `label` on the page shown is drawn: checked, icon fill, label colour. */
function radiosOf(page: Page, label: string) {
  // The label is matched as a part of the text, so it should occur in one row only. Colours come
  // back computed, in the form rgb(14, 95, 216).
  return shown(page)
    .locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) })
    .locator('.van-radio')
    .evaluateAll((radios) =>
      radios.map((r) => ({
        text: r.textContent?.trim(),
        checked: r.getAttribute('aria-checked') === 'true',
        fill: getComputedStyle(r.querySelector('.van-icon')!).backgroundColor,
        color: getComputedStyle(r.querySelector('.van-radio__label')!).color,
      })),
    )
}

test('a stored choice reads as chosen in a read-only view, and the place text ends with its last name', async ({
  page,
}) => {
  await signIn(page, 'zhangwei')
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '专项审批' }).first().click()
  await shown(page).locator('.app-tile').getByText('对外注册备案', { exact: true }).click()
  await at(page, 'pages/work/apply/externalReg/externalRegList')
  const cards = shown(page).getByTestId('apply-card')
  for (const [home, chosen] of [
    [true, '境内'],
    [false, '境外'],
  ] as const) {
    // A card with something after '项目所在地：' stands for a domestic record. One that lacks the label,
    // or has nothing after it, stands for a record abroad.
    await (home ? cards.filter({ hasText: /项目所在地：\S/ }) : cards.filter({ hasNotText: /项目所在地：\S/ }))
      .first()
      .click()
    await expect(shown(page).locator('.rt-title')).toHaveText('对外注册详情')
    // The choice taken in the checked blue with its label in the value colour (once the icon's
    // colour change has run); the other stays grey.
    await expect
      .poll(() =>
        radiosOf(page, '备案地类别').then((rs) =>
          rs.map((r) => (r.checked ? [r.text, r.fill, r.color] : [r.text, r.color])),
        ),
      )
      .toEqual(
        home
          ? [
              [chosen, 'rgb(14, 95, 216)', 'rgb(50, 50, 51)'],
              ['境外', 'rgb(100, 106, 115)'],
            ]
          : [
              ['境内', 'rgb(100, 106, 115)'],
              [chosen, 'rgb(14, 95, 216)', 'rgb(50, 50, 51)'],
            ],
      )
    // Three non-empty names joined by hyphens, as in 江苏省-南京市-江宁区; a trailing hyphen or a missing
    // name fails. A record abroad draws no place text.
    if (home) await expect(shown(page).locator('.area-picker__text')).toHaveText(/^[^-]+-[^-]+-[^-]+$/)
    else await expect(shown(page).locator('.area-picker__text')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/reading-choice-${home ? 'home' : 'abroad'}.png` })
    await page.goBack()
    await at(page, 'pages/work/apply/externalReg/externalRegList')
  }
})

test('a list shows the loading mark while its first page is on its way, then the cards and the mark of what follows', async ({
  page,
  request,
}) => {
  await signIn(page, 'zhangwei')
  // Set before the list is opened, so that its first answer is the one held back for 1.5 seconds.
  // Without the delay the loading mark could be gone before it is checked.
  await request.post('/__demo/faults', {
    data: { path: 'phone/outRegister/listInfo', kind: 'delay', ms: 1500, times: 1 },
  })
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '专项审批' }).first().click()
  await shown(page).locator('.app-tile').getByText('对外注册备案', { exact: true }).click()
  await at(page, 'pages/work/apply/externalReg/externalRegList')
  const mark = shown(page).locator('.load-more')
  await expect(mark).toHaveText('加载中')
  await expect(mark.locator('.van-loading')).toBeVisible()
  // While the answer is on its way the list must not claim to be empty.
  await expect(shown(page).getByText('暂无数据')).toHaveCount(0)
  await expect(shown(page).getByTestId('apply-card').first()).toBeVisible()
  // Which of the two texts shows depends on whether more records follow the first page.
  await expect(mark).toHaveText(/^(上拉加载更多|我是有底线的)$/)
})
