// The session store: the write path of the session. Pages read the persisted keys, not this state.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { keys, signOutKeys } from '@/shell/keys'

/** The user record of the sign-in reply. */
export interface UserInfo {
  token?: string
  id?: string | number
  name?: string
  depId?: string | number
  depName?: string
  depType?: string | number
  entId?: string | number
  enterpriseName?: string
  phone?: string
  postName?: string
  [field: string]: unknown
}

interface SessionState {
  userInfo: UserInfo
  hasLogin: boolean
  token: string | undefined
}

/**
 * The app's one Pinia, active from this module's first import on: a page that uses the session works
 * whether or not start-up has installed it on the app yet (it does so once the first page is idle).
 */
export const sessionPinia = createPinia()
setActivePinia(sessionPinia)

export const useSessionStore = defineStore('session', {
  state: (): SessionState => ({ userInfo: {}, hasLogin: false, token: undefined }),
  actions: {
    login(userInfo: UserInfo) {
      this.hasLogin = true
      this.userInfo = userInfo
      this.token = userInfo.token
      storage.set(keys.userInfo, userInfo)
      storage.set(keys.token, userInfo.token)
      storage.set(keys.hasLogin, true)
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      this.token = ''
      storage.remove(keys.userInfo)
      storage.remove(keys.token)
      storage.remove(keys.hasLogin)
      storage.remove(keys.project)
    },
  },
})

/** What sign-out removes beyond logout: the module project choices and the reload flag. */
export function clearAfterSignOut(): void {
  for (const key of signOutKeys) storage.remove(key)
}
