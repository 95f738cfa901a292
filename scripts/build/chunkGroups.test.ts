/*
 * Pins the group name that each of two functions derives from a module id, passing nothing but the
 * id string. Each table row runs as its own test.
 */
import { describe, expect, it } from 'vitest'
import { familyOf, startGroupOf } from './chunkGroups'

describe('chunk groups by path', () => {
  // A form's group takes its folder name, not its file name: office/OfficeForm.vue gives
  // form-office. Rows also cover a query suffix and Windows backslashes, which must not change the
  // result; null means no family.
  it.each([
    ['/app/src/forms/kit/MoneyField.vue', 'kit'],
    ['/app/src/forms/kit/MoneyField.vue?vue&type=script&setup=true&lang.ts', 'kit'],
    ['/app/src/forms/stepFrame/chain.ts', 'kit'],
    ['/app/src/forms/engineerContract/EngineerContract.vue', 'form-engineerContract'],
    ['C:\\app\\src\\forms\\office\\OfficeForm.vue', 'form-office'],
    ['/app/src/approval/ModelEdit.vue', 'host'],
    // the registry's tables are read by the page table at start, never grouped
    ['/app/src/forms/entries/contracts.ts', null],
    ['/app/src/forms/index.ts', null],
    ['/app/src/components/PagedList.vue', null],
    ['/app/node_modules/vant/es/field/Field.mjs', null],
  ])('%s → %s', (id, group) => {
    expect(familyOf(id)).toBe(group)
  })
})

describe('what the start shares with the forms, by path', () => {
  // exactly.ts guards against prefix matching: it begins like exact.ts yet must land in shell.
  it.each([
    ['/app/node_modules/decimal.js/decimal.mjs', 'exact'],
    ['/app/node_modules/dayjs/dayjs.min.js', 'exact'],
    ['/app/src/shell/exact.ts', 'exact'],
    ['/app/src/shell/amount.ts', 'exact'],
    ['C:\\app\\src\\shell\\dates.ts', 'exact'],
    ['/app/src/shell/api.ts', 'shell'],
    ['/app/src/shell/keys.ts', 'shell'],
    ['/app/src/shell/exactly.ts', 'shell'],
  ])('%s → %s', (id, group) => {
    expect(startGroupOf(id)).toBe(group)
  })
})
