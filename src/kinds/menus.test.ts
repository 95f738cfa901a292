/*
 * Checks the menu tables against the kinds list and the glyph set, then runs menuAt over
 * well-formed and malformed positions. The tables are built on import, so no setup is needed.
 */
import { describe, expect, it } from 'vitest'
import { hasGlyph } from '@/components/AppIcon/glyphs'
import { applyKinds } from './applyKinds'
import { generalMenus, homeShortcuts, hubSections, menuAt, specialMenus } from './menus'

describe('menus', () => {
  it('reach all 32 kinds between them, each once, and the home shortcuts are among the special ones', () => {
    const special = specialMenus[0].tiles.map((t) => t.applyTypeId)
    const general = generalMenus[0].tiles.map((t) => t.applyTypeId)
    // Only the merged ids are sorted, so applyKinds itself must list its ids in ascending order; a
    // repeated or missing tile breaks the equality.
    expect([...special, ...general].sort((a, b) => a - b)).toEqual(applyKinds.map((k) => k.id))
    expect(homeShortcuts.every((s) => special.includes(s.applyTypeId))).toBe(true)
  })

  it('every glyph a tile or heading names has a drawing of its own', () => {
    const names = [
      ...homeShortcuts,
      ...specialMenus.flatMap((m) => m.tiles),
      ...generalMenus.flatMap((m) => m.tiles),
      ...hubSections.flatMap((s) => s.tiles),
    ].map((t) => t.icon)
    const headings = ['iconyingyong', 'icondaibanshixiang', 'iconwofaqide', 'iconwoshenpide']
    expect([...names, ...headings].filter((name) => !hasGlyph(name))).toEqual([])
  })

  // '1' passes the digit test but lies past the single menu; '' and '0x0' would both convert to 0
  // without that test.
  it.each([
    ['0', '专项审批'],
    [' 0 ', '专项审批'],
    ['1', undefined],
    ['-1', undefined],
    ['', undefined],
    [undefined, undefined],
    ['0x0', undefined],
  ])('the menu page at type %j shows %s', (type, heading) => {
    expect(menuAt(specialMenus, type)?.heading).toBe(heading)
  })
})
