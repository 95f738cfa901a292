/*
 * Takes applications through their whole approval in the browser, with one page that signs out and
 * in again as applicant, approver and copied colleague. The helpers open a list or inbox, pick
 * people, and wait for the expected route before returning, so the next step starts on a known
 * page. Alongside the page, direct requests read what the service stored, send the push notice
 * and, in the second test, act for the approver. The ids read from those replies tie each later
 * check to the application made earlier in the same test.
 */
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, shown, signIn } from './fixtures'
import { at, button, signOutAndIn } from './support'

const SHOTS = 'test-results/browser/shots'
const EDIT = 'pages/work/apply/model/modelEdit'
const VIEW = 'pages/work/apply/model/modelView'
const DETAIL = 'pages/work/myRequest/myRequestView'
const DECISION = 'pages/work/myApproval/contentApproval'

/** Apps tab → 通用审批 → the kind's list. */
async function openGeneralList(page: Page, kindName: string, route: string) {
  // Starts from the tab bar, so one of the tab pages must be showing; from deeper pages call
  // backToTabs first.
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '通用审批' }).first().click()
  await at(page, 'pages/work/work/approve')
  await shown(page).locator('.app-tile').getByText(kindName, { exact: true }).click()
  await at(page, route)
}

async function openInbox(page: Page, name: string, route: string) {
  // Needs the tab bar as well, but the inbox tiles sit directly on the 应用 tab, with no submenu
  // between.
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: name }).click()
  await at(page, route)
}

/** The approver tree: search a name, mark the person, confirm. */
async function pickApprover(page: Page, name: string) {
  await shown(page).getByTestId('add-approver').click()
  await at(page, 'pages/work/modal/checkApproverPerson/checkApproverPerson')
  const search = shown(page).locator('.pellor-tree__search input')
  await search.fill(name)
  // The text alone is not enough: Enter runs the search.
  await search.press('Enter')
  const row = shown(page).locator('.pellor-tree__row', { hasText: name }).first()
  // A row's mark may be a circle or a box; whichever the row has is clicked.
  await row.locator('.pellor-tree__circle, .pellor-tree__box').first().click()
  const confirm = shown(page).locator('.pellor-tree__confirm button')
  // The confirm button is pressed only if it is showing. Without it, the mark itself has to lead
  // back, as the wait for the edit page below requires in both cases.
  if (await confirm.isVisible()) await confirm.click()
  await at(page, EDIT)
}

/** A people picker: search a name, tick the row, "确 定". */
async function pickPeople(page: Page, add: string, picker: string, name: string, back: string) {
  // add is the selector of the button that opens the picker, since the copy list and the share
  // page each have their own. back is the route the picker must return to.
  await shown(page).locator(add).click()
  await at(page, picker)
  const search = shown(page).locator('.picker__search input')
  await search.fill(name)
  await search.press('Enter')
  await shown(page).locator('.picker-row', { hasText: name }).first().click()
  await shown(page).locator('.picker__bar button', { hasText: '确 定' }).click()
  await at(page, back)
}

const TABS = ['pages/index/index/index', 'pages/work/work/work', 'pages/msg/msg/msg', 'pages/me/me/me']

/** Back, as the browser's back button does, until a tab shows. */
async function backToTabs(page: Page) {
  // Stops as soon as a tab page shows, or after six steps back. It raises nothing when six are not
  // enough; the caller's next click on a tab would then fail.
  for (let i = 0; i < 6 && !TABS.includes(await currentRoute(page)); i++) {
    const before = await currentRoute(page)
    await page.goBack()
    // The route changes some time after goBack. Without this wait the loop could read the old
    // route and go back once too often.
    await expect.poll(() => currentRoute(page)).not.toBe(before)
  }
}

