// The test-only page that mounts one shared component per address hash. Never part of the app.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__harness/',
  define: {
    __APP_VERSION__: JSON.stringify('harness'),
    // The page talks to the server that serves it, whatever port the browser tests give it.
    'import.meta.env.VITE_BASE_URL': 'globalThis.location.origin',
  },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) },
  },
  build: {
    outDir: '../../../dist-harness',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
  },
})
