import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { getResponse } from 'msw';
import { sandboxHandlers } from './backend/handlers';
import { SANDBOX_IMAGE_HOST } from './backend/images';
import { SandboxControl } from './backend/overrides';
import { SandboxState } from './backend/sandbox_state';
import { PINNED_SEED_MOMENT, SeedClock } from './backend/seed_clock';

/** Where the server answers the sandbox's pictures, under its own origin. */
const IMAGE_PATH = '/sandbox-img';

export interface SandboxHttpServer {
  /** The backend address a real-backend build is given (`VITE_API_BASE_URL`). */
  readonly baseUrl: string;
  close(): Promise<void>;
}

/**
 * The sandbox backend as a plain HTTP server, for a build made for a real backend: the same handlers
 * and the same pinned seed as the browser tests, answered from Node with CORS open to any page. The
 * pictures' addresses in the answers are rewritten onto this server, which draws them as the sandbox does.
 */
export async function startSandboxHttpServer(port: number): Promise<SandboxHttpServer> {
  const baseUrl = `http://localhost:${port}`;
  SeedClock.set(PINNED_SEED_MOMENT, true);
  SandboxState.reseed();
  SandboxControl.reset();
  const handlers = sandboxHandlers(baseUrl);
  const imageBase = `${baseUrl}${IMAGE_PATH}`;

  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const origin = req.headers.origin;
    const cors: Record<string, string> = {
      'access-control-allow-origin': origin ?? '*',
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'access-control-max-age': '600',
      vary: 'origin',
    };
    if (origin) cors['access-control-allow-credentials'] = 'true';
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const path = req.url ?? '/';
    const url = path.startsWith(`${IMAGE_PATH}/`)
      ? `${SANDBOX_IMAGE_HOST}${path.slice(IMAGE_PATH.length)}`
      : `${baseUrl}${path}`;
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers.set(name, value);
    }
    const body =
      chunks.length > 0 && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : null;
    const request = new Request(url, { method: req.method, headers, body });
    const response = await getResponse(handlers, request);
    if (!response) {
      res.writeHead(404, cors).end();
      return;
    }
    const out: Record<string, string> = { ...cors };
    response.headers.forEach((value, name) => {
      if (name !== 'content-length' && name !== 'content-encoding') out[name] = value;
    });
    let bytes: Uint8Array = new Uint8Array(await response.arrayBuffer());
    if ((response.headers.get('content-type') ?? '').includes('json')) {
      bytes = new TextEncoder().encode(
        new TextDecoder().decode(bytes).replaceAll(SANDBOX_IMAGE_HOST, imageBase),
      );
    }
    res.writeHead(response.status, out).end(bytes);
  };

  const server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
      res.writeHead(500).end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, resolve);
  });
  return {
    baseUrl,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
