/*
 * Runs the sign-in page in a test runtime with fake HTTP, storage and feedback and a puzzle driven
 * by the test, and follows the way from the form to the stored session. The helpers go in the
 * order start, fill, submit, solve: submitting checks the fields and shows the puzzle, and a
 * solved result sends the request. The pages around sign-in write their lifecycle events to `log`,
 * which shows whether a page was kept or created again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { getCurrentPages, navigateTo, redirectTo, switchTab } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { HttpError, useFakeHttp, type FakeHttp, type FakeReply } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { storage, useFakeStorage } from '@/platform/storage'
import { NETWORK_MESSAGE, setBaseUrl } from '@/shell/request'

// The puzzle is the platform's control: here a stand-in the test solves at will.
const puzzle = vi.hoisted(() => ({
  show: null as unknown as import('vitest').Mock<() => void>,
  reset: null as unknown as import('vitest').Mock<() => void>,
  // Does nothing until the page sets up SlideVerify, which puts its own emitter here; a result
  // given before that is lost.
  emit: (_result: { solved: boolean }) => {},
}))
vi.mock('@/platform/puzzle', async () => {
  // Vue is imported inside the factory because the mock is lifted above the file's ordinary
  // imports.
  const { defineComponent, h } = await import('vue')
  return {
    SlideVerify: defineComponent({
      emits: ['result'],
      setup(_, { emit, expose }) {
        puzzle.emit = (result) => emit('result', result)
        // The arrows look up show and reset at the moment of the call, so they reach whichever
        // mocks beforeEach has put in `puzzle`.
        expose({ show: () => puzzle.show(), reset: () => puzzle.reset() })
        return () => h('div', { class: 'puzzle-stub' })
      },
    }),
  }
})

import Login from './login.vue'

const BASE = 'http://svc.test/'
const LOGIN_PATH = 'phone/login'
const USER = { token: 'T-new', id: '2001', name: '张伟', depId: '102', depName: '工程管理部', postName: '施工员' }

let http: FakeHttp
let ui: FakeFeedback
let log: string[]

async function start(first = '/pages/login/login') {
  // The logging rows receive this very array, so a test that wants to forget earlier events must
  // empty it in place; assigning a new one would cut it off from the pages.
  log = []
  const rows = [
    { path: '/pages/login/login', title: null, load: async () => Login },
    ...loggingRows(
      [
        { path: '/pages/index/index/index', tab: true, root: true },
        { path: '/pages/me/me/me', tab: true, root: true },
        { path: '/pages/me/me/personal' },
      ],
      log,
    ),
  ]
  const pinia = createPinia()
  await startTestRuntime({ rows, first, setup: (app) => void app.use(pinia) })
}

/**
 * Leaves out a hidden sign-in page, and finds nothing before start has run, so the helpers below
 * depend on start.
 */
const page = () => document.querySelector('[data-route="pages/login/login"]:not(.rt-hidden)') as HTMLElement
const route = () => getCurrentPages().at(-1)?.route

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand to let the page
 * take over the text.
 */
async function fill(account: string, password: string) {
  for (const [name, value] of [
    ['account', account],
    ['password', password],
  ]) {
    const input = page().querySelector(`input[name="${name}"]`) as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await settle()
}

const button = () => page().querySelector('button.login-submit') as HTMLButtonElement

/**
 * Sends the event to the form instead of clicking the button. It therefore reaches the page even
 * while the button is disabled, which the test of a pending sign-in relies on.
 */
async function submit() {
  page()
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { cancelable: true }))
  await settle()
}

async function solve(solved = true) {
  puzzle.emit({ solved })
  await settle()
}

const logins = () => http.requests.filter((r) => r.url === BASE + LOGIN_PATH)

/** A reply the test releases when it wants. */
function held() {
  // The promise runs its function at once, so `release` is already set when held returns.
  let release!: (reply: FakeReply) => void
  const reply = new Promise<FakeReply>((done) => (release = done))
  return { reply, release }
}

