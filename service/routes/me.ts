// The signed-in employee's own record, the old-password check and the password change.

import { ok, refuse } from '../envelope'
import type { Employee } from '../fixtures/people'
import type { Random } from '../fixtures/random'
import { fields, nothing, rawText, z } from '../schema'
import { defineSection, route } from '../section'
import type { Store } from '../store'
import { changePassword, passwordOf } from './login'
import { unbindPushClients } from '../workflow/push'

export const MSG_WRONG_OLD_PASSWORD = '原密码错误'
export const MSG_PASSWORDS_DIFFER = '两次密码输入不一致'
const MSG_PASSWORD_MISSING = '密码不能为空'

/** What the employee record adds to the staff table: personal and employment details. */
interface Profile extends Record<string, unknown> {
  /** The employee's id. */
  id: string
  /** 0 male, 1 female. */
  sex: number
  idCard: string
  birthday: string
  email: string
  /** Staff number. */
  no: string
  /** 0 employed, 1 left. */
  jobStatus: number
  /** 0 permanent, 1 temporary. */
  jobType: number
}

const PROFILES = 'employeeProfiles'
const FEMALE = new Set(['2003', '2005', '2007', '2009', '2011'])
/** One person whose file is incomplete, so the "暂无" rows can be seen. */
const INCOMPLETE = '2012'
const REGIONS = ['320102', '320104', '320105', '320106', '320111', '320113']

/** The last character of an 18-digit resident id: ISO 7064 MOD 11-2. */
export function idCardCheckDigit(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...first17].reduce((acc, digit, i) => acc + Number(digit) * weights[i], 0)
  return '10X98765432'[sum % 11]
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

function seedProfiles(db: Store, random: Random): void {
  for (const employee of db.rows<Employee>('employees')) {
    const female = FEMALE.has(employee.id)
    const birthday = `${random.int(1970, 1998)}-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}`
    // The sequence digit before the check digit is odd for men and even for women.
    const sequence = pad(random.int(10, 99)) + String(female ? random.int(0, 4) * 2 : random.int(0, 4) * 2 + 1)
    const first17 = random.pick(REGIONS) + birthday.replace(/-/g, '') + sequence
    const incomplete = employee.id === INCOMPLETE
    const profile: Profile = {
      id: employee.id,
      sex: female ? 1 : 0,
      idCard: incomplete ? '' : first17 + idCardCheckDigit(first17),
      birthday: incomplete ? '' : birthday,
      email: incomplete ? '' : employee.code.toLowerCase() + '@huajianhongda.cn',
      no: employee.code,
      jobStatus: 0,
      jobType: incomplete ? 1 : 0,
    }
    db.insert(PROFILES, profile)
  }
}

// Passwords are kept as typed: never trimmed; one that is not text is no password.
const password = z.preprocess((v) => (typeof v === 'string' ? v : ''), rawText(64))

export default defineSection({
  name: 'me',
  seed: seedProfiles,
  routes: {
    'phone/entEmployee/info': route({ query: nothing }, ({ user, db }) => {
      const id = user!.employee.id
      const employee = db.find<Employee>('employees', id) ?? user!.employee
      const profile = db.find<Profile>(PROFILES, id)
      return ok({ ...employee, ...profile, id })
    }),
    'phone/entEmployee/judgeSecret': route(
      { body: fields({ oldPassword: password }) },
      ({ user, db, accounts }, { oldPassword }) => {
        if (oldPassword === '' || passwordOf(db, accounts, user!.account) !== oldPassword)
          return refuse(MSG_WRONG_OLD_PASSWORD)
        return ok(true)
      },
    ),
    'phone/entEmployee/changePasswordInfo': route(
      { body: fields({ oldPassword: password, password, newPwd: password }) },
      ({ user, db, accounts, sessions, token }, { oldPassword, password, newPwd }) => {
        if (password === '' || newPwd === '') return refuse(MSG_PASSWORD_MISSING)
        if (password !== newPwd) return refuse(MSG_PASSWORDS_DIFFER)
        if (oldPassword === '' || passwordOf(db, accounts, user!.account) !== oldPassword)
          return refuse(MSG_WRONG_OLD_PASSWORD)
        changePassword(db, user!.account, password)
        // The app signs out after a change; every session of the account ends here, this one included,
        // and their devices get no more notices.
        unbindPushClients(db, token)
        sessions.closeAccount(user!.account)
        return ok(null)
      },
    ),
  },
})
