// The built bundle, for every GET that is not an API path; a reload on a page path is a cold start of the app.

import type { Context } from 'hono'
import { serveFile } from '../static'
import { apiPath } from './catalogue'

/**
 * The app's own pages run only the bundle's scripts: no inline script, no eval, no plugins, no
 * foreign frames. Pictures, streams and calls may go to other hosts (camera gateways, a service on
 * another origin); the stream players build their media and workers from blob: URLs.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob: http: https:",
  "connect-src 'self' http: https: ws: wss:",
  "worker-src 'self' blob:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ')

function withPolicy(res: Response): Response {
  res.headers.set('Content-Security-Policy', CONTENT_SECURITY_POLICY)
  return res
}

export function bundle(distDir: string) {
  return async (c: Context): Promise<Response> => {
    const method = c.req.method
    const pathname = new URL(c.req.url).pathname
    if (method === 'GET' || method === 'HEAD') {
      const conditions = { acceptEncoding: c.req.header('accept-encoding'), ifNoneMatch: c.req.header('if-none-match') }
      const file = await serveFile(distDir, pathname, method, conditions)
      if (file) return withPolicy(file)
      if (pathname === '/' || apiPath(pathname).startsWith('pages/')) {
        const index = await serveFile(distDir, '/index.html', method, conditions)
        if (index) return withPolicy(index)
        return c.text('The bundle is not built: run npm run build.', 503)
      }
    }
    return c.json({ error: 'not found' }, 404)
  }
}
