/*
 * Runs the me tab and the change-password page together in a test runtime and checks what the tab
 * shows, where its rows lead and which stored keys are left once a session ends. The helpers work
 * on the topmost page, so start must come first. The table of sign-outs and password changes
 * drives one shared test: `act` carries out the case, then storage, toasts, page stack and red dot
 * are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { getCurrentPages, navigateBack, showTabBarRedDot, type RunningApp } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { HttpError, useFakeHttp, type FakeHttp, type FakeReply } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeDevice, type FakeDevice } from '@/platform/device'
import { storage, useFakeStorage } from '@/platform/storage'
import { persistedKeys } from '@/shell/keys'
import { NETWORK_MESSAGE, setBaseUrl } from '@/shell/request'
import Me from './me.vue'
import ChangePwd from './changePwd.vue'

const BASE = 'http://svc.test/'
const USER = { token: 'T1', id: '2001', name: '张伟', depName: '工程管理部', postName: '施工员' }

/**
 * Holds the started app because the red dots are read from its stack, not from the document.
 */
let running: RunningApp | null = null
let http: FakeHttp
let ui: FakeFeedback
let dev: FakeDevice

async function start() {
  const rows = [
    { path: '/pages/me/me/me', title: '个人中心', tab: true, root: true, load: async () => Me },
    { path: '/pages/me/me/changePwd', title: '修改密码', load: async () => ChangePwd },
    ...loggingRows(
      [
        { path: '/pages/login/login', title: null },
        { path: '/pages/login/privacy' },
        { path: '/pages/index/index/index', tab: true, root: true },
        { path: '/pages/me/me/personal' },
      ],
      [],
    ),
  ]
  const pinia = createPinia()
  running = await startTestRuntime({ rows, first: '/pages/me/me/me', setup: (app) => void app.use(pinia) })
}

/**
 * Looks up the topmost page anew on each call, so the helpers follow a navigation by themselves;
 * changePassword depends on this.
 */
const top = () => document.querySelector(`[data-route="${getCurrentPages().at(-1)!.route}"]`) as HTMLElement
const routes = () => getCurrentPages().map((p) => p.route)

