// A text input's maxlength limits what the user types, never what was stored: the input's own
// limit cuts whatever it is given, so a stored text longer than the limit gets its own length as
// the limit. The user cannot make it longer; as they delete, the limit comes back down.

/** Characters as the inputs count them (a character outside the basic plane counts once). */
export const lengthOf = (text: string) => [...text].length

/** The limit to hand an input that shows `value`; no limit stays none. */
export function typingLimit(maxlength: number | string | undefined, value: unknown): number | undefined {
  if (maxlength === undefined || maxlength === '') return undefined
  const shown = value === undefined || value === null ? '' : String(value)
  return Math.max(Number(maxlength), lengthOf(shown))
}
