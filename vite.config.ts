import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readConfig } from './src/config.ts';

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

// The web build's version name is the package's; the shells report their own.
const packageVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

export default defineConfig(({ mode }) => ({
  define: { __APP_VERSION__: JSON.stringify(packageVersion) },
  plugins: [react(), ionicSideEffectFree(), contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'))],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Scan every screen at start: a dependency first met in a lazily loaded screen would otherwise
  // make the development server optimise again and reload the page under the user (or a test).
  optimizeDeps: { entries: ['index.html', 'src/**/*.tsx'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 700 },
}));
