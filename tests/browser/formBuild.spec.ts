// Building a form forces no layout: no text area's height is read while the add form, the hazard
// form or the decision page is drawn (the browser sizes them by CSS), and their text is shown whole.
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, shown, signIn } from './fixtures'

const EDIT = 'pages/work/apply/model/modelEdit'
const DECISION = 'pages/work/myApproval/contentApproval'

/** Counts, from the page's start on, every read of a text area's scrollHeight. */
const COUNT_HEIGHT_READS = `(() => {
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')
  window.__heightReads = 0
  Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
    configurable: true,
    get() {
      window.__heightReads++
      return own.get.call(this)
    },
  })
})()`

/**
 * The counter lives on the page's window and starts from 0 with each new document, so the reload
 * inside signIn resets it. What is read here covers everything since that reload.
 */
const heightReads = (page: Page) => page.evaluate(() => (window as unknown as { __heightReads: number }).__heightReads)
const at = (page: Page, route: string) => expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(route)

/** Whether every text area on the page shows its whole text (none cut off at its bottom). */
const wholeTexts = (page: Page) =>
  shown(page)
    .locator('textarea')
    .evaluateAll((boxes) => boxes.every((box) => box.scrollHeight <= box.clientHeight + 1))

// The visibility checks make sure the form has been drawn before anything is counted. Without
// them, zero reads could simply mean that nothing was built yet, and the whole-text check would
// pass on a page with no text areas.
test('the engineering contract add form is built without reading a text area height, and its project name shows whole', async ({
  page,
}) => {
  // An init script runs only in documents loaded after it is added, so it has to come before
  // signIn, which opens the app.
  await page.addInitScript({ content: COUNT_HEIGHT_READS })
  await signIn(page, 'zhangwei')
  await shown(page).getByText('工程合同评审', { exact: true }).first().click()
  await at(page, 'pages/work/apply/generalContract/generalContractList')
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)
  const project = shown(page).locator('[data-field="pmName"] textarea')
  await expect(project).toBeVisible()
  await expect(shown(page).locator('.select-field').first()).toBeVisible()
  await shown(page).locator('[data-field="pmName"]').click()
  await at(page, 'pages/work/modal/pmNamePerson/pmNamePerson')
  await shown(page).locator('.picker-row').first().click()
  await shown(page).locator('.picker__bar button', { hasText: '确 定' }).click()
  await at(page, EDIT)
  await expect(project).not.toHaveValue('')
  // The count has to be taken before wholeTexts runs, because that check reads scrollHeight itself
  // and would raise the counter.
  expect(await heightReads(page)).toBe(0)
  expect(await wholeTexts(page)).toBe(true)
})

test('the decision page of a free-form approval is built without reading a text area height, and shows the text whole', async ({
  page,
  request,
}) => {
  // The applicant signs in by a plain request, which leaves the browser free to be signed in as
  // the approver only.
  const applicant = (
    await (
      await request.post('/phone/login', { data: { account: 'zhangwei', password: '123456', clientId: '' } })
    ).json()
  ).data.token
  // The sentence is doubled so that it is long enough to wrap, which gives the whole-text check
  // something to catch.
  const reason = '申请采购办公电脑三台，用于项目部新入职的三位技术员，预算在每台六千元以内，由项目部经费列支。'.repeat(
    2,
  )
  // Filed before the approver's page opens, so the approval is already waiting when the inbox
  // loads. The single node names 李强, whose account liqiang signs in below.
  await request.post('/phone/process/saveApplyAndFormRecord', {
    headers: { token: applicant },
    data: {
      applyTitle: '采购办公电脑',
      applyTypeId: '26',
      applyTypeName: '通用审批',
      btnStatus: 1,
      copyRecordDtos: [],
      shareRecordDtos: [],
      flowModelId: '0',
      formData: { generalTitle: reason, attGroupCode: 'layout' },
      nodeDtos: [{ type: 0, nodeName: '', nodePersonDtoList: [{ empId: '2002', empName: '李强', type: 0 }] }],
    },
  })
  await page.addInitScript({ content: COUNT_HEIGHT_READS })
  await signIn(page, 'liqiang')
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '我的审批' }).click()
  await shown(page).locator('.inbox-card').first().getByRole('button', { name: '签核' }).click()
  await at(page, DECISION)
  // Comparing the full reason also proves that the first inbox card was the approval filed above
  // and not a seeded one.
  await expect(shown(page).locator('.general-approval textarea').first()).toHaveValue(reason)
  // The records and the button bar are awaited too, so the count covers the decision page down to
  // its last parts.
  await expect(shown(page).locator('.approval-records__row').first()).toBeVisible()
  await expect(shown(page).locator('.content-approval__bar button').first()).toBeVisible()
  expect(await heightReads(page)).toBe(0)
  expect(await wholeTexts(page)).toBe(true)
})

test('the safety hazard form is built and typed into without reading a text area height, and a long description shows whole', async ({
  page,
}) => {
  await page.addInitScript({ content: COUNT_HEIGHT_READS })
  await signIn(page, 'liqiang')
  // Stored after signIn, since localStorage belongs to the app's origin and needs the app open.
  // With a project already stored, the tap on 安全监管 is expected to lead straight to the safety
  // page, with no project choice in between.
  await page.evaluate(() =>
    localStorage.setItem('safeProject', JSON.stringify({ prjCode: '5001', prjName: '城南花园二期住宅工程' })),
  )
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).getByText('安全监管', { exact: true }).click()
  await at(page, 'pages/work/safe/index')
  await shown(page).getByText('安全检查填报').click()
  await at(page, 'pages/work/safe/safeSub/check/list')
  await shown(page).getByTestId('add-btn').click()
  await at(page, 'pages/work/safe/safeSub/check/add')
  const description = shown(page).locator('[data-label="隐患描述"] textarea')
  // Fifteen characters repeated six times give 90, enough to run over several lines.
  await description.fill('三层东侧临边洞口未设防护栏杆，'.repeat(6))
  await shown(page).locator('[data-label="备注"] textarea').fill('已口头通知班组')
  expect(await heightReads(page)).toBe(0)
  expect(await wholeTexts(page)).toBe(true)
  // The box must really have grown, not just hold its text: its inner height has to be above 72
  // pixels. clientHeight is not counted by the script, and the count was already taken.
  expect(await description.evaluate((box) => box.clientHeight)).toBeGreaterThan(72)
})
