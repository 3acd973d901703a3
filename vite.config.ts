import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appSchemePlugin } from './build/app-scheme-plugin.ts';
import { chunkReportPlugin } from './build/chunk-report-plugin.ts';

// The fake API listens on its own port; the dev server proxies the API and the
// fake's control paths so that the app only ever talks to one origin.
const fakeApi = process.env.FAKE_API_ORIGIN ?? 'http://127.0.0.1:5174';

export default defineConfig({
  plugins: [react(), appSchemePlugin(), chunkReportPlugin()],
  base: './',
  server: {
    host: '127.0.0.1',
    proxy: {
      '/parent/v1': fakeApi,
      '/__fake': fakeApi,
      '/files': fakeApi,
      '/legal': fakeApi,
    },
  },
  preview: {
    host: '127.0.0.1',
    proxy: {
      '/parent/v1': fakeApi,
      '/__fake': fakeApi,
      '/files': fakeApi,
      '/legal': fakeApi,
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'jsdom',
    // Rendering tests of whole screens take seconds when the machine is busy; a hang still fails.
    testTimeout: 20_000,
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
