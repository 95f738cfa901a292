/*
 * Rebuilds the table from pickerList and compares it whole, so a drifted path or key fails.
 */
import { describe, expect, it } from 'vitest'
import { pickerList } from './pickers'
import { pickerPaths } from './pickerPaths'

describe("the pickers' table of paths", () => {
  it('names every member at its own path, and nothing else', () => {
    expect(pickerPaths).toEqual(Object.fromEntries(pickerList.map((m) => [m.key, m.path])))
  })
})
