import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react(), ionicSideEffectFree()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 700 },
});
