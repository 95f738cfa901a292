/*
 * Tests the process panel inside the edit host: where its approval nodes come from, how they are
 * drawn and what a submission posts. On a template flow the marked model decides which nodes are
 * asked for, and a contract event asks again; on a custom flow the nodes come from people sent
 * over the bus. Cases register the flow and node replies first, then open the page, act on it, and
 * read either the drawn rows or the posted body. Node replies can be held back and released one by
 * one to fix the order in which they arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, withQuery, type RunningApp } from '@/runtime'
import { bus } from '@/runtime/bus'
import { settle } from '@/runtime/testing'
import { useFakeHttp, type FakeHttp, type FakeReply, type RecordedRequest } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import { EDIT_HOST } from './paths'
import {
  CUSTOM_FLOW,
  asks,
  bodies,
  ok,
  openAbove,
  pageEl,
  sent,
  serveFlow,
  tap,
  templateFlow,
  typeInto,
} from './testing'
import { TEST_USER } from '@/forms/kit/formTesting'

const NODES = api.common.getFlowMoelForApprovalById
const SAVE = api.common.saveApplyAndFormRecord

let running: RunningApp | null = null
let http: FakeHttp
let ui: FakeFeedback

const url = withQuery(EDIT_HOST, { pageType: '2', applyTypeId: '26', isShowProcess: 'true', isApproval: 'true' })
/**
 * Shaped as the service sends a node, with its people under `nodePersonDtos`. The person's name
 * doubles as the id, which keeps the expected rows short.
 */
const node = (name: string, person: string, type = 0) => ({
  type,
  nodeName: name,
  nodePersonDtos: [{ empId: person, empName: person, type: 0 }],
})
const radios = () => [...pageEl().querySelectorAll<HTMLInputElement>('input[name="flowModel"]')]
/**
 * Empty cells are left out before joining, so an unnamed step would read "审批 李强" with no trace of
 * the gap; the cell-by-cell reader below is for cases where the empty name matters.
 */
const shownNodes = () =>
  [...pageEl().querySelectorAll('.process-views__node')].map((li) =>
    [...li.children]
      .map((c) => c.textContent?.trim())
      .filter(Boolean)
      .join(' '),
  )
/** Each node row as its three cells: the badge, the person, the node's name (empty when it has none). */
const nodeCells = () =>
  [...pageEl().querySelectorAll('.process-views__node')].map((li) =>
    ['badge', 'who', 'step'].map((cell) => li.querySelector(`.process-views__${cell}`)?.textContent?.trim()),
  )

/** Node replies held until released, by the model id asked. */
let held: Map<string, Array<(reply: FakeReply) => void>>
function holdNodes() {
  http.on(
    NODES,
    (req: RecordedRequest) =>
      new Promise<FakeReply>((done) => {
        const id = String(sent(req).id)
        // Adds to the queue for this id instead of replacing it, so two requests for the same
        // model stay apart and keep the order in which they were sent.
        held.set(id, [...(held.get(id) ?? []), done])
      }),
  )
}
async function release(id: string, reply: FakeReply) {
  // Answers the oldest request still waiting for that id. There has to be one: with an empty queue
  // the call throws and the case fails.
  held.get(id)!.shift()!(reply)
  await settle()
}

/**
 * Fills in the content and the title so that those checks pass and the approver check is the one
 * left to decide. Returns the first saved body, or undefined when the submission was stopped
 * before a post.
 */
async function submit() {
  await typeInto(pageEl().querySelector('textarea')!, '内容')
  await typeInto(pageEl().querySelector<HTMLInputElement>('.process-views__input')!, '标题')
  await tap('发起评审')
  return bodies(http, SAVE)[0]
}

beforeEach(() => {
  vi.useFakeTimers()
  useFakeStorage({ token: 'T', userInfo: TEST_USER })
  ui = useFakeFeedback()
  http = useFakeHttp()
  // A new map for each case, so a reply left unreleased in one cannot be answered in the next.
  held = new Map()
  serveFlow(http)
})

