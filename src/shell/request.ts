// The request client: every call to the management service except file transfers goes through
// get and post. A reply with HTTP 200 and a JSON record reaches the caller, whatever its code;
// anything else is a failed transport, reported here once and rejected with TransportError.
import { config } from '@/config'
import { storage } from '@/platform/storage'
import { buildQuery, http, HttpError, type HttpMethod, type HttpResponse } from '@/platform/http'
import { feedback } from '@/platform/feedback'
import { getCurrentPages, markTopStale, navigateTo } from '@/runtime'
import { showError } from '@/shell/lightHelpers'
import { pagePaths } from '@/pagePaths'

/** Every service reply. code: 200 success, 400 session no longer valid, 500 a refusal with msg. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a reply's data is the service's; callers that know its shape name it
export interface ResponseEnvelope<T = any> {
  code: number | string
  msg?: string
  data: T
  /** Total rows of a paged list. */
  count?: number
  [field: string]: unknown
}

export const NETWORK_MESSAGE = '网络有问题，请稍后再试!'
const LOGIN_PAGE = pagePaths.signIn
/** The sign-in page opened over the page whose request found the session gone; that page stays below it. */
const RESUME_LOGIN = LOGIN_PAGE + '?resume=1'
/** Pages on which a code 400 does not open the sign-in page. */
const filterPages: readonly string[] = [pagePaths.signIn.slice(1)]

type TransportFailure = 'network' | 'timeout' | 'status' | 'body'

export class TransportError extends Error {
  constructor(
    readonly reason: TransportFailure,
    readonly statusCode?: number,
  ) {
    super(reason === 'status' ? 'HTTP status ' + statusCode : 'transport failure: ' + reason)
    this.name = 'TransportError'
  }
}

let baseUrl = config.serviceBaseUrl

/** Set once at start-up to the service base URL (ends with "/"). */
export function setBaseUrl(url: string): void {
  baseUrl = url
}

export function getBaseUrl(): string {
  return baseUrl
}

/** Codes are compared loosely: 400 and "400" alike. */
export function codeIs(code: unknown, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  if (typeof code === 'string' && code.trim() !== '') return Number(code) === expected
  return false
}

export function storedToken(): string | undefined {
  try {
    const token = storage.get<unknown>('token')
    return token === undefined || token === null ? undefined : String(token)
  } catch {
    return undefined
  }
}

function tokenHeader(): Record<string, string> {
  const token = storedToken()
  return { token: token === undefined ? 'undefined' : token }
}

function redirectOnInvalidSession(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && filterPages.includes(top.route)) return
  // Over the page, not in its place: what the user typed there is still there after signing in again;
  // a page that only shows what it loads loads it again then.
  markTopStale()
  navigateTo(RESUME_LOGIN)
}

function fail(reason: TransportFailure, statusCode?: number): never {
  feedback.hideLoading()
  showError(NETWORK_MESSAGE)
  throw new TransportError(reason, statusCode)
}

/** The exchange itself: nothing is told or opened until a caller settles it. */
function transport(method: HttpMethod, path: string, data: object): Promise<HttpResponse> {
  return http.request({ url: baseUrl + path, method, data, header: tokenHeader(), timeout: config.timeoutMs })
}

/** The reply as the caller gets it: a failed transport told and rejected, a gone session sent to sign in. */
async function settle<T>(exchange: Promise<HttpResponse>): Promise<ResponseEnvelope<T>> {
  let res: HttpResponse
  try {
    res = await exchange
  } catch (e) {
    fail(e instanceof HttpError && e.kind === 'timeout' ? 'timeout' : 'network')
  }
  if (res.statusCode !== 200) fail('status', res.statusCode)
  const body = res.data
  if (!body || typeof body !== 'object' || Array.isArray(body)) fail('body', res.statusCode)
  const envelope = body as ResponseEnvelope<T>
  if (codeIs(envelope.code, 400)) {
    try {
      redirectOnInvalidSession()
    } catch {
      // no page runtime running (start-up, tests): the caller still gets the reply
    }
  }
  return envelope
}

function send<T>(method: HttpMethod, path: string, data: object): Promise<ResponseEnvelope<T>> {
  return settle<T>(transport(method, path, data))
}

/**
 * GET with the record's fields in the query. The query carries token: the caller's own non-empty
 * token, else the stored one, else "". It is written into a copy, so a record the caller keeps
 * never holds a token that a later sign-in has replaced. A reply asked ahead for the same address
 * (see `askAhead`) is taken instead of asking again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see ResponseEnvelope
export function get<T = any>(path: string, data: object = {}): Promise<ResponseEnvelope<T>> {
  const query = withToken(data)
  return takeAhead<T>(path, query) ?? send<T>('GET', path, query)
}

function withToken(data: object): Record<string, unknown> {
  const query: Record<string, unknown> = { ...(data as Record<string, unknown>) }
  const own = query.token
  query.token = own !== undefined && own !== null && own !== '' ? own : (storedToken() ?? '')
  return query
}

/** How long a reply asked ahead waits for its page: past that, the page asks afresh. */
const AHEAD_MS = 10_000
const ahead = new Map<string, { exchange: Promise<HttpResponse>; at: number }>()

/** The address a GET goes to, its fields in one order. */
const addressOf = (path: string, query: Record<string, unknown>) =>
  path + '?' + buildQuery(Object.fromEntries(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))))

function dropLapsed(now: number): void {
  for (const [address, asked] of ahead) if (now - asked.at > AHEAD_MS) ahead.delete(address)
}

/**
 * Sends a GET now that a page about to open will send (a finger is on what opens it, or a tap
 * opened it and its code is not set up yet): the page's own `get` of the same address and fields
 * takes this reply, once, within 10 s. Until then the reply tells nothing: a failure or a gone
 * session is told by the `get` that takes it, as its own would be, and by nobody when no page does.
 */
export function askAhead(path: string, data: object = {}): void {
  const now = Date.now()
  dropLapsed(now)
  const query = withToken(data)
  const address = addressOf(path, query)
  if (ahead.has(address)) return
  const exchange = transport('GET', path, query)
  // Nobody may take it: its failure is not left unhandled.
  exchange.catch(() => undefined)
  ahead.set(address, { exchange, at: now })
}

function takeAhead<T>(path: string, query: Record<string, unknown>): Promise<ResponseEnvelope<T>> | undefined {
  if (ahead.size === 0) return undefined
  dropLapsed(Date.now())
  const address = addressOf(path, query)
  const asked = ahead.get(address)
  if (!asked) return undefined
  ahead.delete(address)
  return settle<T>(asked.exchange)
}

/** POST with the record as the JSON body; the token travels in the header only. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see ResponseEnvelope
export function post<T = any>(path: string, data: object = {}): Promise<ResponseEnvelope<T>> {
  return send<T>('POST', path, data)
}
