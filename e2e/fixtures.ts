import { test as base, expect } from '@playwright/test'

/** Tests open the app at the simulated exchange that the global setup started. */
export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.APP_URL)
  },
})

export { expect }
