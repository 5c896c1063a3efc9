import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build as bundle } from 'rolldown';
import { type Connect, defineConfig, loadEnv, type Plugin } from 'vite';

/** Where a standalone build serves its stand-in of the backend's web host, on the app's own origin. */
const SANDBOX_WEB_PATH = '/sandbox-web/';

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/**
 * What an address under the web host's path is answered with, given the folder its files lie in: the file
 * itself, a folder's `index.html`, or else the host's plain page (which says which page would stand there).
 * Null for an address outside the web host.
 */
export function webHostFile(root: string, url: string): string | null {
  const cut = url.search(/[?#]/);
  const [path, rest] = cut < 0 ? [url, ''] : [url.slice(0, cut), url.slice(cut)];
  if (!path.startsWith(SANDBOX_WEB_PATH)) return null;
  const plain = `${SANDBOX_WEB_PATH}index.html`;
  let name: string;
  try {
    name = decodeURIComponent(path);
  } catch {
    return plain;
  }
  if (name.split('/').includes('..')) return plain;
  if (!name.endsWith('/') && !isFile(join(root, name)) && isFile(join(root, name, 'index.html'))) name += '/';
  if (name.endsWith('/')) name += 'index.html';
  return isFile(join(root, name)) ? name + rest : plain;
}

function rewrite(root: () => string): Connect.NextHandleFunction {
  return (req, _res, next) => {
    const file = req.url === undefined ? null : webHostFile(root(), req.url);
    if (file !== null) req.url = file;
    next();
  };
}

/**
 * The standalone build's web host in `npm start` and `vite preview`: its pages are the static files under
 * `public/sandbox-web/`; this only finds a folder's page and answers any other address with the plain page.
 */
function sandboxWebHost(): Plugin {
  let publicDir = 'public';
  let outDir = 'dist';
  return {
    name: 'sandbox-web-host',
    configResolved(config) {
      publicDir = config.publicDir;
      outDir = join(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(rewrite(() => publicDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(rewrite(() => outDir));
    },
  };
}

/** The sandbox's service worker, at the root of the app's address so that its scope covers the app. */
const SANDBOX_WORKER = 'sandbox_worker.js';

/** `sandbox/service_worker.ts` as one classic script, which pulls msw's worker in with `importScripts`. */
async function sandboxWorkerScript(): Promise<string> {
  const out = await bundle({
    input: fileURLToPath(new URL('./sandbox/service_worker.ts', import.meta.url)),
    write: false,
    output: { format: 'iife', minify: true },
  });
  return out.output[0].code;
}

/** Serves the sandbox's service worker in `npm start` and writes it into a standalone build. */
function sandboxServiceWorker(): Plugin {
  return {
    name: 'sandbox-service-worker',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${SANDBOX_WORKER}`) return next();
        sandboxWorkerScript().then((code) => {
          res.setHeader('content-type', 'text/javascript');
          res.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: SANDBOX_WORKER, source: await sandboxWorkerScript() });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const standalone = !env.VITE_API_BASE_URL;
  return {
    plugins: standalone ? [react(), sandboxWebHost(), sandboxServiceWorker()] : [react()],
    // Decided at build time, so a build for a real backend drops the sandbox's import and its chunk.
    define: { __SANDBOX__: JSON.stringify(standalone) },
    // public/ holds only what the sandbox serves (its service worker, its web host's pages, the icon): a
    // build for a real backend ships none of it.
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
