// The site modules that work on one chosen project at a time: which module id the service knows
// them by, the key their choice is stored under, and the home the project chooser returns to.
import { withQuery } from '@/runtime'
import { api } from '@/shell/api'
import { keys, type PersistedKey } from '@/shell/keys'
import { pagePaths } from '@/pagePaths'

export type SiteModel = 'camera' | 'safe' | 'quality' | 'realName'

export interface SiteModule {
  modelId: number
  key: PersistedKey
  home: string
  /** The home reloads on the reload flag after a new choice. */
  setsRefreshFlag: boolean
  /** The homes of the inspection and real-name modules pass fromInspect "1". */
  fromInspect: boolean
  /** The field of the stored project the module's requests send. */
  codeField: 'prjCode' | 'code'
}

export const siteModules: Record<SiteModel, SiteModule> = {
  camera: {
    modelId: api.model.camera,
    key: keys.project,
    home: pagePaths.cameraHome,
    setsRefreshFlag: true,
    fromInspect: false,
    codeField: 'prjCode',
  },
  safe: {
    modelId: api.model.safe,
    key: keys.safeProject,
    home: '/pages/work/safe/index?type=0',
    setsRefreshFlag: false,
    fromInspect: true,
    codeField: 'prjCode',
  },
  quality: {
    modelId: api.model.quality,
    key: keys.qualityProject,
    home: '/pages/work/quality/index?type=0',
    setsRefreshFlag: false,
    fromInspect: true,
    codeField: 'prjCode',
  },
  realName: {
    modelId: api.model.realName,
    key: keys.realNameProject,
    home: '/pages/work/realName/index?type=0',
    setsRefreshFlag: false,
    fromInspect: true,
    codeField: 'code',
  },
}

export function siteModuleOf(model: unknown): SiteModule | undefined {
  return typeof model === 'string' && Object.prototype.hasOwnProperty.call(siteModules, model)
    ? siteModules[model as SiteModel]
    : undefined
}

/** The project chosen for a module, stored whole under the module's key. */
export interface ProjectChoice {
  /** The project node's id; sent as generalContractId by the safety, quality and camera pages. */
  prjCode: string | number
  prjName: string
  generalContractId?: unknown
  /** Sent as projectCode by the real-name pages. */
  code?: unknown
}

export const PROJECT_CHOOSER = pagePaths.projectChooser
export const APPS_TAB = pagePaths.appsTab

/** The chooser's address as a module home opens it (by redirect) when no project is stored or to change it. */
export function projectChooserUrl(model: SiteModel): string {
  const fromInspect = siteModules[model].fromInspect ? { fromInspect: '1' } : {}
  return withQuery(PROJECT_CHOOSER, { arr: '[]', type: '3', ...fromInspect, model })
}
