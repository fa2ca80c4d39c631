import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

// Playwright never downloads a browser here: it drives the Chromium found on PATH or named by CHROMIUM_PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

// The app's default base URL is its own host on port 18088, so the stand-in listens there.
const PORT = Number(process.env.E2E_PORT || 18088)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30000,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic'],
    },
    trace: 'off',
  },
  webServer: {
    command: `node dev/stand-in/server.mjs`,
    url: `http://127.0.0.1:${PORT}/__stand-in/requests`,
    env: {
      PORT: String(PORT),
      DIST_DIR: process.env.DIST_DIR || 'dist',
      HARNESS_DIR: process.env.HARNESS_DIR || 'dist-harness',
    },
    reuseExistingServer: false,
    timeout: 30000,
  },
})
