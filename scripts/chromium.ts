// Finds the system's Chromium: CHROMIUM_PATH, else `chromium` on PATH. Browsers are never downloaded.

import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * accessSync throws for a missing or non-executable path. The isFile check is needed because
 * directories can carry the execute bit too.
 */
function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

export function findChromium(env: Record<string, string | undefined> = process.env): string | undefined {
  // A CHROMIUM_PATH that is set but unusable gives undefined; PATH is not searched instead. An
  // empty one counts as unset.
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined
  // Directory order outranks the name: chromium-browser in the first directory beats chromium in
  // the second. Empty entries are dropped, as join would make them relative to the working
  // directory.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      if (executable(file)) return file
    }
  }
  return undefined
}

export function requireChromium(): string {
  const found = findChromium()
  if (!found) {
    throw new Error(
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file`
        : "No chromium on PATH: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
    )
  }
  return found
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
