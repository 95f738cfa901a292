// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FROM_OUR_TESTS, TEST_PREFIX, type DemoApp } from '../app'
import { get, post, signIn as signInAs, testApp } from '../testing'
import login from './login'
import me, { idCardCheckDigit, MSG_PASSWORDS_DIFFER, MSG_WRONG_OLD_PASSWORD } from './me'

/**
 * Each test builds its own app, so a password changed in one test's store can't reach the next.
 * Only wangfang is given a password here; the tests sign the other accounts in with 'pw'.
 */
function makeApp(): DemoApp {
  return testApp({ env: { DEMO_PASSWORD_WANGFANG: 'pw-wang' }, sections: [login, me] })
}

/**
 * The method follows from the body: undefined sends a GET, while anything else, even an empty
 * object, is posted. Leaving the token out makes a call without a session.
 */
function call(app: DemoApp, path: string, body?: unknown, token = '') {
  return body === undefined ? get(app, path, {}, token) : post(app, path, body, token)
}

/** The sign-in reply itself, refused or not. */
function signIn(app: DemoApp, account = 'zhangwei', password = 'pw') {
  return post(app, '/phone/login', { account, password, clientId: '' })
}

/**
 * For tests that need a live session; those that expect a refused sign-in use signIn and look at
 * the reply's code instead.
 */
async function token(app: DemoApp, account = 'zhangwei', password = 'pw'): Promise<string> {
  return (await signInAs(app, account, password)).token
}

