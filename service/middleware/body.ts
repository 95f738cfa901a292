// Reads a POST's JSON body; uploads keep theirs for the handler.

import type { MiddlewareHandler } from 'hono'
import { createMiddleware } from 'hono/factory'
import { refuse } from '../envelope'
import type { ApiEnv } from './env'

export function jsonBody(): MiddlewareHandler<ApiEnv> {
  return createMiddleware<ApiEnv>(async (c, next) => {
    const type = c.req.header('content-type') ?? ''
    if (c.var.method === 'POST' && !/multipart|urlencoded/.test(type)) {
      const raw = await c.req.text()
      if (raw.trim() !== '') {
        try {
          c.set('body', JSON.parse(raw))
        } catch {
          if (type.includes('json')) return c.json(refuse('请求数据格式错误'))
        }
      }
    }
    await next()
  })
}
