import type { Page } from '@playwright/test'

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
