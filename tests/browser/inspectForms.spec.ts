/*
 * Runs the whole life of a hazard through the inspection forms, once for each module, with two
 * accounts taking turns. One account publishes a plan, raises a hazard against it and reviews; the
 * other rectifies. The helpers open a module afresh under the account they need, so the steps
 * share only server data, the plan's number and the hazard's text. Order matters: each
 * rectification must exist before its review, and the plan counts as done only after the passing
 * one.
 */
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, pickWheel, shown, signIn } from './fixtures'

const SHOTS = 'test-results/browser/shots'
/**
 * Written to the module's storage key before the module opens, so the home appears without the
 * project chooser.
 */
const PROJECT = { prjCode: '5001', prjName: '城南花园二期住宅工程' }
/**
 * An upload held in memory: `setInputFiles` takes a name, a type and a buffer, so the tests need
 * no picture on disk.
 */
const PHOTO = {
  name: '现场.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
}

const modules = [
  {
    entry: '安全监管',
    word: '安全',
    key: 'safeProject',
    home: 'pages/work/safe/index',
    root: 'pages/work/safe/safeSub/',
    model: 'safe',
  },
  {
    entry: '质量监管',
    word: '质量',
    key: 'qualityProject',
    home: 'pages/work/quality/index',
    root: 'pages/work/quality/sub/',
    model: 'quality',
  },
]
/**
 * Derived from the table, so a property added to its entries is at once known to the helpers.
 */
type Module = (typeof modules)[number]

/**
 * Finds a form row by its label; callers go on from there to its input, text area or select.
 */
const field = (page: Page, label: string) => shown(page).locator(`[data-label="${label}"]`)

