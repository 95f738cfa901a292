// Text set 130% and 160% large on the narrowest phone (320 px): what a web view's text zoom does, every
// font size of the style sheets (the kit's font size settings included) grows and nothing else.
// Nothing may overlap, run past the screen's edge or be cut without an ellipsis.
import type { Page } from '@playwright/test'
import { expect, test, shown, signIn } from './fixtures'
import { at, backToTabs, fakeCabinetCode } from './support'

const SHOTS = 'test-results/browser/shots'

test.use({ viewport: { width: 320, height: 568 } })

/** Grows every font size of the page's style sheets, those loaded later too. */
function growText(factor: number) {
  const grown = new WeakSet<CSSStyleSheet>()
  const grow = (value: string) => value.replace(/(\d*\.?\d+)px/g, (_, n: string) => `${Number(n) * factor}px`)
  const walk = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      const style = (rule as CSSStyleRule).style
      if (style)
        for (const name of Array.from(style)) {
          if (name !== 'font-size' && !(name.startsWith('--') && name.includes('font-size'))) continue
          const value = style.getPropertyValue(name)
          const next = grow(value)
          if (next !== value) style.setProperty(name, next, style.getPropertyPriority(name))
        }
      const inner = (rule as CSSGroupingRule).cssRules
      if (inner) walk(inner)
    }
  }
  const all = () => {
    for (const sheet of Array.from(document.styleSheets)) {
      if (grown.has(sheet)) continue
      try {
        walk(sheet.cssRules)
        grown.add(sheet)
      } catch {
        // not loaded yet: the next change tries again
      }
    }
  }
  const root = document.createElement('style')
  root.textContent = `html { font-size: ${16 * factor}px }`
  document.addEventListener('DOMContentLoaded', () => document.head.append(root))
  new MutationObserver(all).observe(document, { subtree: true, childList: true })
  document.addEventListener('load', all, true)
}

interface Fault {
  what: string
  text: string
  other?: string
}

/**
 * Text on the page shown that overlaps other text, or is cut: by the screen's edge or by a box that
 * hides its overflow without an ellipsis, a line clamp or a scroll bar. Text a box hides whole (the
 * other slides of a carousel) is not on screen and counts for nothing. Headings are never cut, and a
 * placeholder too wide for its box ends in an ellipsis.
 */
function textFaults(): Fault[] {
  const page = document.querySelector('.rt-page:not(.rt-hidden)')
  if (!page) return [{ what: 'no page', text: '' }]
  const faults: Fault[] = []
  const boxes: { el: Element; rect: DOMRect; text: string; floats: boolean }[] = []
  // A bar fixed over the page: the page's text scrolls under it by design.
  const floats = (el: Element) => {
    for (let box: Element | null = el; box; box = box.parentElement) {
      const position = getComputedStyle(box).position
      if (position === 'fixed' || position === 'sticky') return true
    }
    return false
  }
  const tolerated = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
    const overflow = axis === 'x' ? s.overflowX : s.overflowY
    if (overflow === 'auto' || overflow === 'scroll') return true
    return axis === 'x' ? s.textOverflow === 'ellipsis' : s.getPropertyValue('-webkit-line-clamp') !== 'none'
  }
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? ''
    const el = node.parentElement
    if (!text || !el) continue
    const own = getComputedStyle(el)
    if (own.visibility === 'hidden' || (el as HTMLElement).offsetParent === null) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width < 1 || rect.height < 1) continue
      let { left, right, top, bottom } = rect
      let cutBy: string | null = null
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box)
        if (Number(s.opacity) === 0) left = right
        const r = box.getBoundingClientRect()
        if (s.overflowX !== 'visible') {
          const [l, rr] = [Math.max(left, r.left), Math.min(right, r.right)]
          if ((l > left + 1 || rr < right - 1) && !tolerated(s, 'x')) cutBy ??= box.className || box.tagName
          ;[left, right] = [l, rr]
        }
        if (s.overflowY !== 'visible') {
          const [t, b] = [Math.max(top, r.top), Math.min(bottom, r.bottom)]
          // Half a line hidden is a cut line; a line box's bleed is not.
          if (b - t < (bottom - top) / 2 && b > t && !tolerated(s, 'y')) cutBy ??= box.className || box.tagName
          ;[top, bottom] = [t, b]
        }
      }
      if (right - left < 1 || bottom - top < 1) continue
      if (right > window.innerWidth + 1 || left < -1) cutBy ??= 'the screen edge'
      boxes.push({ el, rect: new DOMRect(left, top, right - left, bottom - top), text, floats: floats(el) })
      if (cutBy) faults.push({ what: 'cut by ' + cutBy, text })
    }
  }
  // A heading names its page or part of it: never cut, not even with an ellipsis.
  for (const heading of page.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6')) {
    if (heading.offsetParent === null) continue
    const s = getComputedStyle(heading)
    const wide = s.overflowX !== 'visible' && heading.scrollWidth > heading.clientWidth + 1
    const tall = s.overflowY !== 'visible' && heading.scrollHeight > heading.clientHeight + 2
    if (wide || tall) faults.push({ what: 'heading cut', text: heading.textContent?.trim() ?? '' })
  }
  // An empty box's placeholder wider than the box ends in an ellipsis, so it does not read as whole.
  const ruler = document.createElement('canvas').getContext('2d')!
  for (const input of page.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    if (input.offsetParent === null || input.value || !input.placeholder) continue
    const s = getComputedStyle(input)
    ruler.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
    const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
    if (ruler.measureText(input.placeholder).width > room + 1 && s.textOverflow !== 'ellipsis')
      faults.push({ what: 'placeholder cut', text: input.placeholder })
  }
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]
      const b = boxes[j]
      if (a.el === b.el || a.floats !== b.floats) continue
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
      // Lines of text drawn over each other; neighbouring lines' boxes may bleed a little.
      if (w > 2 && h > 0.4 * Math.min(a.rect.height, b.rect.height))
        faults.push({ what: 'overlap', text: a.text, other: b.text })
    }
  return faults
}

