// @vitest-environment node
// The kind tables and the service's per-kind lookups are checked with indexed access typed as
// possibly missing (tsconfig.kinds.json): a lookup of a kind a table lacks must say what then.
// The rest of the code base is not held to it yet, so only the files named there are reported.
import { join, resolve } from 'node:path'
import ts from 'typescript'
import { expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '..')

it('the kind tables and the lookups by kind check with indexed access that may miss', () => {
  const configPath = join(ROOT, 'tsconfig.kinds.json')
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  )
  expect(config?.options.noUncheckedIndexedAccess).toBe(true)
  const checked = new Set(config!.fileNames.map((f) => resolve(f)))
  const program = ts.createProgram(config!.fileNames, config!.options)
  const problems = ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file && checked.has(resolve(d.file.fileName)))
    .map((d) => {
      const { line } = d.file!.getLineAndCharacterOfPosition(d.start ?? 0)
      return `${d.file!.fileName}:${line + 1} ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`
    })
  expect(problems).toEqual([])
}, 120_000)
