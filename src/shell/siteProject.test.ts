/*
 * Checks which stored values count as a module's chosen project and which field of it goes out
 * with that module's requests. Each case writes to a fake storage and reads back through the
 * module's own key.
 */
import { describe, expect, it } from 'vitest'
import { useFakeStorage } from '@/platform/storage'
import { projectCode, storedProject } from './siteProject'

const PROJECT = { prjCode: '5001', prjName: '城南花园二期住宅工程', generalContractId: '5001', code: 'XM2024-001' }

describe('the stored project of a site module: one reader, one rule', () => {
  it.each([
    ['a record with its node id', PROJECT, true],
    ['a list', [PROJECT], false],
    ['a text', '5001', false],
    ['a record without prjCode', { prjName: '城南花园二期住宅工程' }, false],
    ['a record with an empty prjCode', { ...PROJECT, prjCode: '' }, false],
    ['nothing', undefined, false],
  ])('%s: a project %s', (_, stored, found) => {
    for (const [model, key] of [
      ['camera', 'project'],
      ['safe', 'safeProject'],
      ['quality', 'qualityProject'],
      ['realName', 'realNameProject'],
    ] as const) {
      useFakeStorage(stored === undefined ? {} : { [key]: stored })
      expect(storedProject(model) !== undefined).toBe(found)
    }
  })

  it('each module sends its field: the real-name pages the code, the others the node id; "" without one', () => {
    useFakeStorage({
      project: PROJECT,
      safeProject: PROJECT,
      qualityProject: { ...PROJECT, prjCode: 77 },
      realNameProject: PROJECT,
    })
    // The quality record holds prjCode 77 beside generalContractId "5001", so getting 77 proves
    // that prjCode is the field read, and that a number stays a number.
    expect([projectCode('camera'), projectCode('safe'), projectCode('quality'), projectCode('realName')]).toEqual([
      '5001',
      '5001',
      77,
      'XM2024-001',
    ])
    // The record is still a project, but its null code is neither text nor number and gives "".
    // This fake storage replaces the earlier one, so safeProject is gone too.
    useFakeStorage({ realNameProject: { ...PROJECT, code: null } })
    expect(projectCode('realName')).toBe('')
    expect(projectCode('safe')).toBe('')
  })
})
