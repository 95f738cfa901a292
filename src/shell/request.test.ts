/*
 * Runs the request client against a fake HTTP layer, fake storage and fake feedback, and checks
 * what is sent, what the caller gets back and what the user is told. A test stores a token if it
 * needs one, sets a reply for a path, calls get, post or askAhead, then reads the recorded
 * requests, toasts and sign-in openings. Base URL, token and page stack are set up again before
 * each test. Replies asked ahead live in a map inside the client that this setup does not empty,
 * so an untaken one can outlast its test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { askAhead, get, post, setBaseUrl, TransportError, NETWORK_MESSAGE } from '@/shell/request'
import { HttpError, useFakeHttp, type FakeHttp } from '@/platform/http'
import { storage, useFakeStorage } from '@/platform/storage'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { getCurrentPages, navigateTo as redirectTo } from '@/runtime'

// Vitest hoists this call above the imports, so the client loads with these stubs. The factory
// replaces the whole module and therefore has to list the three functions the client imports from
// it.
vi.mock('@/runtime', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(() => null),
  markTopStale: vi.fn(),
}))

const BASE = 'http://svc.test/app/'
let http: FakeHttp
let ui: FakeFeedback

/**
 * Makes the page stack hold one page. The client looks at the last entry and compares its route
 * without a leading slash, so routes are passed here in that form.
 */
function onTop(route: string) {
  vi.mocked(getCurrentPages).mockReturnValue([{ route } as ReturnType<typeof getCurrentPages>[number]])
}

beforeEach(() => {
  setBaseUrl(BASE)
  useFakeStorage()
  http = useFakeHttp()
  ui = useFakeFeedback()
  // The return value set by onTop would carry over into the next test, so the stack is emptied
  // here. An empty stack has no top page, and a code 400 then does open the sign-in page.
  vi.mocked(getCurrentPages).mockReturnValue([])
  vi.mocked(redirectTo).mockClear()
})

describe('what is sent', () => {
  it('without a stored token: GET header "undefined" and query token "", POST header only', async () => {
    http.on('phone/x', { data: { code: 200, data: [] } })
    await get('phone/x', { page: 1 })
    expect(http.last()!.url).toBe(BASE + 'phone/x?page=1&token=')
    // The header carries the text "undefined" when nothing is stored, while the query falls back
    // to an empty text; the two fallbacks are separate in the client.
    expect(http.last()!.header).toEqual({ token: 'undefined' })
    await post('phone/x', { a: 1 })
    expect(http.last()).toMatchObject({
      method: 'POST',
      url: BASE + 'phone/x',
      data: { a: 1 },
      header: { token: 'undefined' },
    })
  })

  it('sends the stored token in the header and a GET query', async () => {
    storage.set('token', 'T1')
    http.on('phone/x', { data: { code: 200 } })
    await get('phone/x')
    expect(http.last()).toMatchObject({ url: BASE + 'phone/x?token=T1', header: { token: 'T1' }, timeout: 60000 })
  })

  // The query token and the header token come from different places: the record can override the
  // first, but the header is read from storage alone. Empty and null count as no token of its own.
  it.each([
    ['its own non-empty token', { token: 'OWN' }, 'OWN'],
    ['an empty token', { token: '' }, 'T1'],
    ['a null token', { token: null }, 'T1'],
  ])('a GET record with %s sends that in the query, the header the stored one', async (_, record, sent) => {
    storage.set('token', 'T1')
    http.on('phone/x', { data: { code: 200 } })
    await get('phone/x', record)
    expect(http.last()!.url).toBe(BASE + 'phone/x?token=' + sent)
    expect(http.last()!.header).toEqual({ token: 'T1' })
  })

  it("leaves the caller's record as it was", async () => {
    storage.set('token', 'T1')
    http.on('phone/x', { data: { code: 200 } })
    const record = { page: 1 }
    await get('phone/x', record)
    expect(record).toEqual({ page: 1 })
  })

  // The address is plain concatenation. The base ends with "/", so a path that starts with "/"
  // gives "app//api/camera/operate/stop", and a query already encoded in the path is not encoded
  // again.
  it.each([
    ['/api/camera/operate/stop', BASE + '/api/camera/operate/stop'],
    [
      'phone/bidProjectLibrary/sync/checkName?id=1&pmName=%E5%90%8D',
      BASE + 'phone/bidProjectLibrary/sync/checkName?id=1&pmName=%E5%90%8D',
    ],
  ])('joins base URL and %s with nothing inserted', async (path, url) => {
    http.on(() => true, { data: { code: 200 } })
    await post(path)
    expect(http.last()!.url).toBe(url)
    expect(http.last()!.data).toEqual({})
  })
})

