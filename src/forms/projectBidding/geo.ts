// Coordinates of a project's place: numbers within range, to six decimals (about 0.1 m).
import { accRound } from '@/shell/helpers'

export type Axis = 'lat' | 'lng'

export const DEFAULT_CENTER = { lat: 31.98, lng: 120.88 } as const
const LIMIT: Record<Axis, number> = { lat: 90, lng: 180 }
export const OUT_OF_RANGE: Record<Axis, string> = {
  lat: '纬度应为-90到90之间的数字',
  lng: '经度应为-180到180之间的数字',
}

/** The coordinate a text or number stands for, or null when it is not a number within range. */
export function readCoordinate(value: unknown, axis: Axis): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null
  const n = accRound(text, 6)
  return Number.isFinite(n) && Math.abs(n) <= LIMIT[axis] ? n : null
}

/** The centre a map opens at: the given place when both coordinates read, else the default. */
export function centreOf(lat: unknown, lng: unknown): { lat: number; lng: number } {
  const a = readCoordinate(lat, 'lat')
  const b = readCoordinate(lng, 'lng')
  return a !== null && b !== null ? { lat: a, lng: b } : { ...DEFAULT_CENTER }
}
