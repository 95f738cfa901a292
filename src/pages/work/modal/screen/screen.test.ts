/*
 * Checks the filter page in two parts: the pure functions that turn a field's value into its
 * label, and the page itself between the list that opens it and the bus that carries its result. A
 * test opens the page, hands it the fields over the navigation channel, edits or resets them and
 * presses "确 定". The result then arrives in `heard` under the name of the opener that received it.
 * start() has to come first, since it empties `heard` and builds the page stack; settle() after
 * each step lets loading and rendering finish.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/runtime'
import { activeStack } from '@/runtime/context'
import { useBus } from '@/runtime/bus'
import { settle, startTestRuntime } from '@/runtime/testing'
import ScreenPage from './screen.vue'
import { SCREEN_PAGE, SCREEN_RESULT, choiceName, fillScreen, openScreen, type ScreenField } from '@/shell/screen'

const heard: Record<string, unknown[]> = {}

/** A list page that opens the filter page with `fieldsFor()` and keeps what it hears. */
function opener(name: string) {
  return defineComponent({
    setup() {
      heard[name] = []
      // The list is looked up again on each event, so results land in the one created by the
      // latest setup under this name.
      useBus(SCREEN_RESULT, (data) => heard[name].push(data))
      return () => h('div', { class: 'opener' }, name)
    },
  })
}

async function start() {
  // `heard` outlives a single test, so results of an earlier one are removed before the openers
  // set up their lists again.
  for (const key of Object.keys(heard)) delete heard[key]
  await startTestRuntime({
    rows: [
      { path: '/pages/test/msg', title: '消息', tab: true, root: true, load: async () => opener('msg') },
      { path: '/pages/test/inbox', title: '我的请求', load: async () => opener('inbox') },
      {
        path: '/pages/test/elsewhere',
        title: '别处',
        // A page without a listener, used to cover the filter page and then uncover it.
        load: async () => defineComponent({ render: () => h('p', 'x') }),
      },
      { path: SCREEN_PAGE, title: '筛选', load: async () => ScreenPage },
    ],
    first: '/pages/test/msg',
  })
}

async function openWith(fields: unknown) {
  // The fields are sent right after the navigation, before the page has loaded, so they have to
  // reach a page that starts listening later.
  const channel = navigateTo(SCREEN_PAGE)
  // Malformed lists on purpose: the page must take only what it can use.
  channel?.emit('acceptPostData', fields as ScreenField[])
  await settle()
}

const route = () => activeStack().top?.route
/**
 * Pages below the top one can still be in the document, so lookups are limited to the filter page.
 * The selector's confirm button is searched in the whole document instead.
 */
const screen = () => document.querySelector<HTMLElement>(`[data-route="${SCREEN_PAGE.slice(1)}"]`)!
const input = (field: string) => screen().querySelector<HTMLInputElement>(`[data-field="${field}"] input`)!
/**
 * trim() removes outer blanks only; the space inside labels such as "重 置" has to be part of the
 * text searched for.
 */
