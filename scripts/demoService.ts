// The demo service and the build, for the measuring scripts (bench, lighthouse).

import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.on('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))))
    })
  })
}

export function runToEnd(root: string, command: string, args: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' })
    child.on('error', fail)
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    )
  })
}

/** Starts the demo service of this checkout on the port, serving its dist/ or the build in `dist`. */
export async function startService(root: string, port: number, dist?: string): Promise<ChildProcess> {
  // Another server on the port would answer for ours, and its figures would be taken for this build's.
  const taken = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  )
  if (taken) throw new Error(`port ${port} is taken by another server`)
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['service/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DEMO_TEST_SWITCHES: '1', ...(dist ? { DEMO_DIST: dist } : {}) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo service exited with ${child.exitCode}`)
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error('demo service did not start within 30 s')
}