// The puzzle mocks are made anew here, so their call counts start at zero, and a clientId is
// stored for the request to pick up.
beforeEach(() => {
  setBaseUrl(BASE)
  useFakeStorage({ clientId: 'cid-9' })
  http = useFakeHttp()
  ui = useFakeFeedback()
  puzzle.show = vi.fn()
  puzzle.reset = vi.fn()
})

describe('field checks', () => {
  it('draws the account field with the person glyph and the hidden password field with the lock glyph', async () => {
    await start()
    const fields = [...page().querySelectorAll('.van-field')].map((f) => {
      const input = f.querySelector('input')!
      return [f.querySelector('[data-glyph]')?.getAttribute('data-glyph'), input.type, input.placeholder]
    })
    expect(fields).toEqual([
      ['iconyonghuming', 'text', '请输入用户名'],
      ['iconmimasuo', 'password', '请输入密码'],
    ])
    expect(button().textContent).toBe('登 录')
  })

  it.each([
    ['both empty: only the account message', '', '', '请输入用户名'],
    ['account empty', '', 'pw', '请输入用户名'],
    ['password empty', 'zhangwei', '', '请输入密码'],
  ])('%s', async (_, account, password, message) => {
    await start()
    await fill(account, password)
    await submit()
    // Compares the whole list: with both fields empty the checks stop at the account, so no
    // password message may follow.
    expect(ui.toasts).toEqual([message])
    // A refusal: a reader says it at once.
    expect(ui.alerts).toEqual([message])
    expect(puzzle.show).not.toHaveBeenCalled()
    expect(http.requests).toHaveLength(0)
  })

  it('both filled opens the puzzle and sends nothing yet; a failed puzzle sends nothing', async () => {
    await start()
    await fill('zhangwei', 'pw')
    await submit()
    expect(puzzle.show).toHaveBeenCalledTimes(1)
    // An unsolved result is dropped without a toast, and the request list stays empty.
    await solve(false)
    expect(http.requests).toHaveLength(0)
    expect(ui.toasts).toEqual([])
  })
})