test('a free-form approval: draft, edit and submit with an approver and a copy; passed from the notice; read by all three', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const errors: string[] = []
  // The listener stays on the page through each change of account, so the check at the end covers
  // all the users' screens.
  page.on('pageerror', (e) => errors.push(e.message))
  const token = await signIn(page, 'zhangwei')

  // zhangwei saves a draft.
  await openGeneralList(page, '通用审批', 'pages/work/apply/generalApproval/generalApprovalList')
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)
  await expect(shown(page).locator('.rt-title')).toHaveText('通用审批评审新增')
  await shown(page).locator('textarea').first().fill('申请采购办公电脑三台')
  await shown(page).locator('textarea').first().blur()
  await shown(page).getByPlaceholder('请输入流程标题').fill('采购办公电脑')
  await page.screenshot({ path: `${SHOTS}/approval-edit-add.png` })
  await button(page, '保存草稿').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await at(page, 'pages/work/apply/generalApproval/generalApprovalList')
  const list = await (
    await request.get('/phone/generalApproval/listInfo?page=1&limit=12', { headers: { token } })
  ).json()
  // The draft is taken as the first row of the list; the title and text checked next make sure
  // that it is the one just saved. Status 0 is that of a draft.
  const draft = list.data[0]
  expect(draft).toMatchObject({ applyTitle: '采购办公电脑', approvalStatus: 0, generalTitle: '申请采购办公电脑三台' })

  // The draft is in its list, and under 我的请求/草稿.
  const card = shown(page).getByTestId('apply-card').first()
  // The attribute is text, so the id is turned into a string to compare.
  await expect(card).toHaveAttribute('data-id', String(draft.id))

  // Edited and submitted from the list: 李强 approves, 王芳 gets a copy.
  await card.click()
  await at(page, VIEW)
  await button(page, '编辑').click()
  await at(page, EDIT)
  // The saved text must be back in the form before anything is added, which shows that the draft
  // itself is being edited.
  await expect(shown(page).locator('textarea').first()).toHaveValue('申请采购办公电脑三台')
  await pickApprover(page, '李强')
  await pickPeople(
    page,
    '.process-views__copy .people-chips__add',
    'pages/work/modal/checkPerson/checkPerson',
    '王芳',
    EDIT,
  )
  await expect(shown(page).locator('.process-views__copy')).toContainText('王芳')
  await button(page, '发起评审').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await at(page, 'pages/work/apply/generalApproval/generalApprovalList')

  // Submitting ended on the list, which is not a tab page, and openInbox needs the tab bar.
  await backToTabs(page)
  await openInbox(page, '我的请求', 'pages/work/myRequest/myRequest')
  await shown(page).getByRole('tab', { name: '审批中' }).click()
  await expect(shown(page).locator('.inbox-card').first()).toContainText('采购办公电脑')

  // liqiang: under 待批, and a banner he opens.
  await signOutAndIn(page, 'liqiang')
  await openInbox(page, '我的审批', 'pages/work/myApproval/myApproval')
  await expect(shown(page).locator('.inbox-card', { hasText: '采购办公电脑' })).toBeVisible()
  await backToTabs(page)
  await page.getByRole('tab', { name: '首页' }).click()
  // token still belongs to zhangwei, so the one for liqiang is read from the page's local storage,
  // where it is kept as JSON. The reply is needed for the ids that the push below must carry.
  const liqiang = (
    await (
      await request.get('/phone/approvalFlow/queryApprovalFlowPage?page=1&limit=50', {
        headers: { token: await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""')) },
      })
    ).json()
  ).data
  const waiting = liqiang.find((r: { applyTitle: string }) => r.applyTitle === '采购办公电脑')
  expect(waiting).toBeDefined()
  // A push counts only once it reaches an open page, which may not be so yet this soon after
  // signing in. The poll sends it again until at least one delivery is reported.
  await expect
    .poll(
      async () =>
        (
          await (
            await request.post('/__demo/push', {
              data: {
                account: 'liqiang',
                applyTypeId: 26,
                applyId: waiting.id,
                formRecordId: waiting.formRecordId,
                flowId: waiting.flowId,
                msgTitle: '采购办公电脑',
                msgRemark: '张伟提交的通用审批待您审批',
              },
            })
          ).json()
        ).sent[0].delivered,
    )
    .toBeGreaterThan(0)
  // Several attempts may have left several banners; the last one is opened.
  await page.locator('.push-banner').last().click()
  await at(page, DECISION)
  await expect(shown(page).locator('.content-approval__title')).toContainText('采购办公电脑')
  await expect(shown(page).locator('textarea').first()).toHaveValue('申请采购办公电脑三台')
  await shown(page).getByPlaceholder('请输入审批意见，不超过200字').fill('同意采购，注意比价')
  await page.screenshot({ path: `${SHOTS}/approval-decision.png` })
  await button(page, '通过').click()
  // The decision is sent only after the dialog is confirmed.
  await page.locator('.van-dialog__confirm').click()
  // Where the page goes next is left open; it only has to leave the decision page, within 10
  // seconds. Signing out earlier could cut the decision short.
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).not.toBe(DECISION)

  // zhangwei: "通过" with the remark, under 审批结束, and a notice.
  await signOutAndIn(page, 'zhangwei')
  await openInbox(page, '我的请求', 'pages/work/myRequest/myRequest')
  await shown(page).getByRole('tab', { name: '审批结束' }).click()
  await shown(page).locator('.inbox-card', { hasText: '采购办公电脑' }).first().click()
  await at(page, DETAIL)
  await expect(shown(page).locator('.approval-records')).toContainText('通过')
  await expect(shown(page).locator('.approval-records')).toContainText('同意采购，注意比价')
  await page.screenshot({ path: `${SHOTS}/approval-records.png` })
  // zhangwei has signed in anew, so the token is read from the page again instead of using the one
  // from the start.
  const notices = await (
    await request.get('/phone/entPushMessage/list?readStatus=0', {
      headers: { token: await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""')) },
    })
  ).json()
  // The notice must belong to this very application and name the result; notices of other
  // applications do not count.
  expect(
    notices.data.some(
      (m: { applyId: string; msgRemark: string }) => m.applyId === waiting.id && m.msgRemark.includes('通过'),
    ),
  ).toBe(true)

  // wangfang: under 抄送我的.
  await signOutAndIn(page, 'wangfang')
  await openInbox(page, '抄送我的', 'pages/work/myCopy/myCopy')
  await shown(page).locator('.inbox-card', { hasText: '采购办公电脑' }).first().click()
  await at(page, DETAIL)
  // The colleague who got the copy sees the same text that was first saved in the draft.
  await expect(shown(page).locator('textarea').first()).toHaveValue('申请采购办公电脑三台')
  expect(errors).toEqual([])
})

