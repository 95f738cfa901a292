/*
 * Checks client ids, badge parsing, the notice stream and banners, mostly through the shared
 * `push` object, which forwards to whichever implementation is active. Tests that call
 * `useFakePush` swap in a recording fake behind that same object; the others run the browser
 * implementation on the test DOM. The reconnect tests call `eventStream` directly, with a stub in
 * place of EventSource and fake timers, so drops, refusals and waits are played by hand. The
 * browser implementation keeps its badge and listeners for the life of the module, so tests set a
 * known badge first and remove their listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  badgeNumber,
  BANNER_MS,
  eventStream,
  parseStreamNotice,
  push,
  STREAM_RETRY_MAX_MS,
  STREAM_RETRY_MS,
  useFakePush,
} from '@/platform/push'
import { storage, useFakeStorage } from '@/platform/storage'
import { useFakeDevice } from '@/platform/device'

// An id written by one test would otherwise be read back by the next, and `clientId` would return
// it without making a new one.
beforeEach(() => {
  useFakeStorage()
})

describe('client id', () => {
  it('is made once and kept under "clientId"', () => {
    const id = push.clientId()
    // Sixteen random bytes become two hex digits each, 32 in all; a byte of 7 must give "07", or
    // the id would come out short.
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(storage.get('clientId')).toBe(id)
    expect(push.clientId()).toBe(id)
  })

  it('keeps a stored id', () => {
    // A stored non-empty string is returned as it is, with no check of its form, so a device keeps
    // whatever id it already has.
    storage.set('clientId', 'abc')
    expect(push.clientId()).toBe('abc')
  })
})

describe('badge', () => {
  it.each([
    [3, 3],
    ['5', 5],
    [' 7 ', 7],
    [2.7, 2],
    [0, 0],
    [-1, 0],
    ['-4', 0],
  ])('%j sets %i', (n, expected) => {
    // Starting from 9 makes the rows that expect 0 prove something, since a badge that was never
    // set is 0 as well.
    push.setBadge(9)
    // Fractions are cut, not rounded, and the floor comes last: 2.7 gives 2, and '-4' becomes -4
    // and then 0.
    expect(badgeNumber(n)).toBe(expected)
    push.setBadge(n)
    expect(push.getBadge()).toBe(expected)
  })

  // Number('') and Number(null) are 0 and Number(true) is 1, so plain conversion would clear or
  // change the badge; the type and blank checks stop these before they are converted.
  it.each([['x'], ['3abc'], [''], [undefined], [null], [NaN], [{}], [true]])(
    '%j is no number and leaves the badge as it is',
    (n) => {
      push.setBadge(4)
      expect(badgeNumber(n)).toBeUndefined()
      push.setBadge(n)
      expect(push.getBadge()).toBe(4)
    },
  )
})

describe('notice stream', () => {
  it.each([
    [
      'a notice',
      '{"title":"审批提醒","content":"c","payload":{"id":1}}',
      { title: '审批提醒', content: 'c', payload: { id: 1 } },
    ],
    [
      'a payload as text',
      '{"content":"c","payload":"{\\"id\\":2}"}',
      { title: undefined, content: 'c', payload: '{"id":2}' },
    ],
    ['no JSON', 'hello', undefined],
    ['a list', '[1]', undefined],
    ['null', 'null', undefined],
  ])('reads %s', (_, text, notice) => {
    // A payload sent as text stays text here, so whoever receives it has to parse it. A list and
    // null need their own checks, because typeof calls both "object".
    expect(parseStreamNotice(text)).toEqual(notice)
  })

  it('delivers what arrives on a stream it listens to, until stopped', () => {
    const fake = useFakePush('android')
    const received = vi.fn()
    push.onReceive(received)
    const stop = push.listen('http://svc/phone/push/stream?clientId=c1')
    expect(fake.streams).toEqual(['http://svc/phone/push/stream?clientId=c1'])
    // The fake passes this to `deliver`, which on Android first records a shown notice and then
    // calls the receive listeners, hence one of each below.
    fake.send({ title: 't', content: 'c', payload: { id: 1 } })
    expect(received).toHaveBeenCalledTimes(1)
    expect(fake.notices).toHaveLength(1)
    stop()
    fake.send({ content: 'later' })
    expect(received).toHaveBeenCalledTimes(1)
    expect(fake.streams).toEqual([])
  })
})

/** The browser's EventSource, driven by the test: `drop` is a lost connection the browser retries, `refuse` an answer that is no stream. */
class StubSource {
  /**
   * `eventStream` compares readyState with EventSource.CLOSED, which is read from this class once
   * it is stubbed in; without these constants a refused stream would never be opened again.
   */
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSED = 2
  /**
   * Every construction is recorded, so the length of this list is the number of times a stream was
   * opened.
   */
  static made: StubSource[] = []
  readyState = StubSource.CONNECTING
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    StubSource.made.push(this)
  }
  close() {
    this.readyState = StubSource.CLOSED
  }
  open() {
    this.readyState = StubSource.OPEN
    this.onopen?.()
  }
  drop() {
    this.readyState = StubSource.CONNECTING
    this.onerror?.()
  }
  refuse() {
    // The state has to change before the handler runs: onerror reads it at once and does nothing
    // unless it is CLOSED.
    this.readyState = StubSource.CLOSED
    this.onerror?.()
  }
}

