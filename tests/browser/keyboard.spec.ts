// The controls a tap works, the keyboard works too: each is reached by Tab (or Shift+Tab), worked by
// Enter, Space or the arrows, and shows a ring while it holds the focus.
import type { Locator, Page } from '@playwright/test'
import { expect, test, shown, signIn } from './fixtures'
import { at, button, openAttendanceMonth } from './support'

const SHOTS = 'test-results/browser/shots'
/**
 * The invoice application and the leave form both open at this route, so arriving here does not
 * tell which kind is shown.
 */
const EDIT = 'pages/work/apply/model/modelEdit'
const VIEW = 'pages/work/apply/model/modelView'
const INVOICE_LINE = 'pages/work/modal/finance/invoiceBilling/invoiceBillingDetail'
const LEAVE_LIST = 'pages/work/apply/attence/attenceList'

/** Tab (or Shift+Tab) until `target` holds the focus; fails when it is never reached. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  // Each round presses before it looks, so a target that already holds the focus is left first.
  // The cap of 80 presses ends the walk when the target is not in the tab order.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press(key)
    // The `undefined` fills the argument slot so that the timeout lands in the options. One second
    // keeps a locator that matches nothing from waiting out the test; its rejection, like that of
    // a locator matching several elements, counts as "not focused" below.
    const focused = target.evaluate((el) => el === document.activeElement, undefined, { timeout: 1000 })
    if (await focused.catch(() => false)) return
  }
  throw new Error(`${key} never reached ${target}`)
}

/** The focused control draws a ring the reader can see. */
async function expectRing(target: Locator) {
  await expect(target).toBeFocused()
  // All four values are read in one call, so they describe the same moment, and as a plain object
  // because a live style declaration cannot leave the page.
  const ring = await target.evaluate((el) => {
    const s = getComputedStyle(el)
    return {
      keyboard: el.matches(':focus-visible'),
      style: s.outlineStyle,
      width: parseFloat(s.outlineWidth),
      color: s.outlineColor,
    }
  })
  // Asking for `solid` also turns down the browser's default outline, whose style is `auto`.
  expect(ring).toMatchObject({ keyboard: true, style: 'solid' })
  expect(ring.width).toBeGreaterThanOrEqual(2)
  // A fully transparent outline still has a style and a width, so the colour has to be checked
  // separately.
  expect(ring.color).not.toBe('rgba(0, 0, 0, 0)')
}

/** Tab to `control` and see its ring, press it by `key`, then Tab on to `choice` in what it opened and press Enter. */
async function openAndChoose(page: Page, control: Locator, key: 'Enter' | ' ', choice: Locator) {
  // The ring is checked before the key is pressed, since what the key opens may take the focus
  // away.
  await tabTo(page, control)
  await expectRing(control)
  await page.keyboard.press(key)
  // Without this wait the Tab presses would run through the page before the popup is there.
  await expect(choice).toBeVisible()
  await tabTo(page, choice)
  // The choice is made by Enter whatever `key` was, so a call with Space tests both keys.
  await page.keyboard.press('Enter')
}

async function openKind(page: Page, menu: '专项审批' | '通用审批', kind: string) {
  await page.getByRole('tab', { name: '应用' }).click()
  // `hasText` matches part of a tile's text and may find several, hence `first()`. The kind on the
  // next line is matched exactly, so 请假 does not pick a tile with a longer name.
  await shown(page).locator('.app-tile', { hasText: menu }).first().click()
  await shown(page).locator('.app-tile').getByText(kind, { exact: true }).click()
}

test('the invoice line tabs: one Tab stop, switched by the arrows, Home and End; only the shown pane is reached', async ({
  page,
}) => {
  await signIn(page)
  await openKind(page, '专项审批', '开票申请评审')
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)
  await button(page, '新增').click()
  await at(page, INVOICE_LINE)

  const tabs = shown(page).getByRole('tablist')
  const amounts = tabs.getByRole('tab', { name: '开票金额' })
  const details = tabs.getByRole('tab', { name: '详细信息' })
  await tabTo(page, amounts)
  await expectRing(amounts)
  await expect(amounts).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: `${SHOTS}/keyboard-invoice-tab.png` })

  // Selection follows the focus here: one arrow press must move the ring and `aria-selected`
  // together.
  await page.keyboard.press('ArrowRight')
  await expectRing(details)
  await expect(details).toHaveAttribute('aria-selected', 'true')
  await expect(shown(page).getByText('申请开票详细信息')).toBeInViewport()
  // Tab goes on into the shown pane, never into the one slid away.
  await page.keyboard.press('Tab')
  // A pane names its tab through `aria-labelledby`, so comparing that with the tab's id shows
  // which pane took the focus. Focus outside any pane gives undefined, which fails the comparison.
  const panel = await page.evaluate(() =>
    document.activeElement?.closest('[role="tabpanel"]')?.getAttribute('aria-labelledby'),
  )
  expect(panel).toBe(await details.getAttribute('id'))
  // A single press must lead from the pane back to the selected tab.
  await page.keyboard.press('Shift+Tab')
  await expect(details).toBeFocused()

  await page.keyboard.press('Home')
  await expect(amounts).toHaveAttribute('aria-selected', 'true')
  await expect(shown(page).getByText('基本信息')).toBeInViewport()
  // End puts the focus back on the last tab, which gives the ArrowLeft below somewhere to go.
  await page.keyboard.press('End')
  await expect(details).toHaveAttribute('aria-selected', 'true')
  await page.keyboard.press('ArrowLeft')
  await expect(amounts).toBeFocused()
  await expect(amounts).toHaveAttribute('aria-selected', 'true')
})

