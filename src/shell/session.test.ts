/*
 * Checks the session store, the sign-out cleanup and the reload flag against an in-memory storage
 * that records writes and removals. The store changes its own state and the persisted keys in one
 * action, so the cases compare both, and the recorded list also pins the order of the storage
 * calls. Each case starts with a fresh Pinia and an empty storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearAfterSignOut, useSessionStore } from '@/shell/session'
import { consumeRefreshFlag, hasRefreshFlag, setRefreshFlag } from '@/shell/refresh'
import { persistedKeys } from '@/shell/keys'
import { createMemoryStorage, setStorageBackend, storage, type MemoryStorage } from '@/platform/storage'

let mem: MemoryStorage
let ops: string[]

beforeEach(() => {
  setActivePinia(createPinia())
  const inner = createMemoryStorage()
  ops = []
  // The spread keeps the other members of inner, among them data, which the sign-out case reads;
  // the two overrides log the key, then pass the call on.
  mem = {
    ...inner,
    setItem: (k, v) => {
      ops.push('set ' + k)
      inner.setItem(k, v)
    },
    removeItem: (k) => {
      ops.push('remove ' + k)
      inner.removeItem(k)
    },
  }
  setStorageBackend(mem)
})

const user = {
  token: 'T2',
  id: 7,
  name: '李四',
  depId: 3,
  depName: '工程部',
  entId: 1,
  enterpriseName: '某建设',
  phone: '138',
  postName: '经理',
}

/**
 * Fills every persisted key, so that a key left alone by a removal can be told from one that was
 * never stored, then empties the log of these writes.
 */
function seedAll() {
  for (const key of persistedKeys) storage.set(key, key === 'isDoRefresh' ? 1 : key + '-value')
  ops.length = 0
}

describe('session store', () => {
  it('starts empty', () => {
    const s = useSessionStore()
    expect(s.$state).toEqual({ userInfo: {}, hasLogin: false, token: undefined })
  })

  it('login fills the state and writes userInfo, token, hasLogin in that order, replacing an earlier user', () => {
    storage.set('token', 'T1')
    storage.set('userInfo', { id: 1 })
    ops.length = 0
    const s = useSessionStore()
    s.login(user)
    expect(s.$state).toEqual({ userInfo: user, hasLogin: true, token: 'T2' })
    expect(ops).toEqual(['set userInfo', 'set token', 'set hasLogin'])
    expect(storage.get('token')).toBe('T2')
    expect(storage.get('userInfo')).toEqual(user)
    expect(storage.get('hasLogin')).toBe(true)
  })

  it('logout (the password change) removes its four keys only', () => {
    seedAll()
    const s = useSessionStore()
    s.login(user)
    ops.length = 0
    s.logout()
    // After logout the token is an empty string, not the undefined of a store nobody has signed in
    // to.
    expect(s.$state).toEqual({ userInfo: {}, hasLogin: false, token: '' })
    expect(ops).toEqual(['remove userInfo', 'remove token', 'remove hasLogin', 'remove project'])
    for (const key of [
      'safeProject',
      'qualityProject',
      'isDoRefresh',
      'realNameProject',
      'clientId',
      'versions',
      'locale',
    ]) {
      expect(storage.get(key)).toBeDefined()
    }
  })

  it('sign-out removes then the module choices, the reload flag and the real-name choice', () => {
    seedAll()
    useSessionStore().logout()
    clearAfterSignOut()
    // "project" appears twice because logout removes it and signOutKeys names it again; the log
    // records the call even when the key is already gone.
    expect(ops).toEqual([
      'remove userInfo',
      'remove token',
      'remove hasLogin',
      'remove project',
      'remove safeProject',
      'remove qualityProject',
      'remove project',
      'remove isDoRefresh',
      'remove realNameProject',
    ])
    expect([...mem.data.keys()].sort()).toEqual(['clientId', 'locale', 'versions'])
  })
})

describe('reload flag', () => {
  it('is consumed by the first reader only', () => {
    setRefreshFlag()
    expect(storage.get('isDoRefresh')).toBe(1)
    expect(hasRefreshFlag()).toBe(true)
    expect(consumeRefreshFlag()).toBe(true)
    expect(consumeRefreshFlag()).toBe(false)
    expect(storage.get('isDoRefresh')).toBeUndefined()
  })

  // Number 1 and text "1" count as set and are removed by the read; any other value here reads
  // false and stays stored, even true.
  it.each([
    [1, true, undefined],
    ['1', true, undefined],
    [0, false, 0],
    ['yes', false, 'yes'],
    [true, false, true],
  ])('a stored %j reads %j and leaves %j', (value, consumed, left) => {
    storage.set('isDoRefresh', value)
    expect(consumeRefreshFlag()).toBe(consumed)
    expect(storage.get('isDoRefresh')).toBe(left)
  })
})
