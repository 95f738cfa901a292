import { defineConfig, type Plugin } from 'vitest/config'
import { contentSecurityPolicy, originOf, streamHostsOf } from './src/policy/contentPolicy.js'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { iconFontFile } from './scripts/build/iconFont.js'
import { familyOf, initialModules, startGroupOf } from './scripts/build/chunkGroups.js'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join, relative, extname } from 'node:path'

const SIDE_EFFECT_FREE =
  /node_modules[\\/](decimal\.js|dayjs)[\\/]|src[\\/]shell[\\/](helpers|lightHelpers|exact|dates|money|amount)\.ts$/

const initial = initialModules()

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? listFiles(full) : [full]
  })
}

const mime: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
}

// Pages name their pictures by app-root paths ("/static/images/no-more.png"): serve src/static there.
function appStatic(): Plugin {
  return {
    name: 'app-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = join(staticDir, decodeURIComponent((req.url ?? '').split('?')[0]))
        if (!file.startsWith(staticDir) || !existsSync(file) || statSync(file).isDirectory()) return next()
        res.setHeader('Content-Type', mime[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const file of listFiles(staticDir)) {
        this.emitFile({
          type: 'asset',
          fileName: 'static/' + relative(staticDir, file).split('\\').join('/'),
          source: readFileSync(file),
        })
      }
    },
  }
}

// The bundle carries its own policy, whichever server serves it, and sends no referrer with its requests.
function contentPolicyMeta(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'content-policy-meta',
    apply: 'build',
    configResolved(resolved) {
      env = resolved.env as Record<string, string>
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const base = (env.VITE_SERVICE_BASE_URL ?? '').trim()
        const policy = contentSecurityPolicy(
          { serviceOrigin: base ? originOf(base) : '', streamHosts: streamHostsOf(env.VITE_STREAM_HOSTS) },
          { forMeta: true },
        )
        // Right after the charset, before anything the page loads.
        const metas =
          `\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />` +
          '\n    <meta name="referrer" content="no-referrer" />'
        if (!html.includes('<meta charset="UTF-8" />'))
          throw new Error('index.html: no charset tag to put the policy after')
        return html.replace('<meta charset="UTF-8" />', (charset) => charset + metas)
      },
    },
  }
}

export default defineConfig({
  // Brotli and gzip twins of every text file, for the demo service to send by Accept-Encoding.
  // Every component is written with setup(): the options API's support code stays out of the bundle.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    appStatic(),
    contentPolicyMeta(),
    initial.plugin,
    iconFontFile(),
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024, logLevel: 'silent' }),
  ],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __TEST_PAGES__: JSON.stringify(process.env.VITE_TEST_PAGES === '1') },
  // The stream players and the code reader are big but loaded only when a camera or a scan opens.
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    // Every browser this bundle targets preloads modules itself; where one does not, chunks still load.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Loading these does nothing but define: a page that imports a toast from the page helpers does
      // not bring the decimal and date libraries along.
      treeshake: { moduleSideEffects: (id: string) => !SIDE_EFFECT_FREE.test(id) },
      output: {
        // A host, the kit and a form family come as one file each (with what only they use), never
        // taking a module the entry needs out of it. The kit goes first so that no family holds it.
        codeSplitting: {
          groups: [
            // What the entry loads before it runs stays one file: the first paint waits for one request.
            { name: 'index', tags: ['$initial'], priority: 6 },
            {
              debugName: 'shared with the start',
              name: (id: string) => (initial.sharedWithStart(id) ? startGroupOf(id) : null),
              // It names each of its modules itself: a module's imports are not pulled in with it.
              includeDependenciesRecursively: false,
              priority: 4,
            },
            // The controls the dialog and the toast draw, with what they stand on: the start's
            // dialog never waits for the kit.
            { name: (id: string) => (initial.controlOfStart(id) ? 'controls' : null), priority: 5 },
            {
              debugName: 'kit',
              name: (id: string) =>
                (familyOf(id) === 'kit' || initial.sharedByForms(id)) && !initial.isInitial(id) ? 'kit' : null,
              priority: 3,
            },
            {
              debugName: 'form families',
              name: (id: string) => {
                const f = familyOf(id)
                return f?.startsWith('form-') && !initial.isInitial(id) ? f : null
              },
              priority: 1,
            },
            {
              debugName: 'host',
              name: (id: string) => (familyOf(id) === 'host' && !initial.isInitial(id) ? 'host' : null),
              priority: 2,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
    // A page's first import can take seconds while other suites load the machine.
    testTimeout: 20_000,
    // Vant imports its styles from inside the package; let Vite handle them.
    server: { deps: { inline: [/vant/] } },
  },
})
