/*
 * Drives a whole page runtime with small made-up pages and checks what a user or a page's code
 * would notice. Most tests hand a table of page rows to `startTestRuntime`, act through the
 * navigation functions, and read the result from the page stack, the DOM or a log that the pages
 * write. Page code loads asynchronously, so a step that depends on an opened page must come after
 * `settle()`. Tests that need the stack's inside take it from `activeStack()` after the start. The
 * channel pair, the URL functions and the bare bus are also tested without a runtime.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onBeforeUnmount } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  systemBack,
  setNavigationBarTitle,
  showTabBarRedDot,
  hideTabBarRedDot,
  onBackPress,
  useEventChannel,
  onPullDownRefresh,
  onReachBottom,
  onUnload,
  stopPullDownRefresh,
  LEAVE_WAIT_MS,
  prefetchPages,
} from './index'
import { loggingPage, loggingRows, settle, startTestRuntime } from './testing'
import { lazy } from './loader'
import { activeStack } from './context'
import { createChannelPair } from './channel'
import { bus, useBus, useEmit, type BusEmitter } from './bus'
import { parseQuery, resolvePageUrl } from './url'

/**
 * The pages most tests share. A row whose `load` is undefined is known but cannot be opened,
 * `title: null` gives a page without a title bar, and `as const` keeps 200 a literal type instead
 * of widening it to number.
 */
const paths = [
  { path: '/pages/login/loadStart', root: true, title: null },
  { path: '/pages/login/login', title: null },
  { path: '/pages/index/index/index', tab: true, root: true },
  { path: '/pages/work/work/work', tab: true, root: true },
  { path: '/pages/msg/msg/msg', tab: true, root: true },
  { path: '/pages/work/work/workSub' },
  { path: '/pages/work/apply/reserveFund/reserveFundList', refresh: 200 as const },
  { path: '/pages/work/apply/model/modelEdit' },
  { path: '/pages/work/apply/model/modelView' },
  { path: '/pages/unbuilt/page', load: undefined },
]

/**
 * The pages keep writing to this same array, so it is emptied in place after the start; a new
 * array would miss their entries. What the first page logged while opening is dropped, so a case's
 * log begins with its own first step.
 */
async function start(first = '/pages/login/loadStart') {
  const log: string[] = []
  await startTestRuntime({ rows: loggingRows(paths, log), first })
  log.length = 0
  return log
}

/**
 * Cuts a route to its last segment, so "pages/work/work/workSub" reads "workSub". Pages whose
 * paths differ only further up look the same here.
 */
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

/**
 * `steps` may be plain or async, since its result is awaited. `stack` runs from the bottom page to
 * the top one, and `log` is the complete list of events after the start, in order.
 */
interface StackCase {
  name: string
  first: string
  steps: () => unknown
  stack: string[]
  log: string[]
}

