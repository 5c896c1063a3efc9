import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Unit tests run against the sandbox backend, as a standalone build does.
  define: { __SANDBOX__: 'true' },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'sandbox/**/*.test.ts',
      'sandbox/**/*.test.tsx',
      'scripts/**/*.test.mjs',
    ],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
  },
});
