// Our own drawings behind the glyph names the menus use: each glyph is a line drawing on a 24×24
// grid and the colour of its badge. Several names share a drawing, as they share a subject.

const shapes = {
  flag: 'M6 21V4 M6 4h11l-2 4 2 4H6',
  contract: 'M6 3h8l4 4v5 M6 3v18h6 M14 3v4h4 M9 9h5 M9 12.5h4 M14 20.5l5-5 2 2-5 5h-2z',
  wallet: 'M4 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4z M4 7l11-3v3 M15 13.5h2.5',
  shield: 'M12 3l7 3v5c0 5-3.2 8.4-7 10-3.8-1.6-7-5-7-10V6z M9 12l2 2 4-4',
  box: 'M12 3l8 4.5v9L12 21l-8-4.5v-9z M4 7.5l8 4.5 8-4.5 M12 12v9',
  people:
    'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M3.5 20c0-3.3 2.5-5.5 5.5-5.5s5.5 2.2 5.5 5.5 M16 5.3a3 3 0 0 1 0 5.6 M17.5 14.8c1.9.7 3 2.6 3 5.2',
  layers: 'M12 3l9 4.5-9 4.5-9-4.5z M3 12l9 4.5 9-4.5 M3 16.5L12 21l9-4.5',
  truck: 'M3 6h11v10H3z M14 10h4l3 3v3h-7 M7 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z M17 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  building: 'M4 21V5l8-2v18 M12 8h8v13 M2.5 21h19 M7 8h2 M7 12h2 M7 16h2 M15 12h2 M15 16h2',
  minusCoin: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M8 12h8',
  receipt: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z M9 8h6 M9 11.5h6 M9 15h4',
  coins:
    'M12 8c4.4 0 8-1.3 8-3s-3.6-3-8-3-8 1.3-8 3 3.6 3 8 3z M4 5v4c0 1.7 3.6 3 8 3s8-1.3 8-3V5 M4 9v4c0 1.7 3.6 3 8 3s8-1.3 8-3V9 M4 13v4c0 1.7 3.6 3 8 3s8-1.3 8-3v-4',
  refund: 'M9 4L4 9l5 5 M4 9h10a5 5 0 0 1 0 10h-3',
  ticket:
    'M3 7a2 2 0 0 0 2-2h14a2 2 0 0 0 2 2v3a2 2 0 0 0 0 4v3a2 2 0 0 0-2 2H5a2 2 0 0 0-2-2v-3a2 2 0 0 0 0-4z M9 5v14',
  site: 'M3 20h18 M5 20V10l7-6 7 6v10 M10 20v-6h4v6',
  scissors: 'M6 9a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M6 21a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M8.1 7.9L20 19 M8.1 16.1L20 5',
  swap: 'M4 8h15 M15.5 4.5L19 8l-3.5 3.5 M20 16H5 M8.5 12.5L5 16l3.5 3.5',
  out: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M12 16V8 M8.5 11.5L12 8l3.5 3.5',
  in: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M12 8v8 M8.5 12.5L12 16l3.5-3.5',
  stamp: 'M10 3h4a1 1 0 0 1 1 1v3l-1.5 4H19a1 1 0 0 1 1 1v3H4v-3a1 1 0 0 1 1-1h5.5L9 7V4a1 1 0 0 1 1-1z M4 19h16',
  link: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1 M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  star: 'M12 3l2.6 5.6 6.1.7-4.5 4.2 1.2 6L12 16.5l-5.4 3 1.2-6-4.5-4.2 6.1-.7z',
  cart: 'M3 4h2.5l2.2 11h10.8L21 7H6.3 M9 20a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z M17 20a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z',
  plane: 'M21 15.5l-8-4.5V5.5a1.5 1.5 0 0 0-3 0V11l-8 4.5v2l8-2.5v3.5l-2 1.5v1.5l3.5-1 3.5 1v-1.5l-2-1.5V15l8 2.5z',
  calendar: 'M4 6h16v15H4z M4 10h16 M8 3v5 M16 3v5 M8 14h3 M8 17.5h3',
  approveDoc: 'M6 3h12v18H6z M9 12l2.2 2.2L15.5 10',
  send: 'M21 3L3 10.5l7 3 3 7z M10 13.5L21 3',
  pen: 'M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4',
  copy: 'M8 8h11v13H8z M5 16V3h11',
  share:
    'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M8.6 13.5l6.8 4 M15.4 6.5l-6.8 4',
  grid: 'M4 4h7v7H4z M13 4h7v7h-7z M4 13h7v7H4z M13 13h7v7h-7z',
  clipboard: 'M8 3h8v3.5H8z M7 5H5v16h14V5h-2 M8.5 12l2 2 4-4 M8.5 17h7',
  checkCircle: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M8 12.3l2.7 2.7L16 9.7',
  doc: 'M7 3h7l4 4v14H7z M14 3v4h4 M9.5 12h6 M9.5 15.5h6',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5',
  lock: 'M6 11h12v10H6z M8.5 11V7.5a3.5 3.5 0 0 1 7 0V11 M12 15v2.5',
} as const

