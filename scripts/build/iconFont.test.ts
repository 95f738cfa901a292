/*
 * Runs moveInlineFonts on short CSS strings built from known font bytes, so the tests can compare
 * what the callback receives and the exact CSS that comes back.
 */
import { describe, expect, it } from 'vitest'
import { moveInlineFonts } from './iconFont'

const font = Buffer.from('wOF2 font bytes')
/**
 * The face sits between two plain rules, which shows that the CSS around it survives. Passing ''
 * builds a face without font-display.
 */
const inlined = (display = 'font-display:auto;') =>
  `.a{color:red}@font-face{font-weight:400;font-family:kit-icon;font-style:normal;${display}src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(data:font/woff;base64,d09GRg==) format("woff")}.b{color:blue}`

describe('moving an inlined icon font to a file', () => {
  it('points the face at the file alone, with font-display swap, and hands over the font bytes', () => {
    const emitted: Buffer[] = []
    const css = moveInlineFonts(inlined(), (bytes) => {
      emitted.push(bytes)
      return 'icon-font-abc.woff2'
    })
    expect(emitted).toEqual([font])
    expect(css).toBe(
      '.a{color:red}@font-face{font-weight:400;font-family:kit-icon;font-style:normal;font-display:swap;src:url(icon-font-abc.woff2) format("woff2")}.b{color:blue}',
    )
  })

  it('adds font-display where the face has none', () => {
    expect(moveInlineFonts(inlined(''), () => 'f.woff2')).toContain('format("woff2");font-display:swap}')
  })

  it('leaves faces and rules without an inlined woff2 alone', () => {
    const css =
      '@font-face{font-family:x;src:url(x.woff2) format("woff2")}.c{background:url(data:image/png;base64,AAAA)}'
    // Had the callback's answer been used, 'never' would stand in the CSS and the exact comparison
    // would fail.
    expect(moveInlineFonts(css, () => 'never')).toBe(css)
  })
})
