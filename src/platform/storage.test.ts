/*
 * Checks that values survive the trip through JSON text and that unreadable or refused storage
 * shows up as an absent value, not an error. The tests swap the module-wide backend for a memory
 * one, a refusing one or the browser's own, then work through the shared storage object.
 */
import { describe, expect, it } from 'vitest'
import {
  createMemoryStorage,
  setStorageBackend,
  storage,
  useFakeStorage,
  type StorageBackend,
} from '@/platform/storage'

describe('storage', () => {
  // The empty text and zero are falsy, yet must not read as absent: '' is kept as two quote
  // characters, and only a null from the backend means a missing key.
  it.each([
    ['a record', { id: 7, name: '张三', tags: ['a'] }],
    ['a number', 1],
    ['a flag', true],
    ['a text', 'abc'],
    ['an empty text', ''],
    ['zero', 0],
  ])('gives back %s as written', (_, value) => {
    useFakeStorage()
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it.each([
    ['bare text', 'abc'],
    ['cut-short JSON', '{"id":1'],
    ['the text undefined', 'undefined'],
  ])('reads %s (not JSON) as absent', (_, raw) => {
    // Seeds the raw text directly, since storage.set would turn it into valid JSON first.
    setStorageBackend(createMemoryStorage({ token: raw }))
    expect(storage.get('token')).toBeUndefined()
  })

  it('reads a missing key as absent; set undefined removes; remove and clear', () => {
    const mem = useFakeStorage({ a: 1, b: 'x' })
    expect(storage.get('none')).toBeUndefined()
    storage.set('a', undefined)
    // Looks at the backend itself, because get would also give undefined for a key left behind
    // with unreadable text.
    expect(mem.data.has('a')).toBe(false)
    storage.remove('b')
    expect(storage.get('b')).toBeUndefined()
    storage.set('c', 2)
    storage.clear()
    expect(mem.data.size).toBe(0)
  })

  it('never throws when the backend refuses', () => {
    const refusing: StorageBackend = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => {
        throw new Error('denied')
      },
      clear: () => {
        throw new Error('denied')
      },
    }
    setStorageBackend(refusing)
    expect(() => storage.set('a', 1)).not.toThrow()
    expect(storage.get('a')).toBeUndefined()
    expect(() => storage.remove('a')).not.toThrow()
    expect(() => storage.clear()).not.toThrow()
  })

  it('uses localStorage by default, as JSON text', () => {
    setStorageBackend()
    // localStorage outlives a single test, so it is emptied before and after.
    localStorage.clear()
    storage.set('userInfo', { id: 1 })
    expect(localStorage.getItem('userInfo')).toBe('{"id":1}')
    localStorage.setItem('raw', 'not json')
    expect(storage.get('raw')).toBeUndefined()
    localStorage.clear()
  })
})
