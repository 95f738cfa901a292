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
/** Waits until the page on top is `route`. */
export const at = (page: Page, route: string) => expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(route)

/** Back (the system back) until the tabs show. */
export async function backToTabs(page: Page) {
  // The tab bar's landmark: a page may hold a tab list of its own.
  const tabBar = page.getByRole('navigation', { name: '主导航' })
  for (let i = 0; i < 6 && !(await tabBar.isVisible()); i++) await page.goBack()
}

/** The real-name attendance month of the first manager of 城南花园二期住宅工程, opened from the apps tab. */
export async function openAttendanceMonth(page: Page) {
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).getByText('实名制管理').click()
  await at(page, 'pages/work/modal/checkProjectPerson/checkProjectPerson')
  await shown(page).getByText('第一工程公司').click()
  await shown(page)
    .locator('.pellor-tree__row', { hasText: '城南花园二期住宅工程' })
    .locator('.pellor-tree__circle')
    .click()
  await shown(page).getByText('管理人员在岗统计').click()
  await shown(page).locator('.rn-card .rn-line--head').first().click()
  await at(page, 'pages/work/realName/search/manage/calendar')
}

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
    const reply = await (
      await fetch('/phone/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account, password: '123456', clientId }),
      })
    ).json()
    localStorage.setItem('token', JSON.stringify(reply.data.token))
    localStorage.setItem('userInfo', JSON.stringify(reply.data))
  }, account)
  await page.reload()
  await page.getByText('跳过').click()
  await at(page, 'pages/index/index/index')
}

/**
 * Read-only values the reader cannot read whole on the page shown: a read-only box whose text runs
 * past it, or a text cut with "…".
 */
export function cutValues(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector('.rt-page:not(.rt-hidden)')!
    const out: string[] = []
    for (const box of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input.van-field__control, textarea.van-field__control, .form-textarea__input',
    )) {
      if (!(box.readOnly || box.disabled) || box.offsetParent === null || !box.value) continue
      const cut =
        box.tagName === 'INPUT' ? box.scrollWidth > box.clientWidth + 1 : box.scrollHeight > box.clientHeight + 2
      if (cut) out.push('value cut: ' + box.value)
    }
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.offsetParent === null || !el.textContent?.trim() || el.closest('.rt-titlebar')) continue
      if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        out.push('cut with …: ' + el.textContent.trim())
    }
    return out
  })
}

/**
 * For `page.addInitScript`: a camera that films nothing and a code detector that reads `code` at
 * once, so the cabinet scan of the apps tab opens the cabinet page.
 */
export function fakeCabinetCode(code: string) {
  const canvas = () => {
    const c = document.createElement('canvas')
    c.width = c.height = 16
    c.getContext('2d')!.fillRect(0, 0, 16, 16)
    return c.captureStream()
  }
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => canvas() } })
  ;(window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
    static async getSupportedFormats() {
      return ['qr_code']
    }
    async detect() {
      return [{ rawValue: code }]
    }
  }
}