test('a leave request returned to the applicant, edited and resubmitted; a withdrawal, a delete and a share', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const token = await signIn(page, 'zhangwei')
  // Calls the service as the given account. Without a body it sends a GET, with one a POST.
  const api = async (path: string, account: string, body?: unknown) => {
    // The applicant's calls reuse the token of the page's sign-in. Any other account logs in
    // afresh for each call, which leaves the browser's user as it was.
    const t =
      account === 'zhangwei'
        ? token
        : (await (await request.post('/phone/login', { data: { account, password: '123456', clientId: '' } })).json())
            .data.token
    const res =
      body === undefined
        ? await request.get('/' + path, { headers: { token: t } })
        : await request.post('/' + path, { headers: { token: t }, data: body })
    return res.json()
  }

  await openGeneralList(page, '请假', 'pages/work/apply/attence/attenceList')
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)
  await shown(page).locator('[data-field="attenceTypeName"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '病假' }).click()
  await shown(page).locator('input[data-field="attenceDuration"]').fill('1天')
  await shown(page).locator('textarea').first().fill('身体不适需到医院就诊')
  // Both pickers are confirmed as they open, without turning the wheels. The times are therefore
  // whatever the pickers offer, and only their format is checked, not their order.
  for (const field of ['startTime', 'endTime']) {
    await shown(page).locator(`[data-field="${field}"]`).click()
    // An earlier picker may still be in the document, hence the last confirm button.
    await page.locator('.van-picker__confirm').last().click()
    await expect(shown(page).locator(`[data-field="${field}"]`)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  }
  await shown(page).getByPlaceholder('请输入流程标题').fill('病假一天')
  await pickApprover(page, '李强')
  await page.screenshot({ path: `${SHOTS}/approval-leave.png` })
  await button(page, '发起评审').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await at(page, 'pages/work/apply/attence/attenceList')

  // liqiang returns it to the applicant (the API stands in for his phone).
  const mine = (await api('phone/process/queryApplyRecordPage?approvalStatus=2&page=1&limit=12', 'zhangwei')).data[0]
  // The request is taken by position, so the title guards against working on another one.
  expect(mine.applyTitle).toBe('病假一天')
  // The decision needs the id of the approver's current task, which the applicant's list row is
  // not used for; it comes from the approver's own input page.
  const input = await api(`phone/approvalFlow/approvalInputPage?applyRecordId=${mine.id}`, 'liqiang')
  // The reply's own code is checked because a refusal could also come as a normal HTTP answer.
  // returnNodeId stays null as the request goes to the applicant, not to an earlier step.
  expect(
    (
      await api('phone/approvalFlow/approvalRecord', 'liqiang', {
        approvalResult: 4,
        flowId: mine.flowId,
        applyId: mine.id,
        taskId: input.data.approvalFlowDto.taskId,
        approvalRemark: '请附病历',
        shareRecordDtos: [],
        returnType: 1,
        returnNodeId: null,
      })
    ).code,
  ).toBe(200)

  // zhangwei edits it from 我的请求/退回 and submits again.
  await backToTabs(page)
  // The browser has been signed in as zhangwei all along, so the return shows up without a new
  // login.
  await openInbox(page, '我的请求', 'pages/work/myRequest/myRequest')
  await shown(page).getByRole('tab', { name: '退回' }).click()
  await shown(page).locator('.inbox-card', { hasText: '病假一天' }).first().click()
  await at(page, DETAIL)
  await expect(shown(page).locator('.approval-records')).toContainText('退回')
  await button(page, '编辑').click()
  await at(page, EDIT)
  // The form must open with the values submitted before; only then is the duration changed.
  await expect(shown(page).locator('input[data-field="attenceDuration"]')).toHaveValue('1天')
  await shown(page).locator('input[data-field="attenceDuration"]').fill('1.5天')
  await shown(page).locator('input[data-field="attenceDuration"]').blur()
  await button(page, '发起评审').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  // Submitting leads back to the page the edit was opened from: the inbox here, the kind's list
  // for the first submission.
  await at(page, 'pages/work/myRequest/myRequest')
  const again = (await api('phone/process/queryApplyRecordPage?approvalStatus=2&page=1&limit=12', 'zhangwei')).data[0]
  // Resubmitting must carry on the same application: id and flow id stay as they were, and the
  // status is again 2, the one it was first listed under. A new record would fail here.
  expect(again).toMatchObject({ id: mine.id, flowId: mine.flowId, approvalStatus: 2 })

  // A share from 审批中, then a withdrawal; the withdrawn one is deleted from its list's view.
  await shown(page).getByRole('tab', { name: '审批中' }).click()
  await shown(page).locator('.inbox-card', { hasText: '病假一天' }).first().click()
  await at(page, DETAIL)
  await button(page, '分享').click()
  await at(page, 'pages/work/myShare/sharePage')
  await pickPeople(
    page,
    '.people-chips__add',
    'pages/work/modal/checkSharePerson/checkSharePerson',
    '王芳',
    'pages/work/myShare/sharePage',
  )
  await button(page, '确 定').click()
  await expect(page.getByText('分享成功！')).toBeVisible()
  // Sharing returns to the detail page, and the withdrawal starts from there.
  await at(page, DETAIL)
  await button(page, '撤回').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('撤回成功!')).toBeVisible()
  await at(page, 'pages/work/myRequest/myRequest')
  const shares = await api('phone/shareRecord/listInfo?page=1&limit=50', 'wangfang')
  // Read after the withdrawal: the share made before it must still be listed for wangfang. The
  // request's id appears in share rows as applyId.
  expect(shares.data.some((r: { applyId: string }) => r.applyId === mine.id)).toBe(true)

  await backToTabs(page)
  await openGeneralList(page, '请假', 'pages/work/apply/attence/attenceList')
  // The card is opened by its position, so the list is expected to have this leave request first;
  // the id check at the end would show a wrong one deleted.
  await shown(page).getByTestId('apply-card').first().click()
  await at(page, VIEW)
  await button(page, '删除').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('删除成功!')).toBeVisible()
  await at(page, 'pages/work/apply/attence/attenceList')
  const left = await api('phone/attence/listInfo?page=1&limit=500', 'zhangwei')
  // Asks for up to 500 rows, not a page of 12, so that the request's absence is not merely due to
  // paging.
  expect(left.data.some((r: { applyId: string }) => r.applyId === mine.id)).toBe(false)
  expect(errors).toEqual([])
})
