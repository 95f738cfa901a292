/*
 * Mounts the start page under fake timers, with the runtime's page hooks and navigation calls
 * mocked, and checks when it leaves, where it goes and how its slides turn. Mounting lets the page
 * register its load and unload callbacks in `hooks`; openPage then runs the load callbacks by
 * hand. The hook lists and the two navigation mocks are shared by the tests, so they are reset
 * before each one. Time moves when a test advances it, which lets the limits be checked to the
 * millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useFakeStorage } from '@/platform/storage'

// The page hooks are collected here so a test can load and unload the page itself.
const hooks = vi.hoisted(() => ({
  load: [] as Array<(query: Record<string, string>) => void>,
  unload: [] as Array<() => void>,
}))

// Vitest lifts this mock above the imports, so its factory may refer to `hooks` only because
// vi.hoisted creates that object even earlier.
vi.mock('@/runtime', () => ({
  onLoad: (fn: (query: Record<string, string>) => void) => void hooks.load.push(fn),
  onUnload: (fn: () => void) => void hooks.unload.push(fn),
  switchTab: vi.fn(() => true),
  reLaunch: vi.fn(() => true),
}))

import { reLaunch, switchTab } from '@/runtime'
import LoadStart from './loadStart.vue'

const HOME = '/pages/index/index/index'
const SIGN_IN = '/pages/login/login'

/**
 * Kept outside the tests so that the unmount case, whose close function takes no argument, can
 * reach the page.
 */
let wrapper: VueWrapper | undefined

/**
 * Storage is filled before mounting, so the page finds the token whenever it reads it. The mocked
 * onLoad merely records callbacks, hence the loop that runs them.
 */
function openPage(stored: Record<string, unknown> = {}): VueWrapper {
  useFakeStorage(stored)
  wrapper = mount(LoadStart)
  for (const fn of hooks.load) fn({})
  return wrapper
}

const skip = (w: VueWrapper) => w.get('button.start-skip')
/**
 * Adds up both ways of leaving, so an expected 1 also rules out a second leave through the other
 * call.
 */
const navigations = () => vi.mocked(switchTab).mock.calls.length + vi.mocked(reLaunch).mock.calls.length

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place because the mocks push into these same arrays; leftovers would make openPage
  // load pages of earlier tests again.
  hooks.load.length = 0
  hooks.unload.length = 0
  vi.mocked(switchTab).mockReset().mockReturnValue(true)
  vi.mocked(reLaunch).mockReset().mockReturnValue(true)
})

// A non-empty token leads home through switchTab, even 'expired'; a missing or empty one leads to
// sign-in through reLaunch.
describe.each([
  { name: 'a stored token', stored: { token: 'tk-1' }, go: switchTab, other: reLaunch, url: HOME },
  {
    name: 'a stale token (never checked here)',
    stored: { token: 'expired' },
    go: switchTab,
    other: reLaunch,
    url: HOME,
  },
  { name: 'no token', stored: {}, go: reLaunch, other: switchTab, url: SIGN_IN },
  { name: 'an empty token', stored: { token: '' }, go: reLaunch, other: switchTab, url: SIGN_IN },
])('leaving with $name', ({ stored, go, other, url }) => {
  it('leaves exactly once, 9 s after load', async () => {
    const w = openPage(stored)
    // At 8999 ms eight full seconds have passed, so 9 - 8 = 1 is shown; the next millisecond
    // completes the ninth, which leaves and drops the number.
    await vi.advanceTimersByTimeAsync(8999)
    expect(navigations()).toBe(0)
    expect(skip(w).text()).toBe('跳过1s')

    await vi.advanceTimersByTimeAsync(1)
    expect(go).toHaveBeenCalledTimes(1)
    expect(go).toHaveBeenCalledWith(url)
    expect(other).not.toHaveBeenCalled()
    expect(skip(w).text()).toBe('跳过')

    await vi.advanceTimersByTimeAsync(30_000)
    expect(navigations()).toBe(1)
  })

  it('a tap on 跳过 in the first second leaves at once; the countdown never fires after', async () => {
    const w = openPage(stored)
    // 400 ms is before the first step, so the label still reads 9s. Finding 9s again 30 s later
    // shows that the countdown itself stopped.
    await vi.advanceTimersByTimeAsync(400)
    await skip(w).trigger('click')
    expect(go).toHaveBeenCalledTimes(1)
    expect(go).toHaveBeenCalledWith(url)

    await vi.advanceTimersByTimeAsync(30_000)
    expect(navigations()).toBe(1)
    expect(skip(w).text()).toBe('跳过9s')
  })
})

