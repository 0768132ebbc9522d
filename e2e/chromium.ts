import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The browser of the machine: CHROMIUM_PATH, else chromium on PATH. Never a downloaded one. */
export function findChromium(): string | undefined {
  const given = process.env.CHROMIUM_PATH
  if (given && existsSync(given)) return given
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}