describe('process panel: template flow', () => {
  it('a new application marks and loads the first model; a stored one its own', async () => {
    http.on(
      api.common.mySendInputPage,
      ok(
        templateFlow([
          { id: 11, name: '模板甲' },
          { id: 12, name: '模板乙' },
        ]),
      ),
    )
    // Puts the requested id into the second node's name, so the drawn row "总经理-11" proves which
    // model's nodes are on screen.
    http.on(NODES, (req) => ok([node('部门审核', '李强'), node(`总经理-${sent(req).id}`, '赵总')]))
    running = await openAbove(url, [])
    expect(radios().map((r) => r.checked)).toEqual([true, false])
    // The model's numeric 11 is sent as the text '11'. The one-element list also shows that the
    // second model is not loaded ahead of being chosen.
    expect(bodies(http, NODES)).toEqual([expect.objectContaining({ id: '11', generalContractId: '' })])
    expect(shownNodes()).toEqual(['审批 李强 部门审核', '审批 赵总 总经理-11'])
    // Ends the first app before the second opens. The fake client stays the same and its request
    // list keeps growing, which is why the check below takes the last body.
    running.stop()
    http.on(
      api.common.mySendInputPage,
      ok(
        templateFlow(
          [
            { id: 11, name: '模板甲' },
            { id: 12, name: '模板乙' },
          ],
          { flowModelId: 12, applyTitle: '旧' },
        ),
      ),
    )
    running = await openAbove(url, [])
    expect(radios().map((r) => r.checked)).toEqual([false, true])
    expect(bodies(http, NODES).pop()).toMatchObject({ id: '12' })
  })

  it('a step without a name shows its people and an empty name, never a person twice; it is posted unnamed', async () => {
    http.on(api.common.mySendInputPage, ok(templateFlow([{ id: 11, name: '模板甲' }])))
    http.on(NODES, ok([node('', '李强'), node('财务', '王芳')]))
    running = await openAbove(url, [])
    expect(nodeCells()).toEqual([
      ['审批', '李强', ''],
      ['审批', '王芳', '财务'],
    ])
    const body = await submit()
    expect((body.nodeDtos as Array<{ nodeName: string }>).map((n) => n.nodeName)).toEqual(['', '财务'])
  })

  it("model A then B: A's late reply never lands on B; B's nodes and last name are posted", async () => {
    http.on(
      api.common.mySendInputPage,
      ok(
        templateFlow([
          { id: 'A', name: '甲' },
          { id: 'B', name: '乙' },
        ]),
      ),
    )
    holdNodes()
    running = await openAbove(url, [])
    await release('A', ok([node('甲一', '李强')]))
    // These three clicks ask for B, A and B again, leaving two requests waiting under B and one
    // under A; A's very first was answered above.
    radios()[1].click()
    await settle()
    radios()[0].click()
    await settle()
    radios()[1].click()
    await settle()
    // Replies arrive out of order: B's first, A's, then B's newest.
    await release('B', ok([node('乙旧', '钱')]))
    await release('A', ok([node('甲二', '孙')]))
    await release('B', ok([node('乙一', '王芳'), node('乙二', '赵总')]))
    // The rows come from the reply to the newest request. "乙旧" was an answer for B as well, so
    // matching on the model id alone would not be enough to tell a stale reply.
    expect(shownNodes()).toEqual(['审批 王芳 乙一', '审批 赵总 乙二'])
    const body = await submit()
    // `nodesName` takes the name of the last node: of 乙一 and 乙二 it is 乙二.
    expect(body).toMatchObject({ flowModelId: 'B', nodesName: '乙二' })
    expect((body.nodeDtos as Array<{ nodeName: string }>).map((n) => n.nodeName)).toEqual(['乙一', '乙二'])
  })

  it('a contract picked on the form reloads the marked model for it; on a custom flow it leaves the picks alone', async () => {
    http.on(api.common.mySendInputPage, ok(templateFlow([{ id: 5, name: '甲' }])))
    http.on(NODES, ok([node('审核', '李强', 1)]))
    running = await openAbove(url, [])
    // Stands for the form's contract field, which reaches the panel over the bus. The marked model
    // stays 5 and just the contract changes, so a second request goes out with GC9.
    bus.emit('generalContractIdData1', 'GC9')
    await settle()
    expect(bodies(http, NODES).map((b) => [b.id, b.generalContractId])).toEqual([
      ['5', ''],
      ['5', 'GC9'],
    ])
    // A contract without a value leaves the field out.
    bus.emit('generalContractIdData1', null as unknown as string)
    await settle()
    expect(bodies(http, NODES)[2]).not.toHaveProperty('generalContractId')
    const body = await submit()
    // Node type 1 as the service gave it; template flows with nodes pass the approver check.
    expect(body.nodeDtos).toEqual([expect.objectContaining({ type: 1, nodeName: '审核' })])
    running.stop()

    http.on(api.common.mySendInputPage, ok(CUSTOM_FLOW))
    running = await openAbove(url, [])
    bus.emit('selectApproverData', [{ id: 'E2', name: '李强' }])
    bus.emit('generalContractIdData1', 'GC9')
    await settle()
    // Three requests were already made by the template part above, on the same client. Still three
    // means that the contract event asked for nothing on the custom flow.
    expect(asks(http, NODES)).toHaveLength(3)
    expect(shownNodes()).toEqual([expect.stringContaining('李强')])
  })

  // `modelDtos` is text that the panel has to parse, so the first case swaps in text that is not
  // valid JSON. The third has a good model but gets an object where a list of nodes is expected.
  it.each([
    { name: 'bad model text', flow: { ...templateFlow([]), modelDtos: '[{oops' }, nodes: ok([]) },
    { name: 'no models', flow: templateFlow([]), nodes: ok([]) },
    { name: 'a node reply that is not a list', flow: templateFlow([{ id: 1, name: '甲' }]), nodes: ok({ nodes: 'x' }) },
  ])('$name: no crash, no nodes, and "请选择审批人！" on a submission', async ({ flow, nodes }) => {
    http.on(api.common.mySendInputPage, ok(flow))
    http.on(NODES, nodes)
    running = await openAbove(url, [])
    expect(shownNodes()).toEqual([])
    await submit()
    expect(ui.toasts).toEqual(['请选择审批人！'])
    expect(asks(http, SAVE)).toHaveLength(0)
  })
})

