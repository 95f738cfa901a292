// The slide-to-verify puzzle control.
export { default as SlideVerify } from './SlideVerify.vue'
export type { PuzzleResult } from './model'

/** What a page may call through its template ref. */
export interface PuzzleHandle {
  /** Opens the puzzle over the page with a fresh picture and gap. */
  show(): void
  /** Back to the starting state: a fresh gap, the piece at the left. */
  reset(): void
}
