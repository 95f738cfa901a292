// The app's error handler: whatever a route or a middleware throws is answered with the envelope,
// never an HTTP 500 page or plain text. What was thrown is logged by its message only: a request's
// body (a password, a token) never reaches the log.

import type { ErrorHandler } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { refuse } from '../envelope'
import { MSG_BAD_PARAM } from '../schema'

const MSG_INTERNAL = '服务器内部错误'

export const answerErrors: ErrorHandler = (error, c) => {
  // Hono's own refusals of a request (a malformed body, a bad header) are the client's fault.
  if (error instanceof HTTPException && error.status < 500) return c.json(refuse(MSG_BAD_PARAM))
  const path = new URL(c.req.url).pathname
  console.error(`demo service: ${c.req.method} ${path} failed:`, error instanceof Error ? error.message : String(error))
  return c.json(refuse(MSG_INTERNAL))
}
