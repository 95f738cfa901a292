/*
 * Opens the person picker with a type and a title in its address and checks the event it sends to
 * the page below. Type 0 collects ticks until "确认", while type 3 answers on the first pick. The
 * opener page writes each event it hears into `log`, together with the number of open pages, and
 * openPick sets up both pages before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, withQuery } from '@/runtime'
import { settle, startTestRuntime } from '@/runtime/testing'
import { useFakeHttp } from '@/platform/http'
import { useFakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import { pageRows } from '@/pages'
import type { TreeNode } from '@/components/pellor-tree/treeModel'
import {
  employeeTree,
  openerPage,
  tapBox,
  tapCircle,
  tapConfirm,
  tapCrumb,
  tapRow,
  title,
  type OpenerLog,
} from '@/components/pellor-tree/pageTesting'
import PickPersonPage from './pickPerson.vue'

const OPENER = '/pages/test/opener'
const PICK = '/pages/work/modal/pickPerson/pickPerson'

let log: OpenerLog

beforeEach(() => {
  vi.useFakeTimers()
  useFakeStorage({ token: 't-1' })
  useFakeFeedback()
  useFakeHttp().on(api.common.selectApprovalEmployee, { data: { code: 200, msg: '', data: employeeTree() } })
  log = []
})

async function openPick(query: Record<string, string>) {
  await startTestRuntime({
    rows: [
      { path: OPENER, title: '测试', load: async () => openerPage(log, false) },
      { ...pageRows.find((row) => row.path === PICK)!, load: async () => PickPersonPage },
    ],
    first: OPENER,
  })
  // The query is spread last, so a test could replace the empty preselection with its own.
  navigateTo(withQuery(PICK, { arr: '[]', ...query }))
  await settle()
}

const onTop = () => '/' + getCurrentPages().at(-1)!.route
/**
 * An event without `vals` gives an empty list, so a test fails on a readable comparison instead of
 * a TypeError.
 */
const names = (event: unknown) => ((event as { vals: TreeNode[] }).vals ?? []).map((n) => n.name)

describe('titled person picker', () => {
  it('type 0: ticks answer nothing until "确认", which sends them in the order ticked with the title', async () => {
    await openPick({ type: '0', title: '检查人' })
    expect(title()).toBe('检查人')
    await tapRow('工程管理部')
    // 李强 is ticked before 张伟, and 王芳 later in another department. The ticks must survive the
    // change of level and keep this order in the answer.
    await tapBox('李强')
    await tapBox('张伟')
    await tapCrumb('全部')
    await tapRow('财务部')
    await tapBox('王芳')
    expect(log).toEqual([])
    expect(onTop()).toBe(PICK)

    await tapConfirm()
    expect(log).toHaveLength(1)
    const answer = log[0] as { event: { vals: TreeNode[]; titles: string }; pages: number }
    expect(names(answer.event)).toEqual(['李强', '张伟', '王芳'])
    expect(answer.event.titles).toBe('检查人')
    // Two pages, the opener and the picker, were still open when the event arrived, so the answer
    // is sent before the picker closes.
    expect(answer.pages).toBe(2)
    expect(onTop()).toBe(OPENER)
  })

  it('type 0: "确认" with nothing ticked answers an empty list', async () => {
    await openPick({ type: '0', title: '检查人' })
    await tapConfirm()
    // Confirming without a tick still sends an event, so the opener can tell an empty choice from
    // going back.
    expect(log).toEqual([{ event: { vals: [], titles: '检查人' }, pages: 2 }])
  })

  it('type 3: the bar shows the title and the first pick answers with it', async () => {
    await openPick({ type: '3', title: '审核负责人' })
    expect(title()).toBe('审核负责人')
    await tapRow('工程管理部')
    await tapRow('城南花园二期项目部')
    // No "确认" follows: with type 3 this tap both answers and closes the page.
    await tapCircle('徐丽')
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ event: { titles: '审核负责人' } })
    expect(names((log[0] as { event: unknown }).event)).toEqual(['徐丽'])
    expect(onTop()).toBe(OPENER)
  })

  it('without a title keeps its own bar title', async () => {
    await openPick({ type: '3' })
    expect(title()).toBe('选人')
  })
})
