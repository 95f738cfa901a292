// The reply body every catalogued path answers with.

export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
  count: number
}

const MSG_OK = '操作成功'
export const MSG_SESSION_EXPIRED = '登录已失效，请重新登录'

export function ok<T>(data: T, count = 0): Envelope<T> {
  return { code: 200, msg: MSG_OK, data, count }
}

/** A refusal the app shows as a toast of msg. */
export function refuse(msg: string, code = 500): Envelope<null> {
  return { code, msg, data: null, count: 0 }
}

export function sessionExpired(): Envelope<null> {
  return refuse(MSG_SESSION_EXPIRED, 400)
}

/** One page of rows, by the `page` and `limit` fields the app's paged lists send. */
export function paged<T>(rows: readonly T[], data: Record<string, unknown>, defaultLimit = 12): Envelope<T[]> {
  const limit = positiveInt(data.limit) ?? defaultLimit
  // The home tab asks for page 0: treat it as the first page.
  const page = Math.max(1, positiveInt(data.page) ?? 1)
  const start = (page - 1) * limit
  return ok(rows.slice(start, start + limit), rows.length)
}

function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}