describe('page stack', () => {
  it.each<StackCase>([
    {
      name: 'relative path from the home tab, query values as text',
      first: '/pages/index/index/index',
      // The path is resolved against the directory of the current page: from pages/index/index,
      // two steps up give pages, and the rest is appended to that.
      steps: () => navigateTo('../../work/apply/reserveFund/reserveFundList?applyTypeId=3'),
      stack: ['index', 'reserveFundList'],
      log: ['index:hide', 'reserveFundList:load {"applyTypeId":"3"}', 'reserveFundList:show'],
    },
    {
      name: '"?type=" gives the empty text, "?type=0" the text "0"',
      first: '/pages/work/work/work',
      // The wait lets workSub open before the next navigation; the expected log needs its load and
      // show to come before its hide.
      steps: async () => {
        navigateTo('workSub?type=')
        await settle()
        navigateTo('/pages/work/apply/model/modelEdit?type=0')
      },
      stack: ['work', 'workSub', 'modelEdit'],
      log: [
        'work:hide',
        'workSub:load {"type":""}',
        'workSub:show',
        'workSub:hide',
        'modelEdit:load {"type":"0"}',
        'modelEdit:show',
      ],
    },
    {
      name: 'back(2) unloads top first, then shows the page revealed',
      first: '/pages/index/index/index',
      // Three pages are open, so going back two leaves the first. The log has no second
      // "workSub:show": a page that is merely passed on the way down is not shown again.
      steps: async () => {
        navigateTo('/pages/work/work/workSub')
        await settle()
        navigateTo('/pages/work/apply/model/modelEdit')
        await settle()
        navigateBack(2)
      },
      stack: ['index'],
      log: [
        'index:hide',
        'workSub:load',
        'workSub:show',
        'workSub:hide',
        'modelEdit:load',
        'modelEdit:show',
        'modelEdit:unload',
        'workSub:unload',
        'index:show',
      ],
    },
    {
      name: 'switchTab closes every non-tab page and keeps the tab alive',
      first: '/pages/index/index/index',
      // The work tab is hidden but not unloaded when the index tab returns, and index gets a show
      // without a second load. The stack still lists just the tab in front, so a tab kept alive
      // has to be recognised from the log.
      steps: async () => {
        navigateTo('/pages/work/work/workSub')
        await settle()
        switchTab('/pages/work/work/work')
        await settle()
        switchTab('/pages/index/index/index')
      },
      stack: ['index'],
      log: [
        'index:hide',
        'workSub:load',
        'workSub:show',
        'workSub:unload',
        'work:load',
        'work:show',
        'work:hide',
        'index:show',
      ],
    },
    {
      name: 'relaunch closes the tab pages too',
      first: '/pages/index/index/index',
      // Index was already hidden by the tab switch, yet it is unloaded as well, after the visible
      // work tab. Neither page gets another hide first.
      steps: async () => {
        switchTab('/pages/work/work/work')
        await settle()
        reLaunch('/pages/login/login')
      },
      stack: ['login'],
      log: ['index:hide', 'work:load', 'work:show', 'work:unload', 'index:unload', 'login:load', 'login:show'],
    },
    {
      name: 'a tab path, an unbuilt page and an unknown path open nothing',
      first: '/pages/index/index/index',
      // Refusals differ by function: `navigateTo` gives null, having no channel to return, while
      // `redirectTo` and `switchTab` give false. The empty log shows that a refused call does not
      // even hide the current page.
      steps: () => {
        expect(navigateTo('/pages/work/work/work')).toBeNull()
        expect(navigateTo('/pages/unbuilt/page')).toBeNull()
        expect(navigateTo('/pages/nowhere')).toBeNull()
        expect(redirectTo('/pages/nowhere')).toBe(false)
        expect(switchTab('/pages/work/work/workSub')).toBe(false)
      },
      stack: ['index'],
      log: [],
    },
    {
      name: 'redirect replaces only the top page',
      first: '/pages/index/index/index',
      // Index stays hidden throughout: it gets no show between workSub's unload and the login
      // page's load.
      steps: async () => {
        navigateTo('/pages/work/work/workSub')
        await settle()
        redirectTo('/pages/login/login')
      },
      stack: ['index', 'login'],
      log: ['index:hide', 'workSub:load', 'workSub:show', 'workSub:unload', 'login:load', 'login:show'],
    },
    {
      name: 'one path can be on the stack twice',
      first: '/pages/index/index/index',
      // The two entries differ in their query alone. Each gets its own load, so a page is not
      // looked up and reused by its path.
      steps: async () => {
        navigateTo('/pages/work/apply/model/modelView?id=1')
        await settle()
        navigateTo('/pages/work/apply/model/modelView?id=2')
      },
      stack: ['index', 'modelView', 'modelView'],
      log: [
        'index:hide',
        'modelView:load {"id":"1"}',
        'modelView:show',
        'modelView:hide',
        'modelView:load {"id":"2"}',
        'modelView:show',
      ],
    },
  ])('$name', async ({ first, steps, stack, log: expected }) => {
    // The last step is often left unsettled by the case, so the wait here finishes it. The log is
    // compared whole: an extra event or a changed order fails the case too.
    const log = await start(first)
    await steps()
    await settle()
    expect(routes()).toEqual(stack)
    expect(log).toEqual(expected)
  })

  it('three sign-in redirects in a row open one sign-in page', async () => {
    await start('/pages/index/index/index')
    navigateTo('/pages/work/work/workSub')
    // Nothing is awaited between the passes, so the later ones run straight after the first
    // redirect, as several failing requests would make them.
    for (let i = 0; i < 3; i++) {
      if (getCurrentPages().at(-1)?.route !== 'pages/login/login') redirectTo('/pages/login/login')
    }
    await settle()
    expect(routes()).toEqual(['index', 'login'])
  })

  it('the back action on a root page quits; elsewhere it goes back', async () => {
    let quits = 0
    const log: string[] = []
    // Started directly because `start` has no way to pass `quit`. The count goes to 1 on the root
    // page and must stay 1 after the second back action, which closes workSub instead.
    await startTestRuntime({ rows: loggingRows(paths, log), first: '/pages/index/index/index', quit: () => quits++ })
    systemBack()
    expect(quits).toBe(1)
    navigateTo('/pages/work/work/workSub')
    await settle()
    systemBack()
    expect(routes()).toEqual(['index'])
    expect(quits).toBe(1)
  })
})

