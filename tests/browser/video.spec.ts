/*
 * Drives the camera pages in a real browser, checking both what the user sees and what the app
 * posts to the demo service. The first test walks one long path in which each step starts from the
 * page the last one left, and the snapshot it saves is later looked up in the history. The second
 * starts with a project already stored, then opens a camera that cannot play and one that is
 * offline. Screenshots are taken at settled points along the way.
 */
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, shown, signIn } from './fixtures'

const SHOTS = 'test-results/browser/shots'
const LIST = 'pages/work/video/index'
const VIEW = 'pages/work/video/view'
const MORE = 'pages/work/video/more'
const CHOOSER = 'pages/work/modal/checkProjectPerson/checkProjectPerson'

/**
 * Body values stay unknown, so a test matches them by shape or converts them first, as with the
 * snapshot's url.
 */
interface Posted {
  path: string
  body: Record<string, unknown>
}

/**
 * Asks the demo service which posts it recorded under this path. It reads once without waiting, so
 * a caller poll is needed wherever the post may still be on its way.
 */
async function posted(page: Page, path: string): Promise<Posted[]> {
  const reply = await page.request.get('/__demo/posted?path=' + encodeURIComponent(path))
  return (await reply.json()).posted
}

test.describe('video surveillance', () => {
  test('apps tab → project → cameras → a camera → a move and its stop → a snapshot → the history', async ({ page }) => {
    await signIn(page)
    await page.getByRole('tab', { name: '应用' }).click()
    await shown(page).getByText('视频监控').click()

    // First time: no project yet, so the chooser.
    await expect.poll(() => currentRoute(page)).toBe(CHOOSER)
    await shown(page).getByText('第一工程公司').click()
    await shown(page)
      .locator('.pellor-tree__row', { hasText: '城南花园二期住宅工程' })
      .locator('.pellor-tree__circle')
      .click()

    await expect.poll(() => currentRoute(page)).toBe(LIST)
    // A locator is resolved anew on each use: `list` means the camera list only while that page is
    // on top, which is why each later page gets its own constant.
    const list = shown(page)
    await expect(list.locator('.cameras__project-input')).toHaveValue('城南花园二期住宅工程')
    await expect(list.locator('.cameras__online')).toHaveText('11')
    await expect(list.locator('.cameras__offline')).toHaveText('3')
    // Twelve a page; a screen that shows the mark already has the rest.
    await expect(list.locator('.cameras__row').nth(11)).toHaveText('北侧围挡')
    await page.screenshot({ path: `${SHOTS}/video-list.png` })
    // The rest of the project's cameras come at the bottom.
    await list.locator('.rt-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // 11 online and 3 offline make 14; the first twelve were there already, so scrolling adds two.
    await expect(list.locator('.cameras__row')).toHaveCount(14)
    await expect(list.locator('.load-more')).toHaveText('我是有底线的')

    await list.locator('.cameras__row').first().click()
    await expect.poll(() => currentRoute(page)).toBe(VIEW)
    const view = shown(page)
    await expect(view.locator('.rt-title')).toHaveText('大门入口')
    // The served clip plays.
    await expect
      .poll(() => view.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.error))
      .toBe(true)
    await expect(view.locator('.camera__ptz')).toHaveText(['上移', '左移', '放大', '下移', '右移', '缩小'])
    await expect(view.locator('.snapshots__card')).toHaveCount(4)
    await page.screenshot({ path: `${SHOTS}/video-view.png` })

    await view.getByRole('button', { name: '放大' }).click()
    // Waiting for the stop first lets the move be read below without a poll, as the move is posted
    // before it.
    await expect.poll(async () => (await posted(page, 'api/camera/operate/stop')).length, { timeout: 4000 }).toBe(1)
    const [move] = await posted(page, 'api/camera/operate/direction')
    const [stop] = await posted(page, 'api/camera/operate/stop')
    // The stop must repeat the move's body, direction included.
    expect(move.body).toEqual(stop.body)
    expect(move.body).toMatchObject({ direction: 8 })

    await view.getByRole('button', { name: '抓拍', exact: true }).click()
    const dialog = view.getByRole('dialog', { name: '视频抓拍' })
    await expect(dialog).toBeVisible()
    // naturalWidth stays 0 until the image has loaded, so this proves a picture arrived and not
    // just an img element.
    await expect
      .poll(() => dialog.locator('.capture__picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    // Confirming without a reason must only bring up the message; the same dialog is then filled
    // in and confirmed again.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入原因')).toBeVisible()
    await dialog.getByPlaceholder('请输入抓拍原因,不超过200字').fill('塔吊吊装巡查')
    await page.screenshot({ path: `${SHOTS}/video-capture.png` })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(view.locator('.snapshots__card').first()).toContainText('塔吊吊装巡查')
    await expect(view.locator('.snapshots__card').first()).toContainText('手动抓拍')
    const [record] = await posted(page, 'phone/modules/cameraEvent/add/add')
    expect(record.body).toMatchObject({
      type: 1,
      remark: '塔吊吊装巡查',
      cameraName: '大门入口',
      generalContractId: '5001',
    })
    expect(String(record.body.url)).toMatch(/^\/demo\/camera\/snapshot\.svg\?/)

    await view.getByText('更多').click()
    await expect.poll(() => currentRoute(page)).toBe(MORE)
    const more = shown(page)
    await expect(more.locator('.snapshots__card').first()).toContainText('塔吊吊装巡查')
    await expect(more.locator('.snapshots__card')).toHaveCount(12)
    await page.screenshot({ path: `${SHOTS}/video-more.png` })
    await more.getByPlaceholder('请输入名称').fill('吊装')
    await more.getByPlaceholder('请输入名称').press('Enter')
    // The typed text is only part of the remark 塔吊吊装巡查, so one card left of twelve shows that the
    // search matches substrings.
    await expect(more.locator('.snapshots__card')).toHaveCount(1)

    await more.locator('.snapshots__card').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // Shot once the viewer has faded in.
    await expect(page.locator('.van-image-preview')).not.toHaveClass(/enter-active/)
    await expect(page.locator('.van-image-preview__image img').first()).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/video-preview.png` })
  })

  test("a camera whose stream cannot play reports the player's error; an offline camera is dark and refuses moves", async ({
    page,
  }) => {
    await signIn(page)
    // With a project stored before the entry is clicked, the app goes straight to the list and
    // skips the chooser of the first test.
    await page.evaluate(() =>
      localStorage.setItem(
        'project',
        JSON.stringify({
          prjCode: '5001',
          prjName: '城南花园二期住宅工程',
          generalContractId: '5001',
          code: 'XM2024-001',
        }),
      ),
    )
    await page.getByRole('tab', { name: '应用' }).click()
    await shown(page).getByText('视频监控').click()
    await expect.poll(() => currentRoute(page)).toBe(LIST)

    // The third camera hands out RTSP.
    await shown(page).locator('.cameras__row').nth(2).click()
    await expect(page.locator('.van-dialog')).toContainText('无法播放RTSP视频流')
    await expect(page.locator('.van-dialog')).not.toHaveClass(/enter-active/)
    await page.screenshot({ path: `${SHOTS}/video-rtsp.png` })
    // No name is given, so this click also fails if the dialog has more than one button.
    await page.locator('.van-dialog').getByRole('button').click()
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(LIST)

    await shown(page)
      .locator('.rt-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Until the second batch is in, `last()` would pick the twelfth camera instead of the
    // fourteenth.
    await expect(shown(page).locator('.cameras__row')).toHaveCount(14)
    await shown(page).locator('.cameras__row').last().click()
    const view = shown(page)
    // The route is not polled here; this wait lasts until the camera page is on top and dark.
    await expect(view.locator('.camera__dark')).toBeVisible()
    await view.getByRole('button', { name: '上移' }).click()
    await expect(page.getByText('设备离线，无法操作').first()).toBeVisible()
    // Even after the refusal message, exactly one stop is expected to reach the service.
    await expect.poll(async () => (await posted(page, 'api/camera/operate/stop')).length, { timeout: 4000 }).toBe(1)
    await page.screenshot({ path: `${SHOTS}/video-offline.png` })
  })
})
