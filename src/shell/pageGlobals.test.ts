/*
 * Guards the split of the helpers into two installs: one that `helpers` exports but neither
 * install sets fails here by name. Identity is compared, so a wrapped copy fails too.
 */
import { describe, expect, it } from 'vitest'
import * as helpers from './helpers'
import * as lightHelpers from './lightHelpers'
import { accounting } from './money'
import { installPageGlobals } from './pageGlobals'

describe('page globals', () => {
  it('the light helpers set at start and the rest set after the first page make every page helper and the money formatter a global', () => {
    const globals: Record<string, unknown> = { ...lightHelpers }
    installPageGlobals(globals)
    for (const [name, helper] of Object.entries(helpers)) expect(globals[name], name).toBe(helper)
    expect(globals.accounting).toBe(accounting)
  })
})