describe('replies', () => {
  it.each([
    [200, { code: 200, msg: 'ok', data: { id: 1 }, count: 3 }],
    [500, { code: 500, msg: '无权限', data: null }],
    ['500', { code: '500', msg: '拒绝', data: null }],
  ])('a code %j reply reaches the caller untouched', async (_, body) => {
    http.on('phone/x', { data: body })
    await expect(get('phone/x')).resolves.toEqual(body)
    expect(redirectTo).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })

  it.each([400, '400'])('code %j opens the sign-in page and still reaches the caller', async (code) => {
    onTop('pages/work/work/work')
    http.on('phone/x', { data: { code, msg: '登录失效' } })
    await expect(get('phone/x')).resolves.toMatchObject({ code })
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/login?resume=1')
  })

  // The sign-in request itself can answer 400; without the check of the top page, a second sign-in
  // page would open over the first.
  it('code 400 with the sign-in page on top opens nothing and reaches the caller', async () => {
    onTop('pages/login/login')
    http.on('phone/login', { data: { code: 400, msg: 'x' } })
    await expect(post('phone/login', { username: 'a' })).resolves.toMatchObject({ code: 400 })
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('code 400 removes no persisted key', async () => {
    storage.set('token', 'old')
    storage.set('userInfo', { id: 1 })
    http.on('phone/x', { data: { code: 400 } })
    await get('phone/x')
    expect(storage.get('token')).toBe('old')
    expect(storage.get('userInfo')).toEqual({ id: 1 })
  })

  // The status is checked before the body, so the first row fails with "status" although its
  // envelope says 200. An array is an object in JavaScript, which is why the list needs its own
  // check to end as "body".
  it.each([
    ['HTTP 500 with an envelope', { statusCode: 500, data: { code: 200, data: [] } }, 'status'],
    ['HTTP 404', { statusCode: 404, data: '' }, 'status'],
    ['a body that is not JSON', { statusCode: 200, data: '<html>gateway</html>' }, 'body'],
    ['a JSON body that is no record', { statusCode: 200, data: [1, 2] }, 'body'],
    ['no connection', new HttpError('network'), 'network'],
    ['a time-out', new HttpError('timeout'), 'timeout'],
  ])('%s never reaches the caller: loading hidden, toast shown, TransportError', async (_, reply, reason) => {
    http.on('phone/x', reply)
    // Loading is switched on first so that finding it off afterwards proves the failure path hid
    // it.
    ui.showLoading('加载中')
    const handled = vi.fn()
    // The second handler turns the rejection into a value; had the call resolved, the first
    // handler would have been called and the error would be undefined.
    const error = await get('phone/x').then(handled, (e: unknown) => e)
    expect(handled).not.toHaveBeenCalled()
    expect(error).toBeInstanceOf(TransportError)
    expect((error as TransportError).reason).toBe(reason)
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual([NETWORK_MESSAGE])
    expect(ui.alerts).toEqual([NETWORK_MESSAGE])
    expect(redirectTo).not.toHaveBeenCalled()
  })

  // The client catches what the redirect throws; otherwise an answered request would reject with
  // an error that is not a TransportError.
  it('delivers the reply when no page runtime is there to redirect', async () => {
    vi.mocked(redirectTo).mockImplementationOnce(() => {
      throw new Error('no runtime')
    })
    http.on('phone/x', { data: { code: 400 } })
    await expect(get('phone/x')).resolves.toMatchObject({ code: 400 })
  })

  it('reads the token afresh for every request', async () => {
    http.on('phone/x', { data: { code: 200 } })
    storage.set('token', 'A')
    await post('phone/x')
    storage.set('token', 'B')
    await post('phone/x')
    expect(http.requests.map((r) => r.header.token)).toEqual(['A', 'B'])
  })
})

describe('replies asked ahead of their page', () => {
  it('the first GET of the same address and fields takes the reply once; others ask for their own', async () => {
    storage.set('token', 'T1')
    // Numbers the replies in the order they are asked, so the number a caller receives tells which
    // request answered it.
    let n = 0
    http.on('phone/x', () => ({ data: { code: 200, data: ++n } }))
    askAhead('phone/x', { id: '7', flowId: '3' })
    expect(http.requests).toHaveLength(1)
    // Fields in another order are the same address; another value or another token are not.
    await expect(get('phone/x', { flowId: '3', id: '7' })).resolves.toMatchObject({ data: 1 })
    await expect(get('phone/x', { id: '7', flowId: '3' })).resolves.toMatchObject({ data: 2 })
    // This request gets reply 3, which nobody takes: id 8 is another address and gets 4, and after
    // the token changes id 7 is another address too and gets 5.
    askAhead('phone/x', { id: '7' })
    await expect(get('phone/x', { id: '8' })).resolves.toMatchObject({ data: 4 })
    storage.set('token', 'T2')
    await expect(get('phone/x', { id: '7' })).resolves.toMatchObject({ data: 5 })
    expect(http.requests.map((r) => r.url)).toEqual([
      BASE + 'phone/x?id=7&flowId=3&token=T1',
      BASE + 'phone/x?id=7&flowId=3&token=T1',
      BASE + 'phone/x?id=7&token=T1',
      BASE + 'phone/x?id=8&token=T1',
      BASE + 'phone/x?id=7&token=T2',
    ])
  })

  it('asked twice before the page came, it is sent once', async () => {
    http.on('phone/x', { data: { code: 200 } })
    askAhead('phone/x', { id: '1' })
    askAhead('phone/x', { id: '1' })
    await get('phone/x', { id: '1' })
    expect(http.requests).toHaveLength(1)
  })

  it('past 10 s the page asks afresh', async () => {
    vi.useFakeTimers()
    try {
      http.on('phone/x', { data: { code: 200 } })
      askAhead('phone/x', { id: '1' })
      // A reply lapses when its age is greater than 10,000 ms, so one millisecond more is the
      // first age at which it is dropped; at exactly 10,000 it would still be taken.
      vi.advanceTimersByTime(10_001)
      await get('phone/x', { id: '1' })
      expect(http.requests).toHaveLength(2)
    } finally {
      // Runs even when an expectation fails, so the faked clock does not reach the later tests.
      vi.useRealTimers()
    }
  })

  it('nobody takes it: a failure tells nothing, a gone session opens no sign-in page', async () => {
    http.on('phone/down', new HttpError('network'))
    http.on('phone/gone', { data: { code: 400, msg: 'gone' } })
    askAhead('phone/down')
    askAhead('phone/gone')
    await vi.waitFor(() => expect(http.requests).toHaveLength(2))
    // Lets the rejection and the 400 reply settle, so that the absence of a toast or redirect is
    // not just a matter of looking too early.
    await flushPromises()
    expect(ui.toasts).toEqual([])
    expect(redirectTo).not.toHaveBeenCalled()
    // The page that takes the gone session's reply is sent to sign in, as by its own request.
    await expect(get('phone/gone')).resolves.toMatchObject({ code: 400 })
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })

  // The toast comes from the get that takes the reply, not from asking ahead. The client's own
  // silent catch on the exchange does not use up the rejection, which still reaches this caller.
  it('a failure is told once, and the page that takes it gets the transport error', async () => {
    http.on('phone/x', new HttpError('network'))
    askAhead('phone/x', { id: '1' })
    const error = await get('phone/x', { id: '1' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect(http.requests).toHaveLength(1)
    expect(ui.toasts).toEqual([NETWORK_MESSAGE])
  })
})
