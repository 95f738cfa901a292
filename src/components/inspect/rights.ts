// Who may act on a hazard after its report: the responsible person rectifies while it is open,
// the reviewer decides while a rectification waits for review.
import type { Row } from '@/kinds/inspect'
import type { DisposeStepMember } from '@/kinds/inspectSteps'
import { statusIs } from './checks'
import { isUser, storedUser, type UserPair } from './useInspect'

/** The hazard states at which each step is offered: rectification at 0 and 3, review at review state 0. */
function stepOpen(member: DisposeStepMember, hazard: Row, reviewState: unknown): boolean {
  if (member.step === 'rectify') return statusIs(hazard.status, 0) || statusIs(hazard.status, 3)
  return statusIs(reviewState, 0)
}

export function mayAct(
  member: DisposeStepMember,
  hazard: Row,
  reviewState: unknown,
  user: UserPair = storedUser(),
): boolean {
  return isUser(hazard[member.actor.id], hazard[member.actor.name], user) && stepOpen(member, hazard, reviewState)
}
