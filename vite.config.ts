import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { serverHost } from './src/common/host'
import { startEarlyRequests, HOME_TAB_ICONS } from './src/app/early-requests'

// The kit's icon font ships inlined in its CSS (and with a fallback on a remote host the app must
// never call). Serve it as a file of its own so the first screen's CSS stays small.
function iconFontAsFile(): Plugin {
  let font: Buffer | null = null
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(code)
      if (!m) return null
      font = Buffer.from(m[1], 'base64')
      return code.replace(m[0], 'url(./vant-icon.woff2) format("woff2")')
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: 'assets/vant-icon.woff2', source: font })
    },
  }
}

// The home tab is the first screen: its code and styles load beside the entry instead of after it.
function preloadFirstScreen(entryScreen = 'src/pages/index.vue'): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const home = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(entryScreen))
        if (!entry || !home) return
        const inEntry = new Set<string>([entry.fileName, ...entry.imports])
        const js = new Set<string>()
        const css = new Set<string>()
        const walk = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || inEntry.has(name) || js.has(name)) return
          js.add(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          c.imports.forEach(walk)
        }
        walk(home.fileName)
        return [
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// The settings and home data requests start from the page itself, beside the entry's download,
// instead of after the entry has loaded and run.
function earlyRequests(entryPage = '/pages/index', tabIcons = HOME_TAB_ICONS): Plugin {
  let host = ''
  return {
    name: 'early-requests',
    configResolved(c) {
      host = serverHost(c.env.VITE_HOST)
    },
    // Right after the title: before any stylesheet (which would hold an inline script back), and
    // after the charset, which must stay within the page's first bytes.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('</title>', () => `</title>\n    <script>(${startEarlyRequests.toString()})(${JSON.stringify(host)}, ${JSON.stringify(entryPage)}, ${JSON.stringify(tabIcons)})</script>`),
    },
  }
}

export default defineConfig({
  // Relative asset paths, so the built site can be hosted under any folder of any static server.
  base: './',
  publicDir: 'public',
  plugins: [
    vue(),
    iconFontAsFile(),
    preloadFirstScreen(),
    earlyRequests(),
    Components({ dts: false, dirs: [], resolvers: [VantResolver({ importStyle: true })] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    // Vant's icon font must stay a file of its own instead of swelling the first CSS chunk.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|eot)$/.test(file) ? false : undefined),
    chunkSizeWarningLimit: 2000,
    manifest: true,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Server tests start the stand-in and seed it before each case; on a busy machine that alone
    // can pass the default ten seconds.
    hookTimeout: 30000,
    // The kit's modules import their own CSS; run them through Vite instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
})
