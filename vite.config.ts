import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { inlineEntryStyles } from './scripts/inlineEntryStyles.ts'
import { preloadFirstPage } from './scripts/preloadFirstPage.ts'
import { vantIconSubset } from './scripts/vantIconSubset.ts'
import { ICON_GLYPHS } from './src/styles/iconGlyphs.ts'

// Dates are formatted in local time; the tests pin the hospital's zone.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is written with setup(); Vue's support for data/methods/mixins is dead weight
    // in the first screen's script.
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver()],
      // Written from the test run, which compiles every page and component; a build compiles only what
      // the app reaches, and would drop the declarations of the rest.
      dts: process.env.VITEST ? 'src/components.d.ts' : false,
      // Our own components are imported explicitly; only Vant tags are resolved.
      dirs: [],
    }),
    // The tests never load stylesheets; cutting the font there would only cost time.
    process.env.VITEST ? null : vantIconSubset(ICON_GLYPHS),
    inlineEntryStyles(),
    preloadFirstPage(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // .vite/manifest.json: read by bench:size and by the check that no page rides in the main chunk.
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // The endpoint modules only define functions; every page imports them through the one index
      // of src/api, and without this a page's chunk would bring along every group's functions.
      output: {
        // Left to itself, the bundler cuts a chunk for every set of pages that shares a module, and a
        // page's first screen waits on forty files. Vue's runtime, and the helpers that every Vant
        // component stands on, are one chunk each instead; modules keep their own chunk otherwise.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'vue', test: /node_modules[\\/](@vue|vue)[\\/]/ },
            {
              name: 'vant-base',
              test: /node_modules[\\/](vant[\\/]es[\\/](utils|composables|locale|config-provider|icon|badge|loading)[\\/]|@vant[\\/]use)/,
            },
          ],
        },
      },
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/api\/(?!request\.ts)[^/]+\.ts$/.test(id) },
    },
  },
  test: {
    environment: 'jsdom',
    // The checks of a build (tests/build) run only once there is one: `npm test` runs them after it builds.
    include: process.env.VELMO_BUILT_DIST ? ['tests/build/**/*.test.ts'] : ['tests/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**', ...(process.env.VELMO_BUILT_DIST ? [] : ['tests/build/**'])],
    setupFiles: ['tests/setup.ts'],
    // Component tests that open several pickers can pass 5 s on a busy machine; a slow test is not a failing one.
    testTimeout: 20000,
    server: { deps: { inline: ['vant', '@panzoom/panzoom'] } },
    env: { TZ: 'Asia/Shanghai' },
  },
})
