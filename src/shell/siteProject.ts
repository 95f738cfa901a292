// The project chosen for a site module, read one way for every module: a stored record that names
// its project node (prjCode). Anything else stored under the module's key (a list, a text, a record
// without prjCode) is no project, and the module's home asks for one again.
import { siteModules, type ProjectChoice, type SiteModel } from '@/kinds/siteModules'
import { storage } from '@/platform/storage'

export function storedProject(model: SiteModel): ProjectChoice | undefined {
  const value = storage.get<unknown>(siteModules[model].key)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const choice = value as ProjectChoice
  return choice.prjCode === undefined || choice.prjCode === null || choice.prjCode === '' ? undefined : choice
}

/**
 * What the module's requests send for the project: the real-name pages its code (as projectCode),
 * the others its node id (as generalContractId); "" without a project or without that field.
 */
export function projectCode(model: SiteModel): string | number {
  const value = storedProject(model)?.[siteModules[model].codeField]
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}
