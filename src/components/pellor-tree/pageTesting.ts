// Test helpers for the pages that embed the tree picker: small trees, an opener page, and the
// user's taps on the page on top of a test runtime.
import { defineComponent, h } from 'vue'
import { DOMWrapper } from '@vue/test-utils'
import { exposePageData, getCurrentPages, onShow } from '@/runtime'
import { useBus } from '@/runtime/bus'
import { settle } from '@/runtime/testing'
import type { TreeNode } from './treeModel'

const person = (id: string, name: string): TreeNode => ({ id, name, user: true, children: [] })

/** Departments with people; a project department sits under 工程管理部. */
export function employeeTree(): TreeNode[] {
  return [
    { id: 'dep101', name: '总经理办公室', children: [person('2004', '刘洋')] },
    {
      id: 'dep102',
      name: '工程管理部',
      children: [
        { id: 'dep106', name: '城南花园二期项目部', children: [person('2010', '吴建国'), person('2011', '徐丽')] },
        person('2001', '张伟'),
        person('2002', '李强'),
      ],
    },
    { id: 'dep103', name: '财务部', children: [person('2003', '王芳'), person('2005', '陈静')] },
  ]
}

/** Material types two levels deep above their materials. */
export function materialTree(): TreeNode[] {
  return [
    {
      id: 'mt-1',
      name: '钢材',
      children: [
        { id: 'mt-1-1', name: '螺纹钢', children: [person('3001', 'HRB400E螺纹钢'), person('3002', 'HRB500E螺纹钢')] },
      ],
    },
    {
      id: 'mt-2',
      name: '水泥及混凝土',
      children: [{ id: 'mt-2-1', name: '水泥', children: [person('3011', 'P.O 42.5水泥')] }],
    },
  ]
}

/** What the opener saw: its shows, and each event with the number of pages open when it came. */
export type OpenerLog = Array<{ show: string[] } | { event: unknown; pages: number }>

/**
 * A page that opens pickers: it logs "selectApproverData" and, with `query`, exposes that member
 * as the material line page does and logs its names on every show.
 */
export function openerPage(log: OpenerLog, withQuery = true) {
  return defineComponent({
    name: 'TestOpener',
    setup() {
      const data = withQuery ? exposePageData({ query: [] as TreeNode[] }) : null
      useBus('selectApproverData', (payload) => log.push({ event: payload, pages: getCurrentPages().length }))
      onShow(() => {
        if (data) log.push({ show: (Array.isArray(data.query) ? data.query : []).map((n) => n.name) })
      })
      return () => h('div', { class: 'test-opener' }, 'opener')
    },
  })
}

function topPage(): Element {
  const pages = document.querySelectorAll('.rt-page:not(.rt-hidden)')
  const top = pages[pages.length - 1]
  if (!top) throw new Error('no page shown')
  return top
}

const texts = (selector: string) => [...topPage().querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')

export const shownRows = () => texts('.pellor-tree__label')
export const shownCrumbs = () => texts('.pellor-tree__crumb')
export const title = () => topPage().querySelector('.rt-title')?.textContent ?? ''
export const pageText = () => topPage().textContent ?? ''
export const hasConfirm = () => !!topPage().querySelector('.pellor-tree__confirm button')

function rowOf(name: string): Element {
  const row = [...topPage().querySelectorAll('.pellor-tree__row')].find(
    (r) => r.querySelector('.pellor-tree__label')?.textContent?.trim() === name,
  )
  if (!row) throw new Error(`no row ${name} among ${shownRows().join(', ')}`)
  return row
}

async function click(el: Element | null | undefined, what: string): Promise<void> {
  if (!el) throw new Error('nothing to tap: ' + what)
  ;(el as HTMLElement).click()
  await settle()
}

export const tapRow = (name: string) => click(rowOf(name), name)
export const tapCircle = (name: string) => click(rowOf(name).querySelector('.pellor-tree__circle'), 'circle of ' + name)
export const tapBox = (name: string) => click(rowOf(name).querySelector('.pellor-tree__box'), 'box of ' + name)
export const tapConfirm = () => click(topPage().querySelector('.pellor-tree__confirm button'), 'confirm')
export const tapCrumb = (text: string) =>
  click(
    [...topPage().querySelectorAll('.pellor-tree__crumb')].find((c) => c.textContent?.trim() === text),
    'crumb ' + text,
  )
export const hasCircle = (name: string) => !!rowOf(name).querySelector('.pellor-tree__circle')
export const circleChosen = (name: string) => !!rowOf(name).querySelector('.pellor-tree__circle.is-checked')

/** Types into the search bar and submits it, as the keyboard's search key does. */
export async function search(text: string): Promise<void> {
  const input = new DOMWrapper(topPage().querySelector('.pellor-tree__search input') as HTMLInputElement)
  await input.setValue(text)
  await input.trigger('keypress', { keyCode: 13 })
}