describe('countdown', () => {
  it('counts 9s down to 1s, one step a second', async () => {
    const w = openPage()
    const shown = [skip(w).text()]
    // Eight steps plus the label read at the start give nine entries; a ninth step would already
    // leave.
    for (let s = 1; s < 9; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      shown.push(skip(w).text())
    }
    expect(shown).toEqual(['9s', '8s', '7s', '6s', '5s', '4s', '3s', '2s', '1s'].map((t) => '跳过' + t))
  })

  it('once left, taps on 跳过 open nothing more', async () => {
    const w = openPage({ token: 'tk-1' })
    await vi.advanceTimersByTimeAsync(9000)
    await skip(w).trigger('click')
    await skip(w).trigger('click')
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('a refused navigation lets 跳过 try again', async () => {
    // The first call reports a refusal, so the page must accept another tap; the second call gets
    // the default true.
    vi.mocked(reLaunch).mockReturnValueOnce(false)
    const w = openPage()
    await skip(w).trigger('click')
    await skip(w).trigger('click')
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['unload', () => hooks.unload.forEach((fn) => fn())],
    [
      'unmount',
      () => {
        wrapper?.unmount()
        wrapper = undefined
      },
    ],
  ])('%s stops the timer: no leave afterwards', async (_, close) => {
    openPage({ token: 'tk-1' })
    // Three seconds in, six remain, so a timer still running would leave well within the next 30
    // s.
    await vi.advanceTimersByTimeAsync(3000)
    close()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(navigations()).toBe(0)
  })
})

describe('slides', () => {
  it('shows the three pictures with their titles and lines, turning every 3300 ms in 500 ms, in a loop', async () => {
    const w = openPage()
    const slides = w
      .findAll('.start-slide')
      .map((s) => [s.get('img').attributes('src'), s.get('.start-title').text(), s.get('.start-line').text()])
    expect(slides).toEqual([
      ['/static/images/start1.jpg', '一机在手 工程无忧', '为您提供建筑行业项目管理平台'],
      ['/static/images/start2.jpg', '全面管控 风险预控', '高度集成智慧工地应用子系统'],
      ['/static/images/start3.jpg', '功能升级 全新上线', '创新管理助力建企数字化成功转型'],
    ])
    // A turn every 3300 ms, taking 500 ms; after the third, the first slide again, coming from the right.
    const on = () => w.findAll('.slides-dot').findIndex((d) => d.classes('slides-dot-on'))
    const track = () => w.get<HTMLElement>('.slides-track').element.style
    const seen: [number, string, string][] = []
    // Samples 1 ms before and exactly at each turn. The third turn moves to -300% with dot 0 lit,
    // and once its 500 ms are over the track stands at 0% without a transition. The later turns
    // come after the 9 s leave, but the mocked reLaunch keeps the page mounted.
    for (let turn = 0; turn < 4; turn++) {
      await vi.advanceTimersByTimeAsync(3299)
      seen.push([on(), track().transform, track().transition])
      await vi.advanceTimersByTimeAsync(1)
      seen.push([on(), track().transform, track().transition])
    }
    await vi.advanceTimersByTimeAsync(500)
    seen.push([on(), track().transform, track().transition])
    expect(seen).toEqual([
      [0, 'translateX(calc(0% + 0px))', 'none'],
      [1, 'translateX(calc(-100% + 0px))', 'transform 500ms'],
      [1, 'translateX(calc(-100% + 0px))', 'none'],
      [2, 'translateX(calc(-200% + 0px))', 'transform 500ms'],
      [2, 'translateX(calc(-200% + 0px))', 'none'],
      [0, 'translateX(calc(-300% + 0px))', 'transform 500ms'],
      [0, 'translateX(calc(0% + 0px))', 'none'],
      [1, 'translateX(calc(-100% + 0px))', 'transform 500ms'],
      [1, 'translateX(calc(-100% + 0px))', 'none'],
    ])
  })
})