test('the leave form by the keyboard: its rows open their pickers; a file is added, saved in a draft, downloaded and removed', async ({
  page,
}) => {
  // Every Tab press and focus check is a round trip to the browser, and this test walks through
  // several pages that way.
  test.setTimeout(90_000)
  await signIn(page)
  await openKind(page, '通用审批', '请假')
  await at(page, LEAVE_LIST)
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)

  // A row's accessible name is its label followed by its value or hint. Once 病假 is chosen this
  // locator matches nothing, so the filled row is looked up by its new name.
  const type = shown(page).getByRole('button', { name: '请假类型 请选择请假类型' })
  await tabTo(page, type)
  await page.screenshot({ path: `${SHOTS}/keyboard-leave-row.png` })
  await openAndChoose(page, type, 'Enter', page.locator('.van-action-sheet').getByRole('button', { name: '病假' }))
  await expect(shown(page).getByRole('button', { name: '请假类型 病假' })).toBeVisible()

  await tabTo(page, shown(page).locator('input[data-field="attenceDuration"]'))
  await page.keyboard.type('1天')
  // One Tab must land on the reason field, because the next text goes to whatever holds the focus.
  // That reason is later the card's title by which the draft is found.
  await page.keyboard.press('Tab')
  await page.keyboard.type('身体不适需到医院就诊')

  for (const [label, hint] of [
    ['开始时间', '请选择开始时间'],
    ['结束时间', '请选择结束时间'],
  ]) {
    const row = shown(page).getByRole('button', { name: `${label} ${hint}` })
    // `:visible` leaves out popups that are closed but still in the DOM, so the second round
    // cannot match the first row's confirm button. The picker is confirmed as it opens, without
    // turning a wheel.
    await openAndChoose(page, row, ' ', page.locator('.van-popup:visible .van-picker__confirm'))
    // Only the shape of the value is checked, as it depends on when the test runs. The backslashes
    // are doubled because the pattern is built from a template string.
    await expect(
      shown(page).getByRole('button', { name: new RegExp(`^${label} \\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`) }),
    ).toBeVisible()
  }

  const add = shown(page).getByRole('button', { name: '添加附件' })
  await tabTo(page, add)
  await expectRing(add)
  // The wait starts before the key press and is awaited after it: awaited here, it would block the
  // press that opens the chooser; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.keyboard.press('Enter')
  await (await chooser).setFiles({ name: '病历.txt', mimeType: 'text/plain', buffer: Buffer.from('门诊病历') })
  await expect(shown(page).getByRole('button', { name: '下载 病历.txt' })).toBeVisible()

  await tabTo(page, shown(page).getByPlaceholder('请输入流程标题'))
  await page.keyboard.type('病假一天')
  const save = button(page, '保存草稿')
  await tabTo(page, save)
  await page.keyboard.press('Enter')
  await expect(page.getByText('提交成功！')).toBeVisible()
  await at(page, LEAVE_LIST)

  // The draft, opened from its card's title (the reason) and edited.
  const title = shown(page).getByTestId('apply-card').first().getByRole('button', { name: '身体不适需到医院就诊' })
  // The title is sought in the first card alone, so the list must put the newly saved draft on
  // top.
  await tabTo(page, title)
  await page.keyboard.press('Enter')
  await at(page, VIEW)
  const edit = button(page, '编辑')
  await tabTo(page, edit)
  await page.keyboard.press('Enter')
  await at(page, EDIT)

  const file = shown(page).getByRole('button', { name: '下载 病历.txt' })
  await tabTo(page, file)
  await expectRing(file)
  await page.screenshot({ path: `${SHOTS}/keyboard-attachment.png` })
  const download = page.waitForEvent('download')
  await page.keyboard.press('Enter')
  // The file's name has to survive the upload, the draft and the reopening, Chinese characters
  // included.
  expect((await download).suggestedFilename()).toBe('病历.txt')

  const remove = shown(page).getByRole('button', { name: '删除 病历.txt' })
  await openAndChoose(page, remove, ' ', page.locator('.van-dialog:visible .van-dialog__confirm'))
  // This counts every attachment row on the page; it can be zero because only one file was added.
  await expect(shown(page).locator('[data-test="row"]')).toHaveCount(0)
})

