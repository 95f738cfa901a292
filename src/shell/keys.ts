// Every key the app persists. Pages read and write these names only.
export const keys = {
  token: 'token',
  userInfo: 'userInfo',
  hasLogin: 'hasLogin',
  clientId: 'clientId',
  locale: 'locale',
  versions: 'versions',
  /** The camera module's project choice. */
  project: 'project',
  safeProject: 'safeProject',
  qualityProject: 'qualityProject',
  realNameProject: 'realNameProject',
  isDoRefresh: 'isDoRefresh',
} as const

export type PersistedKey = (typeof keys)[keyof typeof keys]

export const persistedKeys: readonly PersistedKey[] = Object.values(keys)

/**
 * Removed by sign-out after logout, in this order. The real-name choice goes too, so the next
 * user does not inherit the previous user's project.
 */
export const signOutKeys: readonly PersistedKey[] = [
  keys.safeProject,
  keys.qualityProject,
  keys.project,
  keys.isDoRefresh,
  keys.realNameProject,
]
