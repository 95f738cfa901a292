// What every page of an inspection module reads: its twin-table entry and its stored project.
import { inspectModules, type InspectModel, type InspectModule } from '@/kinds/inspect'
import type { ProjectChoice } from '@/kinds/siteModules'
import { storage } from '@/platform/storage'
import { projectCode as siteProjectCode, storedProject as siteProject } from '@/shell/siteProject'
import { keys } from '@/shell/keys'

export function inspectModule(model: InspectModel): InspectModule {
  const m = inspectModules[model]
  if (!m) throw new Error('no inspection module ' + String(model))
  return m
}

/** The module's project, or undefined when its key holds none. */
export function storedProject(m: InspectModule): ProjectChoice | undefined {
  return siteProject(m.model)
}

/** The project code every request of the module sends as generalContractId ("" without a project). */
export function projectCode(m: InspectModule): string | number {
  return siteProjectCode(m.model)
}

export interface UserPair {
  id: unknown
  name: unknown
}

export function storedUser(): UserPair {
  const user = storage.get<Record<string, unknown>>(keys.userInfo)
  return user && typeof user === 'object' ? { id: user.id, name: user.name } : { id: undefined, name: undefined }
}

const same = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** A right on a record needs both the user's id and name to match the record's pair. */
export function isUser(id: unknown, name: unknown, user: UserPair = storedUser()): boolean {
  return same(user.id, id) && same(user.name, name)
}
