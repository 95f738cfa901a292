// What the three camera pages share: the module's project and the pages' addresses.
import type { ProjectChoice } from '@/kinds/siteModules'
import { storage } from '@/platform/storage'
import { keys } from '@/shell/keys'

export const CAMERA_LIST = '/pages/work/video/index'
export const CAMERA_VIEW = '/pages/work/video/view'
export const CAMERA_HISTORY = '/pages/work/video/more'

/** The camera module's stored project, or undefined while none (or something unusable) is stored. */
export function cameraProject(): ProjectChoice | undefined {
  const value = storage.get<unknown>(keys.project)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const choice = value as ProjectChoice
  return choice.prjCode === undefined || choice.prjCode === null || choice.prjCode === '' ? undefined : choice
}
