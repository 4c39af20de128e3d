import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readConfig } from './src/config.ts';
import { StartColours as Colours } from './src/theme/startColours.ts';

// Ionic's packages do not declare themselves free of side effects, so the bundler keeps every
// component module they reach. Their component modules only define classes and register custom
// elements when asked, so marking them side-effect free lets unused components drop out.
function ionicSideEffectFree(): Plugin {
  return {
    name: 'ionic-side-effect-free',
    enforce: 'post',
    transform(_code, id) {
      if (/node_modules\/@ionic\/core\/components\/(?!index\.js)/.test(id)) {
        return { code: null, moduleSideEffects: false } as never;
      }
      return null;
    },
  };
}

// Release builds carry a Content-Security-Policy that lets the page reach only the configured
// services (and their files), nothing else.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      const c = readConfig(env);
      const origins = [
        ...new Set([c.accountBaseUrl, c.monitorBaseUrl, c.videoBaseUrl].map((u) => new URL(u).origin)),
      ];
      const services = origins.join(' ');
      const policy = [
        "default-src 'self'",
        `connect-src 'self' ${services}`,
        `img-src 'self' data: blob: ${services}`,
        `media-src 'self' blob: ${services}`,
        "style-src 'self' 'unsafe-inline'",
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
        // The installable web app: its worker and manifest come from the app's own origin.
        "worker-src 'self'",
        "manifest-src 'self'",
      ].join('; ');
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

// Code that start-up asks for only once the first chunk has run: the web side of the settings
// plugin, which the splash reads the stored session with. Named in the page, it comes alongside
// the first chunk instead of a round trip after it.
const START_UP_MODULES = ['/@capacitor/preferences/dist/esm/web.js'];
// The small vectors the splash and the login screen paint with.
const FIRST_SCREEN_PICTURES = [
  'src/assets/images/splash.svg',
  'src/assets/images/login_top.svg',
  'src/assets/images/login_account.svg',
  'src/assets/images/login_pwd.svg',
  'src/assets/images/logo.svg',
];

// Vite inlines a vector that holds text as base64, which gzip can hardly shrink; the first chunk
// carries these few as escaped text instead (spaces and all, so their text lays out the same).
function firstScreenPicturesAsText(): Plugin {
  return {
    name: 'first-screen-pictures-as-text',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      if (!FIRST_SCREEN_PICTURES.some((name) => id.endsWith(`/${name}`))) return null;
      const svg = await readFile(id, 'utf8');
      const url = `data:image/svg+xml,${encodeURI(svg).replace(/#/g, '%23')}`;
      return `export default ${JSON.stringify(url)};`;
    },
  };
}

function preloadStartUp(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-up',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        // The app's page only; the benchmark's pages are built with this configuration too.
        if (!bundle || path !== '/index.html') return [];
        const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (chunk: Rollup.OutputChunk) => {
          if (chunk === entry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach((file) => {
            const imported = byFile.get(file);
            if (imported) add(imported);
          });
        };
        for (const module of START_UP_MODULES) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
          if (!chunk) throw new Error(`no chunk of ${module} to preload`);
          add(chunk);
        }
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          ...[...scripts].map((file) =>
            link({ rel: 'modulepreload', crossorigin: '', href: `${base}${file}` }),
          ),
          ...[...styles].map((file) => link({ rel: 'preload', as: 'style', href: `${base}${file}` })),
        ];
      },
    },
  };
}

// The web build's version name is the package's; the shells report their own.
const packageVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

// Paths of the services and their files. They may share the app's origin behind a proxy, so a
// navigation to one of them must reach the network, never the cached app shell.
const SERVICE_PATHS = [
  /^\/account\/api\//,
  /^\/monitor\/api\//,
  /^\/video\/api\//,
  /^\/video\/images\//,
  /^\/docs\//,
  /^\/__/,
  /^\/health$/,
];

// The web build installs as an app: the worker precaches the shell and its assets (the build's own
// files, nothing else) and leaves every other request to the network, so no answer of the services
// is ever stored. A new version waits until every window of the old one is closed and takes over
// at the next start: swapping the code under a running screen could lose what the customer typed.
// The worker is registered by src/utils/webApp.ts, on the web only.
function installableWebApp(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
    manifest: {
      name: 'Ravimo',
      short_name: 'Ravimo',
      description: '短视频营销服务的客户端',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: Colours.appBarBlue,
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2}'],
      // The development pages of the benchmark are not part of the app.
      globIgnores: ['**/scripts/**'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: SERVICE_PATHS,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
    devOptions: { enabled: false },
  });
}

export default defineConfig(({ mode }) => ({
  define: { __APP_VERSION__: JSON.stringify(packageVersion) },
  plugins: [
    react(),
    ionicSideEffectFree(),
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    firstScreenPicturesAsText(),
    preloadStartUp(),
    installableWebApp(),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Scan every screen at start: a dependency first met in a lazily loaded screen would otherwise
  // make the development server optimise again and reload the page under the user (or a test).
  optimizeDeps: { entries: ['index.html', 'src/**/*.tsx'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // Every browser the build targets knows module preloading (the shells load no page-level
    // preloads anyway), so the first chunk does not carry the polyfill.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 700,
    // Pictures and icons stay files the browser fetches (and caches) on their own, instead of
    // base64 text that every script carrying them has to download and parse. The few small
    // vectors of the splash and the login screen (under 2 KB each, as text) are the exception:
    // each would be a request of its own on the first load, right before the screen can paint.
    assetsInlineLimit: (file) => FIRST_SCREEN_PICTURES.some((name) => file.endsWith(name)),
  },
}));