describe('employee record', () => {
  it.each([
    [
      'zhangwei',
      'pw',
      {
        id: '2001',
        name: '张伟',
        sex: 0,
        depName: '工程管理部',
        postName: '施工员',
        no: 'HJ0001',
        jobStatus: 0,
        jobType: 0,
      },
    ],
    [
      'wangfang',
      'pw-wang',
      { id: '2003', name: '王芳', sex: 1, depName: '财务部', postName: '财务经理', no: 'HJ0003' },
    ],
  ])('answers the signed-in user %s with every field the details page shows', async (account, password, expected) => {
    const app = makeApp()
    const reply = await call(app, '/phone/entEmployee/info', undefined, await token(app, account, password))
    expect(reply.code).toBe(200)
    // toMatchObject compares only the listed fields, so the second row can leave out jobStatus and
    // jobType. Phone and email are checked by shape, not by value.
    expect(reply.data).toMatchObject({
      ...expected,
      phone: expect.stringMatching(/^1\d{10}$/),
      email: expect.stringContaining('@'),
    })
    expect(reply.data.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // A well-formed id: birthday inside, the sex digit and the check digit right.
    const id: string = reply.data.idCard
    expect(id).toHaveLength(18)
    // Characters 7 to 14 hold the birthday without dashes: 1990-01-02 must appear as 19900102.
    expect(id.slice(6, 14)).toBe(reply.data.birthday.replace(/-/g, ''))
    // The 17th digit is even for a woman and odd for a man, so sex 1 expects remainder 0 and sex 0
    // expects 1.
    expect(Number(id[16]) % 2).toBe(reply.data.sex === 1 ? 0 : 1)
    expect(id[17]).toBe(idCardCheckDigit(id.slice(0, 17)))
  })

  it('is the same after a reset (seeded deterministically)', async () => {
    const app = makeApp()
    const first = (await call(app, '/phone/entEmployee/info', undefined, await token(app))).data
    await app.request(TEST_PREFIX + '/reset', { method: 'POST', headers: FROM_OUR_TESTS })
    // Signs in anew after the reset and compares the whole record, so a seed value that varied
    // between runs would fail here.
    expect((await call(app, '/phone/entEmployee/info', undefined, await token(app))).data).toEqual(first)
  })

  it('needs a session', async () => {
    // A missing session answers 400, distinct from the 500 of a refused request; the tests below
    // rely on that difference.
    expect(await call(makeApp(), '/phone/entEmployee/info')).toMatchObject({ code: 400 })
  })

  it.each([
    ['11010519491231002', 'X'],
    ['44052418800101001', '4'],
  ])('check digit of %s is %s', (first17, digit) => {
    // The weighted sum of the 17 digits modulo 11 picks the character. The first row sums to 167,
    // remainder 2, which gives X; the second sums to 195, remainder 8, which gives 4.
    expect(idCardCheckDigit(first17)).toBe(digit)
  })
})

describe('old password check', () => {
  it.each([
    ['the right password', 'pw', { code: 200 }],
    ['a wrong one', 'nope', { code: 500, msg: MSG_WRONG_OLD_PASSWORD }],
    ['an empty one', '', { code: 500, msg: MSG_WRONG_OLD_PASSWORD }],
  ])('%s answers %j', async (_, oldPassword, expected) => {
    const app = makeApp()
    expect(await call(app, '/phone/entEmployee/judgeSecret', { oldPassword }, await token(app))).toMatchObject(expected)
  })
})

describe('password change', () => {
  const CHANGE = '/phone/entEmployee/changePasswordInfo'

  it('really changes the password: the old one no longer signs in, the new one does, the old session ends', async () => {
    const app = makeApp()
    const t = await token(app)
    expect(await call(app, CHANGE, { oldPassword: 'pw', password: 'n3w', newPwd: 'n3w' }, t)).toMatchObject({
      code: 200,
    })
    // 400 shows the session itself is gone; the 500 on the next line shows the old password being
    // refused.
    expect(await call(app, '/phone/entEmployee/info', undefined, t)).toMatchObject({ code: 400 })
    expect(await signIn(app, 'zhangwei', 'pw')).toMatchObject({ code: 500 })
    const t2 = await token(app, 'zhangwei', 'n3w')
    expect(await call(app, '/phone/entEmployee/judgeSecret', { oldPassword: 'n3w' }, t2)).toMatchObject({ code: 200 })
    // Other accounts keep theirs.
    await token(app, 'liqiang', 'pw')
  })

  it("closes every session of the account, not only the one that changed it, and no other account's", async () => {
    const app = makeApp()
    // Two sign-ins to one account give two separate sessions; only the first sends the change, yet
    // both must end.
    const phone = await token(app, 'liqiang')
    const tablet = await token(app, 'liqiang')
    const other = await token(app, 'zhangwei')
    expect(await call(app, CHANGE, { oldPassword: 'pw', password: 'n3w', newPwd: 'n3w' }, phone)).toMatchObject({
      code: 200,
    })
    for (const t of [phone, tablet])
      expect(await call(app, '/phone/entEmployee/info', undefined, t)).toMatchObject({ code: 400 })
    expect(await call(app, '/phone/entEmployee/info', undefined, other)).toMatchObject({ code: 200 })
    // A refused change ends nothing.
    const kept = await token(app, 'liqiang', 'n3w')
    // The new password and its confirmation match, so only the wrong old password can cause this
    // refusal.
    expect(await call(app, CHANGE, { oldPassword: 'wrong', password: 'x', newPwd: 'x' }, kept)).toMatchObject({
      code: 500,
    })
    expect(await call(app, '/phone/entEmployee/info', undefined, kept)).toMatchObject({ code: 200 })
  })

  it('lasts until a reset (or a restart) and never reaches the journal', async () => {
    const app = makeApp()
    await call(app, CHANGE, { oldPassword: 'pw', password: 'n3w', newPwd: 'n3w' }, await token(app))
    const journal = JSON.stringify(
      await (await app.request(TEST_PREFIX + '/posted', { headers: FROM_OUR_TESTS })).json(),
    )
    expect(journal).not.toContain('n3w')
    // The quotes match pw only as a whole JSON string, not as part of a longer text; n3w is looked
    // for anywhere.
    expect(journal).not.toContain('"pw"')
    await app.request(TEST_PREFIX + '/reset', { method: 'POST', headers: FROM_OUR_TESTS })
    // Changed passwords live in the store, so after a reset passwordOf falls back to the account's
    // setting.
    await token(app, 'zhangwei', 'pw')
  })

  it.each([
    ['a wrong old password', { oldPassword: 'x', password: 'a', newPwd: 'a' }, MSG_WRONG_OLD_PASSWORD],
    ['a confirmation that differs', { oldPassword: 'pw', password: 'a', newPwd: 'b' }, MSG_PASSWORDS_DIFFER],
    ['an empty new password', { oldPassword: 'pw', password: '', newPwd: '' }, expect.any(String)],
  ])('refuses %s and keeps the password', async (_, body, msg) => {
    const app = makeApp()
    const t = await token(app)
    // The empty password row accepts any message text, so it fixes only the code and that some
    // message is sent.
    expect(await call(app, CHANGE, body, t)).toMatchObject({ code: 500, msg })
    await token(app, 'zhangwei', 'pw')
  })
})
