// Draws the app's own pictures (start slides, tab icons, marks, placeholders) as SVG and
// screenshots them with headless Chromium into src/static/images.
// Run by hand when a picture changes: `npx tsx scripts/make-images.ts`; the output is committed.
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

/**
 * Resolved from this module's own URL, so the pictures land in the same folder whatever directory
 * the script is started from.
 */
const outDir = fileURLToPath(new URL('../src/static/images', import.meta.url))
/**
 * 61440 bytes. This is a target for JPEG files, not a guarantee: the loop in main stops at quality
 * 50 even if the file is still larger. PNG files are not measured against it.
 */
const JPEG_LIMIT = 60 * 1024

/**
 * One output file. The extension of `file` selects the format in main, and `width` and `height`
 * set both the viewport and the crop. They must equal the size written into the `svg` string, or
 * the picture is cut off or gets an empty margin.
 */
interface Picture {
  file: string
  width: number
  height: number
  svg: string
}

// ---------- drawing helpers ----------

/** Deterministic pseudo-random numbers, so a rerun draws the same pictures. */
function rng(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer. Each call of rng keeps its own `s`, so
  // drawing one shape doesn't disturb the random sequence of another.
  let s = seed >>> 0
  return () => {
    // The product stays below 2^53 (about 7.1e15 against 9.0e15), so it is exact in a double
    // before `>>> 0` wraps it to 32 bits. A much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0
    // The result lies in [0, 1) and never reaches 1. Seed 3 gives 3 * 1664525 + 1013904223 =
    // 1018897798 first, which becomes about 0.237.
    return s / 2 ** 32
  }
}

/**
 * The viewBox equals the pixel size, so one unit in `body` is one pixel of the output. Gradients
 * passed in `defs` are used from the body as `url(#id)`.
 */
