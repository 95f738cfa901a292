// A phone on a weak link loses a download now and then: one lost code file must cost the user at
// most a toast, never the rest of the session. Each walk loses one file on purpose.
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, routes, shown, signIn } from './fixtures'

const SHOTS = 'test-results/browser/shots'
/**
 * The same words are expected for a lost code file and for a list request answered with HTTP 500.
 */
const NETWORK = '网络有问题，请稍后再试!'
/**
 * A form that failed to load must not be passed off as a kind that has none, so its absence is
 * checked wherever a form is drawn.
 */
const NOT_AVAILABLE = '该类申请的表单暂未开放'
const LIST = 'pages/work/apply/reserveFund/reserveFundList'
const EDIT_HOST = 'pages/work/apply/model/modelEdit'

/** Code files whose name matches: every request for them, and whether each went through. */
async function watch(page: Page, file: RegExp, lose: (nth: number) => boolean) {
  // The caller gets this very array and it keeps filling as requests come in, so tests can poll
  // its length.
  const asked: { url: string; lost: boolean }[] = []
  // Matching on the path alone keeps a retry in view: its `?retry=` query would defeat a pattern
  // ending in `.js$`.
  await page.route(
    (url) => file.test(url.pathname),
    (route) => {
      // The count is taken before the push, so `nth` starts at 0: `nth < 2` loses the first two
      // requests and lets the third through.
      const lost = lose(asked.length)
      asked.push({ url: route.request().url(), lost })
      // An abort fails like a broken link, with no HTTP answer. The deploy tests answer 404
      // instead, and the app is expected to treat that differently.
      return lost ? route.abort('internetdisconnected') : route.continue()
    },
  )
  return asked
}

const toast = (page: Page, text: string) => page.locator('.van-toast, .app-plain-toast').filter({ hasText: text })

async function openReserveFundList(page: Page) {
  await shown(page).locator('.home-tiles .app-tile', { hasText: '备用金评审' }).click()
  await expect.poll(() => currentRoute(page)).toBe(LIST)
  await expect(shown(page).getByTestId('apply-card').first()).toBeVisible()
}

async function expectFormDrawn(page: Page) {
  await expect.poll(() => currentRoute(page)).toBe(EDIT_HOST)
  await expect(shown(page).locator('.van-field').first()).toBeVisible()
  await expect(shown(page)).not.toContainText(NOT_AVAILABLE)
}

test("the toast's code lost: the next toast still shows", async ({ page }) => {
  // Its preload and its import both lost: the loader's retry brings it.
  const asked = await watch(page, /\/assets\/toast-[\w-]+\.js$/, (nth) => nth < 2)
  // The watch is set before the first load, because the file is already asked for by the page's
  // preload.
  await page.goto('/')
  await page.getByText('跳过').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
  await shown(page).getByRole('button', { name: '登 录' }).click()
  await expect(toast(page, '请输入用户名')).toBeVisible()
  expect(asked.slice(0, 2).map((a) => a.lost)).toEqual([true, true])
  // Asked again at a fresh address of the same file.
  expect(asked.slice(1).some((a) => !a.lost && /\?retry=/.test(a.url))).toBe(true)
})

test('the hosts lost once: the add tap opens the form', async ({ page }) => {
  const asked = await watch(page, /\/assets\/host-[\w-]+\.js$/, (nth) => nth === 0)
  await signIn(page)
  await openReserveFundList(page)
  // The tap must come after the first request has been lost; otherwise the tap's own request could
  // be the one that fails.
  await expect.poll(() => asked.length).toBeGreaterThan(0)
  await shown(page).getByTestId('add-btn').click()
  await expectFormDrawn(page)
  expect(asked[0].lost).toBe(true)
})

test('a form family lost once on its prefetch: the kind still has its form', async ({ page }) => {
  const asked = await watch(page, /\/assets\/form-fieldForms-[\w-]+\.js$/, (nth) => nth === 0)
  await signIn(page)
  await openReserveFundList(page)
  // The list's prefetch lost it, and its retry brought it.
  await expect.poll(() => asked.filter((a) => !a.lost).length).toBeGreaterThan(0)
  expect(asked[0].lost).toBe(true)
  await shown(page).getByTestId('add-btn').click()
  await expectFormDrawn(page)
})

test('the add tap while the hosts cannot be fetched: told once, the list stays, the next tap opens', async ({
  page,
}) => {
  // The watch reads this variable at each request, so setting it to false further down restores
  // the link without a new route.
  let offline = true
  const asked = await watch(page, /\/assets\/(host|form-fieldForms)-[\w-]+\.js$/, () => offline)
  await signIn(page)
  await openReserveFundList(page)
  await expect.poll(() => asked.length).toBeGreaterThan(0)
  await shown(page).getByTestId('add-btn').click()
  await expect(toast(page, NETWORK)).toBeVisible({ timeout: 10_000 })
  // The line above passes with the toast on screen; this one makes sure that the two lost files do
  // not each show their own.
  await expect(toast(page, NETWORK)).toHaveCount(1)
  expect(await currentRoute(page)).toBe(LIST)
  // The whole stack is compared, so a form page pushed and left empty would show up here.
  expect(await routes(page)).toEqual(['pages/index/index/index', LIST])
  await expect(shown(page).getByTestId('apply-card').first()).toBeVisible()

  // No reload in between: the same session has to ask again for files it has already failed to
  // get.
  offline = false
  await shown(page).getByTestId('add-btn').click()
  await expectFormDrawn(page)
})

