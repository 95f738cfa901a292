// Sign-in and sign-out.

import { ok, refuse } from '../envelope'
import { seedPeople, type Employee } from '../fixtures/people'
import { defineSection } from '../section'

export const MSG_BAD_CREDENTIALS = '账号或密码错误'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export default defineSection({
  name: 'login',
  seed: seedPeople,
  // Sign-out needs no valid token: a stale session must still be able to leave.
  open: ['phone/login', 'phone/logout'],
  routes: {
    'phone/login': ({ data, db, sessions, accounts }) => {
      const account = text(data.account)
      const password = text(data.password)
      const found = accounts.find((a) => a.account === account)
      if (!found || found.password !== password || password === '') return refuse(MSG_BAD_CREDENTIALS)
      const employee = db.find<Employee>('employees', found.employeeId)
      if (!employee) return refuse(MSG_BAD_CREDENTIALS)
      const token = sessions.open(found.account, employee)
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
    'phone/logout': ({ token, sessions }) => {
      sessions.close(token)
      return ok({})
    },
  },
})
