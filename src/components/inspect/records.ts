// Loading the stored plan and hazard report, as the forms and the views of a module read them.
import { rectifyTypeName, type InspectModule, type Row } from '@/kinds/inspect'
import { showSuccess } from '@/shell/helpers'
import { NETWORK_MESSAGE, TransportError, codeIs, get } from '@/shell/request'
import { storedProject } from './useInspect'

/** A transport failure was shown by the request client; anything else is a fault to surface. */
export function transportOnly(error: unknown): void {
  if (!(error instanceof TransportError)) throw error
}

/** Undefined after a refusal (shown as the network text) or a transport failure (shown by the request client). */
async function load(
  path: string,
  id: string,
  m: InspectModule,
  pick: (data: unknown) => unknown,
): Promise<Row | undefined> {
  try {
    const reply = await get(path, { id, generalContractId: storedProject(m)?.prjCode ?? '' })
    const record = codeIs(reply.code, 200) ? pick(reply.data) : undefined
    if (record && typeof record === 'object') return { ...(record as Row) }
    showSuccess(NETWORK_MESSAGE, 'none')
  } catch (error) {
    transportOnly(error)
  }
  return undefined
}

/** The plan, its project name from the module's project. */
export async function loadPlan(m: InspectModule, id: string): Promise<Row | undefined> {
  const plan = await load(m.sections.record.viewPage, id, m, (data) =>
    data && typeof data === 'object' ? (data as Row)[m.planDto] : undefined,
  )
  if (plan) plan.pmContractName = storedProject(m)?.prjName ?? ''
  return plan
}

/** The hazard report with its type's name; the project name from the module's project when one is stored. */
export async function loadHazard(m: InspectModule, id: string): Promise<Row | undefined> {
  const hazard = await load(m.sections.danger.viewPage, id, m, (data) => data)
  if (!hazard) return undefined
  hazard.typeValue = rectifyTypeName(hazard.type)
  const project = storedProject(m)
  if (project) hazard.pmContractName = project.prjName
  return hazard
}
