// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type DemoApp } from '../app'
import { signIn, testApp } from '../testing'
import { CABINET_RIGHT, readPowerSettings } from './power'

/**
 * Each case gets its own app, because the settings under test come in through that app's env. The
 * query is handed to check as raw text, so an empty string sends a request with neither field.
 */
async function signedIn(
  env: Record<string, string | undefined> = {},
): Promise<{ app: DemoApp; check: (query: string) => Promise<{ code: number }> }> {
  const app = testApp({ env })
  const user = await signIn(app)
  return { app, check: (query) => user.get('/phone/checkPower?' + query) }
}

/**
 * The right's key holds slashes, so it is encoded to travel as one query value.
 */
const cabinet = 'requestURL=' + encodeURIComponent(CABINET_RIGHT)

describe('phone/checkPower', () => {
  // Code 200 grants and 500 refuses. The two settings are independent: denying a kind leaves the
  // cabinet open and the other way round. In '3, 25' the space before 25 must not keep that kind
  // from being denied.
  it.each([
    { name: 'no settings: every kind and the cabinet', env: {}, query: 'applyTypeId=3', code: 200 },
    { name: 'no settings: the cabinet', env: {}, query: cabinet, code: 200 },
    { name: 'a denied kind', env: { DEMO_DENY_KIND: '3' }, query: 'applyTypeId=3', code: 500 },
    { name: 'another kind than the denied one', env: { DEMO_DENY_KIND: '3' }, query: 'applyTypeId=25', code: 200 },
    { name: 'one of several denied kinds', env: { DEMO_DENY_KIND: '3, 25' }, query: 'applyTypeId=25', code: 500 },
    { name: 'a denied kind leaves the cabinet alone', env: { DEMO_DENY_KIND: '3' }, query: cabinet, code: 200 },
    { name: 'a denied cabinet', env: { DEMO_DENY_CABINET: '1' }, query: cabinet, code: 500 },
    {
      name: 'a denied cabinet leaves the kinds alone',
      env: { DEMO_DENY_CABINET: 'true' },
      query: 'applyTypeId=1',
      code: 200,
    },
    { name: 'an unknown kind', env: {}, query: 'applyTypeId=33', code: 500 },
    { name: 'an unknown permission key', env: {}, query: 'requestURL=%2Fphone%2Fother', code: 500 },
    { name: 'neither field', env: {}, query: '', code: 500 },
  ])('$name → $code', async ({ env, query, code }) => {
    const { check } = await signedIn(env)
    expect(await check(query)).toMatchObject({ code })
  })

  // No signIn here, so the request carries no session; the answer is 400, distinct from the 500 of
  // a refused right.
  it('asks for a signed-in user', async () => {
    const app = createApp({ env: {} })
    expect(await (await app.request('/phone/checkPower?applyTypeId=1')).json()).toMatchObject({ code: 400 })
  })

  // Of '7,x, 12,,' only 7 and 12 survive: the part that is no number and the empty parts are
  // dropped. The cabinet is denied by 'TRUE' in capitals but not by '0'.
  it.each([
    [{}, [], false],
    [{ DEMO_DENY_KIND: '7,x, 12,,' }, [7, 12], false],
    [{ DEMO_DENY_CABINET: '0' }, [], false],
    [{ DEMO_DENY_CABINET: 'TRUE' }, [], true],
  ])('reads the settings %j', (env, kinds, cabinetDenied) => {
    const settings = readPowerSettings(env)
    expect([...settings.deniedKinds]).toEqual(kinds)
    expect(settings.cabinetDenied).toBe(cabinetDenied)
  })
})
