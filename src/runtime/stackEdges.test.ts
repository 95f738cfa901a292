/*
 * Runs the page stack against a live runtime in the test document and pins its edge cases: code
 * that is lost or late, repeated taps, going back at the bottom, empty addresses. `start` hands
 * back the arrays that page events, load failures and quits are written to. A test then navigates,
 * awaits `settle` so pending loads and renders finish, and compares the stack, the drawn page and
 * the events. Rows a test supplies log to its own array, because they are built before `start`
 * creates one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  systemBack,
  useEventChannel,
} from './index'
import { loggingPage, loggingRows, settle, startTestRuntime } from './testing'
import { activeStack } from './context'
import type { PageRow } from './types'

const paths = [
  { path: '/pages/index/index/index', tab: true, root: true },
  { path: '/pages/work/work/work', tab: true, root: true },
  { path: '/pages/work/work/workSub' },
  { path: '/pages/work/list', refresh: 200 as const },
  { path: '/pages/login/login', title: null },
]

const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

/** A row whose code fails the first `failures` times it is asked for, as a lost download does. */
function flakyRow(path: string, failures: number, log: string[], extra: Partial<PageRow> = {}): PageRow {
  const page = loggingPage(path.split('/').pop()!, log)
  // Counts down across calls of `load`: with `failures` 1 the first call sees 1 and rejects, the
  // second sees 0 and resolves, as do later ones, with the same component.
  let left = failures
  return {
    path,
    title: 'x',
    ...extra,
    load: () => (left-- > 0 ? Promise.reject(new Error('lost')) : Promise.resolve(page)),
  }
}

async function start(extra: PageRow[] = [], first = '/pages/index/index/index') {
  const log: string[] = []
  const failed: string[] = []
  const quits: number[] = []
  const running = await startTestRuntime({
    rows: [...loggingRows(paths, log), ...extra.map((row) => ({ ...row }))],
    first,
    quit: () => quits.push(1),
  })
  // Hooked after the first page has opened, so `failed` holds paths whose code was lost in the
  // test's own navigation.
  activeStack().events.loadError = (path) => failed.push(path)
  // Emptied in place, since the pages hold this very array; it drops the first page's load and
  // show.
  log.length = 0
  return { log, failed, quits, running }
}

const shownRoute = () => document.querySelector('.rt-page:not(.rt-hidden)')?.getAttribute('data-route')

describe('code that does not arrive leaves the user where they were', () => {
  // Each case's `go` runs twice: the first time its code is lost and nothing may change, the
  // second time it arrives and `after` and `opened` must hold.
  it.each([
    {
      name: 'a tab: the current tab stays drawn and selected, the tab bar stays',
      go: () => switchTab('/pages/me/me/me'),
      row: (log: string[]) => flakyRow('/pages/me/me/me', 1, log, { tab: true, root: true }),
      after: ['me'],
      opened: ['index:hide', 'me:load', 'me:show'],
    },
    {
      name: 'a page opened over the tab',
      go: () => navigateTo('/pages/work/broken'),
      row: (log: string[]) => flakyRow('/pages/work/broken', 1, log),
      after: ['index', 'broken'],
      opened: ['index:hide', 'broken:load', 'broken:show'],
    },
    {
      name: 'a page whose own code came but not the form it draws',
      go: () => navigateTo('/pages/work/host?applyTypeId=3'),
      row: (log: string[]) => {
        let left = 1
        return {
          ...loggingRows([{ path: '/pages/work/host' }], log)[0],
          // The second call resolves only when the query reaches it as the text '3', so the case
          // also fails if the tapped URL's query is not handed on.
          code: (query: Record<string, string>) =>
            left-- > 0 || query.applyTypeId !== '3' ? Promise.reject(new Error('lost')) : Promise.resolve({}),
        }
      },
      after: ['index', 'host'],
      opened: ['index:hide', 'host:load {"applyTypeId":"3"}', 'host:show'],
    },
    {
      name: 'a page put in place of the top',
      go: () => redirectTo('/pages/work/broken'),
      row: (log: string[]) => flakyRow('/pages/work/broken', 1, log),
      prepare: async () => {
        navigateTo('/pages/work/work/workSub')
        await settle()
      },
      after: ['index', 'broken'],
      opened: ['workSub:unload', 'broken:load', 'broken:show'],
    },
    {
      name: 'a relaunch',
      go: () => reLaunch('/pages/work/broken'),
      row: (log: string[]) => flakyRow('/pages/work/broken', 1, log),
      after: ['broken'],
      opened: ['index:unload', 'broken:load', 'broken:show'],
    },
  ])('$name; the next tap opens it', async ({ go, row, prepare, after, opened }) => {
    const log: string[] = []
    const t = await start([row(log)])
    await prepare?.()
    const before = routes()
    const drawn = shownRoute()
    log.length = 0
    t.log.length = 0
    go()
    await settle()
    expect(t.failed).toHaveLength(1)
    expect(routes()).toEqual(before)
    expect(shownRoute()).toBe(drawn)
    // The tab bar is expected just where one page was open: with index alone it stays, with
    // workSub on top in the redirect case there is none.
    expect(document.querySelector('.rt-tabbar') !== null).toBe(before.length === 1)
    expect([...log, ...t.log]).toEqual([])
    go()
    await settle()
    expect(routes()).toEqual(after)
    // Events of the new page and of the old ones sit in two arrays with no common order, so this
    // compares which events fired and how often, not their sequence.
    expect([...t.log, ...log].sort()).toEqual([...opened].sort())
  })

  it('two tabs tapped while the first is on its way: the last tap wins', async () => {
    const log: string[] = []
    const slow = loggingPage('me', log)
    // Takes the promise's `resolve` once `load` is called, which lets the test choose when the
    // code arrives.
    let arrive: (page: unknown) => void = () => undefined
    const t = await start([
      {
        path: '/pages/me/me/me',
        title: 'me',
        tab: true,
        root: true,
        load: () => new Promise((resolve) => (arrive = resolve)) as never,
      },
    ])
    switchTab('/pages/me/me/me')
    switchTab('/pages/work/work/work')
    await settle()
    // The first tab's code arrives after work has opened; it must not push work aside.
    arrive(slow)
    await settle()
    expect(routes()).toEqual(['work'])
    expect(t.log).toEqual(['index:hide', 'work:load', 'work:show'])
  })
})

