// Checks a route's query and JSON body against its schemas before anything reads them (the rights,
// the handler), through Hono's validator: a refused request gets the envelope with the first
// field's text, and the handler sees only what the schemas let through.

import { zValidator } from '@hono/zod-validator'
import type { Context, MiddlewareHandler } from 'hono'
import { createMiddleware } from 'hono/factory'
import type { z } from 'zod'
import { refuse } from '../envelope'
import { MSG_BAD_PARAM } from '../schema'
import type { Route } from '../section'
import { isRecord, type ApiEnv } from './env'

type Target = 'query' | 'json'
type Checked = { refusal: Response } | { value: Record<string, unknown> }

/** The text a refusal answers with: the first issue's own, which the schemas give in the app's words. */
function refusalText(error: { issues: readonly { message: string }[] }): string {
  const message = error.issues[0]?.message
  return message && /[\u4e00-\u9fff]/.test(message) ? message : MSG_BAD_PARAM
}

const made = new Map<z.ZodType, Partial<Record<Target, MiddlewareHandler<ApiEnv>>>>()

/** The validator of a schema for a target, made once. */
function validatorOf(target: Target, schema: z.ZodType): MiddlewareHandler<ApiEnv> {
  const byTarget = made.get(schema) ?? {}
  made.set(schema, byTarget)
  byTarget[target] ??= zValidator(target, schema, (result, c) => {
    if (!result.success) return c.json(refuse(refusalText(result.error)))
  }) as unknown as MiddlewareHandler<ApiEnv>
  return byTarget[target]
}

async function check(c: Context<ApiEnv>, target: Target, schema: z.ZodType): Promise<Checked> {
  let passed = false
  const refusal = await validatorOf(target, schema)(c, async () => {
    passed = true
  })
  if (!passed) return { refusal: refusal ?? c.json(refuse(MSG_BAD_PARAM)) }
  const value: unknown = c.req.valid(target as never)
  return { value: isRecord(value) ? value : {} }
}

/** A GET, or a POST with an empty body, carries no body fields: the schema says whether it may. */
async function checkNone(c: Context<ApiEnv>, schema: z.ZodType): Promise<Checked> {
  const result = await schema.safeParseAsync({})
  if (!result.success) return { refusal: c.json(refuse(refusalText(result.error))) }
  return { value: isRecord(result.data) ? result.data : {} }
}

export function validate(): MiddlewareHandler<ApiEnv> {
  return createMiddleware<ApiEnv>(async (c, next) => {
    const route: Route | undefined = c.var.handler
    if (!route?.query && !route?.body) return next()
    const parts: Record<string, unknown>[] = []
    if (route.query) {
      const got = await check(c, 'query', route.query)
      if ('refusal' in got) return got.refusal
      parts.push(got.value)
    }
    if (route.body) {
      const withBody = c.var.method === 'POST' && c.var.body !== undefined
      const got = withBody ? await check(c, 'json', route.body) : await checkNone(c, route.body)
      if ('refusal' in got) return got.refusal
      parts.push(got.value)
    }
    c.set('input', Object.assign({}, ...parts) as Record<string, unknown>)
    await next()
  })
}
