/*
 * Pins the plain-data rules behind the four-step forms: which values count as missing, how a
 * region choice becomes record fields, and when a picked person is written. The cases call the
 * functions directly on small objects, so no form is mounted and no timers or requests are
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { chains, missing, need } from './chain'
import { regionFields, shortAreaName } from './region'
import { takePerson, CERT_ROLES } from './people'

describe('check chains', () => {
  // The number 0 is missing but the text "0" is present, so a field's type decides the outcome; an
  // empty list also counts as present.
  it.each([
    [undefined, true],
    ['', true],
    [0, true],
    ['0.00', false],
    ['0', false],
    [[], false],
  ])('%j is missing: %s', (value, expected) => expect(missing(value)).toBe(expected))

  it('gives the first failing message, skipping steps whose condition does not hold, and runs the second chain only after the first', () => {
    const run = chains([need('a', 'A'), { field: 'b', message: 'B', when: (r) => r.on === 1 }], [need('c', 'C')])
    const message = (record: Record<string, unknown>) => run(record)?.message ?? null
    expect(message({})).toBe('A')
    // With `on` unset, step b is skipped although b is absent, so the first failure is C from the
    // second list.
    expect(message({ a: 1 })).toBe('C')
    expect(run({ a: 1, on: 1 })).toEqual({ field: 'b', message: 'B' })
    expect(run({ a: 1, c: 'x' })).toBeNull()
    // Field a holds 1 and passes the default "present" test, so this failure can come only from
    // `fails`.
    expect(chains([{ field: 'a', fails: () => true, message: 'F' }])({ a: 1 })).toEqual({ field: 'a', message: 'F' })
  })
})

describe('region fields', () => {
  it('keeps codes whole and strips only administrative suffixes from the names', () => {
    expect(
      regionFields({ names: ['内蒙古自治区', '呼和浩特市', '新城区'], codes: ['150000', '150100', '150102'] }),
    ).toEqual({
      address: '内蒙古自治区-呼和浩特市-新城区',
      provinceCode: '150000',
      provinceName: '内蒙古',
      cityCode: '150100',
      cityName: '呼和浩特',
      areaCode: '150102',
      areaName: '新城',
      pmAreaCode: '150102',
      pmAreaName: '内蒙古自治区,呼和浩特市,新城区',
    })
  })

  // "广西壮族自治区" gives "广西" only because the longer suffix is tried before "自治区"; "市" stays whole
  // because a suffix must be shorter than the name.
  it.each([
    ['广西壮族自治区', '广西'],
    ['香港特别行政区', '香港'],
    ['兴安盟', '兴安'],
    ['江宁区-', '江宁'],
    ['市', '市'],
    ['', ''],
  ])('short name of %j is %j', (name, short) => expect(shortAreaName(name)).toBe(short))

  // An empty district leaves `areaCode` empty while `pmAreaCode` falls back to the city, and the
  // joined names get no trailing separator.
  it('takes the city code when the district is missing', () => {
    const fields = regionFields({ names: ['广东省', '东莞市', ''], codes: ['440000', '441900', ''] })
    expect([fields.pmAreaCode, fields.areaCode, fields.pmAreaName, fields.address]).toEqual([
      '441900',
      '',
      '广东省,东莞市',
      '广东省-东莞市',
    ])
  })
})

describe('people results', () => {
  it('writes a known role, and nothing for another type or a result without a code', () => {
    const record: Record<string, unknown> = { safety: 'old', safetyName: '老王' }
    expect(takePerson(record, { type: 'nobody', value: 'x', code: '1' }, CERT_ROLES)).toBe(false)
    expect(takePerson(record, { type: 'safety' }, CERT_ROLES)).toBe(false)
    // Naming a fixed role skips the type lookup but not the code test, which runs first.
    expect(takePerson(record, {}, { pmLeaderName: ['pmLeaderId', 'pmLeaderName'] }, 'pmLeaderName')).toBe(false)
    expect(record).toEqual({ safety: 'old', safetyName: '老王' })
    expect(takePerson(record, { type: 'safety', value: '李强', code: '22' }, CERT_ROLES)).toBe(true)
    expect(record).toEqual({ safety: '22', safetyName: '李强' })
  })
})