/** Signs in and opens the module's home on the demo project. */
async function openModule(page: Page, m: Module, account: string): Promise<void> {
  await signIn(page, account)
  // `evaluate` passes one argument into the browser, so key and project travel as a pair. The
  // project is stored as JSON text because `localStorage` holds strings only.
  await page.evaluate(([key, project]) => localStorage.setItem(key as string, JSON.stringify(project)), [
    m.key,
    PROJECT,
  ] as const)
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).getByText(m.entry, { exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe(m.home)
}

/** The list searched for the hazard's description: exactly its card is left. */
async function searchHazard(page: Page, content: string): Promise<void> {
  const search = shown(page).locator('.list-toolbar input')
  await search.fill(content)
  await search.press('Enter')
  // Waiting for a single card makes the later unfiltered click on `inspect-card` unambiguous. The
  // text searched for must therefore be unique.
  await expect(shown(page).getByTestId('inspect-card')).toHaveCount(1)
}

/** From the home: a menu entry, then the hazard's card. */
async function openCard(
  page: Page,
  m: Module,
  menu: string,
  list: string,
  content: string,
  view: string,
): Promise<void> {
  await shown(page)
    .getByText(m.word + menu)
    .click()
  // `list` and `view` are given relative to the module's `root`, so one helper serves both
  // modules.
  await expect.poll(() => currentRoute(page)).toBe(m.root + list)
  await searchHazard(page, content)
  await shown(page).getByTestId('inspect-card').click()
  await expect.poll(() => currentRoute(page)).toBe(m.root + view)
}

/** A person from the tree picker: the department, then the person's own mark. */
async function pickPerson(page: Page, name: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe('pages/work/modal/pickPerson/pickPerson')
  // The department row has to be opened first, as the person's row lies beneath it.
  await shown(page).locator('.pellor-tree__row', { hasText: '工程管理部' }).click()
  // The circle is clicked and not the row: in this tree a row opens, a circle chooses.
  await shown(page).locator('.pellor-tree__row', { hasText: name }).locator('.pellor-tree__circle').click()
}

async function backTo(page: Page, route: string): Promise<void> {
  // Uses the page's own 返回 button, so it also checks where that button leads, unlike a step back
  // in the browser's history.
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

async function rectify(page: Page, m: Module, content: string): Promise<void> {
  await openModule(page, m, 'zhangwei')
  await openCard(page, m, '隐患整改', 'rectify/list', content, 'rectify/view')
  await shown(page).getByTestId('act-btn').click()
  await expect.poll(() => currentRoute(page)).toBe(m.root + 'rectify/detaile')
  // Name and time must be filled in by the form itself from the signed-in account and the clock;
  // the test types neither.
  await expect(field(page, '整改人').locator('input')).toHaveValue('张伟')
  await expect(field(page, '整改时间').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await field(page, '整改内容').locator('textarea').fill('已加设防护栏杆')
  await shown(page).locator('[data-test="picker"]').setInputFiles(PHOTO)
  // Submitting waits until the picture stands as a row in the form, so the upload is not
  // overtaken.
  await expect(shown(page).getByTestId('form-pictures').locator('[data-test="row"]')).toHaveCount(1)
  await shown(page).getByTestId('decide-ok').click()
  await expect.poll(() => currentRoute(page)).toBe(m.root + 'rectify/view')
  // Back on the view: the new rectification waits for review and the button is gone.
  await expect(shown(page).getByTestId('dispose-card').last()).toContainText('已加设防护栏杆')
  await expect(shown(page).getByTestId('act-btn')).toHaveCount(0)
}

/**
 * `decision` serves three ends: it selects the opinion text, names the button (`decide-2` or
 * `decide-3`) and is the status expected on the card. 2 passes the rectification, 3 sends it back.
 */
async function review(page: Page, m: Module, content: string, decision: 2 | 3): Promise<void> {
  await openModule(page, m, 'liqiang')
  await openCard(page, m, '整改审核', 'toExamine/list', content, 'toExamine/view')
  await expect(shown(page).getByText('审核列表')).toBeVisible()
  await shown(page).getByTestId('act-btn').click()
  await expect.poll(() => currentRoute(page)).toBe(m.root + 'toExamine/detaile')
  await expect(field(page, '审核人').locator('input')).toHaveValue('李强')
  await field(page, '审核意见')
    .locator('textarea')
    .fill(decision === 2 ? '整改到位' : '栏杆高度不足')
  await shown(page)
    .getByTestId('decide-' + decision)
    .click()
  await expect.poll(() => currentRoute(page)).toBe(m.root + 'toExamine/view')
  // Attributes are text, hence `String(decision)`. Only the last card is checked, because earlier
  // rounds keep their own status.
  await expect(shown(page).getByTestId('dispose-card').last()).toHaveAttribute('data-status', String(decision))
  await expect(shown(page).getByTestId('act-btn')).toHaveCount(0)
}

test.describe('inspection forms', () => {
  for (const m of modules) {
    test(`${m.entry}: a plan published, a hazard raised, rectified, sent back, rectified again and passed`, async ({
      page,
    }) => {
      // Five sign-ins and several forms run in one test, so it gets two minutes.
      test.setTimeout(120_000)
      // The time in the text makes each run's hazard distinct, so searching for it leaves one card
      // even when older hazards exist.
      const content = `${m.word}临边防护缺失-${Date.now()}`

      // liqiang publishes a plan.
      await openModule(page, m, 'liqiang')
      await shown(page)
        .getByText(m.word + '检查计划')
        .click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'plan/list')
      await shown(page).getByTestId('add-btn').click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'plan/add')
      // The number is assigned by the form. `inputValue` below reads once without waiting, so this
      // check must come first to make sure that a number has arrived.
      await expect(field(page, '检查单编号').locator('input')).toHaveValue(/^(AQ|ZL)\d{11}$/)
      const checkNo = await field(page, '检查单编号').locator('input').inputValue()
      await field(page, '检查人').locator('input').fill('李强,黄志明')
      await field(page, '检查时间').click()
      // Confirms the date that the picker opens on; the test only checks the format of the result.
      await page.locator('.my-datetime .van-picker__confirm').click()
      await expect(field(page, '检查时间').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
      await field(page, '监督对象').locator('.ld-select').click()
      await page.locator('.ld-select__entry', { hasText: '总包单位' }).click()
      await page.locator('.ld-select__confirm').click()
      await expect(field(page, '监督对象')).toContainText('总包单位')
      await field(page, '检查类别').click()
      await pickWheel(page, '日常巡检')
      await field(page, '检查内容').locator('textarea').fill('例行巡查临边洞口')
      // Waits until no popup is left, since one still closing would cover the picture and the
      // publish button.
      await expect(page.locator('.van-popup:visible')).toHaveCount(0)
      await page.screenshot({ path: `${SHOTS}/inspect-${m.model}-plan-form.png`, fullPage: true })
      await shown(page).getByTestId('publish-btn').click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'plan/list')
      // The list holds other plans too, so the card is found by the number read from the form.
      await expect(shown(page).getByTestId('inspect-card').filter({ hasText: checkNo })).toContainText('待整改')
      await backTo(page, m.home)

      // liqiang raises a hazard against it, with a picture, zhangwei responsible and himself reviewing.
      await shown(page)
        .getByText(m.word + '检查填报')
        .click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'check/list')
      await shown(page).getByTestId('add-btn').click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'check/add')
      await field(page, '检查单编号').click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'check/planList')
      // Marking the row is not enough; the choice is handed back with the button below.
      await shown(page).getByTestId('plan-row').filter({ hasText: checkNo }).click()
      await shown(page).getByTestId('ok-btn').click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'check/add')
      await expect(field(page, '检查单编号').locator('input')).toHaveValue(checkNo)
      // The category was not entered here: it comes from the chosen plan, where it was set to the
      // same value.
      await expect(field(page, '检查类别').locator('input')).toHaveValue('日常巡检')
      await field(page, '排查目录').click()
      // The entry is not fixed: the text of the first one in the open wheel is read and then
      // chosen, so the test works for both modules.
      await pickWheel(
        page,
        (await page.locator('.van-popup:visible .van-picker-column__item').first().textContent()) ?? '',
      )
      await field(page, '排查目录详情').click()
      // The second wheel must be visible before its first entry is read, or there would be no text
      // to choose.
      await expect(page.locator('.van-popup:visible .van-picker-column__item').first()).toBeVisible()
      await pickWheel(
        page,
        (await page.locator('.van-popup:visible .van-picker-column__item').first().textContent()) ?? '',
      )
      await shown(page).locator('[data-test="picker"]').setInputFiles(PHOTO)
      await expect(shown(page).getByTestId('hazard-pictures').locator('[data-test="row"]')).toHaveCount(1)
      await field(page, '隐患描述').locator('textarea').fill(content)
      await field(page, '整改类型').click()
      await pickWheel(page, '隐患整改单')
      await field(page, '整改截止时间').click()
      await page.locator('.my-datetime .van-picker__confirm').click()
      await field(page, '整改负责人').click()
      await pickPerson(page, '张伟')
      // The person picker is a page of its own, so the form must be back before the next field is
      // touched.
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'check/add')
      await field(page, '审核负责人').click()
      await pickPerson(page, '李强')
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'check/add')
      // Checked after the second pick, which shows that choosing the reviewer did not overwrite
      // the person responsible.
      await expect(field(page, '整改负责人').locator('input')).toHaveValue('张伟')
      await expect(page.locator('.van-popup:visible')).toHaveCount(0)
      await page.screenshot({ path: `${SHOTS}/inspect-${m.model}-hazard-form.png`, fullPage: true })
      await shown(page).getByTestId('submit-btn').click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'check/list')
      await searchHazard(page, content)
      await expect(shown(page).getByTestId('inspect-card')).toContainText('整改中')

      // zhangwei rectifies with a picture; liqiang sends it back; zhangwei again; liqiang passes it.
      await rectify(page, m, content)
      await page.screenshot({ path: `${SHOTS}/inspect-${m.model}-rectify-view.png`, fullPage: true })
      await review(page, m, content, 3)
      await rectify(page, m, content)
      await review(page, m, content, 2)
      await page.screenshot({ path: `${SHOTS}/inspect-${m.model}-review-view.png`, fullPage: true })
      await expect(shown(page).getByTestId('dispose-card')).toHaveCount(2)
      await expect(shown(page).getByTestId('dispose-mark').first()).toHaveAttribute('src', '/static/images/no.png')
      await expect(shown(page).getByTestId('dispose-mark').last()).toHaveAttribute('src', '/static/images/yes.png')

      // The plan is done.
      await backTo(page, m.root + 'toExamine/list')
      await backTo(page, m.home)
      await shown(page)
        .getByText(m.word + '检查计划')
        .click()
      // The same plan stood at 待整改 after publishing; passing its only hazard moves it on without a
      // further edit.
      await expect(shown(page).getByTestId('inspect-card').filter({ hasText: checkNo })).toContainText('整改完')
    })
  }
})
