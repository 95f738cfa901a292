/*
 * Files a subcontract change through the page and then asks the service who has to approve it. The
 * walk picks the changed contract first, because the project manager flow takes its first approver
 * from that contract. The name seen in the panel, 孙浩, is then compared with the flow record stored
 * by the service. Page errors are gathered all along and must be none at the end.
 */
import { expect, test, shown, signIn } from './fixtures'
import { at, button } from './support'

const SHOTS = 'test-results/browser/shots'
const EDIT = 'pages/work/apply/model/modelEdit'

test('a contract change under the project manager model: the panel names the approver, and the application goes to them', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The token is kept so that the request fixture can later query the service as the same account,
  // outside the page.
  const token = await signIn(page, 'zhangwei')
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: '专项审批' }).first().click()
  await shown(page).locator('.app-tile').getByText('分包合同变更评审', { exact: true }).click()
  await at(page, 'pages/work/apply/contractSubChange/contractSubChangeList')
  await shown(page).getByTestId('add-btn').click()
  await at(page, EDIT)

  await shown(page)
    .locator('.van-cell', { has: page.getByPlaceholder('请选择分包合同名称') })
    .click()
  await at(page, 'pages/work/modal/project/chooseSourceContract/subContract')
  await shown(page).locator('.picker-row').first().click()
  await shown(page).locator('.picker__bar button').click()
  await at(page, EDIT)
  // The number is filled in by the choice just made, so a non-empty value shows that the picked
  // contract has reached the form.
  await expect(shown(page).getByPlaceholder('自动生成分包合同编号')).not.toHaveValue('')

  // The contract-bound model's first node is the project manager of the changed contract's engineering contract.
  await shown(page).getByText('项目经理审批流程', { exact: true }).click()
  await expect(shown(page).locator('.process-views__node').first()).toContainText('孙浩')

  const amount = shown(page).getByPlaceholder('请输入变更金额')
  await amount.click()
  await amount.fill('-500')
  await amount.blur()
  await shown(page).getByPlaceholder('请输入流程标题').fill('分包合同变更-项目经理')
  await shown(page).locator('.process-views__node').first().scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/contract-change-panel.png` })
  await button(page, '发起评审').click()
  await expect(page.getByText('提交成功！')).toBeVisible()

  const list = await (await request.get('/phone/contractChange/listSub?page=1&limit=12', { headers: { token } })).json()
  // The list is searched by the title typed above, which must stay the same in both places. The
  // entry found supplies the flowId for the next request.
  const mine = list.data.find((r: { applyTitle: string }) => r.applyTitle === '分包合同变更-项目经理')
  expect(mine).toBeDefined()
  const records = await (
    await request.get(`/phone/approvalFlow/loadApprovalFlowDoneRecordList?flowId=${mine.flowId}`, {
      headers: { token },
    })
  ).json()
  // The last record must name the approver the panel promised before submission.
  expect(records.data.at(-1)).toMatchObject({ approvalEmpName: '孙浩', approvalResult: -1 })
  expect(errors).toEqual([])
})
