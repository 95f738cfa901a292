// The fixture of every walk: the demo service reseeded before each test, signing in, and the
// steps a walk takes through the pickers.
import { test as base, expect, type Page } from '@playwright/test'
import { currentRoute } from './support'

export { expect }
export { currentRoute, routes, shown } from './support'

/** Every walk starts from the seeded data, whatever the walk before it changed. */
export const test = base.extend<{ freshService: void }>({
  freshService: [
    async ({ request }, use) => {
      await request.post('/__demo/reset')
      await use()
    },
    { auto: true },
  ],
})

interface SignInOptions {
  /** Send this browser's push client id, as the sign-in page does (waits until the app has made one). */
  withClientId?: boolean
}

/** Signs in through the demo service from the page, then starts the app cold and skips the start page. Gives the token. */
export async function signIn(page: Page, account = 'zhangwei', options: SignInOptions = {}): Promise<string> {
  await page.goto('/')
  if (options.withClientId)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('clientId'))).not.toBeNull()
  const token = await page.evaluate(
    async ({ account, withClientId }) => {
      const clientId = withClientId ? JSON.parse(localStorage.getItem('clientId') ?? '""') : ''
      const reply = await (
        await fetch('/phone/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ account, password: '123456', clientId }),
        })
      ).json()
      if (reply.code !== 200) throw new Error('sign-in refused: ' + reply.msg)
      localStorage.setItem('token', JSON.stringify(reply.data.token))
      localStorage.setItem('userInfo', JSON.stringify(reply.data))
      return reply.data.token as string
    },
    { account, withClientId: !!options.withClientId },
  )
  await page.reload()
  await page.getByText('跳过').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index/index')
  return token
}

/** Taps down the open selector wheel, a few entries at a time, to the entry named `name`, and confirms. */
export async function pickWheel(page: Page, name: string): Promise<void> {
  const items = page.locator('.van-popup:visible .van-picker-column__item')
  const names = await items.allTextContents()
  const target = names.indexOf(name)
  expect(target).toBeGreaterThanOrEqual(0)
  for (let at = 0; at < target;) {
    at = Math.min(target, at + 2)
    await items.nth(at).click()
    await expect(items.nth(at)).toHaveClass(/van-picker-column__item--selected/)
  }
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}
