import { expect, type Page } from '@playwright/test'

type Runtime = { currentRoute?: () => string; routes?: () => string[] }

/** The route of the page on top; '' while the runtime has not started yet. */
export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __runtime?: Runtime }).__runtime?.currentRoute?.() ?? '')
}

/** The routes of the page stack, bottom first. */
export function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __runtime?: Runtime }).__runtime?.routes?.() ?? [])
}

/** The page the user sees (the others of the stack stay mounted, hidden). */
export const shown = (page: Page) => page.locator('.rt-page:not(.rt-hidden)')

/** Signs in through the demo service from the page, then starts the app cold and skips the start page. Gives the token. */
export async function signIn(page: Page, account = 'zhangwei'): Promise<string> {
  await page.goto('/')
  const token = await page.evaluate(async (account) => {
    const reply = await (await fetch('/phone/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ account, password: '123456', clientId: '' }) })).json()
    if (reply.code !== 200) throw new Error('sign-in refused: ' + reply.msg)
    localStorage.setItem('token', JSON.stringify(reply.data.token))
    localStorage.setItem('userInfo', JSON.stringify(reply.data))
    return reply.data.token as string
  }, account)
  await page.reload()
  await page.getByText('跳过').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index/index')
  return token
}

/** Turns the open wheel to the entry of that text and confirms it. */
export async function pickOption(page: Page, name: string): Promise<void> {
  const items = page.locator('.van-popup:visible .van-picker-column__item')
  const names = await items.allTextContents()
  const target = names.indexOf(name)
  expect(target).toBeGreaterThanOrEqual(0)
  for (let at = 0; at < target; ) {
    at = Math.min(target, at + 2)
    await items.nth(at).click()
    await expect(items.nth(at)).toHaveClass(/van-picker-column__item--selected/)
  }
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

/** Waits until the page on top is `route`. */
export const at = (page: Page, route: string) => expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(route)

/** A button of the page the user sees, by its exact name. */
export const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true })

/** Another account on this device: signed in with the device's push client id, so its notices reach it. */
export async function signOutAndIn(page: Page, account: string) {
  await page.evaluate(() => {
    const clientId = localStorage.getItem('clientId')
    localStorage.clear()
    if (clientId) localStorage.setItem('clientId', clientId)
  })
  await page.reload()
  await page.evaluate(async (account) => {
    const clientId = JSON.parse(localStorage.getItem('clientId') ?? '""')
    const reply = await (await fetch('/phone/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ account, password: '123456', clientId }) })).json()
    localStorage.setItem('token', JSON.stringify(reply.data.token))
    localStorage.setItem('userInfo', JSON.stringify(reply.data))
  }, account)
  await page.reload()
  await page.getByText('跳过').click()
  await at(page, 'pages/index/index/index')
}