const svg = (w: number, h: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`

/**
 * The end point is a fraction of the painted shape's bounding box: the default (0, 1) runs from
 * top to bottom, and (1, 1) runs diagonally. `a ?? 1` matters because a stop may ask for opacity
 * 0, which `||` would turn into fully opaque.
 */
const linear = (id: string, stops: Array<[number, string, number?]>, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`)
    .join('')}</linearGradient>`

/**
 * With no centre or radius given, SVG centres the gradient in the shape and ends it at the edge.
 * Glows therefore finish on a stop with opacity 0, so the circle that carries them shows no rim.
 */
const radial = (id: string, stops: Array<[number, string, number?]>) =>
  `<radialGradient id="${id}">${stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`)
    .join('')}</radialGradient>`

/** A zigzag truss between two horizontal chords. */
function hTruss(x1: number, x2: number, y: number, h: number, color: string, step = 22): string {
  let pts = ''
  // Points alternate between the upper chord at `y` and the lower one at `y + h`. The zigzag ends
  // on the last full step, so it can stop short of the chords: from 0 to 424 in steps of 22 the
  // last point is at 418. `step` must be positive or the loop never ends.
  for (let x = x1, up = true; x <= x2; x += step, up = !up) pts += `${x},${up ? y : y + h} `
  return `<g stroke="${color}" stroke-width="3" fill="none" stroke-linejoin="round">
    <line x1="${x1}" y1="${y}" x2="${x2}" y2="${y}"/><line x1="${x1}" y1="${y + h}" x2="${x2}" y2="${y + h}"/>
    <polyline points="${pts}" stroke-width="2"/></g>`
}

/** A zigzag truss between two vertical chords. */
function vTruss(x: number, w: number, y1: number, y2: number, color: string, step = 24): string {
  let pts = ''
  // Works like hTruss turned upright, starting at the top. A mast from 450 to 1010 in steps of 24
  // gets its last brace point at 1002, while the two side lines run the full length.
  for (let y = y1, left = true; y <= y2; y += step, left = !left) pts += `${left ? x : x + w},${y} `
  return `<g stroke="${color}" stroke-width="3" fill="none" stroke-linejoin="round">
    <line x1="${x}" y1="${y1}" x2="${x}" y2="${y2}"/><line x1="${x + w}" y1="${y1}" x2="${x + w}" y2="${y2}"/>
    <polyline points="${pts}" stroke-width="2"/></g>`
}

/** A tower crane standing on `ground` at `x`, its jib reaching `jib` px to the right. */
function crane(
  x: number,
  ground: number,
  mast: number,
  jib: number,
  counter: number,
  color: string,
  load = true,
): string {
  // SVG y grows downwards, so heights are subtracted from `ground`. For the crane in start1
  // (ground 1010, mast 560) `top` is 450 and `apex` is 380.
  const top = ground - mast
  const mw = 24
  const cx = x + mw / 2
  const apex = top - 70
  const tip = x + mw + jib
  // `counter` is the length of the short arm to the left of the mast. The same horizontal truss
  // spans from `back` to `tip`, so both arms are one piece.
  const back = x - counter
  // The trolley sits 62% of the way along the jib. With x 70 and jib 330 that is 70 + 24 + 204.6 =
  // 298.6, and the rope, hook and load all hang from this x.
  const trolley = x + mw + jib * 0.62
  // The rope length scales with the mast, so the hook stays above the ground. The rope starts at
  // `top + 22`, so a mast of about 53 or less would put the hook above its own trolley.
  const hookY = top + mast * 0.42
  // The jib truss is 16 high, so the counterweight and cab attach at `top + 16`, while the trolley
  // starts 2 higher to overlap the lower chord. The optional load is a beam 124 wide, centred
  // under the trolley by its offset of 62.
  return `<g>
    ${vTruss(x, mw, top, ground, color)}
    <polygon points="${x},${top} ${cx},${apex} ${x + mw},${top}" fill="none" stroke="${color}" stroke-width="3"/>
    ${hTruss(back, tip, top, 16, color)}
    <g stroke="${color}" stroke-width="2"><line x1="${cx}" y1="${apex}" x2="${tip}" y2="${top}"/><line x1="${cx}" y1="${apex}" x2="${back + 6}" y2="${top}"/></g>
    <rect x="${back - 4}" y="${top + 16}" width="46" height="30" rx="3" fill="${color}" opacity="0.9"/>
    <rect x="${x + mw}" y="${top + 16}" width="26" height="24" rx="4" fill="${color}"/>
    <rect x="${x + mw + 6}" y="${top + 21}" width="14" height="10" rx="2" fill="#0b2447" opacity="0.55"/>
    <rect x="${trolley - 9}" y="${top + 14}" width="18" height="8" fill="${color}"/>
    <line x1="${trolley}" y1="${top + 22}" x2="${trolley}" y2="${hookY}" stroke="${color}" stroke-width="2"/>
    <path d="M${trolley - 7} ${hookY} h14 l-3 10 h-8 z" fill="${color}"/>
    ${
      load
        ? `<g stroke="${color}" stroke-width="1.5"><line x1="${trolley}" y1="${hookY + 10}" x2="${trolley - 50}" y2="${hookY + 40}"/><line x1="${trolley}" y1="${hookY + 10}" x2="${trolley + 50}" y2="${hookY + 40}"/></g>
           <rect x="${trolley - 62}" y="${hookY + 40}" width="124" height="12" fill="${color}"/>
           <rect x="${trolley - 62}" y="${hookY + 43}" width="124" height="6" fill="#000" opacity="0.18"/>`
        : ''
    }
  </g>`
}

/** A finished block with a grid of windows, some lit. */
function block(x: number, ground: number, w: number, h: number, fill: string, lit: string, seed: number): string {
  // The seed fixes which windows are lit. One number is drawn per window, row by row, so changing
  // the width or height of a block can also change its pattern of lights.
  const r = rng(seed)
  let wins = ''
  // About one window per 22 px inside side margins of 8, but at least two. A width of 150 gives
  // floor(134 / 22) = 6 columns with a gap of 22.3. Windows are `gap - 8` wide, so a block must be
  // wider than 32 for them to have any width.
  const cols = Math.max(2, Math.floor((w - 16) / 22))
  const gap = (w - 16) / cols
  // Rows start 18 below the roof. Since a window is 16 high, the limit `ground - 24` keeps at
  // least 8 px of wall under the lowest row. With height 300 and ground 1010 the rows run from 728
  // to 968, nine in all.
  for (let y = ground - h + 18; y < ground - 24; y += 30) {
    for (let c = 0; c < cols; c++) {
      // Roughly a third of the windows are lit; the others are drawn as faint white panes so the
      // grid stays visible.
      const on = r() < 0.35
      wins += `<rect x="${(x + 8 + c * gap + 3).toFixed(1)}" y="${y}" width="${(gap - 8).toFixed(1)}" height="16" rx="2" fill="${on ? lit : '#ffffff'}" opacity="${on ? 0.9 : 0.12}"/>`
    }
  }
  // The wall has to come before the windows, because later SVG elements cover earlier ones. `fill`
  // may also be a `url(#id)`, as in start3, and then the caller must define that gradient.
  return `<g><rect x="${x}" y="${ground - h}" width="${w}" height="${h}" fill="${fill}"/>${wins}</g>`
}

/** A frame under construction: columns and floor slabs, the lower floors already clad. */
function skeleton(
  x: number,
  ground: number,
  w: number,
  floors: number,
  clad: number,
  color: string,
  cladFill: string,
): string {
  // Storey height in pixels. Seven floors on ground 1010 rise 322, which puts `top` at 688.
  const fh = 46
  const top = ground - floors * fh
  // The cladding goes first so that slabs and columns are painted over it. `clad` should not
  // exceed `floors`, or the wall would rise above the frame.
  let g = `<rect x="${x}" y="${ground - clad * fh}" width="${w}" height="${clad * fh}" fill="${cladFill}"/>`
  // `<=` gives one slab more than there are floors: one at ground level, one between storeys and
  // one as the roof. Each slab sticks out 6 px on both sides.
  for (let i = 0; i <= floors; i++)
    g += `<rect x="${x - 6}" y="${ground - i * fh - 5}" width="${w + 12}" height="6" fill="${color}"/>`
  // Five columns, 8 wide, divide the width into four bays. Spacing them by (w - 8) / 4 makes the
  // last one end exactly at x + w: for w 110 the spacing is 25.5 and the last column covers 102 to
  // 110.
  for (let c = 0; c <= 4; c++)
    g += `<rect x="${x + (c * (w - 8)) / 4}" y="${top}" width="8" height="${floors * fh}" fill="${color}"/>`
  // One pane per bay on the clad floors, 6 px from the column on either side. Its width is (w - 8)
  // / 4 - 20, which is 5.5 for w 110 and 0.5 for w 90, so `w` has to be above 88 for the pane to
  // exist.
  for (let i = 0; i < clad; i++)
    for (let c = 0; c < 4; c++)
      g += `<rect x="${x + 14 + (c * (w - 8)) / 4}" y="${ground - (i + 1) * fh + 10}" width="${(w - 8) / 4 - 20}" height="20" rx="2" fill="#ffffff" opacity="0.22"/>`
  return `<g>${g}</g>`
}

/**
 * Draws a row of distant buildings as one closed path. Each building adds its left and right roof
 * corners, and the vertical walls come from the jump in height at the shared x.
 */
function skyline(ground: number, fill: string, opacity: number, seed: number, minH: number, maxH: number): string {
  const r = rng(seed)
  let d = `M0 ${ground}`
  // The widths are random, so the last roof ends somewhere from 760 up to 860. Closing the path at
  // 760 keeps that slanted final edge outside the 750 px canvas. A wider picture would need a
  // larger limit here and in the closing point.
  for (let x = 0; x < 760;) {
    // Width is drawn before height. Swapping the two calls, or adding another, would change the
    // silhouette for every seed.
    const w = 40 + r() * 60
    const h = minH + r() * (maxH - minH)
    d += ` L${x.toFixed(0)} ${(ground - h).toFixed(0)} L${(x + w).toFixed(0)} ${(ground - h).toFixed(0)}`
    x += w
  }
  d += ` L760 ${ground} Z`
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`
}

/**
 * Scatters `n` dots over a fixed width of 750 and between `y1` and `y2`. Each dot takes four
 * random numbers in the order x, y, radius, opacity, so raising `n` adds dots without moving the
 * existing ones. Radii run from 1 to 3.5 and opacity from 0.3 to 0.9.
 */
function sparkles(n: number, seed: number, y1: number, y2: number, color: string): string {
  const r = rng(seed)
  let g = ''
  for (let i = 0; i < n; i++) {
    const x = r() * 750
    const y = y1 + r() * (y2 - y1)
    const s = 1 + r() * 2.5
    g += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${s.toFixed(1)}" fill="${color}" opacity="${(0.3 + r() * 0.6).toFixed(2)}"/>`
  }
  return g
}

