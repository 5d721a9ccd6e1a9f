import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readSettings, settingsProblem } from './src/core/settings.ts'
import { precompressBuild } from './scripts/precompress.ts'

/** A build whose run environment or server bases are unusable fails here, not on the phone. */
function checkServerSettings(): Plugin {
  return {
    name: 'quelvo-check-server-settings',
    apply: 'build',
    configResolved(config) {
      const problem = settingsProblem(readSettings(loadEnv(config.mode, config.root, 'VITE_'), 'http://origin.invalid'))
      if (problem) throw new Error(`server settings: ${problem}`)
    },
  }
}

export default defineConfig({
  plugins: [
    checkServerSettings(),
    vue(),
    // Vant per component: only what a chunk uses lands in it
    Components({ resolvers: [VantResolver()], dts: false }),
    // the stand-in serves the compressed copies of the built files
    precompressBuild(),
  ],
  define: {
    // every component here uses the composition API: drop the options API from the runtime
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    outDir: process.env.QUELVO_OUT_DIR || 'dist',
  },
  server: { host: '127.0.0.1' },
})
