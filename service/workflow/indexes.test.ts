// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Store } from '../store'
import { index } from './indexes'

interface Note {
  id: string
  to: string
  read: number
  at: number
  [field: string]: unknown
}

describe('an ordered index whose rows change their key in place', () => {
  const byState = index<Note>(
    'notes',
    'state, newest first',
    (n) => `${n.to} ${n.read ? 'read' : 'unread'}`,
    (a, b) => b.at - a.at,
  )

  it('files a row into a group its last row has left', () => {
    const db = new Store()
    const first = db.insert('notes', { to: 'a', read: 0, at: 1 }) as Note
    // This read files the row under unread; without it the first sync would come inside rekey,
    // after the change, and no emptied unread group would exist to test.
    expect(byState.get(db, 'a unread')).toEqual([first])
    // Marked read: the unread group is empty now, and the next unread notice lands in it.
    first.read = 1
    byState.rekey(db, first)
    const second = db.insert('notes', { to: 'a', read: 0, at: 2 }) as Note
    expect(byState.get(db, 'a unread')).toEqual([second])
    second.read = 1
    byState.rekey(db, second)
    // The second row joins the read group last, yet with at 2 against 1 the order b.at - a.at
    // places it ahead of the first.
    expect(byState.get(db, 'a read')).toEqual([second, first])
    expect(byState.get(db, 'a unread')).toEqual([])
  })
})