/**
 * Four curves join the tips, each with its control point at the centre, which pulls the sides
 * inwards into a four-pointed sparkle. `s` is the distance from centre to tip.
 */
const star = (x: number, y: number, s: number, color: string) =>
  `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s}Z" fill="${color}"/>`

// ---------- start slides (750x1334; the page lays title and line over the bottom third) ----------

const W = 750
/**
 * W and H set the canvas and the background bands only. Most positions in the start slides are
 * plain numbers chosen for 750x1334, so changing these constants doesn't rescale the drawings.
 */
const H = 1334

function start1(): string {
  const ground = 1010
  const defs =
    linear('sky', [
      [0, '#071d4a'],
      [0.45, '#1456c8'],
      [0.78, '#5aa9ff'],
      [1, '#9fd0ff'],
    ]) +
    radial('sun', [
      [0, '#ffffff', 0.85],
      [0.35, '#bfe1ff', 0.45],
      [1, '#bfe1ff', 0],
    ]) +
    linear('screen', [
      [0, '#f4f9ff'],
      [1, '#d6e8ff'],
    ]) +
    linear('bar', [
      [0, '#4096ff'],
      [1, '#1677ff'],
    ]) +
    radial('glow', [
      [0, '#ffffff', 0.5],
      [1, '#ffffff', 0],
    ])
  // The phone is drawn upright and the whole group is then turned by 7 degrees, so edit its
  // coordinates as if it stood straight. Bars get y = 560 - height to share one baseline. The
  // orange line is typed by hand at the bar centres (292, 334, 376 and so on), so it doesn't
  // follow if the heights change. List cards are 60 high and 74 apart, leaving gaps of 14.
  const phone = `<g transform="rotate(-7 375 560)">
    <ellipse cx="375" cy="560" rx="300" ry="330" fill="url(#glow)"/>
    <rect x="222" y="282" width="306" height="572" rx="44" fill="#0d1a33"/>
    <rect x="236" y="296" width="278" height="544" rx="32" fill="url(#screen)"/>
    <rect x="330" y="306" width="90" height="16" rx="8" fill="#0d1a33"/>
    <rect x="256" y="340" width="238" height="56" rx="12" fill="url(#bar)"/>
    <circle cx="288" cy="368" r="14" fill="#ffffff" opacity="0.9"/>
    <rect x="312" y="356" width="110" height="10" rx="5" fill="#ffffff" opacity="0.9"/>
    <rect x="312" y="374" width="70" height="8" rx="4" fill="#ffffff" opacity="0.6"/>
    <rect x="256" y="412" width="238" height="170" rx="14" fill="#ffffff"/>
    ${[0, 1, 2, 3, 4].map((i) => `<rect x="${280 + i * 42}" y="${560 - [60, 96, 76, 122, 104][i]}" width="24" height="${[60, 96, 76, 122, 104][i]}" rx="5" fill="${i === 3 ? '#1677ff' : '#91caff'}"/>`).join('')}
    <polyline points="292,496 334,462 376,480 418,426 460,444" fill="none" stroke="#fa8c16" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    ${[0, 1, 2]
      .map(
        (i) => `<g transform="translate(0 ${i * 74})">
      <rect x="256" y="598" width="238" height="60" rx="12" fill="#ffffff"/>
      <circle cx="284" cy="628" r="14" fill="${['#52c41a', '#1677ff', '#faad14'][i]}"/>
      <path d="M277 628 l5 5 l9 -10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="308" y="616" width="${[120, 150, 100][i]}" height="10" rx="5" fill="#b8c7dd"/>
      <rect x="308" y="634" width="${[80, 60, 96][i]}" height="8" rx="4" fill="#dbe4f0"/></g>`,
      )
      .join('')}
  </g>`
  // Elements are painted back to front: sky, sun, skyline, crane and buildings, then the phone.
  // The ground comes after them and hides the feet of the structures. Its eight dashes, 50 wide
  // and 100 apart, end exactly at 750.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="600" cy="250" r="260" fill="url(#sun)"/>
    ${sparkles(40, 11, 40, 420, '#ffffff')}
    ${skyline(ground, '#0b3b8c', 0.35, 3, 160, 340)}
    ${crane(70, ground, 560, 330, 70, '#ffc53d')}
    ${block(560, ground, 150, 300, '#0e3f91', '#ffe58f', 5)}
    ${skeleton(440, ground, 110, 7, 3, '#ffd666', '#15489e')}
    ${phone}
    <rect y="${ground}" width="${W}" height="${H - ground}" fill="#06173a"/>
    <rect y="${ground - 8}" width="${W}" height="10" fill="#0b2a5e"/>
    <g fill="#ffc53d" opacity="0.85">${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${i * 100}" y="${ground + 18}" width="50" height="12"/>`).join('')}</g>`
  return svg(W, H, body, defs)
}

function start2(): string {
  const ground = 1000
  const defs =
    linear('sky', [
      [0, '#03222e'],
      [0.5, '#0a6a72'],
      [0.85, '#3fbfab'],
      [1, '#8fe3cf'],
    ]) +
    linear('shield', [
      [0, '#5ff2d3'],
      [1, '#12a58f'],
    ]) +
    radial('halo', [
      [0, '#8ffff0', 0.45],
      [1, '#8ffff0', 0],
    ])
  // Centre of the shield, rings, halo and sector. Moving it shifts all of these together, but the
  // discs in `nodes` have absolute positions and would stay where they are, with only the
  // connecting lines adjusting.
  const cx = 375
  const cy = 470
  // Each entry is a disc centre plus the name of the glyph drawn inside it.
  const nodes: Array<[number, number, string]> = [
    [160, 330, 'helmet'],
    [590, 320, 'camera'],
    [150, 640, 'bolt'],
    [600, 650, 'drop'],
  ]
  // Returns the symbol centred near (x, y). `kind` is a plain string, so the compiler accepts any
  // name, and one without a case gets the droplet from `default`.
  const glyph = (kind: string, x: number, y: number) => {
    const c = '#0a5a60'
    switch (kind) {
      case 'helmet':
        return `<path d="M${x - 24} ${y + 8} a24 24 0 0 1 48 0 z" fill="#ffc53d"/><rect x="${x - 30}" y="${y + 6}" width="60" height="8" rx="4" fill="#ffc53d"/><rect x="${x - 4}" y="${y - 18}" width="8" height="20" rx="3" fill="#e6a700"/>`
      case 'camera':
        return `<rect x="${x - 26}" y="${y - 14}" width="38" height="26" rx="5" fill="${c}"/><path d="M${x + 12} ${y - 6} l16 -8 v26 l-16 -8z" fill="${c}"/><circle cx="${x - 7}" cy="${y - 1}" r="7" fill="#8fe3cf"/>`
      case 'bolt':
        return `<path d="M${x + 4} ${y - 26} L${x - 14} ${y + 4} h14 l-6 24 l20 -32 h-14 z" fill="#ffd666"/>`
      default:
        return `<path d="M${x} ${y - 26} C${x + 14} ${y - 8} ${x + 20} ${y} ${x + 20} ${y + 8} a20 20 0 0 1 -40 0 C${x - 20} ${y} ${x - 14} ${y - 8} ${x} ${y - 26}z" fill="#40a9ff"/>`
    }
  }
  // The connecting lines precede the discs and the shield so that both ends of each line are
  // covered. The pale sector runs from -0.9 radians, which points up and to the right because y
  // grows downwards, at about (530, 274), clockwise to (625, 470). The cones and their white
  // stripes share a step of 90, so the two lists must be changed together.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${sparkles(50, 21, 30, 500, '#c6fff3')}
    <circle cx="${cx}" cy="${cy}" r="300" fill="url(#halo)"/>
    ${[130, 190, 250].map((r, i) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#b5fff0" stroke-width="2" opacity="${0.5 - i * 0.12}" stroke-dasharray="${i === 1 ? '10 12' : 'none'}"/>`).join('')}
    <path d="M${cx} ${cy} L${cx + 250 * Math.cos(-0.9)} ${cy + 250 * Math.sin(-0.9)} A250 250 0 0 1 ${cx + 250} ${cy} Z" fill="#b5fff0" opacity="0.12"/>
    ${nodes.map(([x, y]) => `<line x1="${cx}" y1="${cy}" x2="${x}" y2="${y}" stroke="#b5fff0" stroke-width="2" opacity="0.45" stroke-dasharray="6 8"/>`).join('')}
    ${nodes.map(([x, y, k]) => `<circle cx="${x}" cy="${y}" r="52" fill="#ffffff" opacity="0.95"/><circle cx="${x}" cy="${y}" r="52" fill="none" stroke="#5ff2d3" stroke-width="4"/>${glyph(k, x, y)}`).join('')}
    <path d="M${cx} ${cy - 150} L${cx + 118} ${cy - 104} V${cy - 10} C${cx + 118} ${cy + 72} ${cx + 62} ${cy + 128} ${cx} ${cy + 160} C${cx - 62} ${cy + 128} ${cx - 118} ${cy + 72} ${cx - 118} ${cy - 10} V${cy - 104} Z" fill="url(#shield)" stroke="#e6fffb" stroke-width="6"/>
    <path d="M${cx - 50} ${cy + 4} l36 36 l68 -76" fill="none" stroke="#ffffff" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>
    ${skyline(ground, '#0b4e57', 0.55, 7, 120, 280)}
    ${block(60, ground, 130, 250, '#0d5c63', '#fff1b8', 9)}
    ${block(210, ground, 100, 180, '#0f6970', '#fff1b8', 10)}
    ${skeleton(470, ground, 120, 5, 2, '#ffd666', '#0f6970')}
    ${crane(640, ground, 250, 80, 130, '#ffc53d', false)}
    <g><rect x="340" y="${ground - 200}" width="10" height="200" fill="#c6fff3" opacity="0.85"/>
      <rect x="322" y="${ground - 226}" width="52" height="30" rx="6" fill="#e6fffb"/>
      <circle cx="336" cy="${ground - 211}" r="7" fill="#0a5a60"/><circle cx="366" cy="${ground - 211}" r="4" fill="#ff4d4f"/></g>
    <rect y="${ground}" width="${W}" height="${H - ground}" fill="#021a22"/>
    <g fill="#ffc53d">${[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `<path d="M${i * 90 + 10} ${ground + 40} l12 -34 h8 l12 34 z"/>`).join('')}</g>
    <g fill="#ffffff" opacity="0.9">${[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `<rect x="${i * 90 + 17}" y="${ground + 18}" width="18" height="6"/>`).join('')}</g>`
  return svg(W, H, body, defs)
}

function start3(): string {
  const ground = 1020
  const defs =
    linear('sky', [
      [0, '#150f3d'],
      [0.42, '#4a2482'],
      [0.7, '#c2417a'],
      [0.86, '#ff7a45'],
      [1, '#ffc069'],
    ]) +
    radial('sun', [
      [0, '#fff7e6'],
      [0.5, '#ffd591', 0.9],
      [1, '#ffd591', 0],
    ]) +
    linear('tower', [
      [0, '#3a1f6e'],
      [1, '#1f1247'],
    ]) +
    linear(
      'trail',
      [
        [0, '#ffffff', 0],
        [1, '#ffe7ba', 0.95],
      ],
      0,
      1,
    )
  // Position, width and height of each tower, from left to right with gaps of 10 px. The crane in
  // the body stands on the roof of the fourth one, so its base `ground - 610` and its x of 410
  // must follow any change to that entry.
  const towers: Array<[number, number, number]> = [
    [20, 110, 260],
    [140, 90, 360],
    [240, 120, 480],
    [380, 110, 610],
    [500, 130, 520],
    [640, 100, 400],
  ]
  // The trail gradient is clear at its top and opaque at its bottom. Turning the rectangle by 180
  // degrees about its own centre (0, 250) flips it in place, so the bright end touches the rocket
  // and the tail fades out. The rocket itself is drawn upright around the origin, then tilted 35
  // degrees and moved to (300, 180). The sun is centred 40 above ground, so the ground band cuts
  // off its lower part.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${sparkles(70, 31, 20, 560, '#ffffff')}
    ${star(120, 160, 16, '#fff1b8')}${star(640, 120, 12, '#ffffff')}${star(560, 300, 9, '#fff1b8')}${star(210, 380, 8, '#ffffff')}
    <circle cx="375" cy="${ground - 40}" r="240" fill="url(#sun)"/>
    ${skyline(ground, '#5a2a78', 0.45, 13, 120, 300)}
    ${towers.map(([x, w, h], i) => block(x, ground, w, h, i % 2 ? '#2a165a' : 'url(#tower)', '#ffd591', 40 + i)).join('')}
    ${crane(410, ground - 610, 110, 170, 60, '#ffc53d', false)}
    <g transform="translate(300 180) rotate(35)">
      <rect x="-14" y="120" width="28" height="260" fill="url(#trail)" transform="rotate(180 0 250)"/>
      <path d="M0 -70 C36 -40 46 20 40 90 H-40 C-46 20 -36 -40 0 -70Z" fill="#ffffff"/>
      <circle cx="0" cy="0" r="18" fill="#597ef7"/><circle cx="0" cy="0" r="10" fill="#d6e4ff"/>
      <path d="M-40 50 L-72 110 H-38 Z M40 50 L72 110 H38 Z" fill="#ff7a45"/>
      <path d="M-22 92 H22 L12 130 H-12Z" fill="#ffc069"/>
      <path d="M-12 130 Q0 190 12 130Z" fill="#fff1b8"/>
    </g>
    <g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" opacity="0.9">
      <path d="M90 700 L210 590 L300 650 L440 500"/><path d="M400 500 H440 V540"/>
    </g>
    <rect y="${ground}" width="${W}" height="${H - ground}" fill="#120a2e"/>
    <rect y="${ground - 6}" width="${W}" height="8" fill="#2a165a"/>`
  return svg(W, H, body, defs)
}

// ---------- tab icons (81x81, transparent; "-01" plain grey outline, "-02" selected blue filled) ----------

const GREY = '#999999'
const BLUE = '#1677ff'

/**
 * Icons are drawn on a 24-unit grid and scaled to 81 px, a factor of 3.375, so a stroke of 1.7
 * comes out about 5.7 px thick.
 */
function icon(inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 24 24">${inner}</svg>`
}

/**
 * `d` takes whole SVG elements, not path data. They inherit stroke and fill from the group, so
 * anything that has to be filled must be added outside it, as the dots of icon03 are.
 */
const outline = (c: string, d: string) =>
  `<g fill="none" stroke="${c}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${d}</g>`

/**
 * Each key becomes the stem of two file names, and each pair holds the plain drawing first and the
 * selected one second. The `evenodd` rule makes inner outlines, such as the door in icon01 and the
 * dots in icon03, into transparent holes rather than more blue.
 */
const tabIcons: Record<string, [string, string]> = {
  icon01: [
    outline(
      GREY,
      '<path d="M3.5 10.5 12 3.6l8.5 6.9"/><path d="M5.8 9v10.2c0 .7.5 1.2 1.2 1.2h10c.7 0 1.2-.5 1.2-1.2V9"/><path d="M10 20.4v-5.2h4v5.2"/>',
    ),
    `<path fill="${BLUE}" fill-rule="evenodd" d="M12 2.7 21.3 10.3a1 1 0 0 1-1.27 1.55L19 11v8.3a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V11l-1.03.85A1 1 0 0 1 2.7 10.3Zm-2 12.6v6h4v-6Z"/>`,
  ],
  icon02: [
    outline(
      GREY,
      '<rect x="3.8" y="3.8" width="7" height="7" rx="1.8"/><rect x="13.2" y="3.8" width="7" height="7" rx="1.8"/><rect x="3.8" y="13.2" width="7" height="7" rx="1.8"/><circle cx="16.7" cy="16.7" r="3.6"/>',
    ),
    `<g fill="${BLUE}"><rect x="3" y="3" width="8.4" height="8.4" rx="2.2"/><rect x="12.6" y="3" width="8.4" height="8.4" rx="2.2"/><rect x="3" y="12.6" width="8.4" height="8.4" rx="2.2"/><circle cx="16.8" cy="16.8" r="4.3"/></g>`,
  ],
  icon03: [
    outline(
      GREY,
      '<path d="M6.5 3.8h11a2.6 2.6 0 0 1 2.6 2.6v7.4a2.6 2.6 0 0 1-2.6 2.6H11.2l-4.4 3.6v-3.6h-.3a2.6 2.6 0 0 1-2.6-2.6V6.4a2.6 2.6 0 0 1 2.6-2.6Z"/>',
    ) +
      `<g fill="${GREY}"><circle cx="8.4" cy="10.1" r="1.15"/><circle cx="12" cy="10.1" r="1.15"/><circle cx="15.6" cy="10.1" r="1.15"/></g>`,
    `<path fill="${BLUE}" fill-rule="evenodd" d="M6.4 3h11.2A3.4 3.4 0 0 1 21 6.4v7.4a3.4 3.4 0 0 1-3.4 3.4h-6.1l-4.8 3.9a.7.7 0 0 1-1.1-.55v-3.4A3.4 3.4 0 0 1 3 13.8V6.4A3.4 3.4 0 0 1 6.4 3Zm2 5.8a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Zm3.6 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Zm3.6 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Z"/>`,
  ],
  icon04: [
    outline(GREY, '<circle cx="12" cy="8" r="4.2"/><path d="M4.4 20.4c.4-4 3.6-6.6 7.6-6.6s7.2 2.6 7.6 6.6"/>'),
    `<g fill="${BLUE}"><circle cx="12" cy="7.8" r="4.8"/><path d="M3.6 20.2c.5-4.6 4-7.6 8.4-7.6s7.9 3 8.4 7.6a1 1 0 0 1-1 1.1H4.6a1 1 0 0 1-1-1.1Z"/></g>`,
  ],
}

// ---------- marks and placeholders ----------

function noMore(): string {
  const defs =
    linear('box', [
      [0, '#e8f1ff'],
      [1, '#cfe0fb'],
    ]) +
    linear('lid', [
      [0, '#f5f9ff'],
      [1, '#dde9fb'],
    ])
  // Order makes the box look solid: the shadow first, then the front, the darker right side, the
  // opening, and last the two flaps that fold out over the front edges.
  const body = `
    <ellipse cx="100" cy="140" rx="70" ry="9" fill="#e5e9f0"/>
    <path d="M44 78 L100 96 L156 78 L156 126 L100 142 L44 126 Z" fill="url(#box)"/>
    <path d="M100 96 L100 142 L156 126 L156 78 Z" fill="#c2d6f5"/>
    <path d="M44 78 L100 60 L156 78 L100 96 Z" fill="#b8cdef"/>
    <path d="M44 78 L24 100 L80 118 L100 96 Z" fill="url(#lid)" stroke="#c8d8f2" stroke-width="1.5"/>
    <path d="M156 78 L176 100 L120 118 L100 96 Z" fill="url(#lid)" stroke="#c8d8f2" stroke-width="1.5"/>
    <g fill="none" stroke="#a9c2ea" stroke-width="3" stroke-linecap="round"><path d="M84 30 q6 -10 16 -4"/><path d="M118 22 v14"/><path d="M138 40 l8 -8"/></g>
    <circle cx="62" cy="40" r="4" fill="#cfe0fb"/><circle cx="160" cy="52" r="3" fill="#cfe0fb"/><circle cx="38" cy="60" r="2.5" fill="#dbe7fb"/>`
  return svg(200, 160, body, defs)
}

function banner(): string {
  const w = 750
  const h = 320
  // Leaves a ground strip of 20 px at the bottom. The skyline, block, frame and crane all stand on
  // this value, while the blueprint and helmet have fixed positions.
  const ground = 300
  const defs =
    linear(
      'bg',
      [
        [0, '#0958d9'],
        [0.6, '#1677ff'],
        [1, '#69b1ff'],
      ],
      1,
      1,
    ) +
    radial('glow', [
      [0, '#ffffff', 0.45],
      [1, '#ffffff', 0],
    ])
  // The tilted sheet and the helmet overlap on purpose of order: the helmet comes later and covers
  // the sheet's lower right corner. Circles centred outside or near the edge are simply cropped by
  // the canvas.
  const body = `
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    <circle cx="620" cy="70" r="180" fill="url(#glow)"/>
    <circle cx="80" cy="-40" r="150" fill="#ffffff" opacity="0.06"/>
    <circle cx="300" cy="340" r="120" fill="#ffffff" opacity="0.05"/>
    ${sparkles(24, 51, 10, 160, '#ffffff')}
    ${skyline(ground, '#0b3f9e', 0.35, 61, 40, 120)}
    <g transform="rotate(-8 160 170)">
      <rect x="70" y="86" width="190" height="150" rx="8" fill="#e6f4ff" opacity="0.95"/>
      <g stroke="#91caff" stroke-width="1">${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<line x1="${82 + i * 24}" y1="96" x2="${82 + i * 24}" y2="226"/>`).join('')}${[0, 1, 2, 3, 4, 5].map((i) => `<line x1="80" y1="${100 + i * 24}" x2="250" y2="${100 + i * 24}"/>`).join('')}</g>
      <path d="M104 206 V150 L150 116 L196 150 V206 Z M134 206 V172 H166 V206" fill="none" stroke="#1677ff" stroke-width="4" stroke-linejoin="round"/>
      <path d="M214 120 H240 M214 120 V146" stroke="#1677ff" stroke-width="3" fill="none"/>
    </g>
    <g transform="translate(236 224)">
      <path d="M-58 10 a58 52 0 0 1 116 0 z" fill="#ffc53d"/>
      <rect x="-70" y="6" width="140" height="16" rx="8" fill="#faad14"/>
      <path d="M-12 -40 h24 v44 h-24 z" fill="#ffd666"/>
      <path d="M-40 -10 q-6 10 -6 18 M40 -10 q6 10 6 18" stroke="#d48806" stroke-width="4" fill="none" stroke-linecap="round"/>
    </g>
    ${block(470, ground, 80, 170, '#0d47a1', '#ffe58f', 62)}
    ${skeleton(570, ground, 90, 4, 1, '#ffd666', '#1554b8')}
    ${crane(400, ground, 196, 190, 50, '#ffc53d', false)}
    <rect y="${ground}" width="${w}" height="${h - ground}" fill="#08306f"/>`
  return svg(w, h, body, defs)
}

function logo(): string {
  const defs = linear(
    'bg',
    [
      [0, '#4096ff'],
      [1, '#0958d9'],
    ],
    1,
    1,
  )
  // The rounded square is inset by 8, so the corners and margin stay transparent in the PNG.
  // Windows are laid over the white buildings in rows of two, with steps of 15 on the left
  // building and 16 on the right.
  const body = `
    <rect x="8" y="8" width="184" height="184" rx="46" fill="url(#bg)"/>
    <rect x="8" y="8" width="184" height="92" rx="46" fill="#ffffff" opacity="0.06"/>
    <g fill="#ffffff">
      <rect x="52" y="98" width="40" height="58" rx="4"/>
      <rect x="98" y="74" width="50" height="82" rx="4"/>
      <rect x="40" y="154" width="120" height="8" rx="4"/>
    </g>
    <g fill="#0958d9" opacity="0.9">
      ${[0, 1, 2].map((i) => `<rect x="60" y="${108 + i * 15}" width="9" height="8" rx="1.5"/><rect x="75" y="${108 + i * 15}" width="9" height="8" rx="1.5"/>`).join('')}
      ${[0, 1, 2, 3].map((i) => `<rect x="108" y="${86 + i * 16}" width="11" height="9" rx="1.5"/><rect x="127" y="${86 + i * 16}" width="11" height="9" rx="1.5"/>`).join('')}
    </g>
    <g stroke="#ffc53d" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none">
      <path d="M72 98 V44 M48 50 H160 M72 44 L160 50 M72 44 L48 50"/>
      <path d="M140 50 V66"/>
    </g>
    <rect x="132" y="64" width="16" height="8" rx="2" fill="#ffc53d"/>`
  return svg(200, 200, body, defs)
}

function personal(): string {
  const defs = linear(
    'bg',
    [
      [0, '#bae0ff'],
      [1, '#69b1ff'],
    ],
    1,
    1,
  )
  // The shoulders reach down to (18, 118), about 72 from the centre, which is outside the circle
  // of radius 58. The clip path trims them to the disc, and the white ring is drawn after the
  // clipped group so that it stays whole.
  const body = `
    <clipPath id="c"><circle cx="60" cy="60" r="58"/></clipPath>
    <circle cx="60" cy="60" r="58" fill="url(#bg)"/>
    <g clip-path="url(#c)" fill="#ffffff">
      <circle cx="60" cy="48" r="21"/>
      <path d="M18 118 C20 90 38 76 60 76 S100 90 102 118 Z"/>
    </g>
    <circle cx="60" cy="60" r="57" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.8"/>`
  return svg(120, 120, body, defs)
}

/**
 * Builds its own root element because the path uses a 24-unit grid shown at 48 px, while svg()
 * ties the viewBox to the size and icon() always produces 81 px.
 */
function tel(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
    <path fill="${BLUE}" d="M7.2 2.6 9.4 2.3a1.2 1.2 0 0 1 1.3.8l1 3.1a1.2 1.2 0 0 1-.3 1.2L9.8 9a12.6 12.6 0 0 0 5.2 5.2l1.6-1.6a1.2 1.2 0 0 1 1.2-.3l3.1 1a1.2 1.2 0 0 1 .8 1.3l-.3 2.2a2.4 2.4 0 0 1-2.4 2.1C10.3 18.9 5 13.6 5 5a2.4 2.4 0 0 1 2.2-2.4Z"/></svg>`
}

/** A round review stamp: a double ring around a mark, tilted like a hand-pressed seal. */
function stamp(color: string, mark: string): string {
  // The six dots sit at radius 47.5, midway between the rings at 52 and 43; the one at 60 degrees
  // lands near (83.8, 101.1). `mark` is drawn upright around (60, 60) and tilts along with the
  // rings.
  const body = `<g transform="rotate(-14 60 60)" opacity="0.92">
    <circle cx="60" cy="60" r="52" fill="none" stroke="${color}" stroke-width="5"/>
    <circle cx="60" cy="60" r="43" fill="none" stroke="${color}" stroke-width="2"/>
    <g fill="${color}">${[0, 60, 120, 180, 240, 300].map((a) => `<circle cx="${60 + 47.5 * Math.cos((a * Math.PI) / 180)}" cy="${60 + 47.5 * Math.sin((a * Math.PI) / 180)}" r="1.8"/>`).join('')}</g>
    ${mark}</g>`
  return svg(120, 120, body)
}

/**
 * The colour appears twice in each of these three stamps, once for the rings and once inside the
 * mark, because stamp() passes no stroke colour on to the mark. Change both together.
 */
const yes = () =>
  stamp(
    '#07c160',
    '<path d="M38 61 l15 15 l30 -32" fill="none" stroke="#07c160" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>',
  )
const no = () =>
  stamp(
    '#ee0a24',
    '<path d="M42 42 L78 78 M78 42 L42 78" fill="none" stroke="#ee0a24" stroke-width="9" stroke-linecap="round"/>',
  )
const doing = () =>
  stamp(
    '#ff8f1f',
    '<circle cx="60" cy="60" r="24" fill="none" stroke="#ff8f1f" stroke-width="6"/><path d="M60 46 V61 L70 68" fill="none" stroke="#ff8f1f" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  )

/** A camera mark in a soft disc: green when online, grey when offline. */
function cameraMark(color: string, soft: string, off: boolean): string {
  // `soft` paints the disc and also the lens, which makes the lens look like a hole. When `off` is
  // true, a 5 px line in `soft` goes under the 2.4 px coloured slash and leaves a gap of 1.3 px on
  // each side, so the slash stands out from the camera body.
  const body = `<circle cx="20" cy="20" r="19" fill="${soft}"/>
    <rect x="8" y="13" width="18" height="14" rx="3" fill="${color}"/>
    <path d="M26 18 l7 -4 v12 l-7 -4 z" fill="${color}"/>
    <circle cx="14" cy="20" r="3" fill="${soft}"/>
    ${off ? `<path d="M9 30 L31 10" stroke="${soft}" stroke-width="5" stroke-linecap="round"/><path d="M9 30 L31 10" stroke="${color}" stroke-width="2.4" stroke-linecap="round"/>` : ''}`
  return svg(40, 40, body)
}

function noImg(): string {
  const w = 750
  const h = 422
  // Both groups are placed relative to the centre of the canvas, and the circle without a position
  // sits on its group's origin. The wide slash uses the disc's own colour to cut a gap around the
  // thin grey one.
  const body = `<rect width="${w}" height="${h}" fill="#22262e"/>
    <g transform="translate(${w / 2} ${h / 2 - 20})">
      <circle r="64" fill="#2f3540"/>
      <rect x="-34" y="-20" width="48" height="40" rx="8" fill="#6b7280"/>
      <path d="M14 -8 l22 -12 v40 l-22 -12 z" fill="#6b7280"/>
      <path d="M-40 36 L42 -38" stroke="#2f3540" stroke-width="12" stroke-linecap="round"/>
      <path d="M-40 36 L42 -38" stroke="#9ca3af" stroke-width="5" stroke-linecap="round"/>
    </g>
    <g transform="translate(${w / 2} ${h / 2 + 72})" fill="#4b5563">
      <rect x="-70" y="0" width="140" height="10" rx="5"/><rect x="-44" y="20" width="88" height="8" rx="4" opacity="0.7"/>
    </g>`
  return svg(w, h, body)
}

function none(): string {
  const w = 640
  const h = 360
  // The last path is a jagged line in the background colour. It has to come after the frame and
  // the mountains, because it splits the picture by painting over them.
  const body = `<rect width="${w}" height="${h}" fill="#f2f3f5"/>
    <g transform="translate(${w / 2} ${h / 2})" fill="none" stroke="#c8c9cc" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">
      <path d="M-60 -44 H60 V44 H-60 Z"/>
      <circle cx="-26" cy="-14" r="10" fill="#c8c9cc" stroke="none"/>
      <path d="M-60 34 L-18 -4 L8 20 L26 4 L60 34"/>
      <path d="M8 -44 L-4 -14 L14 6 L2 44" stroke="#f2f3f5" stroke-width="10"/>
    </g>`
  return svg(w, h, body)
}

/**
 * The SVG strings are all built here when the module loads, even if main later renders only some
 * of them. The list must stay below the constants and arrow functions it uses, since those can't
 * be read before they are initialised. Pictures that need transparency must have a `.png` name.
 */
const pictures: Picture[] = [
  { file: 'start1.jpg', width: W, height: H, svg: start1() },
  { file: 'start2.jpg', width: W, height: H, svg: start2() },
  { file: 'start3.jpg', width: W, height: H, svg: start3() },
  ...Object.entries(tabIcons).flatMap(([name, [plain, selected]]) => [
    { file: `${name}-01.png`, width: 81, height: 81, svg: icon(plain) },
    { file: `${name}-02.png`, width: 81, height: 81, svg: icon(selected) },
  ]),
  { file: 'no-more.png', width: 200, height: 160, svg: noMore() },
  { file: 'banner.jpg', width: 750, height: 320, svg: banner() },
  { file: 'logo.png', width: 200, height: 200, svg: logo() },
  { file: 'personal.png', width: 120, height: 120, svg: personal() },
  { file: 'tel.png', width: 48, height: 48, svg: tel() },
  { file: 'yes.png', width: 120, height: 120, svg: yes() },
  { file: 'no.png', width: 120, height: 120, svg: no() },
  { file: 'doing.png', width: 120, height: 120, svg: doing() },
  { file: 'on.png', width: 40, height: 40, svg: cameraMark('#07c160', '#e8f8ef', false) },
  { file: 'off.png', width: 40, height: 40, svg: cameraMark('#a0a4ab', '#f0f1f3', true) },
  { file: 'noImg.png', width: 750, height: 422, svg: noImg() },
  { file: 'none.jpg', width: 640, height: 360, svg: none() },
]

function chromiumPath(): string {
  // A set variable wins and is returned without checking that the path exists; an empty one falls
  // through to the search.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // `which` exits with an error when it finds nothing, which makes execFileSync throw and leads
    // to the message below. `trim` removes the newline after the path, which would otherwise be
    // part of the file name.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('No Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH')
  }
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  // Arguments limit the run to the named files, matched exactly with extension, for example
  // `start1.jpg tel.png`. With no arguments every picture is rendered.
  const only = process.argv.slice(2)
  // The browser starts before the `try`, so if the path lookup or the launch fails there is
  // nothing to close.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so a 750 px picture gives a 750 px
    // file. The one page is reused, and each picture is awaited before the next begins.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const pic of pictures) {
      if (only.length && !only.includes(pic.file)) continue
      await page.setViewportSize({ width: pic.width, height: pic.height })
      // The zero margin removes the browser's default body margin, which would push the drawing
      // away from the clip's corner at (0, 0). Each call replaces the whole document, so pictures
      // can reuse gradient ids such as `sky` and `bg`.
      await page.setContent(`<!doctype html><html><body style="margin:0">${pic.svg}</body></html>`)
      const path = join(outDir, pic.file)
      const clip = { x: 0, y: 0, width: pic.width, height: pic.height }
      let note = ''
      if (pic.file.endsWith('.png')) {
        // `omitBackground` drops the page's white backdrop, which keeps undrawn areas transparent.
        // JPEG has no transparency, so the other branch doesn't use it.
        await page.screenshot({ path, type: 'png', omitBackground: true, clip })
      } else {
        // Keep the slides light: step the quality down until the file fits.
        for (let quality = 80; ; quality -= 5) {
          // Each attempt overwrites the same file, so the last one taken is the one that stays.
          await page.screenshot({ path, type: 'jpeg', quality, clip })
          note = `\tquality ${quality}`
          // The only way out of the loop. Quality goes 80, 75 and so on to 50, at most seven
          // shots; if 80 gave 70 KB and 75 gave 58 KB, the second would be kept.
          if (statSync(path).size <= JPEG_LIMIT || quality <= 50) break
        }
      }
      console.log(`${pic.file}\t${pic.width}x${pic.height}\t${(statSync(path).size / 1024).toFixed(1)} KB${note}`)
    }
  } finally {
    // Runs after a failed picture too, so no browser process is left behind. The error still ends
    // the run, and files written before it remain.
    await browser.close()
  }
}

// A non-zero exit code lets the calling shell see that the run failed.
main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
