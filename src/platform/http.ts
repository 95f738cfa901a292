// HTTP client: JSON and query requests, multipart upload, download to a Blob. Every transfer has a
// time-out (60000 ms by default). A reply of any status resolves; only a failed transport (no
// connection, time-out) rejects, with an HttpError.
import { config } from '@/config'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Header = Record<string, string>

interface HttpRequest {
  url: string
  method?: HttpMethod
  /** GET: query fields. Other methods: the JSON body (a text is sent as it is). */
  data?: unknown
  header?: Header
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The body parsed as JSON; the raw text when it is not JSON. */
  data: T
  headers: Header
}

interface UploadRequest {
  url: string
  file: Blob
  /** Field name of the file part. */
  name: string
  /** File name sent with the part; defaults to the File's own name. */
  fileName?: string
  /** Further text fields of the form. */
  formData?: Record<string, string>
  header?: Header
  timeout?: number
}

interface DownloadRequest {
  url: string
  header?: Header
  timeout?: number
}

type HttpErrorKind = 'network' | 'timeout'

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message = kind === 'timeout' ? 'request timed out' : 'network failure',
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

interface HttpClient {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload<T = unknown>(req: UploadRequest): Promise<HttpResponse<T>>
  download(req: DownloadRequest): Promise<HttpResponse<Blob>>
}

function queryValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** "a=1&b=x%20y": every key and value encoded; records and lists as JSON. */
export function buildQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(queryValue(v)))
    .join('&')
}

/** Appends query fields to a URL that may already carry some. */
export function withQuery(url: string, data: unknown): string {
  const query = buildQuery(data)
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const tail = hash < 0 ? '' : url.slice(hash)
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + tail
}

export function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Header {
  const out: Header = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

// The time-out covers the body too: a reply whose body stalls is a failed transfer.
async function sendAndRead<T>(
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  read: (res: Response) => Promise<T>,
): Promise<HttpResponse<T>> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout ?? config.timeoutMs)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const data = await read(res)
    return { statusCode: res.status, data, headers: headersOf(res) }
  } catch {
    throw new HttpError(timedOut ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

function createFetchClient(): HttpClient {
  return {
    request<T>(req: HttpRequest) {
      const method = req.method ?? 'GET'
      const header: Header = { ...req.header }
      let url = req.url
      let body: string | undefined
      if (method === 'GET') {
        url = withQuery(url, req.data)
      } else if (req.data !== undefined) {
        body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
        if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type'))
          header['Content-Type'] = 'application/json'
      }
      return sendAndRead(
        url,
        { method, headers: header, body },
        req.timeout,
        async (res) => parseBody(await res.text()) as T,
      )
    },
    upload<T>(req: UploadRequest) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const fileName = req.fileName ?? (req.file as File).name ?? 'file'
      form.append(req.name, req.file, fileName)
      return sendAndRead(
        req.url,
        { method: 'POST', headers: { ...req.header }, body: form },
        req.timeout,
        async (res) => parseBody(await res.text()) as T,
      )
    },
    download(req: DownloadRequest) {
      return sendAndRead(req.url, { method: 'GET', headers: { ...req.header } }, req.timeout, (res) => res.blob())
    },
  }
}

// ---- fake for tests ----

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download'
  url: string
  method: HttpMethod
  header: Header
  /** GET query fields or the body, as the caller gave them (copied). */
  data?: unknown
  /** Upload: the file part. */
  file?: { name: string; fileName?: string; blob: Blob; formData?: Record<string, string> }
  timeout?: number
}

/** What a programmed route answers: a reply (status defaults to 200), or an HttpError to fail the transport. */
export type FakeReply = Partial<HttpResponse> | HttpError
export type FakeHandler = FakeReply | ((req: RecordedRequest) => FakeReply | Promise<FakeReply>)

export interface FakeHttp extends HttpClient {
  readonly requests: RecordedRequest[]
  /** Answers requests whose URL (without query) ends with `match`, or that the predicate accepts; later routes win. */
  on(match: string | ((req: RecordedRequest) => boolean), handler: FakeHandler): FakeHttp
  /** Answer of requests no route matches; default HTTP 404 with an empty body. */
  fallback: FakeHandler
  last(): RecordedRequest | undefined
  reset(): void
}

function clone<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

export function createFakeHttp(): FakeHttp {
  const routes: { match: string | ((req: RecordedRequest) => boolean); handler: FakeHandler }[] = []
  const requests: RecordedRequest[] = []

  const matches = (match: string | ((req: RecordedRequest) => boolean), req: RecordedRequest) =>
    typeof match === 'string' ? req.url.split('?')[0].endsWith(match) : match(req)

  async function answer(req: RecordedRequest): Promise<HttpResponse> {
    requests.push(req)
    const route = [...routes].reverse().find((r) => matches(r.match, req))
    const handler = route ? route.handler : fake.fallback
    const reply = typeof handler === 'function' ? await handler(req) : handler
    if (reply instanceof HttpError) throw reply
    return { statusCode: reply.statusCode ?? 200, data: reply.data ?? '', headers: reply.headers ?? {} }
  }

  const fake: FakeHttp = {
    requests,
    fallback: { statusCode: 404, data: '' },
    on(match, handler) {
      routes.push({ match, handler })
      return fake
    },
    last: () => requests[requests.length - 1],
    reset() {
      routes.length = 0
      requests.length = 0
    },
    request<T>(req: HttpRequest) {
      const method = req.method ?? 'GET'
      const url = method === 'GET' ? withQuery(req.url, req.data) : req.url
      return answer({
        kind: 'request',
        url,
        method,
        header: { ...req.header },
        data: clone(req.data),
        timeout: req.timeout,
      }) as Promise<HttpResponse<T>>
    },
    upload<T>(req: UploadRequest) {
      return answer({
        kind: 'upload',
        url: req.url,
        method: 'POST',
        header: { ...req.header },
        file: { name: req.name, fileName: req.fileName, blob: req.file, formData: req.formData },
        timeout: req.timeout,
      }) as Promise<HttpResponse<T>>
    },
    async download(req: DownloadRequest) {
      const res = await answer({
        kind: 'download',
        url: req.url,
        method: 'GET',
        header: { ...req.header },
        timeout: req.timeout,
      })
      const data =
        res.data instanceof Blob
          ? res.data
          : new Blob([typeof res.data === 'string' ? res.data : JSON.stringify(res.data)])
      return { ...res, data }
    },
  }
  return fake
}

// ---- the active client ----

const browserClient = createFetchClient()
let active: HttpClient = browserClient

export const http: HttpClient = {
  request: <T = unknown>(req: HttpRequest) => active.request<T>(req),
  upload: <T = unknown>(req: UploadRequest) => active.upload<T>(req),
  download: (req: DownloadRequest) => active.download(req),
}

export const upload = http.upload
export const download = http.download

/** Replaces the active client; with no argument goes back to fetch. */
export function setHttpClient(next?: HttpClient): void {
  active = next ?? browserClient
}

/** Puts a programmable fake in place for a test and returns it. */
export function useFakeHttp(): FakeHttp {
  const fake = createFakeHttp()
  setHttpClient(fake)
  return fake
}
