// The UI kit ships its icon font inlined in its CSS, as base64 woff2 and woff: a third of the first
// page's render-blocking CSS, for glyphs the first page does not draw. At build time the woff2 goes
// to a file of its own (fetched only once an icon is drawn, text shown meanwhile) and the woff copy
// goes: every browser that runs this bundle reads woff2.

import { posix } from 'node:path'
import type { Plugin } from 'vite'

const FONT_FACE = /@font-face\s*\{[^}]*\}/g
/** A src declaration: its url() and format() parts (a data URI holds ";" but never ")"). */
const SRC = /src\s*:\s*(?:url\([^)]*\)(?:\s*format\([^)]*\))?\s*,?\s*)+/
const WOFF2_DATA =
  /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(\s*["']?woff2["']?\s*\)/

/**
 * The CSS with each inlined woff2 font face pointing at a file instead: `emit` is given the font's
 * bytes and answers its URL. Faces without an inlined woff2 stay as they are.
 */
export function moveInlineFonts(css: string, emit: (font: Buffer) => string): string {
  return css.replace(FONT_FACE, (face) => {
    const found = WOFF2_DATA.exec(face)
    if (!found) return face
    const src = `src:url(${emit(Buffer.from(found[1], 'base64'))}) format("woff2")`
    const withSrc = face.replace(SRC, src)
    return /font-display\s*:/.test(withSrc)
      ? withSrc.replace(/font-display\s*:\s*[\w-]+/, 'font-display:swap')
      : withSrc.replace(/\}$/, ';font-display:swap}')
  })
}

export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        if (!css.includes('data:font/woff2')) continue
        asset.source = moveInlineFonts(css, (font) => {
          const key = font.toString('base64')
          let fileName = files.get(key)
          if (!fileName) {
            fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: font }))
            files.set(key, fileName)
          }
          return posix.relative(posix.dirname(asset.fileName), fileName)
        })
      }
    },
  }
}
