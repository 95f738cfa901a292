// The pieces every route's schema is built of. A request a schema refuses is answered with the
// envelope: the field's own text where the route gives one, else "参数错误".
//
// Query values always arrive as text; a JSON body may carry a number where the app keeps one. Ids
// are short words of letters, digits, "-" and "_", read as text whichever way they came.

import { z } from 'zod'

export { z }

export const MSG_BAD_PARAM = '参数错误'

// Every issue without a text of its own reads "参数错误"; zod's English never reaches a user.
z.config({ customError: () => MSG_BAD_PARAM })

const ID = /^[\w-]{1,64}$/

const blank = (value: unknown) => value === undefined || value === null || value === ''

/** A number sent where a text is kept: only a plain integer, never NaN, a fraction or an exponent. */
const intAsText = z
  .number()
  .int()
  .refine((n) => Number.isSafeInteger(n))
  .transform(String)

/** An id: text or an integer, as text. */
export const id = z.union([z.string(), intAsText]).pipe(z.string().trim().regex(ID))

/** A required id with the route's own text for any that is missing or not an id. */
export function idOr(message: string) {
  return z.union([z.string(), intAsText], { error: message }).pipe(z.string().trim().regex(ID, { error: message }))
}

/** An id that may be left out, blank or null: undefined then. */
export const optionalId = blankOr(id)

/** An integer, from a number or a text of digits. */
export const int = z.union([
  z.number().int().refine(Number.isSafeInteger),
  z
    .string()
    .trim()
    .regex(/^-?\d{1,15}$/)
    .transform(Number),
])

/** One of the codes given, from a number or its text. */
export function oneOf<const T extends readonly number[]>(codes: T, message?: string) {
  const err = message === undefined ? undefined : { error: message }
  return z.preprocess(
    (v) => (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v) ? Number(v) : v),
    z.number(err).refine((n) => codes.includes(n), err),
  ) as z.ZodType<T[number], unknown>
}

/** Text of at most `max` characters, trimmed; a number is not text. */
function text(max: number, message?: string) {
  const err = message === undefined ? undefined : { error: message }
  return z.string(err).trim().max(max, err)
}

/** Text that may be left out or null: '' then. */
export function optionalText(max: number, message?: string) {
  return z.preprocess((v) => (v === undefined || v === null ? '' : v), text(max, message))
}

/** Text kept exactly as typed (a password, a remark): not trimmed. */
export function rawText(max: number, message?: string) {
  const err = message === undefined ? undefined : { error: message }
  return z.string(err).max(max, err)
}

/** A page of a paged list: both optional, the home tab's page 0 the first. */
export const paging = {
  page: z.preprocess((v) => (blank(v) ? undefined : v), int.pipe(z.number().min(0).max(1_000_000)).optional()),
  limit: z.preprocess((v) => (blank(v) ? undefined : v), int.pipe(z.number().min(1).max(1000)).optional()),
}

/** An object whose own fields are read; anything else it carries is left behind. */
export const fields = z.object

/** A list of at most `max` entries. */
function listOf<T extends z.ZodType>(item: T, max = 200) {
  return z.array(item).max(max)
}

/** A person named in a body: who a copy, a share or a transfer goes to. */
export const person = z.object({ toEmpId: id, toEmpName: optionalText(50) })

/** A list that may be left out or null: empty then. */
export function optionalList<T extends z.ZodType>(item: T, max = 200) {
  return z.preprocess((v) => (v === undefined || v === null ? [] : v), listOf(item, max))
}

/** The query fields of a request that names nothing: the token and whatever else it carries are not read. */
export const nothing = z.object({})

// --- the look-up and list routes' pieces -------------------------------------------------------

/** A field that may be left out, blank or null: undefined then, else as the schema reads it. */
export function blankOr<T extends z.ZodType>(schema: T) {
  return z.preprocess((v) => (blank(v) ? undefined : v), schema.optional())
}

/** A required integer, from a number or a text of digits, with the route's own text for any other. */
export function intOr(message: string) {
  const err = { error: message }
  return z.union(
    [
      z.number(err).int(err).refine(Number.isSafeInteger, err),
      z
        .string(err)
        .trim()
        .regex(/^-?\d{1,15}$/, err)
        .transform(Number),
    ],
    err,
  )
}
