// What the three camera pages share: the module's project and the pages' addresses.
import type { ProjectChoice } from '@/kinds/siteModules'
import { storage } from '@/platform/storage'
import { keys } from '@/shell/keys'
import { pagePaths } from '@/pagePaths'

export const CAMERA_LIST = pagePaths.cameraHome
export const CAMERA_VIEW = pagePaths.cameraView
export const CAMERA_HISTORY = pagePaths.cameraHistory

/** The camera module's stored project, or undefined while none (or something unusable) is stored. */
export function cameraProject(): ProjectChoice | undefined {
  const value = storage.get<unknown>(keys.project)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const choice = value as ProjectChoice
  return choice.prjCode === undefined || choice.prjCode === null || choice.prjCode === '' ? undefined : choice
}
