// The hierarchies that the tree pickers show: the enterprise's departments with their people
// (approvers, inspectors), the material type tree, and the projects of each site module.
//
// Tables: "materials" (the leaves of the material tree) and "siteProjects" (the module projects);
// departments and employees are the sign-in section's tables.

import { api } from '../../src/shell/api'
import { ok } from '../envelope'
import { MATERIAL_TYPES, materialRows, type MaterialRow } from '../fixtures/materials'
import type { Employee } from '../fixtures/people'
import { BRANCHES, mayWorkOn, siteProjectRows, type SiteProjectRow } from '../fixtures/projects'
import { fields, intOr, nothing, z } from '../schema'
import { defineSection, route } from '../section'
import type { Row, Store } from '../store'

export const MSG_NO_MODULE = '请选择模块'

export interface TreeNodeOut extends Record<string, unknown> {
  id: string
  name: string
  children: TreeNodeOut[]
  user: boolean
}

/** Project departments (depType 2) hang under the department that runs the sites. */
const SITES_DEPARTMENT = '102'

// Department ids are prefixed so that no department can share an id with a person in one tree.
const depNodeId = (id: string) => 'dep' + id

function employeeTree(db: Store): TreeNodeOut[] {
  const deps = db.rows<Row & { name: string; depType?: number }>('departments')
  const nodes = new Map<string, TreeNodeOut>()
  for (const dep of deps)
    nodes.set(dep.id, { id: depNodeId(dep.id), name: dep.name, children: [], user: false, depId: dep.id })
  const top: TreeNodeOut[] = []
  // Sub-departments first, then the people of each department.
  for (const dep of deps) {
    const parent = Number(dep.depType) === 2 && dep.id !== SITES_DEPARTMENT ? nodes.get(SITES_DEPARTMENT) : undefined
    ;(parent ? parent.children : top).push(nodes.get(dep.id)!)
  }
  for (const emp of db.rows<Employee>('employees')) {
    const person: TreeNodeOut = {
      id: emp.id,
      name: emp.name,
      children: [],
      user: true,
      code: emp.code,
      postName: emp.postName,
      depId: emp.depId,
      depName: emp.depName,
      phone: emp.phone,
    }
    const dep = nodes.get(emp.depId)
    ;(dep ? dep.children : top).push(person)
  }
  return top
}

function materialTree(db: Store): TreeNodeOut[] {
  const materials = db.rows<MaterialRow>('materials')
  return MATERIAL_TYPES.map((type) => ({
    id: type.id,
    name: type.name,
    user: false,
    children: type.children.map((sub) => ({
      id: sub.id,
      name: sub.name,
      user: false,
      children: materials
        .filter((m) => m.typeId === sub.id)
        .map((m) => ({ id: m.id, name: m.name, user: true, children: [], unit: m.unit })),
    })),
  }))
}

/**
 * The module's projects under their branches, those the user works on only (a module's records are
 * its project's people's); branches without such a project are left out.
 */
function projectTree(db: Store, modelId: number, depId: string): TreeNodeOut[] {
  const projects = db
    .rows<SiteProjectRow>('siteProjects')
    .filter((p) => p.modules.includes(modelId) && mayWorkOn(depId, p.id))
  return BRANCHES.map((branch) => ({
    id: branch.id,
    name: branch.name,
    user: false,
    children: projects
      .filter((p) => p.branchId === branch.id)
      .map((p) => ({
        id: p.id,
        name: p.name,
        user: true,
        children: [],
        code: p.code,
        generalContractId: p.generalContractId,
      })),
  })).filter((branch) => branch.children.length > 0)
}

export default defineSection({
  name: 'trees',
  seed(db) {
    for (const row of materialRows()) db.insert('materials', row)
    for (const row of siteProjectRows()) db.insert('siteProjects', row)
  },
  routes: {
    [api.common.selectApprovalEmployee]: route({ query: nothing }, ({ db }) => ok(employeeTree(db))),
    [api.apply.materialContractApply.tree]: route({ query: nothing }, ({ db }) => ok(materialTree(db))),
    [api.common.entModulesProject]: route(
      { query: fields({ modelId: intOr(MSG_NO_MODULE).pipe(z.number().min(0, { error: MSG_NO_MODULE })) }) },
      ({ db, user }, { modelId }) => ok(projectTree(db, modelId, user!.employee.depId)),
    ),
  },
})
