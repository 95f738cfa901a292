/*
 * Checks the two main tabs against the seeded data: what the home tab shows for different
 * accounts, and where the tiles of the apps tab lead. Most checks compare whole lists, so a tile
 * that is missing, added or moved fails them. Refusals are staged by posting a fault for one
 * service path before the step that calls it. The apps tests share a sign-in that ends on the apps
 * tab, while the home tests sign in themselves because their accounts and faults differ.
 */
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, shown, signIn } from './fixtures'

const SHOTS = 'test-results/browser/shots'

const tiles = (page: Page) => shown(page).locator('.app-tile')
/**
 * Looked up on the whole page and not within shown(page), unlike the tiles.
 */
const redDot = (page: Page) => page.getByTestId('tab-red-dot')

/**
 * Scrolls the inner .rt-scroll element, since the tab's content moves inside it and not with the
 * window.
 */
async function scrollToEnd(page: Page) {
  await shown(page)
    .locator('.rt-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('home tab', () => {
  test('shows the shortcuts, the waiting approvals, both pies and the messages red dot', async ({ page }) => {
    await signIn(page)
    const home = shown(page)
    await expect(home.getByRole('heading', { name: '常用应用' })).toBeVisible()
    await expect(home.locator('.home-tiles .app-tile')).toHaveText([
      '项目投标评审',
      '工程合同评审',
      '备用金评审',
      '投标保证金评审',
      '材料合同评审',
      '劳务分包评审',
      '专业分包评审',
      '租赁合同评审',
    ])
    // Index 2 is the third shortcut, 备用金评审. Its address has to carry the kind's applyTypeId as
    // well as the list's path.
    await expect(home.locator('.home-tiles .app-tile').nth(2)).toHaveAttribute(
      'data-url',
      '/pages/work/apply/reserveFund/reserveFundList?applyTypeId=3',
    )

    // zhangwei has three approvals waiting: three cards, one in view.
    await expect(home.getByTestId('pending-all')).toHaveText('全部待审(3)')
    const cards = home.getByTestId('pending-card')
    await expect(cards).toHaveCount(3)
    // All three cards exist in the page at once, so the count alone does not say which one the
    // user sees.
    await expect(cards.first()).toBeInViewport()
    await expect(cards.first()).toContainText('流程标题：')
    await expect(cards.first()).toContainText(/累计耗时：\S+/)
    const detail = cards.first().getByRole('button', { name: '查看详情' })
    // The pattern is anchored at both ends, so the parameters and their order are fixed. The ids
    // may be any digits because they depend on the seeded records, while type, index and pageType
    // must have exactly these values.
    await expect(detail).toHaveAttribute(
      'data-url',
      /^\/pages\/work\/myApproval\/contentApproval\?id=\d+&applyTypeId=\d+&type=2&index=0&formRecordId=\d+&pageType=1&flowId=\d+$/,
    )

    await expect(redDot(page)).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/home-top.png` })

    await scrollToEnd(page)
    for (const [testid, heading] of [
      ['pie-initiated', '经我发起'],
      ['pie-approved', '经我审批'],
    ]) {
      await expect(home.getByRole('heading', { name: heading })).toBeVisible()
      // Negating a count of 0 waits until at least one entry is drawn, without fixing how many
      // each pie has.
      await expect(home.getByTestId(testid).locator('.pie-item')).not.toHaveCount(0)
    }
    await expect(home.getByTestId('pie-initiated').locator('.pie-name')).toHaveText([
      '草稿',
      '审批中',
      '通过',
      '拒绝',
      '已退回',
    ])
    // The first entry has to agree with the three approvals counted at the top of the tab. Any
    // white space between label and number is accepted.
    await expect(home.getByTestId('pie-approved').locator('.pie-item').first()).toContainText(/待审批\s*3/)
    await page.screenshot({ path: `${SHOTS}/home-pies.png` })
  })

  test('an account whose notices are all read has no red dot', async ({ page }) => {
    await signIn(page, 'wangfang')
    await expect(shown(page).getByTestId('pending-all')).toHaveText('全部待审(5)')
    await expect(shown(page).getByTestId('pending-card')).toHaveCount(5)
    // An absent dot satisfies this at once, even on a page still loading, so the count and the
    // cards are awaited first.
    await expect(redDot(page)).toHaveCount(0)
  })

  test('a service that refuses the waiting list leaves the empty state and the count 0', async ({ page, request }) => {
    // Set before signIn, because the home tab asks for the waiting list as soon as it opens.
    await request.post('/__demo/faults', {
      data: { path: 'phone/approvalFlow/queryApprovalFlowPage', kind: 'refuse', msg: '服务繁忙' },
    })
    await signIn(page)
    await expect(shown(page).getByTestId('pending-all')).toHaveText('全部待审(0)')
    await expect(shown(page).getByTestId('pending-empty')).toContainText('暂无数据')
    // The refusal must stay silent: the service's own message may not appear on the page. It is
    // checked after the empty state has shown, when the refusal has been dealt with.
    await expect(page.getByText('服务繁忙')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/home-empty.png` })
  })
})