async function faultsOn(page: Page, where: string) {
  await page.screenshot({ path: `${SHOTS}/large-text-${where}.png`, fullPage: true })
  return (await page.evaluate(textFaults)).map((f) => ({ where, ...f }))
}

/** Back (the system back) until the tabs show, then to the tab named `name`. */
async function toTab(page: Page, name: string) {
  await backToTabs(page)
  await page.getByRole('tab', { name }).click()
}

type Road = [where: string, go: (page: Page) => Promise<void>]

/** The pages a walk looks at, each reached from the one before. */
const roads: Record<string, Road> = {
  home: ['home', async (page) => void (await expect(shown(page).getByTestId('pending-card').first()).toBeVisible())],
  pies: [
    'home-pies',
    async (page) => {
      await expect(shown(page).locator('.pie-chart').first()).toBeVisible()
      await shown(page)
        .locator('.rt-scroll')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    },
  ],
  messages: [
    'messages',
    async (page) => {
      await toTab(page, '消息')
      await expect(shown(page).locator('.msg-row').first()).toBeVisible()
    },
  ],
  me: ['me', (page) => toTab(page, '我的')],
  apps: ['apps', (page) => toTab(page, '应用')],
  cabinet: [
    'cabinet',
    async (page) => {
      await toTab(page, '应用')
      await shown(page).getByText('档案入柜', { exact: true }).click()
      await at(page, 'pages/work/cabinetEntry/list')
      await expect(shown(page).locator('.cabinet__row').first()).toBeVisible()
    },
  ],
  list: [
    'list',
    async (page) => {
      await toTab(page, '应用')
      await shown(page).locator('.app-tile', { hasText: '专项审批' }).first().click()
      await at(page, 'pages/work/work/workSub')
      await shown(page).locator('.app-tile').getByText('项目投标评审', { exact: true }).click()
      await expect(shown(page).getByTestId('apply-card').first()).toBeVisible()
    },
  ],
  fourStep: [
    'add-four-step',
    async (page) => {
      await shown(page).getByTestId('add-btn').click()
      await at(page, 'pages/work/apply/model/modelEdit')
      await expect(shown(page).locator('input').first()).toBeVisible()
    },
  ],
}

