/*
 * Runs the unit tests of app, tools, server, shared and bench code in plain Node, so no DOM
 * exists.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

/**
 * Resolved against this module, so the working directory does not matter.
 */
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

/**
 * Defines are pasted in as source text, hence the quoting by JSON.stringify.
 */
export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'server/**/*.test.ts', 'shared/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // Date rules are checked in a time zone with daylight saving.
    env: { TZ: 'Europe/Berlin' },
  },
});
