// Geometry of the slide-to-verify puzzle: the picture, where the gap is cut, and when the piece fits.

/** The picture area and the piece, in CSS px. */
export const PICTURE_W = 300
export const PICTURE_H = 150
export const PIECE = 50
/** Where the piece starts, from the picture's left edge. */
export const START_X = 6
/** How far from the gap the piece may be dropped and still count. */
export const TOLERANCE = 5
/** A press that moved less than this is a tap, not an attempt. */
export const MIN_DRAG = 3
/** The farthest the piece can be slid. */
export const MAX_OFFSET = PICTURE_W - PIECE - START_X

/**
 * The piece outline in its 50 x 50 box: a 40 px square with a knob on its top and one on its right.
 * Shared by the gap, the piece's clip and its rim, so all three are the same shape.
 */
export const PIECE_PATH = 'M 0 10 H 12 A 8 8 0 1 1 28 10 H 40 V 22 A 8 8 0 1 1 40 38 V 50 H 0 Z'

/** What the puzzle's result event carries. */
export interface PuzzleResult {
  solved: boolean
}

export interface Picture {
  src: string
  /** Natural size, so the picture can be laid out before it has loaded. */
  width: number
  height: number
}

/** The app's own photographs; one is chosen at random for each round. The "no picture" stand-in is not one of them. */
export const PICTURES: readonly Picture[] = [
  { src: '/static/images/banner.jpg', width: 750, height: 320 },
  { src: '/static/images/start1.jpg', width: 750, height: 1334 },
  { src: '/static/images/start2.jpg', width: 750, height: 1334 },
  { src: '/static/images/start3.jpg', width: 750, height: 1334 },
]

export interface Round {
  picture: Picture
  /** Top-left corner of the gap's box in the picture. */
  gapX: number
  gapY: number
}

/** Gaps stay clear of the piece's start, so a piece that was never moved never fits. */
export const GAP_MIN_X = START_X + PIECE + 14
export const GAP_MAX_X = PICTURE_W - PIECE - 6
export const GAP_MIN_Y = 6
export const GAP_MAX_Y = PICTURE_H - PIECE - 6

function between(random: () => number, min: number, max: number): number {
  return Math.round(min + random() * (max - min))
}

export function newRound(random: () => number = Math.random): Round {
  const picture = PICTURES[Math.min(PICTURES.length - 1, Math.floor(random() * PICTURES.length))]
  return {
    picture,
    gapX: between(random, GAP_MIN_X, GAP_MAX_X),
    gapY: between(random, GAP_MIN_Y, GAP_MAX_Y),
  }
}

export function clampOffset(offset: number): number {
  if (!Number.isFinite(offset)) return 0
  return Math.min(MAX_OFFSET, Math.max(0, offset))
}

/** Whether a piece slid by `offset` sits on the gap. */
export function fits(round: Round, offset: number): boolean {
  return Math.abs(START_X + offset - round.gapX) <= TOLERANCE
}

/** How a picture covers the picture area (centred, cropped): its drawn size and position. */
export function cover(picture: Picture): { width: number; height: number; left: number; top: number } {
  const scale = Math.max(PICTURE_W / picture.width, PICTURE_H / picture.height)
  const width = picture.width * scale
  const height = picture.height * scale
  return { width, height, left: (PICTURE_W - width) / 2, top: (PICTURE_H - height) / 2 }
}
