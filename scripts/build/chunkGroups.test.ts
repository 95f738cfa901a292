import { describe, expect, it } from 'vitest'
import { familyOf } from './chunkGroups'

describe('chunk groups by path', () => {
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