async function walk(page: Page, factor: number, names: (keyof typeof roads)[]) {
  await page.addInitScript(growText, factor)
  await page.addInitScript(fakeCabinetCode, 'A-01')
  await signIn(page)
  const found = []
  for (const name of names) {
    const [where, go] = roads[name]
    await go(page)
    found.push(...(await faultsOn(page, `${Math.round(factor * 100)}-${where}`)))
  }
  return found
}

test('at 320 px with text 130% large nothing overlaps and no label is cut', async ({ page }) => {
  test.setTimeout(90_000)
  expect(await walk(page, 1.3, ['home', 'pies', 'messages', 'me', 'apps', 'cabinet', 'list', 'fourStep'])).toEqual([])
})

test('at 320 px with text 160% large the pies, the four-step bar and the cabinet page still read whole', async ({
  page,
}) => {
  test.setTimeout(90_000)
  expect(await walk(page, 1.6, ['home', 'pies', 'messages', 'me', 'apps', 'cabinet', 'list', 'fourStep'])).toEqual([])
})

test('a 20,000-character title folds to a few lines above the form; its button shows all of it and folds it again', async ({
  page,
}) => {
  const title = '钢'.repeat(20_000)
  await page.route('**/phone/approvalFlow/approvalInputPage?**', async (route) => {
    const reply = await (await route.fetch()).json()
    if (reply.data?.applyRecordDto) reply.data.applyRecordDto.applyTitle = title
    await route.fulfill({ json: reply })
  })
  await page.addInitScript(growText, 1.6)
  await signIn(page)
  await toTab(page, '应用')
  await shown(page).locator('.app-tile', { hasText: '我的审批' }).click()
  await at(page, 'pages/work/myApproval/myApproval')
  await shown(page).locator('.inbox-card').first().getByRole('button').click()
  await at(page, 'pages/work/myApproval/contentApproval')
  const head = shown(page).locator('.content-approval__title')
  await expect(head).toContainText(title)
  const unfold = head.getByRole('button', { name: '展开' })
  await expect(unfold).toHaveAttribute('aria-expanded', 'false')
  const folded = (await head.boundingBox())!
  expect(folded.height).toBeLessThan(200)
  // The form begins on the first screen.
  expect((await head.evaluate((el) => el.nextElementSibling!.getBoundingClientRect().top)) < 568).toBe(true)
  expect(await faultsOn(page, '160-decision-long-title')).toEqual([])

  await unfold.focus()
  await page.keyboard.press('Enter')
  const fold = head.getByRole('button', { name: '收起' })
  await expect(fold).toHaveAttribute('aria-expanded', 'true')
  expect((await head.boundingBox())!.height).toBeGreaterThan(5_000)
  await expect(fold).toBeFocused()
  await fold.scrollIntoViewIfNeeded()
  await page.keyboard.press('Space')
  await expect(unfold).toHaveAttribute('aria-expanded', 'false')
  await expect(unfold).toBeInViewport()
  expect((await head.boundingBox())!.height).toBeCloseTo(folded.height, 0)
  await page.screenshot({ path: `${SHOTS}/large-text-160-decision-long-title.png` })
})

test('a very long remark is clamped to a few lines; a right-to-left override stays inside its own text', async ({
  page,
}) => {
  const remark = '钢'.repeat(20_000)
  // "…\u202Egnp.exe" draws as "…exe.png"; isolated, the override cannot reach the date beside it.
  const kind = '通用审批\u202Egnp.exe'
  await page.route('**/phone/entPushMessage/list?**', async (route) => {
    const reply = await (await route.fetch()).json()
    if (Array.isArray(reply.data) && reply.data[0])
      reply.data[0] = { ...reply.data[0], msgRemark: remark, applyTypeName: kind }
    await route.fulfill({ json: reply })
  })
  await signIn(page)
  await page.getByRole('tab', { name: '消息' }).click()
  const row = shown(page).locator('.msg-row').first()
  await expect(row.locator('.msg-row__remark')).toHaveText(remark)
  const box = await row.boundingBox()
  expect(box!.height).toBeLessThan(200)
  expect(box!.width).toBeLessThanOrEqual(320)
  expect(await row.locator('.msg-row__kind').evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate')
  await page.screenshot({ path: `${SHOTS}/large-text-long-remark.png` })
})