test("the kit's own cells answer the keys: a standard's group opens by Enter, its entry opens its text by Space", async ({
  page,
}) => {
  await signIn(page)
  // Storage belongs to the app's origin, so this runs after sign-in has loaded the app, and before
  // the pages that follow are opened.
  await page.evaluate(() =>
    localStorage.setItem('safeProject', JSON.stringify({ prjCode: '5001', prjName: '城南花园二期住宅工程' })),
  )
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).getByText('安全监管', { exact: true }).click()
  await shown(page).getByRole('button', { name: '检查标准库' }).click()
  await at(page, 'pages/work/safe/safeSub/standard/view')

  const group = shown(page).getByTestId('standard-root').first().getByRole('button').first()
  await tabTo(page, group)
  await expectRing(group)
  // Checked closed first, so that the open state afterwards is the work of Enter.
  await expect(group).toHaveAttribute('aria-expanded', 'false')
  await page.keyboard.press('Enter')
  await expect(group).toHaveAttribute('aria-expanded', 'true')
  const entry = shown(page).getByTestId('standard-item').first()
  await tabTo(page, entry)
  await expectRing(entry)
  await page.keyboard.press(' ')
  await at(page, 'pages/work/safe/safeSub/standard/detail')
})

test('the waiting cards on the home tab: Tab brings the next card in whole, and Enter opens it', async ({ page }) => {
  await signIn(page)
  const cards = shown(page).getByTestId('pending-card')
  // Attached, not visible: the second card may still lie outside the strip's window.
  await expect(cards.nth(1)).toBeAttached()
  const second = cards.nth(1).getByRole('button', { name: '查看详情' })
  await tabTo(page, second)
  await expectRing(second)
  // The kit slides the strip to the card; the browser has not scrolled it under the kit's feet.
  await expect(cards.nth(1)).toBeInViewport({ ratio: 1 })
  // This is read once, without retrying, so it comes after the wait for the whole card to be in
  // view.
  expect(
    await shown(page)
      .locator('.home-swipe')
      .evaluate((el) => el.scrollLeft),
  ).toBe(0)
  await page.keyboard.press('Shift+Tab')
  await expect(cards.nth(0)).toBeInViewport({ ratio: 1 })
  await tabTo(page, second)
  await page.keyboard.press('Enter')
  await at(page, 'pages/work/myApproval/contentApproval')
})

test("a manager's attendance month: one Tab stop on today, the arrows walk the days, Enter chooses one", async ({
  page,
}) => {
  await signIn(page)
  await openAttendanceMonth(page)
  // Grids marked `inert` cannot take the focus; leaving them out keeps the counts below to the
  // month in use.
  const month = shown(page).locator('[role="grid"]:not([inert])')
  await expect(month.locator('.custom-cell-top-2').first()).toBeVisible()
  // Each marked day says its mark after its date.
  await expect(month.getByRole('gridcell', { name: /日 星期. √$/ }).first()).toBeAttached()

  const stop = month.locator('[role="gridcell"][tabindex="0"]')
  // Just one cell may carry `tabindex="0"`; with more, Tab would stop several times inside the
  // month.
  await expect(stop).toHaveCount(1)
  await expect(stop).toHaveAttribute('aria-current', 'date')
  await tabTo(page, stop)
  await expectRing(stop)

  const today = new Date()
  // The target stays in the same month: up to the 21st a week later is at most the 28th, which
  // every month has, and from the 22nd a week earlier is at least the 15th.
  const down = today.getDate() <= 21
  const target = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (down ? 7 : -7))
  // `getMonth()` counts from 0, hence the + 1. `getDay()` counts from Sunday as 0, which is why
  // the string starts with 日; a Wednesday, 3, gives 三.
  const name = `${target.getFullYear()}年${target.getMonth() + 1}月${target.getDate()}日 星期${'日一二三四五六'[target.getDay()]}`
  await page.keyboard.press(down ? 'ArrowDown' : 'ArrowUp')
  // Matched by its beginning only, since a marked day has its mark after the date.
  const day = month.getByRole('gridcell', { name: new RegExp(`^${name}`) })
  await expectRing(day)
  // Unlike the invoice tabs, the arrows here move the focus without choosing.
  await expect(day).toHaveAttribute('aria-selected', 'false')
  await page.keyboard.press('Enter')
  await expect(day).toHaveAttribute('aria-selected', 'true')
  await expect(day).toHaveClass(/is-single-selected/)
  await expect(month.locator('[aria-selected="true"]')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/keyboard-attendance.png` })
})