describe('the browser notice stream', () => {
  const URL = 'http://svc/phone/push/stream?clientId=c1'
  // Looked up on each call, because every reopening adds a newer source and events must go to that
  // one.
  const last = () => StubSource.made[StubSource.made.length - 1]

  beforeEach(() => {
    vi.useFakeTimers()
    // The list is static and outlives a test, so it is emptied here to let counts start from zero.
    StubSource.made = []
    vi.stubGlobal('EventSource', StubSource)
  })

  it('delivers notices and leaves a dropped connection to the browser', () => {
    const notices = vi.fn()
    eventStream(URL, notices)
    last().open()
    last().onmessage?.({ data: '{"content":"c","payload":{"id":1}}' })
    last().onmessage?.({ data: 'not json' })
    expect(notices).toHaveBeenCalledTimes(1)
    last().drop()
    // This is the longest wait there is, so a retry timer set by mistake would have fired by now.
    vi.advanceTimersByTime(STREAM_RETRY_MAX_MS)
    expect(StubSource.made).toHaveLength(1)
  })

  it('opens the stream again after an answer that is no stream, waiting longer each time until one opens', () => {
    const notices = vi.fn()
    eventStream(URL, notices)
    const waits: number[] = []
    // Six refusals in a row wait 3, 6, 12, 24 and 48 seconds, then 60, because doubling to 96 is
    // capped.
    for (let i = 0; i < 6; i++) {
      last().refuse()
      const before = StubSource.made.length
      let waited = 0
      // The limit on `waited` ends the loop when no stream is opened, so the test fails on a wrong
      // wait and does not hang.
      while (StubSource.made.length === before && waited <= STREAM_RETRY_MAX_MS) {
        vi.advanceTimersByTime(1000)
        waited += 1000
      }
      waits.push(waited)
    }
    expect(waits).toEqual([
      STREAM_RETRY_MS,
      2 * STREAM_RETRY_MS,
      4 * STREAM_RETRY_MS,
      8 * STREAM_RETRY_MS,
      16 * STREAM_RETRY_MS,
      STREAM_RETRY_MAX_MS,
    ])
    expect(StubSource.made.every((s) => s.url === URL)).toBe(true)
    // Once a stream is open again the next give-up waits the shortest time again, and notices arrive.
    last().open()
    last().onmessage?.({ data: '{"content":"back"}' })
    expect(notices).toHaveBeenCalledWith({ title: undefined, content: 'back', payload: undefined })
    last().refuse()
    vi.advanceTimersByTime(STREAM_RETRY_MS)
    // One first opening, six retries and this last one make eight. Had the open stream not reset
    // the wait, 3 seconds would have been too short for it.
    expect(StubSource.made).toHaveLength(8)
  })

  it('once stopped opens nothing more, also when a retry was due', () => {
    const stop = eventStream(URL, vi.fn())
    last().refuse()
    stop()
    vi.advanceTimersByTime(STREAM_RETRY_MAX_MS)
    expect(StubSource.made).toHaveLength(1)
    const again = eventStream(URL, vi.fn())
    const source = last()
    again()
    expect(source.readyState).toBe(StubSource.CLOSED)
    // The source is still the current one and is CLOSED, so the stopped flag alone keeps this late
    // error from scheduling a retry.
    source.onerror?.()
    vi.advanceTimersByTime(STREAM_RETRY_MAX_MS)
    expect(StubSource.made).toHaveLength(2)
  })
})

describe('browser notices', () => {
  const banners = () => [...document.querySelectorAll<HTMLElement>('#push-banners .push-banner')]

  it('shows a local notice as a banner whose tap hands the payload to the click listeners', () => {
    const clicks = vi.fn()
    const off = push.onClick(clicks)
    push.createLocalNotice({
      title: '审批提醒',
      content: '<img src=x onerror=alert(1)>',
      payload: { msgType: 0, id: 9 },
    })
    const [banner] = banners()
    expect(banner.textContent).toContain('审批提醒')
    // The content is set as text, so the tag shows up as characters and no image element exists.
    expect(banner.querySelector('img')).toBeNull()
    banner.click()
    expect(clicks).toHaveBeenCalledWith({
      title: '审批提醒',
      content: '<img src=x onerror=alert(1)>',
      payload: { msgType: 0, id: 9 },
    })
    expect(banners()).toHaveLength(0)
    off()
  })

  it('takes a banner away by itself after a while', () => {
    // Fake timers have to be in place before the notice is made, because the removal timer starts
    // at that moment.
    vi.useFakeTimers()
    push.createLocalNotice({ content: 'x' })
    expect(banners()).toHaveLength(1)
    vi.advanceTimersByTime(BANNER_MS)
    expect(banners()).toHaveLength(0)
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s a delivered message reaches the receive listeners and shows %i banner', (platform, shown) => {
    // The browser implementation asks for the platform at each delivery, so switching the device
    // here takes effect without building it anew.
    useFakeDevice(platform)
    const received = vi.fn()
    const off = push.onReceive(received)
    push.deliver({ title: 't', content: 'c', payload: '{"num":2}' })
    expect(received).toHaveBeenCalledWith({ title: 't', content: 'c', payload: '{"num":2}', type: 'receive' })
    expect(banners()).toHaveLength(shown)
    off()
  })
})

describe('fake push', () => {
  it('records notices and taps them', () => {
    const fake = useFakePush('ios')
    const clicks = vi.fn()
    push.onClick(clicks)
    push.deliver({ content: 'a', payload: { id: 1 } })
    expect(fake.notices).toEqual([])
    // The setter writes the state that is read on delivery, so the same fake now records a message
    // it would have left out before.
    fake.platform = 'android'
    push.deliver({ content: 'b', payload: { id: 2 } })
    expect(fake.notices).toHaveLength(1)
    fake.tap()
    // The first tap used up the notice's handler, so a second tap on the same notice does nothing,
    // as with a banner that is gone.
    fake.tap()
    expect(clicks).toHaveBeenCalledTimes(1)
    expect(clicks.mock.calls[0][0].payload).toEqual({ id: 2 })
  })
})
