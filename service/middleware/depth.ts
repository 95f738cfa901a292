// How deep a JSON text nests, read in one pass over the text before anything parses or walks it.

/** Deepest nesting a posted body may have; the app's deepest record is a handful of levels. */
export const MAX_DEPTH = 64

/** True when the JSON text opens more than `max` objects or arrays inside one another (strings skipped). */
export function nestedDeeper(raw: string, max = MAX_DEPTH): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // a backslash: the next character is escaped
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return false
}
