/*
 * Walks the safety and quality inspection modules through the same read-only tour, driven by one
 * table of names and routes. Each tour picks a project, checks the home page, then goes into
 * plans, hazards and standards, returning home by browser history after the first two. Titles read
 * from a list card are carried to the detail page to prove that the right record opened. A last
 * test shows that a project stored for one module does not count for the other.
 */
import { expect, test, currentRoute, shown, signIn } from './fixtures'

const SHOTS = 'test-results/browser/shots'

/**
 * `word` is the prefix of the menu texts and `root` ends in a slash, so routes are made by plain
 * joining: `root + 'plan/list'`. The two roots do not follow one pattern and must be given in
 * full.
 */
const modules = [
  { entry: '安全监管', word: '安全', home: 'pages/work/safe/index', root: 'pages/work/safe/safeSub/', model: 'safe' },
  {
    entry: '质量监管',
    word: '质量',
    home: 'pages/work/quality/index',
    root: 'pages/work/quality/sub/',
    model: 'quality',
  },
]

test.describe('inspection modules', () => {
  for (const m of modules) {
    test(`${m.entry}: chooser, home with counts, the lists, a card and the standards`, async ({ page }) => {
      await signIn(page)
      await page.getByRole('tab', { name: '应用' }).click()
      // `exact` keeps a longer text that merely contains the module's name from matching.
      await shown(page).getByText(m.entry, { exact: true }).click()

      // No project yet: the chooser takes the home's place.
      await expect.poll(() => currentRoute(page)).toBe('pages/work/modal/checkProjectPerson/checkProjectPerson')
      await shown(page).getByText('第一工程公司').click()
      // The company row opens the tree, then the first circle chooses a project. The home check
      // below expects one particular project, so the order of the tree matters.
      await shown(page).locator('.pellor-tree__circle').first().click()

      await expect.poll(() => currentRoute(page)).toBe(m.home)
      const home = shown(page)
      await expect(home.locator('.inspect-home__project-name')).toHaveValue('城南花园二期住宅工程')
      // The number itself is left open; it only has to be there as plain digits.
      await expect(home.getByTestId('count').first()).toHaveText(/^\d+$/)
      // An array makes this check the number and order of the entries as well as their texts. Four
      // carry the module's word, the last one is the same in both.
      await expect(home.locator('.inspect-home__entry-name')).toHaveText([
        `${m.word}检查计划`,
        `${m.word}检查填报`,
        `${m.word}隐患整改`,
        `${m.word}整改审核`,
        '检查标准库',
      ])
      await page.screenshot({ path: `${SHOTS}/inspect-${m.model}-home.png` })

      // The plan list: more than a page for this project.
      await home.getByText(`${m.word}检查计划`).click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'plan/list')
      const plans = shown(page).getByTestId('inspect-card')
      // Exactly one page of 12 is loaded, and the mark below says that more can follow.
      await expect(plans).toHaveCount(12)
      await expect(shown(page).locator('.load-more')).toHaveText('上拉加载更多')
      await page.screenshot({ path: `${SHOTS}/inspect-${m.model}-plans.png` })
      // `textContent` may be null by its type; the empty fallback keeps `checkNo` a string.
      const checkNo = (await plans.first().locator('.inspect-card__title').textContent()) ?? ''
      await plans.first().click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'plan/view')
      await expect(shown(page).locator('[data-label="检查单编号"] [data-testid="field-value"]')).toHaveText(checkNo)
      await expect(shown(page).locator('[data-label="工程名称"] [data-testid="field-value"]')).toHaveText(
        '城南花园二期住宅工程',
      )
      await page.screenshot({ path: `${SHOTS}/inspect-${m.model}-plan-view.png` })
      // Two steps back: from the view to the list, and from the list to the home.
      await page.goBack()
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe(m.home)

      // The hazard list, and "我的" narrows it to the user's own reports.
      await shown(page).getByText(`${m.word}检查填报`).click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'check/list')
      const hazards = shown(page).getByTestId('inspect-card')
      await expect(hazards.first()).toBeVisible()
      // The wait is set up before the click, or a quick reply could be missed. It accepts only the
      // request with this `empId`, not the list's earlier load.
      const mine = page.waitForResponse(
        (r) => r.url().includes('detailListInfo') && new URL(r.url()).searchParams.get('empId') === '2001',
      )
      await shown(page).getByTestId('tab-1').click()
      const reply = await (await mine).json()
      await expect(shown(page).getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true')
      // The cards are held against the very reply that filled them: 30 rows would show 12 cards, 5
      // rows would show 5.
      await expect(hazards).toHaveCount(Math.min(12, reply.data.length))
      // `every` is also true for an empty reply; the text check on the first card below is what
      // demands at least one hazard.
      expect(reply.data.every((r: { empId: string }) => r.empId === '2001')).toBe(true)
      await expect(hazards.first()).toContainText('排查详情：')
      await page.screenshot({ path: `${SHOTS}/inspect-${m.model}-hazards.png` })
      // Read before the click, since the card is no longer on the shown page afterwards.
      const catalogue = (await hazards.first().locator('.inspect-card__title').textContent()) ?? ''
      await hazards.first().click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'check/view')
      const view = shown(page)
      await expect(view.locator('[data-label="排查目录"] [data-testid="field-value"]')).toHaveText(catalogue)
      await expect(view.getByText(`${m.word}隐患明细`)).toBeVisible()
      // The author's own report offers its actions.
      await expect(view.getByTestId('edit-btn')).toBeVisible()
      await page.screenshot({ path: `${SHOTS}/inspect-${m.model}-hazard-view.png`, fullPage: true })
      await page.goBack()
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe(m.home)

      // The standards: a root opens to its items, an item to its texts.
      await shown(page).getByText('检查标准库').click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'standard/view')
      // The items belong to a collapsed root, so its title has to be opened before an item can be
      // clicked.
      await shown(page).getByTestId('standard-root').first().locator('.van-collapse-item__title').click()
      await shown(page).getByTestId('standard-item').first().click()
      await expect.poll(() => currentRoute(page)).toBe(m.root + 'standard/detail')
      await expect(shown(page).getByTestId('answer').first()).toBeVisible()
      await page.screenshot({ path: `${SHOTS}/inspect-${m.model}-standard.png` })
    })
  }

  test('each module keeps its own project', async ({ page }) => {
    await signIn(page)
    // Only the safety key is written, and only after signing in, when the page already has the
    // app's storage.
    await page.evaluate(() =>
      localStorage.setItem('safeProject', JSON.stringify({ prjCode: '5003', prjName: '市第一人民医院门诊楼' })),
    )
    await page.getByRole('tab', { name: '应用' }).click()
    await shown(page).getByText('质量监管', { exact: true }).click()
    // The quality module still asks for a project, although the safety one has been stored.
    await expect.poll(() => currentRoute(page)).toBe('pages/work/modal/checkProjectPerson/checkProjectPerson')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/work/work/work')
    await shown(page).getByText('安全监管', { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/work/safe/index')
    // The name comes straight from the stored value: the safety home opens on it without the
    // chooser.
    await expect(shown(page).locator('.inspect-home__project-name')).toHaveValue('市第一人民医院门诊楼')
  })
})
