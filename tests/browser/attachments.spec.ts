/*
 * Walks from the apps tab through project choice and the inspection list to one report, then
 * checks the pictures attached to its hazard. The download is watched from the beginning of the
 * walk and examined only once the first row has been scrolled into view. After that the same row
 * serves twice, for its thumbnail and for the full-screen preview.
 */
import { expect, test, currentRoute, shown, signIn } from './fixtures'

const SHOTS = 'test-results/browser/shots'

test.describe('hazard pictures', () => {
  test('a hazard report shows its pictures read-only as thumbnails, and a tap opens one full screen', async ({
    page,
  }) => {
    // Registered before any navigation, because waitForResponse sees only responses that arrive
    // after the call. It is awaited further down, once scrolling has triggered the download.
    const fetched = page.waitForResponse((r) => r.url().includes('phone/attachment/downLoad'))
    await signIn(page)
    await page.getByRole('tab', { name: '应用' }).click()
    await shown(page).getByText('安全监管', { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/work/modal/checkProjectPerson/checkProjectPerson')
    await shown(page).getByText('第一工程公司').click()
    await shown(page).locator('.pellor-tree__circle').first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/work/safe/index')
    await shown(page).getByText('安全检查填报').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/work/safe/safeSub/check/list')
    await shown(page).getByTestId('inspect-card').first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/work/safe/safeSub/check/view')

    const block = shown(page).getByTestId('hazard-pictures')
    await expect(block).toContainText('隐患图片')
    const files = block.locator('[data-test="row"]')
    await expect(files.first()).toContainText('现场照片1.png')
    await expect(block.locator('[data-test="add"], [data-test="delete"]')).toHaveCount(0)
    // The picture is fetched once its row is in view, with the token in the header, never in the address.
    await files.first().scrollIntoViewIfNeeded()
    const reply = await fetched
    expect(reply.status()).toBe(200)
    expect(reply.url()).not.toContain('token=')
    const thumb = files.first().locator('[data-test="thumb"]')
    await expect(thumb).toBeVisible()
    // A visible img element may still have nothing decoded. naturalWidth stays 0 until real
    // picture data has loaded, hence the poll.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/attachments-hazard.png` })

    await files.first().click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // A blob: source is an object URL made inside the page, so the preview exposes no service
    // address.
    await expect(preview.locator('img').first()).toHaveAttribute('src', /^blob:/)
    await page.screenshot({ path: `${SHOTS}/attachments-hazard-preview.png` })
  })
})
