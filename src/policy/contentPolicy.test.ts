/*
 * Builds policies from sample hosts and compares the sources of single directives, order included.
 * Stream hosts pass through streamHostsOf first, as a raw setting would.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, streamHostsOf } from './contentPolicy'

/**
 * Gives the sources after the directive's name, or undefined when the policy lacks it. The added
 * space keeps a name from matching a longer one that starts the same.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1)

describe('the content security policy', () => {
  it('allows pictures, streams and calls only from the page, the service and the stream hosts', () => {
    // Of the four entries, the ftp address and the one without a scheme are dropped, and the last
    // loses its /live path.
    const policy = contentSecurityPolicy({
      serviceOrigin: 'https://svc.example.com',
      streamHosts: streamHostsOf(
        'https://cam.example.com:8443, ftp://x.example.com, cam2.example.com, http://10.0.0.5:8080/live',
      ),
    })
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://svc.example.com',
      'https://cam.example.com:8443',
      'http://10.0.0.5:8080',
    ])
    // The http origins come first, then their socket twins in the same order: https becomes wss
    // and http becomes ws.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://svc.example.com',
      'https://cam.example.com:8443',
      'http://10.0.0.5:8080',
      'wss://svc.example.com',
      'wss://cam.example.com:8443',
      'ws://10.0.0.5:8080',
    ])
    // A bare scheme such as https: would let in any host that uses it.
    for (const name of ['img-src', 'media-src', 'connect-src'])
      expect(directive(policy, name)!.filter((s) => /^(https?|wss?):$/.test(s))).toEqual([])
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
  })

  it('with the service on the page origin and no stream hosts names no other host', () => {
    const policy = contentSecurityPolicy({ streamHosts: [] })
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(directive(policy, 'connect-src')).toEqual(["'self'"])
    expect(directive(policy, 'frame-ancestors')).toEqual(["'self'"])
    expect(contentSecurityPolicy({ streamHosts: [] }, { forMeta: true })).not.toContain('frame-ancestors')
  })
})
