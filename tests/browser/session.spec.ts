/*
 * Drives sign-in through the slider puzzle with a mouse and with a finger, then the me tab, a
 * password change and sign-out. A test starts on the start page, skips to sign-in, fills the
 * fields and presses the button; only then does the puzzle open, so a drag helper has to come
 * after that press. The drag distance is worked out from the gap's position on the page. Results
 * are read from the route, the list of open routes, localStorage and the messages shown.
 */
import type { Page } from '@playwright/test'
import { expect, test, currentRoute, routes } from './fixtures'

// Where the puzzle's piece starts, from the picture's left edge (see the puzzle's model).
const PIECE_START_X = 6

/**
 * Gives the raw stored text without parsing it, or null when the key is absent, which is what the
 * sign-out checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * Needs a browser without a stored token: with one, 跳过 leads to the home tab and the last check
 * here would time out.
 */
async function coldStartToSignIn(page: Page) {
  await page.goto('/')
  await expect(page.getByText('一机在手 工程无忧')).toBeVisible()
  await page.getByText(/跳过/).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
}

/** Drags the slider (or the piece) by `miss` px beside the gap, as a user would with a mouse. */
async function dragPuzzle(page: Page, { miss = 0, grab = '.sv-handle' } = {}) {
  // The puzzle opens after the sign-in button is pressed, so wait for it before measuring
  // anything.
  await expect(page.getByText('安全验证')).toBeVisible()
  // The inline style holds a length such as '180px', and parseFloat keeps the 180. It is read on
  // every call because a failed try is followed by a fresh round.
  const gapX = await page.locator('.sv-gap').evaluate((el) => parseFloat((el as HTMLElement).style.left))
  // hover waits until the piece has stopped sliding back from an earlier try
  await page.locator(grab).hover()
  // boundingBox gives null for an element that is not visible; the hover above has already waited
  // for visibility. Measuring before the hover could catch the piece on its way back.
  const box = (await page.locator(grab).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // The piece already stands 6 px in, so a gap at 180 needs a drag of 174; with a miss of -40 it
  // is 134 and the piece stops short.
  const distance = gapX - PIECE_START_X + miss
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Twelve small moves, with y swinging by 0, 1 and -1 px in turn. The last one, i = 12, lands
  // exactly on x + distance, so the rounding of the steps before it does not matter.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (distance * i) / 12, y + (i % 3) - 1)
  await page.mouse.up()
}

/** Drags the piece onto the gap with a finger: real touch input, as a phone's screen sends it. */
async function fingerDrag(page: Page, grab: string) {
  // There is no hover here to wait for a piece sliding back, so call this on a newly opened
  // puzzle, not straight after a failed try.
  await expect(page.getByText('安全验证')).toBeVisible()
  const gapX = await page.locator('.sv-gap').evaluate((el) => parseFloat((el as HTMLElement).style.left))
  const box = (await page.locator(grab).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const distance = gapX - PIECE_START_X
  // Touches are sent over the DevTools protocol, which ties this helper to Chromium. Playwright's
  // own tap cannot drag.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (distance * i) / 12, y: y + (i % 3) - 1 }],
    })
  // The list is empty because the only finger has been lifted; the drop counts at the last
  // touchMove.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Returns as soon as the piece is dropped, without waiting for an outcome, so callers can expect
 * either the home tab or an error message. The sign-in page must already be open.
 */
async function signIn(page: Page, account: string, password: string) {
  await page.locator('input[name="account"]').fill(account)
  await page.locator('input[name="password"]').fill(password)
  await page.getByRole('button', { name: '登 录' }).click()
  await dragPuzzle(page, { grab: '.sv-piece' })
}

test.describe('sign-in, me tab and sign-out', () => {
  test('cold start, 跳过, sign in by dragging the piece, the me tab, personal details, sign out', async ({ page }) => {
    await coldStartToSignIn(page)

    // The fields are checked first, in order.
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page.getByText('请输入用户名')).toBeVisible()

    await page.locator('input[name="account"]').fill('zhangwei')
    await page.locator('input[name="password"]').fill('123456')
    await page.getByRole('button', { name: '登 录' }).click()

    // A drop beside the gap fails and a fresh round follows; then the right drop signs in.
    await dragPuzzle(page, { miss: -40 })
    await expect(page.getByText('验证失败，请重试')).toBeVisible()
    // The message has to go away before the next drag, so that the second try meets the fresh
    // round and not the failed one.
    await expect(page.getByText('验证失败，请重试')).toBeHidden()
    expect(await currentRoute(page)).toBe('pages/login/login')
    await dragPuzzle(page)

    await expect.poll(() => currentRoute(page)).toBe('pages/index/index/index')
    // A single open route means the sign-in page was replaced, not left beneath the home tab.
    expect(await routes(page)).toEqual(['pages/index/index/index'])
    // The quotes belong to the value: the token is stored as JSON, so a bare hex string would not
    // match.
    expect(await stored(page, 'token')).toMatch(/^"[0-9a-f]+"$/)

    await page.locator('.rt-tab', { hasText: '我的' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/me/me/me')
    // Bound to the route attribute and looked up anew on each use, so it still works after the
    // personal page has been opened and closed.
    const me = page.locator('[data-route="pages/me/me/me"]')
    await expect(me.locator('.me-name')).toHaveText('张伟')
    await expect(me.getByText('部门：工程管理部')).toBeVisible()
    await expect(me.getByText('职务：施工员')).toBeVisible()
    await expect(me.locator('.me-version')).toContainText('版本更新')
    await expect(me.locator('.me-version')).toContainText('1.2.3')
    await page.screenshot({ path: 'test-results/browser/me-tab.png' })

    await me.getByText('个人资料').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/me/me/personal')
    const personal = page.locator('[data-route="pages/me/me/personal"]')
    for (const [title, value] of [
      ['姓名', '张伟'],
      ['性别', '男'],
      ['工号', 'HJ0001'],
      ['所属部门', '工程管理部'],
      ['工作状态', '在职'],
    ]) {
      // hasText matches part of a cell's text. A title found in two cells would make the locator
      // ambiguous and fail the check.
      await expect(personal.locator('.van-cell', { hasText: title })).toContainText(value)
    }
    await expect(personal.locator('.van-cell', { hasText: '身份证号' })).toContainText(/\d{17}[\dX]/)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/me/me/me')

    await me.getByText('隐私政策').click()
    await expect(page.getByRole('heading', { name: '保密协议' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()

    await me.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
    // This and the two storage checks read once without retrying, so they have to follow the
    // polled route check.
    expect(await routes(page)).toEqual(['pages/login/login'])
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
    await expect(page.locator('input[name="account"]')).toHaveValue('')
  })

  test('a wrong password shows the service message and the button works again', async ({ page }) => {
    await coldStartToSignIn(page)
    await signIn(page, 'zhangwei', 'not-the-password')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    expect(await currentRoute(page)).toBe('pages/login/login')
    await expect(page.getByRole('button', { name: '登 录' })).toBeEnabled()
    // A refused sign-in keeps the account in its field, while signing out clears it.
    await expect(page.locator('input[name="account"]')).toHaveValue('zhangwei')
  })

  test('a service that fails the sign-in shows the network message and ends the busy state', async ({
    page,
    request,
  }) => {
    // Set on the service before any sign-in call goes out, so the first one meets it. With times:
    // 1 it covers that call alone.
    await request.post('/__demo/faults', { data: { path: 'phone/login', kind: 'http500', times: 1 } })
    await coldStartToSignIn(page)
    await signIn(page, 'zhangwei', '123456')
    await expect(page.getByText('网络有问题，请稍后再试!')).toBeVisible()
    await expect(page.getByRole('button', { name: '登 录' })).toBeEnabled()
    // The switch has run out: the next try goes through.
    await page.getByRole('button', { name: '登 录' }).click()
    await dragPuzzle(page)
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index/index')
  })

  // Works on liqiang's account because the new password stays with the service; the other tests in
  // this file sign in as zhangwei and are not touched by it.
  test('a password change really changes the password; sign in again with the new one', async ({ page }) => {
    await coldStartToSignIn(page)
    await signIn(page, 'liqiang', '123456')
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index/index')
    await page.locator('.rt-tab', { hasText: '我的' }).click()
    await page.getByText('修改密码').click()
    const form = page.locator('[data-route="pages/me/me/changePwd"]')

    // Leaving the old-password field checks it.
    await form.locator('.pwd-old input').fill('wrong')
    await form.locator('.pwd-new input').click()
    await expect(page.getByText('原密码错误')).toBeVisible()

    await form.locator('.pwd-old input').fill('123456')
    await form.locator('.pwd-new input').fill('n3w-pass')
    await form.locator('.pwd-again input').fill('n3w-pass')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('确定要修改吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
    // Changing the password ends the session: nothing is left open beneath the sign-in page.
    expect(await routes(page)).toEqual(['pages/login/login'])

    // The old password must now be refused, which shows that the change reached the service and
    // not just the form.
    await signIn(page, 'liqiang', '123456')
    await expect(page.getByText('账号或密码错误')).toBeVisible()

    // Only the password is typed again; the account is still there from the refused try.
    await page.locator('input[name="password"]').fill('n3w-pass')
    await page.getByRole('button', { name: '登 录' }).click()
    await dragPuzzle(page)
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index/index')
  })
})

test.describe('sign-in with a finger', () => {
  // Without touch support in the context, tap() throws.
  test.use({ hasTouch: true })

  // The two rows pair a different grab point with each kind of input, so both the handle and the
  // piece are dragged by finger.
  for (const { screen, grab, pointerEvents } of [
    { screen: 'a touch screen', grab: '.sv-handle', pointerEvents: true },
    { screen: 'an older web view without pointer events', grab: '.sv-piece', pointerEvents: false },
  ]) {
    test(`on ${screen} the piece follows the finger onto the gap and signs in`, async ({ page }) => {
      // An init script runs before the page's own scripts, so it has to be added ahead of goto.
      // Code that looks for window.PointerEvent then finds nothing.
      if (!pointerEvents) await page.addInitScript(() => delete (window as { PointerEvent?: unknown }).PointerEvent)
      await page.goto('/')
      await page.getByText(/跳过/).tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
      await page.locator('input[name="account"]').fill('zhangwei')
      await page.locator('input[name="password"]').fill('123456')
      await page.getByRole('button', { name: '登 录' }).tap()
      await fingerDrag(page, grab)
      await expect.poll(() => currentRoute(page)).toBe('pages/index/index/index')
    })
  }
})
