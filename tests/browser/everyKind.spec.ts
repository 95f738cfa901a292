/*
 * Builds one test for each tile of the special and general menus, so a kind added to either menu
 * is covered without a change here. Each test goes from the menu to the kind's list, opens the
 * first card, returns and opens the add form. It relies on the list having at least one card.
 */
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, shown, signIn } from './fixtures'
import { generalMenus, specialMenus } from '../../src/kinds/menus'

// Every kind's add page, and the view page of its first row, draw the kind's form with no page error.
const EDIT = 'pages/work/apply/model/modelEdit'
const VIEW = 'pages/work/apply/model/modelView'
/**
 * Each tile is given the name and route of the menu it hangs under, since the walk has to open
 * that menu first.
 */
const tiles = [
  ...specialMenus.flatMap((m) =>
    m.tiles.map((t) => ({ ...t, menu: '专项审批', menuRoute: 'pages/work/work/workSub' })),
  ),
  ...generalMenus
    .flatMap((m) => m.tiles)
    .map((t) => ({ ...t, menu: '通用审批', menuRoute: 'pages/work/work/approve' })),
]

const at = (page: Page, route: string) => expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(route)

for (const tile of tiles) {
  test(`${tile.text}: add and view draw the form`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    // The && keeps only messages of type error; warnings and logs do not fail the test.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await signIn(page)
    await page.getByRole('tab', { name: '应用' }).click()
    await shown(page).locator('.app-tile', { hasText: tile.menu }).first().click()
    await at(page, tile.menuRoute)
    await shown(page).locator('.app-tile').getByText(tile.text, { exact: true }).click()
    await at(page, tile.path)
    await shown(page).getByTestId('apply-card').first().click()
    await at(page, VIEW)
    await expect(shown(page).locator('.rt-title')).toHaveText(/详情$/)
    await expect(shown(page).locator('.form-slot__unavailable')).toHaveCount(0)
    // The add button is on the list, so the walk has to return there before it can open the second
    // form.
    await page.goBack()
    await at(page, tile.path)
    await shown(page).getByTestId('add-btn').click()
    await at(page, EDIT)
    await expect(shown(page).locator('.rt-title')).toHaveText(/新增$/)
    await expect(shown(page).locator('.form-slot__unavailable')).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
