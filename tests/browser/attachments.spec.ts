import { expect, test, currentRoute, shown, signIn } from './fixtures'

const SHOTS = 'test-results/browser/shots'

test.describe('hazard pictures', () => {
  test('a hazard report lists its pictures read-only and a tap downloads one', async ({ page }) => {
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
    await block.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/attachments-hazard.png` })

    const answer = page.waitForResponse((r) => r.url().includes('phone/attachment/downLoad'))
    const saved = page.waitForEvent('download')
    await files.first().click()
    const reply = await answer
    expect(reply.status()).toBe(200)
    expect(reply.headers()['content-type']).toBe('application/octet-stream')
    expect((await saved).suggestedFilename()).toBe('现场照片1.png')
  })
})
