// What the three camera pages share: the module's project and the pages' addresses.
import { pagePaths } from '@/pagePaths'

export const CAMERA_VIEW = pagePaths.cameraView
export const CAMERA_HISTORY = pagePaths.cameraHistory
