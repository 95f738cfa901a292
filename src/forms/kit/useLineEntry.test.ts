/*
 * Runs the line-entry composable and the page openers inside a started test runtime whose first
 * page is a host. A tiny page calls the composable in its setup and leaves the result in `entry`,
 * so a test has to open that page and settle before it reads the variable. The `detailDto` event
 * feeds a line in, and the harness shows what went out on `detailDtoList`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentRoute } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { useLineEntry } from './useLineEntry'
import { step } from './checks'
import { openPage, openPageWith, rootPath } from './openPage'
import { useFormHarness } from './formTesting'

const HOST = '/pages/work/apply/model/modelEdit'
const LINE = '/pages/work/modal/finance/unitMoney/unitMoneyDetail'

const t = useFormHarness()
let entry: ReturnType<typeof useLineEntry<Record<string, unknown>>>

const LinePage = defineComponent({
  setup() {
    entry = useLineEntry<Record<string, unknown>>({
      start: () => ({ detailMoney: '' }),
      build: (held) => ({ detailMoney: held.detailMoney, payeeName: held.payeeName ?? '' }),
      checks: [step('detailMoney', '请输入金额'), step('payeeName', '请输入收款人')],
      handOver: 'detailDto',
    })
    return () => h('div', 'line')
  },
})

beforeEach(async () => {
  await startTestRuntime({
    rows: [...loggingRows([{ path: HOST }], []), { path: LINE, title: '明细添加', load: async () => LinePage }],
    first: HOST,
  })
})

describe('opening pages from the root', () => {
  it('a path written without its leading "/" opens the page, not one under the opener\'s folder', async () => {
    expect(rootPath('pages/x')).toBe('/pages/x')
    expect(openPage(LINE.slice(1))).not.toBeNull()
    await settle()
    expect(currentRoute()).toBe(LINE.slice(1))
  })

  it('a page that does not exist opens nothing and hands nothing over', async () => {
    expect(openPageWith('pages/none', 'detailDto', {})).toBe(false)
    await settle()
    expect(currentRoute()).toBe(HOST.slice(1))
  })
})

describe('the line-entry page', () => {
  it('checks in order, then sends the built line once and goes back; never "getFormData"', async () => {
    openPage(LINE)
    await settle()
    expect(entry.confirm()).toBe(false)
    expect(t.feedback.toasts).toEqual(['请输入金额'])
    // The refused confirmation has already rebuilt the held line as `{ detailMoney: '', payeeName:
    // '' }`, on the same reactive object, so it can be filled in here and confirmed again.
    entry.line.detailMoney = '1,000'
    entry.line.payeeName = '李强'
    // `build` copies two fields, so `stray` is gone from both the sent line and the page's own.
    entry.line.stray = 'x'
    expect(entry.confirm()).toBe(true)
    expect(entry.confirm()).toBe(false)
    await settle()
    expect(t.of('detailDtoList')).toEqual([{ detailMoney: '1,000', payeeName: '李强' }])
    expect(t.of('getFormData')).toEqual([])
    expect(currentRoute()).toBe(HOST.slice(1))
  })

  it('takes a line handed over on the channel', async () => {
    expect(openPageWith(LINE, 'detailDto', { detailMoney: '20', payeeName: '王芳', group: 'g1' })).toBe(true)
    await settle()
    // `group` survives here because the hand-over is assigned as it came; `build` would drop it at
    // the confirmation.
    expect(entry.line).toMatchObject({ detailMoney: '20', payeeName: '王芳', group: 'g1' })
  })
})
