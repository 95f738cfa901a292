// The built bundle, for every GET that is not an API path; a reload on a page path is a cold start of the app.

import type { Context } from 'hono'
import { serveFile } from '../static'
import { apiPath } from './catalogue'

export function bundle(distDir: string) {
  return async (c: Context): Promise<Response> => {
    const method = c.req.method
    const pathname = new URL(c.req.url).pathname
    if (method === 'GET' || method === 'HEAD') {
      const file = await serveFile(distDir, pathname, method)
      if (file) return file
      if (pathname === '/' || apiPath(pathname).startsWith('pages/')) {
        const index = await serveFile(distDir, '/index.html', method)
        if (index) return index
        return c.text('The bundle is not built: run npm run build.', 503)
      }
    }
    return c.json({ error: 'not found' }, 404)
  }
}
