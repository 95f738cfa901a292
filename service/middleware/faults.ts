// The fault switches tests set: a refusal, HTTP 500, a body that is not JSON, or a delay before the usual answer.

import type { MiddlewareHandler } from 'hono'
import { createMiddleware } from 'hono/factory'
import { refuse } from '../envelope'
import type { Faults } from '../faults'
import type { ApiEnv } from './env'

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

export function faultSwitches(faults: Faults): MiddlewareHandler<ApiEnv> {
  return createMiddleware<ApiEnv>(async (c, next) => {
    const fault = faults.take(c.var.path)
    if (fault?.kind === 'http500') return c.json(refuse(fault.msg ?? '服务器内部错误'), 500)
    if (fault?.kind === 'badjson')
      return c.body('{"code":200,"msg":"操作成功","data":[{', 200, {
        'Content-Type': 'application/json; charset=utf-8',
      })
    if (fault?.kind === 'refuse') return c.json(refuse(fault.msg ?? '操作失败', fault.code ?? 500))
    if (fault?.kind === 'delay') await sleep(fault.ms ?? 1000)
    await next()
  })
}
