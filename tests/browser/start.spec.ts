/*
 * Checks the start page: its countdown and slides, where it leads with and without a token, and
 * what it downloads. The timing tests install a fake clock before the first load and move it by
 * hand; the loading test runs in real time and records the requests in order. The size test opens
 * no page and weighs the served scripts over plain requests.
 */
import { gzipSync } from 'node:zlib'
import { expect, test, currentRoute } from './fixtures'

/**
 * The offset is spelled out, so this is the same instant whatever time zone the machine is in.
 */
const START = new Date('2024-06-28T08:00:00+08:00')

test.describe('start page', () => {
  test.beforeEach(async ({ page }) => {
    // The countdown runs on a fake clock that only the test moves.
    await page.clock.install({ time: START })
    await page.clock.pauseAt(START)
  })

  test('a cold start shows the slides and the countdown, and "跳过" opens sign-in without a token', async ({
    page,
  }) => {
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
    // runFor fires every timer due on the way, so the whole countdown from 9s passes in one call.
    await page.clock.runFor(9000)
    await page.clock.resume()
    await expect.poll(() => currentRoute(page)).toMatch(/^\/?pages\/login\/login$/)
  })
})

test.describe('the slides under a finger', () => {
  test.use({ hasTouch: true })

  test('a sideways pull turns to the next slide, and the slides go on turning by themselves', async ({ page }) => {
    // No turn comes by itself until the test moves the clock.
    await page.clock.install({ time: START })
    await page.clock.pauseAt(START)
    await page.goto('/')
    // Index of the lit dot counted from 0, or -1 when none is lit.
    const on = () =>
      page.locator('.slides-dot').evaluateAll((dots) => dots.findIndex((d) => d.matches('.slides-dot-on')))
    await expect(page.getByText('一机在手 工程无忧')).toBeInViewport()
    expect(await on()).toBe(0)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 400 }] })
    // Eight moves of 30 px take the finger from x = 300 to x = 60. The height shifts by only 2 px,
    // so the pull reads as sideways.
    for (let i = 1; i <= 8; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - 30 * i, y: 402 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(page.getByText('全面管控 风险预控')).toBeInViewport({ ratio: 1 })
    expect(await on()).toBe(1)
    // Moves the clock 3800 ms in all, in which one more turn is expected: from dot 1 to dot 2.
    await page.clock.runFor(3300 + 500)
    await expect(page.getByText('功能升级 全新上线')).toBeInViewport({ ratio: 1 })
    expect(await on()).toBe(2)
  })
})

test('a cold start loads no form, host or kit code, and asks for the slide only once the entry script is in', async ({
  page,
}) => {
  // Paths are kept in the order they were asked for. The listener has to be attached before goto,
  // or the first requests would be lost.
  const asked: string[] = []
  page.on('request', (request) => asked.push(new URL(request.url()).pathname))
  const response = await page.goto('/')
  // The page's own markup names no picture: it would share a slow link with the entry script.
  expect(await response?.text()).not.toMatch(/<link[^>]+rel="preload"[^>]+as="image"/)
  await expect(page.getByText('一机在手 工程无忧')).toBeVisible()
  // Everything the start asks for once idle (the session store comes last) has been asked for.
  await expect.poll(() => asked.some((path) => /^\/assets\/session-/.test(path))).toBe(true)
  await expect.poll(() => asked.some((path) => /^\/assets\/toast-/.test(path))).toBe(true)
  // An empty result means something only after the two waits above; before them the idle loading
  // might not have begun.
  expect(asked.filter((path) => /^\/assets\/(kit|form-[\w-]+|host)-/.test(path))).toEqual([])
  const entry = asked.findIndex((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))
  // findIndex gives -1 when there is no entry script, and any picture position would then pass the
  // next check. A picture never asked for gives -1 there and fails as it should.
  expect(entry).toBeGreaterThanOrEqual(0)
  expect(asked.indexOf('/static/images/start1.jpg')).toBeGreaterThan(entry)
})

/** What the first text waits for, gzip: the entry script and the modules the document preloads beside it. */
const ENTRY_BUDGET_GZIP = 55 * 1024

test('the script the first text waits for stays within its budget', async ({ request }) => {
  const html = await (await request.get('/')).text()
  const files = [
    ...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]!)
  // Guards the patterns above: if the markup changed and they matched nothing, the sum would be 0
  // and the budget would seem kept.
  expect(files.some((file) => /\/assets\/index-[\w-]+\.js$/.test(file))).toBe(true)
  let gzip = 0
  // Each file is compressed on its own and the sizes are added, as separate downloads would be.
  for (const file of files) gzip += gzipSync(await (await request.get(file)).body(), { level: 9 }).length
  expect(gzip, `${files.join(', ')}: ${(gzip / 1024).toFixed(1)} KB gzip`).toBeLessThanOrEqual(ENTRY_BUDGET_GZIP)
})

test.describe('with a stored token', () => {
  test.beforeEach(async ({ page, request }) => {
    const reply = await (
      await request.post('/phone/login', { data: { account: 'zhangwei', password: '123456' } })
    ).json()
    // Puts a known entry beneath the app in the history; the last step of the test below goes back
    // to it.
    await page.goto('about:blank')
    await page.goto('/')
    // localStorage belongs to an origin, so the app's page has to be open before the values are
    // written. Both are stored as JSON, the form in which the app keeps its token.
    await page.evaluate((user) => {
      localStorage.setItem('token', JSON.stringify(user.token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    }, reply.data)
    // A reload is a cold start, and it must not pile up history entries below the app.
    await page.reload()
  })

  test('"跳过" opens the home tab; the browser back button goes back a page, and on a root page leaves the app', async ({
    page,
  }) => {
    await page.getByText(/跳过/).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index/index')
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByText('个人资料').first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/me/me/personal')

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/me/me/me')
    await expect(page.locator('.rt-tabbar')).toBeVisible()

    // Opening the me tab from the home tab added no history entry, so one step back from here
    // leaves the app instead of returning to the home tab.
    await page.goBack({ waitUntil: 'commit' })
    await expect.poll(() => page.url()).toBe('about:blank')
  })
})
