/*
 * Checks the query and body helpers on plain values, then sends requests through the shared `http`
 * object, first over a stubbed global `fetch` and then over a programmed fake. The fetch cases
 * read the recorded call to see which URL, headers and body went out, and the settled promise to
 * see how the reply or failure was turned into a result.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildQuery, createFakeHttp, http, HttpError, parseBody, setHttpClient, withQuery } from '@/platform/http'

/**
 * The client looks up `fetch` when it sends, so a stub put in place after the import still takes
 * effect. Each recorded call is the pair [url, init].
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

describe('query building', () => {
  // undefined drops the field, while null and '' keep it with an empty value: the third row gives
  // empty=&none= without skipped.
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ name: '张三&李四', q: 'a=b?c' }, 'name=%E5%BC%A0%E4%B8%89%26%E6%9D%8E%E5%9B%9B&q=a%3Db%3Fc'],
    [{ empty: '', none: null, skipped: undefined }, 'empty=&none='],
    [{ list: [1, 2], rec: { a: 1 } }, 'list=%5B1%2C2%5D&rec=%7B%22a%22%3A1%7D'],
    [{}, ''],
    [undefined, ''],
  ])('%j gives %s', (data, query) => {
    expect(buildQuery(data)).toBe(query)
  })

  // A separator is added just where one is missing: ? on a bare URL, & after id=1, nothing after a
  // trailing ?. The query goes before #x, since what follows # is not sent to the server.
  it.each([
    ['http://h/p', { a: 1 }, 'http://h/p?a=1'],
    ['http://h/p?id=1', { a: 1 }, 'http://h/p?id=1&a=1'],
    ['http://h/p?', { a: 1 }, 'http://h/p?a=1'],
    ['http://h/p#x', { a: 1 }, 'http://h/p?a=1#x'],
    ['http://h/p', {}, 'http://h/p'],
  ])('%s + %j = %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })

  it.each([
    ['{"code":200}', { code: 200 }],
    ['<html>oops</html>', '<html>oops</html>'],
    ['', ''],
  ])('parseBody(%j)', (text, expected) => {
    expect(parseBody(text)).toEqual(expected)
  })
})

describe('fetch client', () => {
  it('sends a GET with its fields in the query and the given header only', async () => {
    const fetchFn = stubFetch(
      async () => new Response('{"code":200,"data":[]}', { status: 200, headers: { 'x-a': '1' } }),
    )
    const res = await http.request({ url: 'http://h/phone/x', data: { page: 1, name: 'a b' }, header: { token: 't' } })
    // The headers are matched loosely because Response adds a content-type of its own for a text
    // body.
    expect(res).toEqual({
      statusCode: 200,
      data: { code: 200, data: [] },
      headers: expect.objectContaining({ 'x-a': '1' }),
    })
    const [url, init] = fetchFn.mock.calls[0]
    expect(url).toBe('http://h/phone/x?page=1&name=a%20b')
    expect(init.method).toBe('GET')
    expect(init.headers).toEqual({ token: 't' })
    expect(init.body).toBeUndefined()
  })

  it('sends a POST record as a JSON body', async () => {
    const fetchFn = stubFetch(async () => new Response('ok', { status: 500 }))
    const res = await http.request({ url: 'http://h/p', method: 'POST', data: { a: 1 }, header: { token: 't' } })
    expect(res.statusCode).toBe(500)
    expect(res.data).toBe('ok')
    const [, init] = fetchFn.mock.calls[0]
    expect(init.body).toBe('{"a":1}')
    expect(init.headers).toEqual({ token: 't', 'Content-Type': 'application/json' })
  })

  it('rejects with a network HttpError when fetch fails', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(http.request({ url: 'http://h/p' })).rejects.toMatchObject({ name: 'HttpError', kind: 'network' })
  })

  it('times out after 60000 ms by default', async () => {
    // Must come before the request, whose time-out would otherwise be set on the real clock.
    vi.useFakeTimers()
    // This reply settles only on abort, as a real fetch would reject, so the outcome depends on
    // the client passing its signal and aborting it.
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    let outcome: unknown = 'pending'
    // Not awaited, since the promise cannot settle until the clock is moved below; the catch keeps
    // the error for the checks.
    void http.request({ url: 'http://h/p' }).catch((e: unknown) => (outcome = e))
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(HttpError)
    expect((outcome as HttpError).kind).toBe('timeout')
  })

  it('uploads the file under the field name the caller gives', async () => {
    const fetchFn = stubFetch(async () => new Response('{"code":200}', { status: 200 }))
    const file = new File(['abc'], 'a.txt', { type: 'text/plain' })
    const res = await http.upload({
      url: 'http://h/up?groupCode=g',
      file,
      name: 'attachment',
      header: { token: 't' },
      formData: { x: '1' },
    })
    expect(res.data).toEqual({ code: 200 })
    const [url, init] = fetchFn.mock.calls[0]
    expect(url).toBe('http://h/up?groupCode=g')
    const form = init.body as FormData
    expect((form.get('attachment') as File).name).toBe('a.txt')
    expect(form.get('x')).toBe('1')
    // No Content-Type here: fetch must write it itself for a FormData body, with the boundary that
    // separates the parts.
    expect(init.headers).toEqual({ token: 't' })
  })

  it('downloads to a Blob', async () => {
    stubFetch(async () => new Response('PK-bytes', { status: 200 }))
    const res = await http.download({ url: 'http://h/d?fileName=a.apk', header: { token: '' } })
    expect(res.statusCode).toBe(200)
    expect(res.data).toBeInstanceOf(Blob)
    expect(await res.data.text()).toBe('PK-bytes')
  })
})

describe('fake client', () => {
  it('records requests and answers by route, later routes winning', async () => {
    const fake = createFakeHttp()
    // Both routes match; the search starts from the last one added, so the function answers with
    // 201. Matching ignores the query, yet req.url still holds ?q=x.
    fake.on('phone/a', { data: { code: 200 } }).on('phone/a', (req) => ({ statusCode: 201, data: req.url }))
    setHttpClient(fake)
    const res = await http.request({ url: 'http://h/phone/a', data: { q: 'x' }, header: { token: 't' } })
    expect(res).toEqual({ statusCode: 201, data: 'http://h/phone/a?q=x', headers: {} })
    expect(fake.last()).toMatchObject({ kind: 'request', method: 'GET', header: { token: 't' }, data: { q: 'x' } })
    await expect(http.request({ url: 'http://h/other' })).resolves.toMatchObject({ statusCode: 404 })
    fake.on('phone/down', new HttpError('network'))
    await expect(http.request({ url: 'http://h/phone/down' })).rejects.toBeInstanceOf(HttpError)
  })

  it("keeps a copy of the data, not the caller's record", async () => {
    const fake = createFakeHttp()
    fake.on('p', { data: {} })
    const record = { a: 1 }
    await fake.request({ url: 'p', method: 'POST', data: record })
    // Changed after the request was recorded: a kept reference would show a as 2.
    record.a = 2
    expect(fake.last()?.data).toEqual({ a: 1 })
  })
})
