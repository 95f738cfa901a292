// Sign-in and sign-out.

import { ok, refuse } from '../envelope'
import { seedPeople, type Employee } from '../fixtures/people'
import { fields, nothing, rawText, z } from '../schema'
import { defineSection, route, type DemoAccountWithPassword } from '../section'
import type { Store } from '../store'
import { bindPushClient, unbindPushClients } from '../workflow/push'

const MSG_BAD_CREDENTIALS = '账号或密码错误'

/** Passwords changed in the app; kept in the store, so a restart or a reset goes back to the settings. */
const CHANGED = 'changedPasswords'

/** The account's password now: a changed one, else its setting. */
export function passwordOf(
  db: Store,
  accounts: readonly DemoAccountWithPassword[],
  account: string,
): string | undefined {
  const changed = db.find<{ id: string; password: string }>(CHANGED, account)
  return changed ? changed.password : accounts.find((a) => a.account === account)?.password
}

export function changePassword(db: Store, account: string, password: string): void {
  db.insert(CHANGED, { id: account, password })
}

// A field that is not text reads as none (the sign-in answers its own refusal); nothing is trimmed.
const given = (max: number) => z.preprocess((v) => (typeof v === 'string' ? v : ''), rawText(max))
export default defineSection({
  name: 'login',
  seed: seedPeople,
  // Sign-out needs no valid token: a stale session must still be able to leave.
  open: ['phone/login', 'phone/logout'],
  routes: {
    'phone/login': route(
      { body: fields({ account: given(64), password: given(64), clientId: given(128) }) },
      ({ db, sessions, accounts }, { account, password, clientId }) => {
        const found = accounts.find((a) => a.account === account)
        if (!found || password === '' || passwordOf(db, accounts, found.account) !== password)
          return refuse(MSG_BAD_CREDENTIALS)
        const employee = db.find<Employee>('employees', found.employeeId)
        if (!employee) return refuse(MSG_BAD_CREDENTIALS)
        const token = sessions.open(found.account, employee)
        // This device now gets the user's push notices.
        bindPushClient(db, clientId, employee.id, token)
        return ok({
          token,
          id: employee.id,
          name: employee.name,
          depId: employee.depId,
          depName: employee.depName,
          depType: employee.depType,
          entId: employee.entId,
          enterpriseName: employee.enterpriseName,
          phone: employee.phone,
          postName: employee.postName,
        })
      },
    ),
    'phone/logout': route({ body: nothing }, ({ token, sessions, db }) => {
      unbindPushClients(db, token)
      sessions.close(token)
      return ok({})
    }),
  },
})
