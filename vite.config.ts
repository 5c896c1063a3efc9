import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const standalone = !env.VITE_API_BASE_URL;
  return {
    plugins: [react()],
    // Decided at build time, so a build for a real backend drops the sandbox's import and its chunk.
    define: { __SANDBOX__: JSON.stringify(standalone) },
    // public/ holds only the sandbox's service worker: a build for a real backend ships none of it.
    publicDir: standalone ? 'public' : false,
    resolve: {
      alias: {
        // antd-mobile's render path for React 18 and earlier is dead once start-up sets React 19's own.
        'rc-util/lib/React/render': fileURLToPath(
          new URL('./src/utils/legacy_render_stub.ts', import.meta.url),
        ),
      },
    },
    base: './',
    // The sandbox's own chunk (standalone builds only) is large; the app's chunks stay well below this.
    build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 600 },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { port: 5173, strictPort: true, watch: { ignored: ['**/e2e/.out/**', '**/dist/**'] } },
  };
});