/**
 * Union of the keys of shapes, so it grows by itself when a drawing is added. Because the table
 * entries are typed with it, a misspelt or removed drawing name fails type checking instead of
 * producing an undefined path at run time.
 */
type ShapeName = keyof typeof shapes

/**
 * The resolved form handed to callers: the drawing name has already been replaced by its path
 * data, so renaming a key in shapes touches only this module. One string holds the whole drawing,
 * often as several subpaths that each start with M.
 */
interface Glyph {
  /** SVG path data on a 24×24 grid, drawn as strokes. */
  path: string
  /**
   * Any CSS colour, not necessarily hex: the sign-in glyphs use var(--app-primary), which has a
   * value only where CSS resolves it. Code that parses this string or appends alpha digits to it
   * would break on those entries.
   */
  color: string
}

/**
 * Each entry is a pair in fixed order, drawing first and badge colour second. Names that share a
 * drawing are told apart by colour, as with the two swap entries, #1890ff and #d46b08. The Record
 * type claims that every string key has an entry, so the compiler won't warn about a missing name;
 * lookups have to go through hasGlyph first.
 */
const table: Record<string, [ShapeName, string]> = {
  // application kinds
  iconxiangmuzhaotoubiaopingshen: ['flag', '#3a7afe'],
  icongongchenghetongpingshen: ['contract', '#00b578'],
  iconbeiyongjinpingshen: ['wallet', '#ff8f1f'],
  icontoubiaobaozhengjinpingshen: ['shield', '#7b61ff'],
  iconcailiaohetongpingshen: ['box', '#1ba3e8'],
  iconlaowufenbaohetongpingshen: ['people', '#f0605d'],
  iconzhuanyefenbaohetongbiangengpingshen: ['layers', '#13a8a8'],
  iconzulinhetongpingshen: ['truck', '#fa8c16'],
  icongongsiyongkuanpingshen: ['building', '#2f54eb'],
  iconyukoukuanpingshen: ['minusCoin', '#eb2f96'],
  iconfeiyongbaoxiaopingshen: ['receipt', '#52c41a'],
  icondianzipingshen: ['coins', '#e8a317'],
  icontuizichoupingshen: ['refund', '#2bb5ad'],
  iconkaipiaoshenqingpingshen: ['ticket', '#597ef7'],
  icongongchengyongkuanpingshen: ['site', '#fa541c'],
  iconjiechugongchenghetongpingshen: ['scissors', '#e5484d'],
  iconlaowufenbaohetongbiangengpingshen: ['people', '#9254de'],
  iconzhuanyefenbaohetongpingshen: ['layers', '#0b8f8f'],
  iconcailiaohetongbiangengpingshen: ['swap', '#1890ff'],
  iconzulinhetongbiangengpingshen: ['swap', '#d46b08'],
  iconfakuanpingshen: ['out', '#cf1322'],
  iconqitashouru: ['in', '#389e0d'],
  iconyongyinpingshen: ['stamp', '#c41d7f'],
  iconyinzhangjieyong: ['link', '#d4380d'],
  iconxinkeyinzhangpingshen: ['star', '#d48806'],
  iconwupincaigou: ['cart', '#3a7afe'],
  iconbaoxiao: ['receipt', '#00b578'],
  iconchucha: ['plane', '#1ba3e8'],
  iconqingjia: ['calendar', '#ff8f1f'],
  icontongyongshenpi: ['approveDoc', '#7b61ff'],
  // inboxes
  iconwodeqingqiu: ['send', '#3a7afe'],
  iconwodeshenpi: ['pen', '#00b578'],
  iconchaosongwode: ['copy', '#ff8f1f'],
  iconfenxiang: ['share', '#7b61ff'],
  // section headings
  iconyingyong: ['grid', '#3a7afe'],
  icondaibanshixiang: ['clipboard', '#ff8f1f'],
  iconwofaqide: ['send', '#00b578'],
  iconwoshenpide: ['checkCircle', '#7b61ff'],
  // sign-in fields
  iconyonghuming: ['person', 'var(--app-primary)'],
  iconmimasuo: ['lock', 'var(--app-primary)'],
}

/**
 * One shared object answers every unknown name, so it is frozen: otherwise a caller changing its
 * copy would recolour the fallback everywhere. Both fields are strings, so a shallow freeze covers
 * them.
 */
const FALLBACK: Glyph = Object.freeze({ path: shapes.doc, color: '#9aa1ab' })

/**
 * Tests own keys only, with an exact, case-sensitive match. A plain lookup or the in operator
 * would also find members inherited from Object.prototype, so a name such as "constructor" would
 * wrongly count as a glyph.
 */
export function hasGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, name)
}

/** The drawing of a glyph name; an unknown name gets a plain grey document. */
export function glyph(name: string): Glyph {
  // Must come before the destructuring below, which would throw on the undefined that a missing
  // name yields.
  if (!hasGlyph(name)) return FALLBACK
  // For "iconbaoxiao" this gives shape "receipt" and color "#00b578"; the path is then read from
  // shapes.receipt.
  const [shape, color] = table[name]
  // Builds a new object on every call, so a caller may alter it without affecting the table. Two
  // calls with the same known name are therefore equal in content but not by reference, whereas
  // unknown names all return the same object.
  return { path: shapes[shape], color }
}