function cell(title: string): HTMLElement {
  const found = [...top().querySelectorAll<HTMLElement>('.van-cell')].find(
    (c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title,
  )
  // Fails here with the row's title, instead of later with an error about null.
  if (!found) throw new Error('no row ' + title)
  return found
}

async function click(el: Element) {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await settle()
}

/** Every persisted key with a value, as a user of a while would have them. */
function seedAll() {
  // Walks the list of persisted keys itself, so a key added there is seeded and then expected to
  // survive unless a case names it. The values are distinct, such as 'token-value' for token.
  for (const key of persistedKeys)
    storage.set(key, key === 'isDoRefresh' ? 1 : key === 'userInfo' ? USER : key + '-value')
}

beforeEach(() => {
  setBaseUrl(BASE)
  useFakeStorage()
  http = useFakeHttp()
  ui = useFakeFeedback()
  dev = useFakeDevice('android')
})

describe('me tab', () => {
  it('shows the stored user, and the version label by platform, refreshed on each show', async () => {
    storage.set('userInfo', USER)
    await start()
    expect(top().querySelector('.me-name')!.textContent).toBe('张伟')
    expect([...top().querySelectorAll('.me-line')].map((e) => e.textContent)).toEqual([
      '部门：工程管理部',
      '职务：施工员',
    ])
    // With no version stored the row shows a dash.
    expect(cell('版本更新').querySelector('.van-cell__value')!.textContent).toBe('-')

    // Both values change while the tab is alive. Opening another page and coming back shows the
    // tab again, and that show must pick up the new version and the iOS label.
    storage.set('versions', '1.2.3')
    dev.platform = 'ios'
    await click(cell('个人资料'))
    navigateBack()
    await settle()
    expect(cell('版本号').querySelector('.van-cell__value')!.textContent).toBe('1.2.3')

    // A tap on the version row does nothing.
    await click(cell('版本号'))
    expect(routes()).toEqual(['pages/me/me/me'])
  })

  it.each([
    ['个人资料', 'pages/me/me/personal'],
    ['修改密码', 'pages/me/me/changePwd'],
    ['隐私政策', 'pages/login/privacy'],
  ])('"%s" opens %s', async (title, route) => {
    await start()
    await click(cell(title))
    expect(routes()).toEqual(['pages/me/me/me', route])
  })

  it('a tap on the support number dials it as configured', async () => {
    await start()
    expect(cell('技术支持').textContent).toContain('400-800-1234')
    // The tap goes to the number inside the row, and the fake device records what was dialled.
    await click(top().querySelector('.me-phone')!)
    expect(dev.calls).toEqual(['400-800-1234'])
  })
})

const SIGN_OUT = 'phone/logout'
const CHANGE = 'phone/entEmployee/changePasswordInfo'

/**
 * Expects the me tab on top, and sets the reply before the tap so that the request finds it.
 */
async function signOut(reply: FakeReply) {
  http.on(SIGN_OUT, reply)
  await click(top().querySelector('button.me-signout')!)
}

/**
 * Starts from the me tab: the row opens the form, and from then on top() means the change-password
 * page.
 */
async function changePassword(reply: FakeReply) {
  http.on(CHANGE, reply)
  await click(cell('修改密码'))
  for (const [cls, value] of [
    ['pwd-old', 'pw'],
    ['pwd-new', 'n3w'],
    ['pwd-again', 'n3w'],
  ]) {
    const input = top().querySelector(`.${cls} input`) as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await settle()
  await click(top().querySelector('button.pwd-submit')!)
}

const ok = { data: { code: 200, msg: '操作成功', data: null } }
const refused = { data: { code: 500, msg: '原密码错误', data: null } }
/**
 * Three groups by lifetime: a password change clears the first, a sign-out clears the first and
 * second, and the third outlives both.
 */
const SESSION: string[] = ['userInfo', 'token', 'hasLogin', 'project']
const MODULES: string[] = ['safeProject', 'qualityProject', 'realNameProject', 'isDoRefresh']
const DEVICE: string[] = ['clientId', 'versions', 'locale']

const ME = 'pages/me/me/me'
const PWD = 'pages/me/me/changePwd'
const SIGN_IN = 'pages/login/login'

// `act` is a function because the table is built while tests are being collected, before start has
// made a page to act on.
describe.each([
  { name: 'sign-out', act: () => signOut(ok), removed: [...SESSION, ...MODULES], toasts: [], stack: [SIGN_IN] },
  {
    name: 'a refused sign-out',
    act: () => signOut({ data: { code: 500, msg: '退出失败' } }),
    removed: [],
    toasts: ['退出失败'],
    stack: [ME],
  },
  {
    name: 'a sign-out without an answer',
    act: () => signOut(new HttpError('network')),
    removed: [],
    toasts: [NETWORK_MESSAGE],
    stack: [ME],
  },
  { name: 'a password change', act: () => changePassword(ok), removed: SESSION, toasts: [], stack: [SIGN_IN] },
  {
    name: 'a refused password change',
    act: () => changePassword(refused),
    removed: [],
    toasts: ['原密码错误'],
    stack: [ME, PWD],
  },
])('$name', ({ act, removed, toasts, stack }) => {
  it('clears exactly its keys, the others survive; signed out, only sign-in is left and the messages dot is off', async () => {
    // Seeded before the start, so the page finds a signed-in user from the beginning.
    seedAll()
    await start()
    showTabBarRedDot(2)
    await act()
    // Compares with undefined so that a stored value such as 0 or false would still count as left.
    const left = persistedKeys.filter((k) => storage.get(k) !== undefined)
    // An exact match catches a key wrongly kept as well as one wrongly removed. Sorting takes the
    // order out of play, and filter makes new arrays, so persistedKeys itself is not reordered.
    expect(left.sort()).toEqual(persistedKeys.filter((k) => !(removed as string[]).includes(k)).sort())
    // Checked by name as well, so a device key added to `removed` or dropped from the persisted
    // list would not go unnoticed.
    for (const key of DEVICE) expect(left).toContain(key)
    expect(ui.toasts).toEqual(toasts)
    expect(routes()).toEqual(stack)
    // The dot was switched on before `act`; it must be off when sign-in is at the bottom of the
    // stack and still on after a refusal.
    expect(running!.stack.redDots[2]).toBe(stack[0] !== SIGN_IN)
  })
})

describe('sign-out button', () => {
  it('posts an empty record once, however often it is tapped while out', async () => {
    let release!: (r: FakeReply) => void
    // `release` is set when the request arrives, so it can be called after the first tap but not
    // before.
    http.on(SIGN_OUT, () => new Promise<FakeReply>((done) => (release = done)))
    await start()
    const button = top().querySelector('button.me-signout')!
    await click(button)
    // The first reply is still pending, so this tap falls in the middle of the sign-out.
    await click(button)
    // The whole request list is compared, unfiltered, so a second request to another address would
    // fail the test too.
    expect(http.requests.map((r) => [r.method, r.url, r.data])).toEqual([['POST', BASE + SIGN_OUT, {}]])
    // A refusal keeps the page in place, so the same button can be seen to become usable again.
    release({ data: { code: 500, msg: 'x' } })
    await settle()
    expect((button as HTMLButtonElement).disabled).toBe(false)
  })
})