describe('sign-in request', () => {
  it('one request per solved puzzle, the puzzle reset at once; a result during the sign-in is ignored', async () => {
    // The reply is held back so that the page stays busy while the test looks at it and tries to
    // send again.
    const pending = held()
    http.on(LOGIN_PATH, () => pending.reply)
    await start()
    await fill('zhangwei', 'pw')
    await submit()
    await solve()

    expect(logins()).toHaveLength(1)
    expect(logins()[0]).toMatchObject({
      method: 'POST',
      data: { account: 'zhangwei', password: 'pw', clientId: 'cid-9' },
    })
    expect(puzzle.reset).toHaveBeenCalledTimes(1)
    expect(button().disabled).toBe(true)

    // Another result, a submit and a further result all arrive while the first reply is pending;
    // the count must stay at 1.
    await solve()
    await submit()
    await solve()
    expect(logins()).toHaveLength(1)

    // A refusal ends the sign-in without leaving the page, so the same button can be seen to work
    // again.
    pending.release({ data: { code: 500, msg: '账号或密码错误', data: null } })
    await settle()
    expect(button().disabled).toBe(false)
  })

  it('sends an empty clientId when none is stored', async () => {
    // Takes away the clientId stored by beforeEach; the request must still carry the key, with an
    // empty string.
    storage.remove('clientId')
    http.on(LOGIN_PATH, { data: { code: 500, msg: 'no' } })
    await start()
    await fill('zhangwei', 'pw')
    await submit()
    await solve()
    expect(logins()[0].data).toEqual({ account: 'zhangwei', password: 'pw', clientId: '' })
  })

  // Two groups of failures: when the service answers with a code, its own msg is shown; when there
  // is no usable answer, as with a transport error or a 502, the general network message takes its
  // place.
  it.each([
    [
      'a refusal shows the service msg',
      { data: { code: 500, msg: '账号或密码错误', data: null } } as FakeReply,
      ['账号或密码错误'],
    ],
    [
      'code 400 on this page shows its msg, no redirect',
      { data: { code: 400, msg: '登录已失效，请重新登录' } } as FakeReply,
      ['登录已失效，请重新登录'],
    ],
    ['a transport failure shows the network message', new HttpError('network') as FakeReply, [NETWORK_MESSAGE]],
    ['an HTTP 502 shows the network message', { statusCode: 502, data: '' } as FakeReply, [NETWORK_MESSAGE]],
  ])('%s and ends the busy state; the fields keep their values', async (_, reply, toasts) => {
    http.on(LOGIN_PATH, reply)
    await start()
    await fill('zhangwei', 'wrong')
    await submit()
    await solve()
    expect(ui.toasts).toEqual(toasts)
    expect(button().disabled).toBe(false)
    expect(route()).toBe('pages/login/login')
    expect((page().querySelector('input[name="account"]') as HTMLInputElement).value).toBe('zhangwei')
    // A failed attempt must leave no token behind, or other pages would find a session that was
    // not granted.
    expect(storage.get('token')).toBeUndefined()

    // Usable again: the next attempt sends again.
    await submit()
    await solve()
    expect(logins()).toHaveLength(2)
  })

  it('success stores the session, replacing an earlier user, and opens a freshly created home tab', async () => {
    storage.set('token', 'T-old')
    storage.set('userInfo', { id: '9', name: '前一位' })
    http.on(LOGIN_PATH, { data: { code: 200, msg: '操作成功', data: USER } })
    // An earlier session: both tabs were alive when a code 400 replaced the page with sign-in.
    await start('/pages/index/index/index')
    // Visiting the second tab creates it too, so both tabs hold pages of the earlier session
    // before sign-in takes over.
    switchTab('/pages/me/me/me')
    await settle()
    redirectTo('/pages/login/login')
    await settle()
    log.length = 0

    await fill('zhangwei', 'pw')
    await submit()
    await solve()

    expect(storage.get('userInfo')).toEqual(USER)
    expect(storage.get('token')).toBe('T-new')
    expect(storage.get('hasLogin')).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index/index'])
    // Unload before load shows that the old home page was discarded and built again, not just
    // brought back into view.
    expect(log).toEqual(['index:unload', 'index:load', 'index:show'])
    // The earlier me tab is gone too: the next switch creates it for this user.
    switchTab('/pages/me/me/me')
    await settle()
    // Skips the three home events checked above. A 'me:load' must be among the rest, because a tab
    // kept alive would log a show without it.
    expect(log.slice(3)).toEqual(['index:hide', 'me:load', 'me:show'])
  })
  // The stored user is compared with the one signing in, whose id is 2001. On a match just the
  // sign-in page goes and the page beneath is shown again; for 2002 both older pages are unloaded
  // and home is created afresh.
  it.each([
    {
      who: 'the same user',
      before: { id: '2001', name: '张伟' },
      stack: ['pages/index/index/index', 'pages/me/me/personal'],
      log: ['personal:show'],
    },
    {
      who: 'another user',
      before: { id: '2002', name: '李强' },
      stack: ['pages/index/index/index'],
      log: ['personal:unload', 'index:unload', 'index:load', 'index:show'],
    },
  ])(
    'a sign-in opened over a page by a lapsed session: $who goes back to it, kept as it was, or starts afresh',
    async ({ before, stack, log: expected }) => {
      storage.set('userInfo', before)
      http.on(LOGIN_PATH, { data: { code: 200, msg: '操作成功', data: USER } })
      await start('/pages/index/index/index')
      navigateTo('/pages/me/me/personal')
      await settle()
      // navigateTo puts sign-in on top instead of replacing a page, so the stack is index,
      // personal, login and there is something to go back to.
      navigateTo('/pages/login/login?resume=1')
      await settle()
      log.length = 0
      await fill('zhangwei', 'pw')
      await submit()
      await solve()
      expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
      expect(log.filter((l) => !l.startsWith('login'))).toEqual(expected)
    },
  )
})
