// @vitest-environment node
// An over-size body over a real socket: the client gets the 413 envelope, and the same keep-alive
// connection answers the request pipelined behind it; a body past what is drained closes the connection.
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from '../testing'

let server: ServerType
let port = 0

beforeAll(async () => {
  const app = testApp({ env: { DEMO_BODY_LIMIT_JSON: '1k' } })
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  port = (server.address() as AddressInfo).port
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

/** Writes raw requests on one connection and gives all it reads until the server closes it or `until` holds. */
function exchange(raw: string, until: (text: string) => boolean): Promise<{ text: string; closed: boolean }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let text = ''
    const timer = setTimeout(() => {
      socket.destroy()
      resolve({ text, closed: false })
    }, 3000)
    socket.on('data', (chunk) => {
      text += chunk.toString('utf8')
      if (until(text)) {
        clearTimeout(timer)
        socket.destroy()
        resolve({ text, closed: false })
      }
    })
    socket.on('end', () => {
      clearTimeout(timer)
      resolve({ text, closed: true })
    })
    socket.on('error', reject)
    socket.write(raw)
  })
}

const post = (bytes: number) =>
  `POST /phone/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${bytes}\r\nConnection: keep-alive\r\n\r\n` +
  '{"account":"' +
  'x'.repeat(bytes - 14) +
  '"}'
const second = 'GET /phone/checkPower HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n'

describe('a body over its limit', () => {
  it('gets the 413 envelope, and the next request on the connection its own answer', async () => {
    const { text } = await exchange(
      post(3_000_000) + second,
      (t) => (t.match(/HTTP\/1\.1 /g) ?? []).length >= 2 && t.includes('登录已失效'),
    )
    const replies = text.split(/(?=HTTP\/1\.1 )/)
    expect(replies[0]).toMatch(/^HTTP\/1\.1 413/)
    expect(replies[0]).toContain('"code":413')
    expect(replies[0]).not.toMatch(/connection: close/i)
    // The pipelined request behind it is answered (no token: the session refusal).
    expect(replies[1]).toMatch(/^HTTP\/1\.1 200/)
    expect(replies[1]).toContain('登录已失效')
  })
})
