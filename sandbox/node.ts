import { setupServer } from 'msw/node';
import { AppConfig } from '../src/app_config';
import { sandboxHandlers } from './backend/handlers';

/** The sandbox backend for Vitest: `server.listen()` in a suite's beforeAll, `server.close()` after. */
export const sandboxServer = setupServer(...sandboxHandlers(AppConfig.apiBaseUrl));
export { SandboxControl } from './backend/overrides';
