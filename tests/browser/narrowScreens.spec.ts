import type { Page } from '@playwright/test'
import { expect, test, shown, signIn } from './fixtures'
import { at, cutValues } from './support'
import { generalMenus, specialMenus, type KindTile } from '../../src/kinds/menus'
import { applyTypeIds, type KindKey } from '../../src/kinds/kindOutlines'

// Every form family on the phones the app is drawn for and on the narrowest: no page pans sideways,
// no read-only value is cut, and the host's "保存草稿" and "发起评审" can be tapped on every step
// (the three-step forms keep their step bar over them until the last step).
const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]
const VIEW = 'pages/work/apply/model/modelView'
const EDIT = 'pages/work/apply/model/modelEdit'
const SHOTS = 'test-results/browser/shots'

interface Family {
  kinds: readonly KindKey[]
  /** The host's buttons are reachable on the last step only (the step bar covers them before). */
  coveredUntilLast?: boolean
}

const FAMILIES: Record<string, Family> = {
  'four-step forms': { kinds: ['bidProject', 'generalContract'] },
  'contract termination': { kinds: ['contractTerminate'] },
  subcontracts: {
    kinds: ['materialContractApply', 'laborContractApply', 'subContractApply', 'leaseContractApply'],
    coveredUntilLast: true,
  },
  'payment lines': { kinds: ['unitMoney', 'expensesApply'] },
  'field tables': {
    kinds: [
      'reserveFund',
      'preWithholding',
      'raiseFunds',
      'raiseFundsBack',
      'bidSecurity',
      'fineApply',
      'otherIncomeApply',
      'contractMaterialChange',
      'contractLaborChange',
      'contractSubChange',
      'contractLeaseChange',
    ],
  },
  'invoicing and project funds': { kinds: ['invoiceBilling', 'projectFunds'] },
  'seals, registration and qualifications': {
    kinds: ['sealsAdd', 'sealsDebitBorrow', 'sealsDebitUse', 'outRegister', 'qualifications'],
  },
  'office steps': { kinds: ['travel', 'expense', 'purchase'], coveredUntilLast: true },
  'general approvals': { kinds: ['generalApproval', 'attence'] },
}

const TILES: Array<KindTile & { menu: string; menuRoute: string }> = [
  ...specialMenus.flatMap((m) =>
    m.tiles.map((t) => ({ ...t, menu: '专项审批', menuRoute: 'pages/work/work/workSub' })),
  ),
  ...generalMenus.flatMap((m) =>
    m.tiles.map((t) => ({ ...t, menu: '通用审批', menuRoute: 'pages/work/work/approve' })),
  ),
]

function tileOf(key: KindKey) {
  const tile = TILES.find((t) => t.applyTypeId === applyTypeIds[key])
  if (!tile) throw new Error('no tile for ' + key)
  return tile
}

/** A stored record with every name and choice long: texts of words (not numbers, dates or codes) said three times. */
function lengthened(value: unknown): unknown {
  if (typeof value === 'string')
    return /[\u4e00-\u9fff]/.test(value) && !value.trim().startsWith('[') && !value.trim().startsWith('{')
      ? value.repeat(3)
      : value
  if (Array.isArray(value)) return value.map(lengthened)
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthened(v)]))
  return value
}

/** How far the page shown pans sideways (0 when it fits). */
function pan(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('.rt-page:not(.rt-hidden) .rt-scroll')
    const doc = document.scrollingElement!
    return Math.max(scroller ? scroller.scrollWidth - scroller.clientWidth : 0, doc.scrollWidth - doc.clientWidth)
  })
}

/** The host's bar buttons that something else is drawn over at their centre. */
function coveredHostButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    for (const b of document.querySelectorAll<HTMLElement>('.rt-page:not(.rt-hidden) .action-bar__button')) {
      const r = b.getBoundingClientRect()
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      if (!top || !b.contains(top)) out.push(b.textContent?.trim() ?? '')
    }
    return out
  })
}

/** The form's fields are drawn and their texts are in (text areas grow once filled). */
async function drawn(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelectorAll('.rt-page:not(.rt-hidden) :is(.van-field, .read-field, .form-textarea)').length,
      ),
    )
    .toBeGreaterThan(0)
  await page.waitForTimeout(500)
}

async function openList(page: Page, key: KindKey) {
  const tile = tileOf(key)
  await page.getByRole('tab', { name: '应用' }).click()
  await shown(page).locator('.app-tile', { hasText: tile.menu }).first().click()
  await at(page, tile.menuRoute)
  await shown(page).locator('.app-tile').getByText(tile.text, { exact: true }).click()
  await at(page, tile.path)
  return tile
}

for (const [family, { kinds, coveredUntilLast }] of Object.entries(FAMILIES)) {
  test(`${family}: at 375 and 320 px nothing pans, no read-only value is cut, the host's buttons work on every step`, async ({
    page,
  }) => {
    test.setTimeout(60_000 + kinds.length * 30_000)
    await signIn(page)
    const found: string[] = []
    for (const size of SIZES) {
      await page.setViewportSize(size)
      for (const key of kinds) {
        const where = `${size.width} px, ${key}`
        const tile = await openList(page, key)
        if ((await pan(page)) > 0) found.push(`${where}, list: pans ${await pan(page)} px`)

        // The stored record read with long texts: each must wrap, none is cut.
        await page.route('**/phone/form/**', async (route) => {
          const reply = await route.fetch()
          const body = await reply.json()
          await route.fulfill({ response: reply, json: { ...body, data: lengthened(body.data) } })
        })
        await shown(page).getByTestId('apply-card').first().click()
        await at(page, VIEW)
        await drawn(page)
        const panned = await pan(page)
        if (panned > 0) found.push(`${where}, view: pans ${panned} px`)
        found.push(...(await cutValues(page)).map((what) => `${where}, view: ${what}`))
        await page.screenshot({ path: `${SHOTS}/narrow-${size.width}-${key}-view.png` })
        await page.unroute('**/phone/form/**')
        await page.goBack()
        await at(page, tile.path)

        await shown(page).getByTestId('add-btn').click()
        await at(page, EDIT)
        await drawn(page)
        for (let step = 1; ; step++) {
          const next = shown(page).locator('.step-frame__next')
          const last = (await next.count()) === 0
          const stepPan = await pan(page)
          if (stepPan > 0) found.push(`${where}, add step ${step}: pans ${stepPan} px`)
          if (last || !coveredUntilLast)
            found.push(...(await coveredHostButtons(page)).map((b) => `${where}, add step ${step}: "${b}" covered`))
          if (last) break
          await page.screenshot({ path: `${SHOTS}/narrow-${size.width}-${key}-step${step}.png` })
          await next.click()
          await expect(shown(page).locator('.step-frame__back')).toBeEnabled()
        }
        await page.screenshot({ path: `${SHOTS}/narrow-${size.width}-${key}-add.png` })
        await page.goBack()
        await at(page, tile.path)
        await page.goBack()
        await at(page, tile.menuRoute)
        await page.goBack()
      }
    }
    expect(found).toEqual([])
  })
}