test.describe('apps tab', () => {
  // Runs after the automatic reseeding, so each test starts on the apps tab with fresh data.
  // Faults posted inside a test therefore touch only what happens after sign-in.
  test.beforeEach(async ({ page }) => {
    await signIn(page)
    await page.getByRole('tab', { name: '应用' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/work/work/work')
  })

  test('offers the inboxes, the menus and the modules, and both menus their kinds', async ({ page }) => {
    await expect(tiles(page)).toHaveText([
      '我的请求',
      '我的审批',
      '抄送我的',
      '分享我的',
      '专项审批',
      '通用审批',
      '视频监控',
      '安全监管',
      '质量监管',
      '实名制管理',
      '档案入柜',
    ])
    // evaluateAll reads the tiles at once without waiting, so it has to follow the text check
    // above, which waits until all eleven are there.
    const urls = await tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-url')))
    // The entries follow the order of the names above. The last one, 档案入柜, has no data-url and
    // gives null: it starts the scanner in place instead of opening a page.
    expect(urls).toEqual([
      '/pages/work/myRequest/myRequest?type=',
      '/pages/work/myApproval/myApproval?type=',
      '/pages/work/myCopy/myCopy?type=',
      '/pages/work/myShare/myShare?type=',
      '/pages/work/work/workSub?type=0',
      '/pages/work/work/approve?type=0',
      '/pages/work/video/index?type=0',
      '/pages/work/safe/index?type=0',
      '/pages/work/quality/index?type=0',
      '/pages/work/realName/index?type=0',
      null,
    ])
    await page.screenshot({ path: `${SHOTS}/apps.png` })

    await tiles(page).filter({ hasText: '专项审批' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/work/work/workSub')
    await expect(shown(page).getByRole('heading', { name: '专项审批' })).toBeVisible()
    // The count waits for the full menu, so the positions checked next are settled. Indexes 6 to 8
    // are the seventh to ninth tiles, which keeps the deposit and the two advance-funding kinds
    // side by side.
    await expect(tiles(page)).toHaveCount(27)
    await expect(tiles(page).nth(6)).toHaveText('投标保证金评审')
    await expect(tiles(page).nth(7)).toHaveText('垫资评审')
    await expect(tiles(page).nth(8)).toHaveText('垫资退还评审')
    await expect(tiles(page).filter({ hasText: '新刻印章评审' })).toHaveAttribute(
      'data-url',
      '/pages/work/apply/newSeal/newSealList?applyTypeId=25',
    )
    await expect(tiles(page).filter({ hasText: '对外注册备案' })).toHaveAttribute(
      'data-url',
      '/pages/work/apply/externalReg/externalRegList?applyTypeId=31',
    )
    await page.screenshot({ path: `${SHOTS}/special-menu.png`, fullPage: true })

    // Both menus are reached from the apps tab, so the walk goes back and waits for that route
    // before choosing the second one.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/work/work/work')
    await tiles(page).filter({ hasText: '通用审批' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/work/work/approve')
    await expect(tiles(page)).toHaveText(['物品采购', '报销', '出差', '请假', '通用审批'])
    const general = await tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-url')))
    expect(general).toEqual([
      '/pages/work/apply/purchase/purchaseList?applyTypeId=30',
      '/pages/work/apply/expense/expenseList?applyTypeId=29',
      '/pages/work/apply/travel/travelList?applyTypeId=28',
      '/pages/work/apply/attence/attenceList?applyTypeId=27',
      '/pages/work/apply/generalApproval/generalApprovalList?applyTypeId=26',
    ])
    await page.screenshot({ path: `${SHOTS}/general-menu.png` })
  })

  test('"档案入柜" without the right shows "您没有权限！" and no scanner', async ({ page, request }) => {
    // Refuses the permission check only now, after sign-in, so the answer has to be asked for at
    // the tap. The page shows its own wording, not the msg given here.
    await request.post('/__demo/faults', { data: { path: 'phone/checkPower', kind: 'refuse', msg: '无此操作权限' } })
    await tiles(page).filter({ hasText: '档案入柜' }).click()
    await expect(page.getByText('您没有权限！')).toBeVisible()
    await expect(page.locator('.app-scanner')).toHaveCount(0)
  })

  test('"档案入柜" with the right but no camera shows the retry text and stays on the tab', async ({ page }) => {
    // The test browser has no camera unless a walk gives it one.
    await tiles(page).filter({ hasText: '档案入柜' }).click()
    // The right is granted here, so the tap gets as far as opening the camera and fails there. The
    // text therefore differs from the one for a missing right.
    await expect(page.getByText('扫描失败，请重新对准扫描!')).toBeVisible()
    await expect(page.locator('.app-scanner')).toHaveCount(0)
    // One reading is enough, as the failure text has already appeared; the route must still be the
    // one the test began on.
    expect(await currentRoute(page)).toBe('pages/work/work/work')
  })
})
