import { expect, test, type Page } from '@playwright/test'

const START = new Date('2024-06-28T08:00:00+08:00')

function currentRoute(page: Page) {
  return page.evaluate(() => (window as unknown as { __runtime?: { currentRoute?: () => string } }).__runtime?.currentRoute?.() ?? '')
}

test.describe('start page', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__demo/reset')
    // The countdown runs on a fake clock that only the test moves.
    await page.clock.install({ time: START })
    await page.clock.pauseAt(START)
  })

  test('a cold start shows the slides and the countdown, and "跳过" opens sign-in without a token', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText('一机在手 工程无忧')).toBeVisible()
    const skip = page.getByText(/跳过/)
    await expect(skip).toContainText('9s')

    await page.clock.runFor(1000)
    await expect(skip).toContainText('8s')
    await page.clock.runFor(1000)
    await expect(skip).toContainText('7s')

    // Real time again, so whatever the next page runs on timers is not held up.
    await page.clock.resume()
    await skip.click()
    await expect.poll(() => currentRoute(page)).toMatch(/^\/?pages\/login\/login$/)
    await expect(page.getByText('一机在手 工程无忧')).toBeHidden()
  })

  test('without a tap it leaves by itself when the countdown ends', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText(/跳过/)).toContainText('9s')
    await page.clock.runFor(9000)
    await page.clock.resume()
    await expect.poll(() => currentRoute(page)).toMatch(/^\/?pages\/login\/login$/)
  })
})
