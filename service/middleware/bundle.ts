// The built bundle, for every GET that is not an API path; a reload on a page path is a cold start of the app.

import type { Context } from 'hono'
import { serveFile } from '../static'
import { apiPath } from './catalogue'
import { contentSecurityPolicy } from '../../src/policy/contentPolicy'

/**
 * The app's own pages run only the bundle's scripts, and load pictures, streams and calls only from
 * this origin and the stream hosts (the same policy the bundle's own meta tag carries).
 */
function withPolicy(res: Response, policy: string): Response {
  res.headers.set('Content-Security-Policy', policy)
  return res
}

export function bundle(distDir: string, streamHosts: readonly string[] = []) {
  const policy = contentSecurityPolicy({ streamHosts })
  return async (c: Context): Promise<Response> => {
    const method = c.req.method
    const pathname = new URL(c.req.url).pathname
    if (method === 'GET' || method === 'HEAD') {
      const conditions = { acceptEncoding: c.req.header('accept-encoding'), ifNoneMatch: c.req.header('if-none-match') }
      const file = await serveFile(distDir, pathname, method, conditions)
      if (file) return withPolicy(file, policy)
      if (pathname === '/' || apiPath(pathname).startsWith('pages/')) {
        const index = await serveFile(distDir, '/index.html', method, conditions)
        if (index) return withPolicy(index, policy)
        return c.text('The bundle is not built: run npm run build.', 503)
      }
    }
    return c.json({ error: 'not found' }, 404)
  }
}
