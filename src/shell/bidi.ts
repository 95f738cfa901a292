// Service texts may hold direction controls: an override (U+202E) turns "report\u202Efdp.html" into
// what reads as "reporthtml.pdf". A file name loses them, so that its real end is what shows; other
// texts are shown isolated (`<bdi>` or unicode-bidi: isolate), so that they cannot reorder the
// label or the text beside them.

/** Embeddings, overrides, isolates and the direction marks. */
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

/** A file name as shown: without direction controls. */
export function shownFileName(name: unknown): string {
  return typeof name === 'string' ? name.replace(DIRECTION_CONTROLS, '') : name == null ? '' : String(name)
}