test('the me tab tapped offline: told, the home tab and the tab bar stay; back online it opens', async ({
  page,
  context,
}) => {
  // Nothing is lost through this watch, which only records requests; the loss comes from taking
  // the whole context offline.
  const asked = await watch(page, /\/assets\/me-[\w-]+\.js$/, () => false)
  await signIn(page)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // The toast's code is here before the link goes.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /toast-/.test(e.name))))
    .toBe(true)
  await context.setOffline(true)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(toast(page, NETWORK)).toBeVisible({ timeout: 10_000 })
  expect(await currentRoute(page)).toBe('pages/index/index/index')
  await expect(page.locator('.rt-tabbar')).toBeVisible()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(shown(page)).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/lostDownloads-me-offline.png` })

  await context.setOffline(false)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/me/me/me')
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  // Shows that the tab's code did come as a file matching the pattern.
  expect(asked.length).toBeGreaterThan(0)
})

/** Pulls the shown page down by touch, as a finger does. */
async function pullDown(page: Page) {
  await shown(page)
    .locator('.van-pull-refresh__track')
    .evaluate(async (track) => {
      // The identifier stays the same through all events, so they read as one finger, and the
      // fixed `clientX` makes the pull purely vertical.
      const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 180, clientY: y })
      // When a finger lifts it is no longer among `touches`, so `touchend` sends that list empty
      // and gives the last position in `changedTouches`.
      const send = (type: string, y: number) =>
        track.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [at(y)],
            changedTouches: [at(y)],
          }),
        )
      send('touchstart', 100)
      // Twenty moves of 10 px, from 110 to 300, which with the start at 100 makes a pull of 200
      // px.
      for (let y = 110; y <= 300; y += 10) {
        send('touchmove', y)
        // One frame passes between moves, so the page can follow the finger as it would a real
        // one.
        await new Promise((next) => requestAnimationFrame(next))
      }
      send('touchend', 300)
    })
}

test('a pull-down answered with HTTP 500 keeps its rows and says why', async ({ page, request }) => {
  await signIn(page)
  await openReserveFundList(page)
  const cards = shown(page).getByTestId('apply-card')
  await expect(cards).toHaveCount(12)
  const first = await cards.first().textContent()
  // Planted after the list has loaded: with `times: 1` the first request to this path uses the
  // fault up, and that has to be the pull's.
  await request.post('/__demo/faults', { data: { path: 'phone/reserveFund/listInfo', kind: 'http500', times: 1 } })
  await pullDown(page)
  await expect(toast(page, NETWORK)).toBeVisible()
  await expect(cards).toHaveCount(12)
  await expect(cards.first()).toHaveText(first!)
  await expect(shown(page)).not.toContainText('暂无数据')
  // An empty head means the pull has finished and its loading text is gone.
  await expect(shown(page).locator('.van-pull-refresh__head')).toHaveText('')
  // The fault is no longer listed, so the pull did reach the server and the rows were not kept
  // merely because nothing was asked.
  const faults = await (await request.get('/__demo/faults')).json()
  expect(JSON.stringify(faults)).not.toContain('reserveFund')
})

test('a code file gone since the app loaded (a new deploy): one reload, and no second one', async ({ page }) => {
  // The me tab's file answers 404 as if the app had been deployed again.
  await page.route(
    (url) => /\/assets\/me-[\w-]+\.js$/.test(url.pathname),
    (route) => route.fulfill({ status: 404, body: 'gone' }),
  )
  let loads = 0
  page.on('load', () => loads++)
  await signIn(page)
  // Signing in loads the page too, so the reload is counted from here and not from zero.
  const before = loads
  await page.getByRole('tab', { name: '我的' }).click()
  // The app starts again from its start page.
  await expect(page.getByText('跳过')).toBeVisible()
  await expect.poll(() => loads).toBe(before + 1)
  // Session storage outlives a reload in the same tab, so the mark is still there when the file
  // turns out to be gone a second time.
  expect(await page.evaluate(() => sessionStorage.getItem('appReloadedForDeploy'))).toMatch(/^\d+$/)
  await page.getByText('跳过').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index/index')
  // Gone again right after: told, not reloaded again.
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(toast(page, NETWORK)).toBeVisible({ timeout: 10_000 })
  // Read after the toast has shown, when the app has already settled how to answer the second 404.
  expect(loads).toBe(before + 1)
  expect(await currentRoute(page)).toBe('pages/index/index/index')
})

test('a deploy reload from an add form keeps the pages and what was typed', async ({ page }) => {
  await signIn(page)
  await openReserveFundList(page)
  await shown(page).getByTestId('add-btn').click()
  await expectFormDrawn(page)
  const remark = shown(page).getByRole('textbox', { name: '备注' })
  await remark.fill('现场临时采购')
  // The contract picker's file is gone: the tap reloads the app.
  await page.route(
    (url) => /\/assets\/PickerFrame-[\w-]+\.js$/.test(url.pathname),
    (route) => route.fulfill({ status: 404, body: 'gone' }),
  )
  // Listening starts before the tap, or a quick reload could be over before anyone waits for it.
  const reloaded = page.waitForEvent('load')
  // Matched by its label only, as the row's value follows the label in its name.
  await shown(page)
    .getByRole('button', { name: /^所属工程 / })
    .click()
  await reloaded
  // The full stack has to return, not just the form on top, since going back from the form relies
  // on the list beneath it.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index/index', LIST, EDIT_HOST])
  await expect(shown(page).getByRole('textbox', { name: '备注' })).toHaveValue('现场临时采购')
  await page.screenshot({ path: `${SHOTS}/lostDownloads-resumed-form.png` })
  // Back goes to the list it was opened from.
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(LIST)
})
