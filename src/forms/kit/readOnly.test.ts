/*
 * Mounts form rows and record texts on a reactive record, then looks at both the drawn elements
 * and the record. Long values must be visible in full, sized by CSS or by a measured height.
 * Stored texts over their limit must survive drawing and replacement, while typed text is still
 * held to the limit. The height tests put a fake scrollHeight getter on the shared text area
 * prototype, so they undo it in a finally block. The last block derives the label column's width
 * from its labels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import FieldRows from './FieldRows.vue'
import FormTextArea from './FormTextArea.vue'
import RecordText from './RecordText.vue'
import { row } from './fieldRows'
import { labelColumn, labelEm } from './labelColumn'
import { formHarness, mountForm } from './formTesting'

beforeEach(() => {
  formHarness()
})

const LONG = '城南花园二期住宅工程一号楼至六号楼及地下车库土建、安装、装饰装修施工总承包合同'

describe('read-only values are shown whole', () => {
  const rows = [
    row('text', 'contractName', '合同名称'),
    row('pick', 'projectName', '所属工程'),
    row('shown', 'content', '工程内容'),
    row('area', 'remark', '备注'),
  ]

  it.each([
    ['read-only', true, ['contractName', 'projectName', 'content', 'remark']],
    ['edit', false, ['projectName', 'content', 'remark']],
  ])(
    '%s rows draw every value not typed on one line as a growing text box with the whole text',
    async (_, readonly, wrapping) => {
      // One long text in all the fields, so a difference between the boxes can come only from the
      // row's kind and the mode.
      const record = reactive<Record<string, unknown>>({
        contractName: LONG,
        projectName: LONG,
        content: LONG,
        remark: LONG,
      })
      const w = await mountForm(FieldRows, { record, rows, readonly })
      for (const r of rows) {
        const box = w.find(`.field-${r.field} .van-field__control`)
        expect((box.element as HTMLTextAreaElement).value).toBe(LONG)
        // Only the typed one-line row changes with the mode: contractName is a text area when
        // read-only and an input in edit mode. The second argument names the failing field.
        expect(box.element.tagName === 'TEXTAREA', r.field).toBe(wrapping.includes(r.field))
      }
      // Typed text still reaches the record in edit mode.
      if (!readonly) {
        await w.find('.field-contractName input').setValue('新名称')
        expect(record.contractName).toBe('新名称')
      }
    },
  )

  it('a read-only record text wraps; an editable one stays an input', async () => {
    const record = reactive<Record<string, unknown>>({ name: LONG })
    const view = await mountForm(RecordText, { record, field: 'name', label: '合同名称', readonly: true })
    expect((view.find('textarea').element as HTMLTextAreaElement).value).toBe(LONG)
    const edit = await mountForm(RecordText, { record, field: 'name', label: '合同名称' })
    expect(edit.find('textarea').exists()).toBe(false)
    expect(edit.find('input').exists()).toBe(true)
  })

  it('a disabled text area is sized to its text by CSS where the browser can, its height never read', async () => {
    const read = vi.fn(() => 0)
    // An own getter on the text area prototype shadows the inherited scrollHeight and counts its
    // reads. It must be configurable, or the delete in the finally block would throw.
    Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', { configurable: true, get: read })
    try {
      const w = await mountForm(FormTextArea, { label: '申请事由', value: 'x'.repeat(186), disabled: true })
      // A changed text is the moment a measuring box would read its height again, so the ban on
      // reading is tested after an update too, not just on mount.
      await w.setProps({ value: 'x'.repeat(40) } as never)
      await nextTick()
      const box = w.find('textarea')
      expect(box.classes()).toContain('form-textarea__input--fits')
      expect((box.element as HTMLTextAreaElement).style.height).toBe('')
      // Vant's growing text areas too: the read-only rows and record texts.
      const record = reactive<Record<string, unknown>>({ contractName: LONG, projectName: LONG, remark: LONG })
      const rowsView = await mountForm(FieldRows, { record, rows, readonly: true })
      await mountForm(RecordText, { record, field: 'contractName', label: '合同名称', readonly: true })
      // Keeps the next check from passing merely because no fitted text area was drawn.
      expect(rowsView.findAll('.fits-text textarea').length).toBeGreaterThan(0)
      expect(read).not.toHaveBeenCalled()
    } finally {
      // Removing the own property uncovers the inherited scrollHeight for the tests that follow.
      delete (HTMLTextAreaElement.prototype as { scrollHeight?: number }).scrollHeight
    }
  })

  it('without CSS sizing, a disabled text area is as tall as its whole text, and an editable one keeps its rows', async () => {
    // With every CSS.supports question answered no, the text area has to set its height from
    // scrollHeight.
    vi.stubGlobal('CSS', { supports: () => false })
    const heights = new Map<HTMLTextAreaElement, number>()
    const scroll = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight')
    Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLTextAreaElement) {
        // Imitates a layout of 20 characters a line and 22 px a line: 186 characters take 10
        // lines, so 220 px.
        return heights.get(this) ?? Math.ceil(this.value.length / 20) * 22
      },
    })
    try {
      const w = await mountForm(FormTextArea, { label: '申请事由', value: 'x'.repeat(186), disabled: true })
      const box = w.find('textarea').element as HTMLTextAreaElement
      // The box gets 2 px more than the scroll height: 220 + 2 = 222px.
      expect(box.style.height).toBe(`${Math.ceil(186 / 20) * 22 + 2}px`)
      expect(Number(box.rows)).toBe(1)
      await w.setProps({ value: 'x'.repeat(40) } as never)
      await nextTick()
      await nextTick()
      // A shorter text must shrink the box as well: 40 characters are 2 lines, 44 + 2 = 46px.
      expect(box.style.height).toBe(`${2 * 22 + 2}px`)

      const edit = await mountForm(FormTextArea, { label: '申请事由', value: 'x'.repeat(186) })
      const input = edit.find('textarea').element as HTMLTextAreaElement
      // An editable area must not take the measured path, although the fake getter would offer it
      // 220 px here.
      expect(input.style.height).toBe('')
      expect(Number(input.rows)).toBe(3)
    } finally {
      if (scroll) Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', scroll)
      else delete (HTMLTextAreaElement.prototype as { scrollHeight?: number }).scrollHeight
    }
  })
})

describe('a stored text longer than its field allows', () => {
  // 250 characters against the row's limit of 200, so cutting anywhere would show.
  const STORED = '备'.repeat(250)
  const rows = [row('area', 'remark', '备注', { maxlength: 200 }), row('text', 'name', '名称', { maxlength: 20 })]

  it.each([
    ['read-only', true],
    ['edit', false],
  ])('%s rows keep it as stored: nothing is cut or written back', async (_, readonly) => {
    const record = reactive<Record<string, unknown>>({ remark: STORED, name: '名'.repeat(30) })
    const w = await mountForm(FieldRows, { record, rows, readonly })
    // The record is replaced as a stored one arrives after the rows were drawn.
    record.remark = STORED + '再'
    // A write-back from a watcher could come a tick after the redraw, so two ticks pass before the
    // record is compared.
    await nextTick()
    await nextTick()
    expect(record).toEqual({ remark: STORED + '再', name: '名'.repeat(30) })
    expect((w.find('.field-remark textarea').element as HTMLTextAreaElement).value).toBe(STORED + '再')
  })

  it.each([
    ['read-only', true],
    ['edit', false],
  ])('a %s record text keeps it as stored', async (_, readonly) => {
    const record = reactive<Record<string, unknown>>({ remark: STORED })
    await mountForm(RecordText, { record, field: 'remark', label: '备注', maxlength: 200, area: true, readonly })
    expect(record.remark).toBe(STORED)
  })

  it('the limit still holds for what the user types: a new text stops at it, a stored one cannot grow', async () => {
    const record = reactive<Record<string, unknown>>({ name: '' })
    const w = await mountForm(FieldRows, { record, rows })
    // Typing 25 characters into an empty field limited to 20 leaves the first 20.
    await w.find('.field-name input').setValue('新'.repeat(25))
    expect(record.name).toBe('新'.repeat(20))
    record.name = '名'.repeat(30)
    await nextTick()
    // The stored 30 are already over the limit of 20. Growing to 31 is refused, and the text stays
    // at 30 instead of being cut to 20.
    await w.find('.field-name input').setValue('名'.repeat(31))
    expect(record.name).toBe('名'.repeat(30))
    // Shortening is accepted even while the text is still over the limit: 29 is kept, so a user
    // can delete one character at a time.
    await w.find('.field-name input').setValue('名'.repeat(29))
    expect(record.name).toBe('名'.repeat(29))
  })
})

describe('the label column', () => {
  it.each([
    [['名称', '金额'], '6.2em'],
    [['合同金额(自动)', '名称'], '7.2em'],
    [['本期申请付款金额', '总报销金额(自动)'], '8.2em'],
    [['总包单位/管理公司'], '8.6em'],
  ])('for %j is %s wide', (labels, width) => {
    // The widest label decides, with a floor of 6.2em: two 2em labels still give 6.2em, while
    // eight wide characters and a slash give 8 + 0.6 = 8.6em.
    expect(labelColumn(labels)).toBe(width)
  })

  it('counts wide characters as 1em and ASCII as 0.6em', () => {
    // Six wide characters and two ASCII brackets: 6 + 2 × 0.6 = 7.2, compared loosely because 0.6
    // has no exact binary form.
    expect(labelEm('开票金额(含税)')).toBeCloseTo(7.2)
    expect(labelEm('施工许可证时间')).toBe(7)
  })

  it('a table of rows sets its column to its longest label', async () => {
    const record = reactive<Record<string, unknown>>({})
    const w = await mountForm(FieldRows, {
      record,
      rows: [row('text', 'a', '名称'), row('money', 'b', '本期申请付款金额')],
    })
    expect((w.find('.field-rows').element as HTMLElement).style.getPropertyValue('--van-field-label-width')).toBe('8em')
  })
})