describe('page components', () => {
  it('a page whose component fails to load opens nothing: the page below stays as it was', async () => {
    const log: string[] = []
    const failed: string[] = []
    const rows = [
      ...loggingRows(paths, log),
      { path: '/pages/broken', title: 'x', load: () => Promise.reject(new Error('chunk gone')) },
    ]
    await startTestRuntime({ rows, first: '/pages/index/index/index' })
    // Set after the start, because the handler belongs to the stack that is now running.
    activeStack().events.loadError = (path) => failed.push(path)
    log.length = 0
    // The channel comes back before the load has failed, so a result other than null does not
    // prove that the page opened. The empty log below shows that index was never hidden for the
    // broken page.
    expect(navigateTo('/pages/broken')).not.toBeNull()
    await settle()
    expect(failed).toEqual(['/pages/broken'])
    expect(routes()).toEqual(['index'])
    expect(log).toEqual([])
  })

  it('prefetching loads the code of the pages tiles lead to once the browser is idle, and opens none of them', async () => {
    const idle: (() => void)[] = []
    // Idle work is queued here and runs when the test says so, which lets it look at the state
    // before and after. The stub is global, so the `finally` has to take it away even when an
    // expectation fails.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
    try {
      const log: string[] = []
      const loaded: string[] = []
      // Each `load` is wrapped to note its path before passing the call on. A row without one is
      // kept as it is; wrapping it would turn the unbuilt page into one that can be loaded.
      const rows = loggingRows(paths, log).map((row) =>
        row.load ? { ...row, load: () => (loaded.push(row.path), row.load!()) } : row,
      )
      await startTestRuntime({ rows, first: '/pages/work/work/work' })
      // Opening the first page loaded its code through the same wrapper, and that entry must not
      // count as a prefetch.
      loaded.length = 0
      log.length = 0
      // Of the five entries two lead to code: the missing address, the unbuilt page and the
      // unknown path are passed over without an error. The query plays no part in finding the row,
      // and the relative address starts from the open page, pages/work/work/work.
      prefetchPages([
        '/pages/work/work/workSub?type=0',
        undefined,
        '/pages/unbuilt/page',
        '/pages/nowhere',
        '../apply/reserveFund/reserveFundList?applyTypeId=3',
      ])
      expect(loaded).toEqual([])
      for (const task of idle.splice(0)) task()
      await settle()
      expect(loaded).toEqual(['/pages/work/work/workSub', '/pages/work/apply/reserveFund/reserveFundList'])
      expect(routes()).toEqual(['work'])
      expect(log).toEqual([])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it("a page's asks leave when a finger lands on what opens it and at the tap, once their code came with its prefetch", async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
    try {
      const log: string[] = []
      // The loaded module is itself the function that asks, called with the page's query. `lazy`
      // gives the loader its `loaded` form, which answers at once whether the code has come.
      const asked = lazy(async () => (query: Record<string, string>) => log.push('asks ' + JSON.stringify(query)))
      const page = loggingPage('edit', log)
      // The shared modelEdit row is taken out first, so that its path appears once in the table,
      // with `asks`.
      const rows = [
        ...loggingRows(paths, log).filter((row) => row.path !== '/pages/work/apply/model/modelEdit'),
        { path: '/pages/work/apply/model/modelEdit', title: 'edit', load: async () => page, asks: asked },
      ]
      await startTestRuntime({ rows, first: '/pages/work/work/work' })
      // What opens a page carries its address; the finger lands on the text inside it.
      const press = (url: string | null) => {
        // The event starts at the inner span and bubbles through the button that carries the
        // address. The button is removed right after the dispatch, so an expected ask has to be
        // sent while the event is being handled.
        const opener = document.createElement('button')
        if (url) opener.dataset.url = url
        const label = opener.appendChild(document.createElement('span'))
        document.querySelector('[data-route="pages/work/work/work"]')!.appendChild(opener)
        label.dispatchEvent(new Event('pointerdown', { bubbles: true }))
        opener.remove()
      }
      log.length = 0
      press('/pages/work/apply/model/modelEdit?id=1')
      expect(log).toEqual([])
      // Not here yet: the page opens and asks for itself.
      navigateTo('/pages/work/apply/model/modelEdit?id=1')
      await settle()
      expect(log).toEqual(['work:hide', 'edit:load {"id":"1"}', 'edit:show'])
      navigateBack()
      await settle()
      // The page has opened once by now, but the test relies on this prefetch to bring the code of
      // its asks.
      prefetchPages(['/pages/work/apply/model/modelEdit'])
      for (const task of idle.splice(0)) task()
      await settle()
      log.length = 0
      // Of the three presses one leaves an entry: workSub logs no ask, and the last button has no
      // address.
      press('/pages/work/apply/model/modelEdit?id=2')
      press('/pages/work/work/workSub')
      press(null)
      // Sent while the finger rests, and nothing opens.
      expect(log).toEqual(['asks {"id":"2"}'])
      expect(routes()).toEqual(['work'])
      log.length = 0
      // The query is the one the press already sent, and it is asked again at the tap. The log is
      // read without waiting: with the page's code already here, the hide happens within the call,
      // while load and show come after the wait.
      navigateTo('/pages/work/apply/model/modelEdit?id=2')
      // Sent as the tap opens it, before the page below is hidden and the page is set up.
      expect(log).toEqual(['asks {"id":"2"}', 'work:hide'])
      await settle()
      expect(log).toEqual(['asks {"id":"2"}', 'work:hide', 'edit:load {"id":"2"}', 'edit:show'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('the launch hook runs once mounted, before the first page opens', async () => {
    // One inner array means that the hook ran once, and its being empty means that no page was on
    // the stack yet.
    const seen: string[][] = []
    await startTestRuntime({
      rows: loggingRows(paths, []),
      first: '/pages/login/loadStart',
      launch: () => seen.push(routes() as string[]),
    })
    expect(seen).toEqual([[]])
    expect(routes()).toEqual(['loadStart'])
  })
})

describe('the browser back button', () => {
  // The timers are faked after the start, so the start itself runs on real ones. Just the two
  // timeout functions are replaced; they let a test step through the wait after a failed attempt
  // to leave.
  async function startWithHistory(quit: () => unknown = () => undefined) {
    const log: string[] = []
    await startTestRuntime({ rows: loggingRows(paths, log), first: '/pages/index/index/index', history: true, quit })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    log.length = 0
    return log
  }
  // The mark on the current history entry: "guard" while a press of the button can be caught,
  // "base" for the app's entry below it.
  const mark = () => (history.state as { rt?: string } | null)?.rt

  it('goes back a page, and stays armed for the next press', async () => {
    await startWithHistory()
    navigateTo('/pages/work/work/workSub')
    await settle()
    expect(mark()).toBe('guard')
    // The browser reports this move later, through a popstate event, so the stack is read after
    // the wait.
    history.back()
    await settle()
    expect(routes()).toEqual(['index'])
    expect(mark()).toBe('guard')
  })

  it('a page that takes over the back action keeps the guard', async () => {
    await startWithHistory()
    const page = activeStack().top!
    // A handler that returns true has dealt with the back action itself. It is put straight into
    // the page's hooks, which saves building a component that calls `onBackPress`.
    page.hooks.back.push(() => true)
    const back = vi.spyOn(history, 'back')
    // The event is sent by hand, so `history.back` is not used by the test and a call seen by the
    // spy could come from the runtime alone.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { rt: 'base' } }))
    expect(back).not.toHaveBeenCalled()
    expect(routes()).toEqual(['index'])
  })

  it('on a root page it leaves; with nothing to go back to the app stays and the button works again', async () => {
    let quits = 0
    await startWithHistory(() => quits++)
    const back = vi.spyOn(history, 'back')
    const push = vi.spyOn(history, 'pushState')
    // the press itself: the guard is gone, the app is on its base entry
    back.mockImplementationOnce(() => undefined)
    // `replaceState` fires no popstate, so the entry is changed first and the event is then sent
    // separately, as a real press would leave things.
    history.replaceState({ rt: 'base' }, '')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { rt: 'base' } }))
    expect(quits).toBe(1)
    expect(back).toHaveBeenCalledTimes(1)
    // history.back() found nothing before the app: no page was left
    back.mockImplementation(() => undefined)
    // Checks the limit from both sides: one millisecond short of `LEAVE_WAIT_MS` nothing is
    // pushed, and the next millisecond brings the guard back, once.
    vi.advanceTimersByTime(LEAVE_WAIT_MS - 1)
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(push).toHaveBeenCalledTimes(1)
    expect(mark()).toBe('guard')
    // The real `history.back` is needed again, or the press below would do nothing.
    back.mockRestore()
    navigateTo('/pages/work/work/workSub')
    await settle()
    history.back()
    await settle()
    expect(routes()).toEqual(['index'])
  })
})

describe('page events and the title bar', () => {
  it('a page that takes over the back action stays', async () => {
    const Keeper = defineComponent({
      setup() {
        onBackPress(() => true)
        return () => h('p', 'keeper')
      },
    })
    const rows = [
      ...loggingRows(paths, []),
      { path: '/pages/keep', title: '选择项目', noBackButton: true, load: async () => Keeper },
    ]
    await startTestRuntime({ rows, first: '/pages/index/index/index' })
    navigateTo('/pages/keep')
    await settle()
    // The page is not the bottom one, so without its handler this would go back to index, as it
    // does from workSub in the test above.
    systemBack()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/keep')
    const visible = document.querySelector('[data-route="pages/keep"]')!
    expect(visible.querySelector('.rt-title')?.textContent).toBe('选择项目')
    expect(visible.querySelector('.rt-back')).toBeNull()
  })

  it('titles: none on title-less pages, back button only off the root, settable at run time', async () => {
    await start('/pages/index/index/index')
    expect(document.querySelector('[data-route="pages/index/index/index"] .rt-back')).toBeNull()
    navigateTo('/pages/work/apply/model/modelEdit')
    await settle()
    const page = document.querySelector('[data-route="pages/work/apply/model/modelEdit"]')!
    expect(page.querySelector('.rt-back')).not.toBeNull()
    // No page is named: the title goes to the one on top, and the wait lets the bar redraw.
    setNavigationBarTitle('备用金新增')
    await settle()
    expect(page.querySelector('.rt-title')?.textContent).toBe('备用金新增')
    reLaunch('/pages/login/login')
    await settle()
    expect(document.querySelector('[data-route="pages/login/login"] .rt-titlebar')).toBeNull()
  })

  it('tab bar shows on tab pages with the red dot', async () => {
    await start('/pages/index/index/index')
    // `paths` marks three pages as tabs, so the four entries of the bar are not a count of those
    // rows.
    expect(document.querySelectorAll('.rt-tab')).toHaveLength(4)
    showTabBarRedDot(2)
    await settle()
    expect(document.querySelectorAll('[data-testid="tab-red-dot"]')).toHaveLength(1)
    // Removing the dot and asking for one at 9, beyond the four tabs, are settled together: the
    // count of 0 covers both, and the odd index raises no error.
    hideTabBarRedDot(2)
    showTabBarRedDot(9)
    await settle()
    expect(document.querySelectorAll('[data-testid="tab-red-dot"]')).toHaveLength(0)
    navigateTo('/pages/work/work/workSub')
    await settle()
    expect(document.querySelector('.rt-tabbar')).toBeNull()
  })

  it('pull-down on a page that reloads nothing is ended for it', async () => {
    await start('/pages/index/index/index')
    navigateTo('/pages/work/apply/reserveFund/reserveFundList')
    await settle()
    const stack = activeStack()
    const top = stack.top!
    // Set by hand, as the pull control would when the finger lets go. Nobody listens on this page,
    // so `pullDown` has to clear it itself, and does so before returning.
    top.refreshing.value = true
    stack.pullDown(top)
    expect(top.refreshing.value).toBe(false)
  })

  it('pull-down and reach-bottom reach the page that listens; stopPullDownRefresh ends the indicator', async () => {
    const heard: string[] = []
    const Lister = defineComponent({
      setup() {
        onPullDownRefresh(() => heard.push('pull'))
        onReachBottom(() => heard.push('bottom'))
        return () => h('p')
      },
    })
    const rows = [
      ...loggingRows(paths, []),
      { path: '/pages/list', title: 'x', refresh: 200 as const, load: async () => Lister },
    ]
    await startTestRuntime({ rows, first: '/pages/index/index/index' })
    navigateTo('/pages/list')
    await settle()
    const stack = activeStack()
    const top = stack.top!
    top.refreshing.value = true
    stack.pullDown(top)
    // With a listener the indicator stays on until the page says it is done; compare the test
    // above, where it ends by itself.
    expect(top.refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(top.refreshing.value).toBe(false)
    stack.fire(top, 'reachBottom')
    expect(heard).toEqual(['pull', 'bottom'])
  })
})

describe('event channel', () => {
  it('a message sent before the opened page listens is buffered', async () => {
    const heard: unknown[] = []
    const Listener = defineComponent({
      setup() {
        const channel = useEventChannel()
        channel.on('acceptPostData', (d) => heard.push(d))
        channel.emit('detailDto', { line: 'hi' })
        return () => h('p')
      },
    })
    const rows = [...loggingRows(paths, []), { path: '/pages/listen', title: 'x', load: async () => Listener }]
    await startTestRuntime({ rows, first: '/pages/index/index/index' })
    const back: unknown[] = []
    // The opener's listeners are passed along with the navigation, so they are in place before the
    // opened page's setup sends its answer.
    const channel = navigateTo('/pages/listen', { events: { detailDto: (d) => back.push(d) } })!
    // Sent while the page's code is still loading. The empty `heard` just below proves that nobody
    // has it yet; it arrives when setup calls `on`.
    channel.emit('acceptPostData', [{ field: 'a', title: 'a', type: 'input' }])
    expect(heard).toEqual([])
    await settle()
    expect(heard).toEqual([[{ field: 'a', title: 'a', type: 'input' }]])
    expect(back).toEqual([{ line: 'hi' }])
  })

  it('a once listener takes the first buffered message; the rest wait for the next listener', () => {
    const { opener, opened } = createChannelPair()
    opener.emit('detailDto', { n: 1 })
    opener.emit('detailDto', { n: 2 })
    const first: unknown[] = []
    const later: unknown[] = []
    // Taking one message leaves the other in the buffer: `once` gets 1, and the `on` that follows
    // gets 2 at once.
    opened.once('detailDto', (d) => first.push(d.n))
    opened.on('detailDto', (d) => later.push(d.n))
    expect(first).toEqual([1])
    expect(later).toEqual([2])
  })

  it('listeners added later still get every buffered message once', () => {
    const { opener, opened } = createChannelPair()
    opener.emit('detailDto', { n: 1 })
    opener.emit('detailDto', { n: 2 })
    const got: unknown[] = []
    opened.on('detailDto', (d) => got.push(d.n))
    // The first listener has emptied the buffer, so this one starts with nothing and hears just
    // the message sent afterwards. Message 3 reaches both, in the order they were added.
    opened.on('detailDto', (d) => got.push('again ' + d.n))
    opener.emit('detailDto', { n: 3 })
    expect(got).toEqual([1, 2, 3, 'again 3'])
  })
})

describe('page URLs', () => {
  // A relative address starts from the directory of the page it is used on, an absolute one
  // ignores that page, and with no page open the root is the start.
  it.each([
    [
      '../apply/reserveFund/reserveFundList',
      'pages/work/work/workSub',
      '/pages/work/apply/reserveFund/reserveFundList',
    ],
    ['../../work/apply/x/y', 'pages/index/index/index', '/pages/work/apply/x/y'],
    ['./detail', 'pages/work/video/index', '/pages/work/video/detail'],
    ['/pages/login/login', 'pages/me/me/me', '/pages/login/login'],
    ['view', undefined, '/view'],
  ])('%s from %s', (url, from, path) => {
    expect(resolvePageUrl(url, from).path).toBe(path)
  })

  // Values are split before they are decoded, so "a%26b%3Dc%3Fd" stays one value, "a&b=c?d". A
  // value that cannot be decoded is kept as written, a name without "=" gets the empty text, and a
  // part without a name is dropped.
  it.each([
    ['type=', { type: '' }],
    ['a=1&b=%E5%90%8D', { a: '1', b: '名' }],
    ['name=100%&x=%zz', { name: '100%', x: '%zz' }],
    ['cabinetName=a%26b%3Dc%3Fd', { cabinetName: 'a&b=c?d' }],
    ['flag&=v', { flag: '' }],
  ])('query %s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })
})

describe('bus scope', () => {
  it("reaches the sender page and its opener only; the payload is the sender's own object", async () => {
    const heard: string[] = []
    // Does nothing until the picker's setup replaces it. The emitter belongs to the page that
    // called `useEmit`, and keeping it out here lets the test send as that page later.
    let emit: BusEmitter = () => undefined
    const record = { n: 1 }
    const received: unknown[] = []
    const listening = (name: string) =>
      defineComponent({
        setup() {
          useBus('getScreenVal', (p) => {
            heard.push(name)
            received.push(p)
          })
          if (name === 'picker') emit = useEmit()
          return () => h('p', name)
        },
      })
    const rows = [
      ...loggingRows(paths, []),
      { path: '/pages/lower', title: 'lower', load: async () => listening('lower') },
      { path: '/pages/opener', title: 'opener', load: async () => listening('opener') },
      { path: '/pages/picker', title: 'picker', load: async () => listening('picker') },
    ]
    await startTestRuntime({ rows, first: '/pages/index/index/index' })
    bus.on('getScreenVal', () => heard.push('global'))
    // Opened one at a time, so the opener lies directly under the picker and the lower page under
    // that; the scope being tested depends on this order.
    for (const p of ['/pages/lower', '/pages/opener', '/pages/picker']) {
      navigateTo(p)
      await settle()
    }
    emit('getScreenVal', record)
    // Sorted because the order of delivery is not the point here. The missing "lower" is: that
    // page listens to the same event but did not open the sender.
    expect(heard.sort()).toEqual(['global', 'opener', 'picker'])
    expect(received[0]).toBe(record)
    navigateBack()
    await settle()
    // Closing the picker removed its listener. Left are those of the lower page, the opener and
    // the one put on the bus directly.
    expect(bus.listenerCount('getScreenVal')).toBe(3)
  })

  it('an event sent as the page closes still reaches its opener', async () => {
    const heard: unknown[] = []
    const Opener = defineComponent({
      setup() {
        useBus('contractDataGc', (p) => heard.push(p))
        return () => h('p')
      },
    })
    const Picker = defineComponent({
      setup() {
        const emit = useEmit()
        // Both moments of closing are covered, and the expected list fixes their order: unload
        // first, then unmount. The link to the opener must therefore last until the component is
        // gone.
        onUnload(() => emit('contractDataGc', { id: 'on unload' }))
        onBeforeUnmount(() => emit('contractDataGc', { id: 'on unmount' }))
        return () => h('p')
      },
    })
    const rows = [
      ...loggingRows(paths, []),
      { path: '/pages/opener', title: 'o', load: async () => Opener },
      { path: '/pages/picker', title: 'p', load: async () => Picker },
    ]
    await startTestRuntime({ rows, first: '/pages/opener' })
    navigateTo('/pages/picker')
    await settle()
    navigateBack()
    await settle()
    expect(heard).toEqual([{ id: 'on unload' }, { id: 'on unmount' }])
  })

  it('off removes only the given listener', () => {
    const got: string[] = []
    const a = () => got.push('a')
    const b = () => got.push('b')
    bus.on('disposeStatus', a)
    bus.on('disposeStatus', b)
    bus.off('disposeStatus', a)
    bus.emit('disposeStatus', 2)
    expect(got).toEqual(['b'])
    // The bus is shared by the tests of this module, so the remaining listener is taken off as
    // well.
    bus.off('disposeStatus', b)
  })
})
