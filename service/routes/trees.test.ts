// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp } from '../testing'
import { api } from '../../src/shell/api'
import login from './login'
import trees, { MSG_NO_MODULE, type TreeNodeOut } from './trees'

/**
 * The employee tree reads departments and employees, which are the sign-in section's tables, so
 * login is mounted beside trees; trees itself seeds only materials and site projects.
 */
function makeApp(): DemoApp {
  return testApp({ sections: [login, trees] })
}

/**
 * Signs in as the default user of signIn on each call. A test that compares the reply with stored
 * rows must keep its own reference to the app it passes in.
 */
async function signedGet(app: DemoApp, path: string, query: Record<string, string> = {}) {
  return (await signIn(app)).get(path, query)
}

/**
 * Flattens a tree in pre-order, noting how deep each node sits. Callers pass the list alone: depth
 * and out exist for the recursion, which pushes into one shared array. A branch holding one
 * project gives depth 0, then depth 1.
 */
function walk(list: TreeNodeOut[], depth = 0, out: Array<{ node: TreeNodeOut; depth: number }> = []) {
  for (const node of list) {
    out.push({ node, depth })
    walk(node.children, depth + 1, out)
  }
  return out
}

describe('tree picker sources', () => {
  it('answers the employee tree: departments as groups, every employee once as a leaf, ids unique', async () => {
    const app = makeApp()
    const reply = await signedGet(app, api.common.selectApprovalEmployee)
    expect(reply.code).toBe(200)
    const all = walk(reply.data)
    const leaves = all.filter((e) => e.node.user)
    // Comparing whole sorted id lists catches a missing employee and a repeated one alike; the
    // sort is needed because the tree groups people by department.
    expect(leaves.map((e) => e.node.id).sort()).toEqual(
      app.demo.db
        .rows('employees')
        .map((e) => e.id)
        .sort(),
    )
    expect(leaves.every((e) => e.node.children.length === 0)).toBe(true)
    // Holds because department ids carry the "dep" prefix, so a department and a person with the
    // same number stay distinct.
    expect(new Set(all.map((e) => e.node.id)).size).toBe(all.length)
    // A project department sits under its parent department: its people are two groups deep.
    const site = all.find((e) => e.node.name === '吴建国')!
    // The sites department is at depth 0, the project department under it at 1, its people at 2.
    expect(site.depth).toBe(2)
    expect(site.node).toMatchObject({ user: true, depName: '城南花园二期项目部', postName: '项目经理' })
  })

  it('answers the material tree with every material two groups deep', async () => {
    const reply = await signedGet(makeApp(), api.apply.materialContractApply.tree)
    expect(reply.code).toBe(200)
    const all = walk(reply.data)
    const leaves = all.filter((e) => e.node.user)
    expect(leaves.length).toBeGreaterThan(5)
    expect(leaves.every((e) => e.depth === 2)).toBe(true)
    expect(all.filter((e) => !e.node.user).every((e) => e.depth < 2)).toBe(true)
  })

  it.each([
    ['safe', api.model.safe],
    ['quality', api.model.quality],
    ['camera', api.model.camera],
    ['realName', api.model.realName],
  ])('answers the %s projects under their branches, each with code and generalContractId', async (_, modelId) => {
    const app = makeApp()
    const reply = await signedGet(app, api.common.entModulesProject, { modelId: String(modelId) })
    expect(reply.code).toBe(200)
    const projects = walk(reply.data).filter((e) => e.node.user)
    // The route also drops projects the user may not work on, which this filter leaves out. The
    // two lists agree only while the default user may work on every project of these four modules.
    const expected = app.demo.db
      .rows<{ id: string; modules: number[] }>('siteProjects')
      .filter((p) => p.modules.includes(modelId))
    expect(projects.map((e) => e.node.id).sort()).toEqual(expected.map((p) => p.id).sort())
    for (const { node, depth } of projects) {
      expect(depth).toBe(1)
      expect(node).toMatchObject({ code: expect.stringMatching(/^XM/), generalContractId: node.id })
    }
    // No empty branch is offered.
    expect((reply.data as TreeNodeOut[]).every((b) => b.children.length > 0)).toBe(true)
  })

  // 99 is a valid number that no project lists, so every branch ends up empty and is dropped,
  // leaving an empty list. A missing or non-numeric id fails the query schema before the handler
  // runs.
  it.each([
    ['an unknown module', { modelId: '99' }, { code: 200, data: [] }],
    ['no module', {}, { code: 500, msg: MSG_NO_MODULE }],
    ['a module id that is not a number', { modelId: '19;drop' }, { code: 500, msg: MSG_NO_MODULE }],
  ])('answers %s', async (_, query, expected) => {
    expect(await signedGet(makeApp(), api.common.entModulesProject, query)).toMatchObject(expected)
  })

  it('asks for a session', async () => {
    const reply = await (await makeApp().request('/' + api.common.selectApprovalEmployee)).json()
    expect(reply.code).toBe(400)
  })
})