const button = (label: string) =>
  [...screen().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!

/**
 * Numbers and a text are mixed on purpose, so that matching across the two types is covered.
 */
const statusList = [
  { name: '草稿', value: 0 },
  { name: '审批中', value: 1 },
  { name: '审批结束', value: '3' },
]

describe('fill', () => {
  // Matching ignores the difference between text and number, but '' must not match 0, although `''
  // == 0` is true in JavaScript. Otherwise an unset status would show "草稿".
  it.each([
    ['0 is a choice', 0, '草稿'],
    ['a text matches the same number', '1', '审批中'],
    ['a number matches the same text', 3, '审批结束'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['no entry matches', 7, ''],
  ])('a picker value (%s) shows its label', (_, value, label) => {
    const { values, labels } = fillScreen([{ title: '状态', field: 's', type: 'picker', list: statusList, value }])
    expect(labels.s).toBe(label)
    // Only the label is looked up; the value keeps its type, so '1' stays a text even though it
    // matched the number 1.
    expect(values.s).toBe(value)
  })

  it('takes the last entry when several match', () => {
    // The number 1 matches both entries, 1 and '1', and the later one wins.
    expect(
      choiceName(
        [
          { name: 'a', value: 1 },
          { name: 'b', value: '1' },
        ],
        1,
      ),
    ).toBe('b')
  })
})

describe('the filter page', () => {
  it('shows a status filter holding 0 as "草稿", and the dates after an empty picker', async () => {
    await start()
    await openWith([
      { title: '消息类型', field: 'applyTypeId', type: 'picker', list: [{ name: '请假', value: 27 }] },
      { title: '状态', field: 'approvalStatus', type: 'picker', list: statusList, value: 0 },
      { title: '开始日期', field: 'startDate', type: 'date', value: '2024-06-01', format: 'date' },
    ])
    // Without a value the field stays empty and its placeholder is built from the title. The 0 of
    // the next field must not be taken for a missing value.
    expect(input('applyTypeId').value).toBe('')
    expect(input('applyTypeId').placeholder).toBe('请选择消息类型')
    expect(input('approvalStatus').value).toBe('草稿')
    expect(input('startDate').value).toBe('2024-06-01')
  })

  it.each([
    ['no list', undefined],
    ['something else', { title: 'x' }],
    ['an empty list', []],
  ])('with %s shows no rows, only the two buttons', async (_, data) => {
    await start()
    await openWith(data)
    expect(screen().querySelectorAll('.van-field')).toHaveLength(0)
    expect(button('重 置')).toBeTruthy()
    expect(button('确 定')).toBeTruthy()
  })

  it('"确 定" without an edit gives the field with no value, and goes back', async () => {
    await start()
    await openWith([{ title: '消息类型', field: 'applyTypeId', type: 'picker', list: [] }])
    button('确 定').click()
    await settle()
    // A field given without a value comes back as an empty text, not as undefined, so its key is
    // still present for the list.
    expect(heard.msg).toEqual([{ applyTypeId: '' }])
    expect(route()).toBe('pages/test/msg')
  })

  it('the first result carries every field: the set ones with their values, the others ""', async () => {
    await start()
    // The borrowing list's filter on its first use: only the status was set.
    await openWith([
      { title: '审批状态', field: 'approvalStatus', type: 'picker', list: statusList },
      { title: '借用开始日期', field: 'borrowDateMin', type: 'date' },
      { title: '借用结束日期', field: 'borrowDateMax', type: 'date', value: null },
    ])
    input('approvalStatus').click()
    await settle()
    // Confirming without moving the wheel takes the first entry, "草稿", whose value is 0.
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await settle()
    button('确 定').click()
    await settle()
    // Both the missing value and the null turn into '', while the chosen 0 stays 0.
    expect(heard.msg).toEqual([{ approvalStatus: 0, borrowDateMin: '', borrowDateMax: '' }])
  })

  it('"重 置" then "确 定" gives every field ""', async () => {
    await start()
    await openWith([
      { title: '状态', field: 'approvalStatus', type: 'picker', list: statusList, value: 1 },
      { title: '金额', field: 'money', type: 'number', value: '12' },
      { title: '名称', field: 'name', type: 'input', value: '张' },
      { title: '日期', field: 'day', type: 'date', value: '2024-06-01' },
    ])
    button('重 置').click()
    await settle()
    // A reset clears the fields but leaves the page open; the result goes out with "确 定".
    expect(route()).toBe(SCREEN_PAGE.slice(1))
    expect(input('approvalStatus').value).toBe('')
    button('确 定').click()
    await settle()
    expect(heard.msg).toEqual([{ approvalStatus: '', money: '', name: '', day: '' }])
  })

  it('takes typed texts and a picked entry', async () => {
    await start()
    await openWith([
      { title: '名称', field: 'name', type: 'input' },
      { title: '金额', field: 'money', type: 'number' },
      { title: '状态', field: 'approvalStatus', type: 'picker', list: statusList },
    ])
    for (const [field, typed] of [
      ['name', '报销'],
      ['money', '300'],
    ]) {
      // Setting the value from script fires no event, so the input and blur that typing would
      // cause are dispatched by hand.
      input(field).value = typed
      input(field).dispatchEvent(new Event('input'))
      input(field).dispatchEvent(new Event('blur'))
    }
    input('approvalStatus').click()
    await settle()
    // The selector opens at the first entry when none is chosen.
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await settle()
    expect(input('approvalStatus').value).toBe('草稿')
    button('确 定').click()
    await settle()
    // The number field returns the typed text '300', while the picker returns the value of its
    // entry, here the number 0.
    expect(heard.msg).toEqual([{ name: '报销', money: '300', approvalStatus: 0 }])
  })

  it('fills again when it shows again: edits not confirmed are lost', async () => {
    await start()
    await openWith([{ title: '名称', field: 'name', type: 'input', value: '原' }])
    input('name').value = '改'
    input('name').dispatchEvent(new Event('input'))
    // Covering the page and coming back makes it show a second time, which fills it again from the
    // fields it was given: "改" gives way to "原".
    navigateTo('/pages/test/elsewhere')
    await settle()
    navigateBack()
    await settle()
    expect(input('name').value).toBe('原')
  })

  it('going back without "确 定" sends nothing', async () => {
    await start()
    await openWith([{ title: '名称', field: 'name', type: 'input', value: 'x' }])
    activeStack().systemBack()
    await settle()
    // The list exists from the opener's setup on, so an empty one means that nothing was heard.
    expect(heard.msg).toEqual([])
  })

  it('with two lists open only the opener hears the result, and the other still hears its own later', async () => {
    await start()
    navigateTo('/pages/test/inbox')
    await settle()
    const fields: ScreenField[] = [
      { title: '消息类型', field: 'applyTypeId', type: 'picker', list: [{ name: '请假', value: 27 }], value: 27 },
    ]
    // Opened while the inbox is on top, with the message list still alive below and listening for
    // the same event name.
    openScreen(fields)
    await settle()
    button('确 定').click()
    await settle()
    expect(heard.inbox).toEqual([{ applyTypeId: 27 }])
    // If every listener got the result, the message list would hold { applyTypeId: 27 } here as
    // well.
    expect(heard.msg).toEqual([])

    navigateBack() // the inbox closes
    await settle()
    openScreen([{ title: '消息类型', field: 'applyTypeId', type: 'picker', list: [] }])
    await settle()
    button('确 定').click()
    await settle()
    // The second request has no value, so its '' can't be confused with the 27 before. The single
    // entry also shows that the first result never reached this list late.
    expect(heard.msg).toEqual([{ applyTypeId: '' }])
  })
})