describe('process panel: custom flow', () => {
  it('approvers come as nodes in the order picked; the remove mark drops exactly that one', async () => {
    running = await openAbove(url, [])
    // The one flow choice reads as chosen, not greyed out.
    const only = pageEl().querySelector<HTMLInputElement>('[data-testid="custom-model"]')!
    expect([only.checked, only.disabled]).toEqual([true, false])
    // Two separate picks rather than one list of two: approvers add up over visits to the tree, in
    // the order chosen.
    for (const [id, name] of [
      ['E2', '李强'],
      ['E3', '王芳'],
    ]) {
      pageEl().querySelector<HTMLButtonElement>('[data-testid="add-approver"]')!.click()
      await settle()
      bus.emit('selectApproverData', [{ id, name, nodeName: '' }])
      navigateBack()
      await settle()
    }
    // An empty answer, as when nobody was chosen, must leave the two earlier approvers in place.
    bus.emit('selectApproverData', [])
    await settle()
    // Picked people carry no node name: the row is the badge, the person and the empty name.
    expect(nodeCells()).toEqual([
      ['审批', '李强', ''],
      ['审批', '王芳', ''],
    ])
    // The first remove mark belongs to 李强, so the body must hold 王芳 alone, as a node of her own.
    pageEl().querySelector<HTMLButtonElement>('.process-views__remove')!.click()
    await settle()
    const body = await submit()
    expect(body.nodeDtos).toEqual([
      { type: 0, nodeName: '', nodePersonDtoList: [{ empId: 'E3', empName: '王芳', type: 0 }] },
    ])
  })

  it("a picked approver's row shows the node name the tree row carries", async () => {
    running = await openAbove(url, [])
    bus.emit('selectApproverData', [{ id: 'E2', name: '李强', nodeName: '部门经理' }])
    await settle()
    expect(nodeCells()).toEqual([['审批', '李强', '部门经理']])
  })

  it('a second copy choice replaces the first; closing a chip removes only that person', async () => {
    running = await openAbove(url, [])
    bus.emit('getPersonPickerVal1', [{ id: '1', name: '甲' }])
    // Unlike approvers, copy recipients do not add up: after this event 甲 is gone and the list is
    // 乙, 丙, 丁.
    bus.emit('getPersonPickerVal1', [
      { id: '2', name: '乙' },
      { id: '3', name: '丙' },
      { id: '4', name: '丁' },
    ])
    bus.emit('getSharePersonPickerVal', [{ id: '9', name: '戊' }])
    await settle()
    // Index 1 is the middle chip, 丙. Both neighbours have to survive, so removing too many or the
    // wrong one would show in the body.
    pageEl().querySelectorAll<HTMLButtonElement>('.process-views__copy .people-chips__close')[1].click()
    await settle()
    // The submission needs an approver to get past the checks; without this pick there would be no
    // body to read.
    bus.emit('selectApproverData', [{ id: 'E2', name: '李强' }])
    const body = await submit()
    expect(body.copyRecordDtos).toEqual([
      { toEmpId: '2', toEmpName: '乙' },
      { toEmpId: '4', toEmpName: '丁' },
    ])
    // The share list has an event of its own, so neither the replaced copy choice nor the closed
    // chip touches it.
    expect(body.shareRecordDtos).toEqual([{ toEmpId: '9', toEmpName: '戊' }])
  })
})
