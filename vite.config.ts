/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { compileHints } from './build/compileHints.ts'
import { contentSecurityPolicyMeta, withoutRemoteFonts } from './build/contentSecurityPolicy.ts'
import { firstScreenGroups } from './build/firstScreen.ts'
import { preloadFirstScreen } from './build/preloadFirstScreen.ts'
import { vantComponents } from './build/vantStyles.ts'
import { vantPrebundle } from './build/vantPrebundle.ts'
import { checkServerApiUrl, DEFAULT_SERVER_API_URL } from './build/serverUrl.ts'

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const serverApiUrl = env.VITE_SERVER_API_URL || DEFAULT_SERVER_API_URL
  // What the first screen loads after the entry, in order: the app, then the home page.
  const appStart = 'src/app/start.ts'
  const firstScreenPage = 'src/routes/main/views/main.vue'
  const firstScreen = [appStart, firstScreenPage]
  checkServerApiUrl(serverApiUrl, command === 'build' && mode === 'production')
  return {
    base: './',
    plugins: [
      vue(),
      ...vantComponents(),
      preloadFirstScreen(firstScreen),
      compileHints(firstScreen),
      contentSecurityPolicyMeta(serverApiUrl),
      withoutRemoteFonts(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      'import.meta.env.VITE_SERVER_API_URL': JSON.stringify(serverApiUrl),
      // Every component (Vant's too) uses the Composition API; leaving the Options API out
      // keeps the first screen's bundle smaller.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.ORVO_APP_PORT) || 5173,
      strictPort: false,
      // Transformed ahead of the first visit, so that what they import is known before a tap asks.
      warmup: { clientFiles: ['./src/main.ts', './src/app/start.ts', './src/**/*.vue'] },
    },
    // The first visit after a fresh install must work like the second (build/vantPrebundle.ts).
    optimizeDeps: { include: vantPrebundle(fileURLToPath(new URL('.', import.meta.url))) },
    build: {
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 400,
      // Every engine of the app's web views and browsers of the last years preloads modules itself;
      // where one does not, the chunks simply load when imported.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              firstScreenGroups([
                { file: appStart, name: 'app' },
                // The page and what it imports go into the app's own file: the app always opens on
                // it, and one file compresses better than two (a screen that shares a module with it
                // finds that module already loaded).
                { file: firstScreenPage, name: 'app' },
              ]),
            ],
          },
        },
      },
    },
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      // Vant's per-component style imports are plain CSS files; Vite has to load them.
      server: { deps: { inline: ['vant'] } },
    },
  }
})
