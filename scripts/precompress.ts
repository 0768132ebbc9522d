/**
 * Brotli copies of the built text files, written beside them as `<file>.br`, for a web server
 * that sends the precompressed copy to a browser that accepts Brotli (the simulated exchange's
 * static server does). Only where the copy is smaller; the planning build, which writes
 * nothing, writes none.
 */
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants } from 'node:zlib'
import type { Plugin } from 'vite'

/** The built files served as text (scripts, styles, the HTML, JSON, SVG). */
const PRECOMPRESSED = /\.(html|js|mjs|css|json|svg|txt|webmanifest)$/
/** Below this a copy saves less than its headers. */
const MIN_BYTES = 512

const compress = promisify(brotliCompress)

/** The Brotli copy of a file's content at the best quality, or null where it would not be smaller. */
export async function brotliCopy(content: Uint8Array): Promise<Buffer | null> {
  if (content.length < MIN_BYTES) return null
  const copy = await compress(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  })
  return copy.length < content.length ? copy : null
}

export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      await Promise.all(
        Object.values(bundle)
          .filter((file) => PRECOMPRESSED.test(file.fileName))
          .map(async (file) => {
            const content = file.type === 'chunk' ? Buffer.from(file.code) : Buffer.from(file.source)
            const copy = await brotliCopy(content)
            if (copy) await writeFile(join(dir, `${file.fileName}.br`), copy)
          }),
      )
    },
  }
}
