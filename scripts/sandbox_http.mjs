#!/usr/bin/env node
// Runs the sandbox backend from Node as a plain HTTP server (`sandbox/http_server.ts`, loaded through
// Vite so its TypeScript and build constants resolve as in the tests). Imported by the first-screen
// measure and the benchmark; run on its own it serves until stopped: `node scripts/sandbox_http.mjs 4318`.
import { pathToFileURL } from 'node:url';
import { createServer } from 'vite';

/** Starts the sandbox backend on `port`; resolves to `{ baseUrl, close() }`. */
export async function startSandboxBackend(port) {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    logLevel: 'warn',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const { startSandboxHttpServer } = await vite.ssrLoadModule('/sandbox/http_server.ts');
  const server = await startSandboxHttpServer(port);
  return {
    baseUrl: server.baseUrl,
    close: async () => {
      await server.close();
      await vite.close();
    },
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const backend = await startSandboxBackend(Number(process.argv[2] ?? 4318));
  console.log(`Sandbox backend at ${backend.baseUrl}`);
}
