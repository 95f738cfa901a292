// Text areas that grow with their text (the forms, the inspection forms, the capture reason). Where
// the browser sizes a field to its content by CSS (`field-sizing: content`) no script reads a box's
// height, so building a form forces no layout;
// elsewhere Vant's autosize (which reads `scrollHeight`) does it as before.

export function sizedByCss(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content')
}

/** The props of a Vant text area `Field` that grows with its text and is at least `rows` lines tall. */
export function growingText(rows = 1): { autosize: boolean; class?: string; style?: Record<string, string> } {
  return sizedByCss()
    ? { autosize: false, class: 'fits-text', style: { '--fit-rows': String(rows) } }
    : { autosize: true }
}
