import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium'
import { EXCHANGE_TIME_ZONE } from './server/lib/clock'

// The simulated exchange keeps the exchange's own day. The phone, as a member's phone in that zone,
// and the tests' own date arithmetic keep the same zone, or from 16:00 UTC the phone's "today"
// would be the exchange's yesterday.
process.env.TZ = EXCHANGE_TIME_ZONE

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // four at most, wherever it runs: with six, a test on the shared exchange could miss its 7 s
  // expectations while the others kept the machine busy
  workers: 4,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  globalSetup: './e2e/global-setup.ts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: EXCHANGE_TIME_ZONE,
    // pages slide in and out unless reduced motion is asked for; the slide's own test asks for it
    contextOptions: { reducedMotion: 'reduce' },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone' }],
})