it('a second tap while the page’s code is on its way opens it once', async () => {
  const log: string[] = []
  const page = loggingPage('slow', log)
  let arrive: (page: unknown) => void = () => undefined
  await start([
    { path: '/pages/work/slow', title: 's', load: () => new Promise((resolve) => (arrive = resolve)) as never },
  ])
  // The return value comes before the code does: non-null for the accepted tap, null for a repeat
  // while the same page is still pending.
  expect(navigateTo('/pages/work/slow')).not.toBeNull()
  expect(navigateTo('/pages/work/slow')).toBeNull()
  arrive(page)
  await settle()
  expect(routes()).toEqual(['index', 'slow'])
  expect(log).toEqual(['slow:load', 'slow:show'])
})

describe('page stack edges', () => {
  it('tapping the tab already shown fires no hide and no show', async () => {
    const t = await start()
    switchTab('/pages/index/index/index')
    ;(document.querySelector('.rt-tab[aria-selected="true"]') as HTMLElement).click()
    await settle()
    expect(t.log).toEqual([])
    expect(routes()).toEqual(['index'])
  })

  it('after redirectTo the new page keeps the opener’s events', async () => {
    const heard: unknown[] = []
    const sender = defineComponent({
      setup() {
        const channel = useEventChannel()
        return () => h('button', { class: 'send', onClick: () => channel?.emit('detailDto', { line: 'B' }) }, 'send')
      },
    })
    const t = await start([{ path: '/pages/work/picker', title: 'p', load: async () => sender }])
    // The listener is given to workSub's opening alone; the redirect passes none, so picker's emit
    // is heard only if it takes over that channel.
    navigateTo('/pages/work/work/workSub', { events: { detailDto: (data) => heard.push(data) } })
    await settle()
    redirectTo('/pages/work/picker')
    await settle()
    ;(document.querySelector('.rt-page:not(.rt-hidden) .send') as HTMLElement).click()
    expect(heard).toEqual([{ line: 'B' }])
    expect(routes()).toEqual(['index', 'picker'])
    expect(t.failed).toEqual([])
  })

  it.each([
    { name: 'the only page, not a root', first: '/pages/work/work/workSub' },
    { name: 'a root page', first: '/pages/index/index/index' },
  ])('the back action on $name quits', async ({ first }) => {
    const t = await start([], first)
    // Checked without `settle`: the quit must be called synchronously, and the page stays on the
    // stack.
    systemBack()
    expect(t.quits).toHaveLength(1)
    expect(routes()).toHaveLength(1)
  })

  it('navigateBack beyond the stack stops at the root', async () => {
    const t = await start()
    navigateTo('/pages/work/work/workSub')
    await settle()
    navigateTo('/pages/work/list')
    await settle()
    t.log.length = 0
    navigateBack(9)
    await settle()
    expect(routes()).toEqual(['index'])
    // Nine steps back over a stack of three take off two pages, top first. workSub is unloaded
    // without a show in between, and index shows once.
    expect(t.log).toEqual(['list:unload', 'workSub:unload', 'index:show'])
    // At the root this does nothing, where `systemBack` would quit.
    navigateBack(1)
    expect(routes()).toEqual(['index'])
    expect(t.quits).toEqual([])
  })

  it('a pull-down page opens without its spinner', async () => {
    await start()
    navigateTo('/pages/work/list')
    await settle()
    expect(getCurrentPages().at(-1)!.refreshing.value).toBe(false)
    expect(document.querySelector('.rt-page:not(.rt-hidden) .van-pull-refresh__head')?.textContent?.trim() ?? '').toBe(
      '',
    )
  })

  it('an empty address is refused at once', async () => {
    const t = await start()
    // The refusal shows in the return value, null from `navigateTo` and false from the others, and
    // is not reported as a failed load.
    expect(navigateTo('')).toBeNull()
    expect(redirectTo('')).toBe(false)
    expect(reLaunch('')).toBe(false)
    expect(switchTab('')).toBe(false)
    await settle()
    expect(routes()).toEqual(['index'])
    expect(t.log).toEqual([])
    expect(t.failed).toEqual([])
  })
})
