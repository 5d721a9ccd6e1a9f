/*
 * Sets up one Vitest run for the src and server tests, compiling Vue files and resolving Vant
 * components without explicit imports.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * The default environment has no DOM, so a test that mounts components must choose its own;
 * matching no test files fails the run.
 */
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    passWithNoTests: false,
    // page tests mount whole pages: on a busy machine a few take seconds
    testTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
  },
})
