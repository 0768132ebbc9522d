import { afterAll, afterEach, vi } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { keyTap } from '@/app/keyTap'
import { forgetTradeAccounts } from '@/composables/session/tradeAccountCache'

// as the app installs it on every component
config.global.directives = { ...config.global.directives, 'key-tap': keyTap }

// Components left mounted keep the kit's timers running after the test's page is gone.
enableAutoUnmount(afterEach)

// Some kit components measure themselves on a short timer that unmounting does not
// clear (the tab bar's height, after 100 ms): let such timers run while the test's
// window still exists.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 150))
})

// The trade accounts asked for are shared across screens for the whole run: each test starts afresh.
afterEach(() => forgetTradeAccounts())
