import { minifySync, type Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resolveBaseUrl } from '../src/config/origin'
import { EARLY_UNLESS_STORED, type EarlyRequest } from '../src/lib/earlyRequest'
import { EARLY_HOME_REQUESTS } from '../src/pages/index/earlyRequests'
import { EARLY_QUOTE_REQUESTS } from '../src/pages/quvoCtl/quote/earlyRequests'
import { EARLY_LOGIN_REQUESTS } from '../src/composables/user/earlyRequests'
import { EARLY_GOODS_REQUESTS } from '../src/pages/quvoCtl/goodsDetail/earlyRequests'

/**
 * The first page's files fetched beside the start-up chunk, instead of after the start-up
 * chunk has run and the host has asked for the page.
 *
 * Every screen is a chunk of its own, loaded from the page registry. For each screen the
 * build writes the files it needs beyond the start-up chunk's (its chunk, the chunks it
 * imports, their styles) into a small list of its own, "<assets>/pages.a.b-<build>.json"
 * for "pages/a/b", and the page gets a small inline script that runs while the page is
 * read. For the entry page (no address, or the entry page's own) it adds
 * `<link rel="modulepreload">` (styles: `rel="preload" as="style"`) for the entry page's
 * files, which the page carries in a JSON data block; for a deep link ("#/pages/…": a
 * reload, a shared address) it fetches that page's list and adds its links, so that the
 * entry page's files stay on the server until the entry page is wanted.
 *
 * With none of `early.unless` in device storage, the script also sends the first page's first
 * requests (src/lib/earlyRequest.ts) and leaves them in `window.earlyReplies`, whose replies the
 * host hands to the app's own requests that are exactly the same (src/host/network.ts): the entry
 * page's from the data block (`early.requests`) at once, a deep-linked page's from its list
 * (`{files, early}` instead of the bare list of files) as soon as the list has come.
 *
 * The inline script never changes with a build (the file names travel in the data block),
 * so a content security policy allows it by one hash, `inlineScriptHash()`, which the
 * README gives. It evaluates no text.
 */

export interface PagePreloadOptions {
  /** the folder that registry paths start from: "pages/a/b" is srcDir/pages/a/b.vue */
  srcDir: string
  /** the registry's entry page, "pages/index/home-quvo" */
  entryPage: string
}

/** What the lists need of a chunk of the bundle. */
export interface ChunkFacts {
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  /** the chunks it imports statically */
  imports: readonly string[]
  /** the styles it brings */
  css: readonly string[]
  /** the modules in it that something loads on demand (a screen can be one of them without being the chunk's facade) */
  loadedOnDemand?: readonly string[]
}

/** Route → the files its screen needs beyond the start-up chunk's: its chunks (its own first), then their styles. */
export type PageFiles = Record<string, string[]>

/** What the page carries for the inline script. */
export interface PreloadData {
  /** the entry page's route, and its files */
  entry: string
  files: string[]
  /** what every file name is after ("./assets/") */
  base: string
  /** the build's mark in the names of the lists */
  build: string
  /** the entry page's requests sent before the app's code has come */
  early?: EarlyData
}

export interface EarlyData {
  /** the service base address; "" for the page's own origin (the app's default) */
  api: string
  /** device storage keys: with any of them stored, nothing goes early */
  unless: readonly string[]
  requests: readonly EarlyRequest[]
}

/**
 * The deep-linked pages whose first requests go early, by route: those whose first requests
 * are the same for every address of the page, or take a plain value of the address (`fill`).
 */
export const EARLY_PAGE_REQUESTS: Readonly<Record<string, readonly EarlyRequest[]>> = {
  'pages/quvoCtl/quote/index': EARLY_QUOTE_REQUESTS,
  'pages/user/login/index': EARLY_LOGIN_REQUESTS,
  'pages/quvoCtl/goodsDetail/goodsDetail': EARLY_GOODS_REQUESTS,
}

/** A route's list as written: its files, with its early requests when it has some. */
export function listOf(files: string[], early: readonly EarlyRequest[] | undefined): string[] | { files: string[]; early: readonly EarlyRequest[] } {
  return early?.length ? { files, early } : files
}

/** The entry page's early requests, on the base address that the build's setting gives. */
export function earlyData(baseUrlSetting: string | undefined): EarlyData {
  return {
    api: (baseUrlSetting ?? '').trim() ? resolveBaseUrl(baseUrlSetting) : '',
    unless: EARLY_UNLESS_STORED,
    requests: EARLY_HOME_REQUESTS,
  }
}

const BOOT_FILE = join(dirname(fileURLToPath(import.meta.url)), 'page-preload-boot.js')

/** The inline script, as the page carries it: minified, as every byte of the page comes before the app's code. */
export function inlineScript(): string {
  return minifySync(BOOT_FILE, readFileSync(BOOT_FILE, 'utf8')).code.trim()
}

/** The script's hash, as a content security policy names it ('sha256-…'). */
export function inlineScriptHash(): string {
  return `'sha256-${createHash('sha256').update(inlineScript(), 'utf8').digest('base64')}'`
}

/** The name of a route's list: "pages.a.b-<build>.json" for "pages/a/b". */
export function listName(route: string, build: string): string {
  return `${route.replace(/\//g, '.')}-${build}.json`
}

/** The registry path of a screen file under srcDir ("pages/a/b" for srcDir/pages/a/b.vue), or null. */
function routeOf(moduleId: string | null, srcDir: string): string | null {
  if (!moduleId || !moduleId.endsWith('.vue')) return null
  const path = relative(srcDir, moduleId).split(sep).join('/')
  return path.startsWith('pages/') ? path.slice(0, -'.vue'.length) : null
}

/**
 * For every screen that loads as a chunk of its own (a dynamic entry under srcDir/pages),
 * the chunks and styles it needs that the start-up chunk has not brought already.
 */
export function pageFiles(chunks: readonly ChunkFacts[], srcDir: string): PageFiles {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const startUp = new Set<string>()
  const addStartUp = (fileName: string): void => {
    const chunk = byName.get(fileName)
    if (!chunk || startUp.has(fileName)) return
    startUp.add(fileName)
    chunk.css.forEach((css) => startUp.add(css))
    chunk.imports.forEach(addStartUp)
  }
  chunks.filter((c) => c.isEntry).forEach((c) => addStartUp(c.fileName))

  const lists: PageFiles = {}
  for (const chunk of chunks) {
    const routes = [chunk.isDynamicEntry ? chunk.facadeModuleId : null, ...(chunk.loadedOnDemand ?? [])].map((id) => routeOf(id, srcDir))
    const route = routes.find((r) => r !== null)
    if (!route || startUp.has(chunk.fileName)) continue
    const scripts: string[] = []
    const styles: string[] = []
    const visit = (fileName: string): void => {
      const c = byName.get(fileName)
      if (!c || startUp.has(fileName) || scripts.includes(fileName)) return
      scripts.push(fileName)
      for (const css of c.css) if (!startUp.has(css) && !styles.includes(css)) styles.push(css)
      c.imports.forEach(visit)
    }
    visit(chunk.fileName)
    lists[route] = [...scripts, ...styles]
  }
  return lists
}

/** A JSON data block that no "</script>" inside can end early. */
function dataBlock(data: PreloadData): string {
  return `<script type="application/json" id="page-preload">${JSON.stringify(data).replace(/</g, '\\u003c')}</script>`
}

/**
 * The page with the data block and the inline script in its head, after the start-up
 * chunk's tags (which the browser asks for first) and before the first style sheet: an
 * inline script after a style sheet would wait until the sheet has come.
 */
export function withPreload(html: string, data: PreloadData): string {
  const end = html.indexOf('</head>')
  if (end < 0) throw new Error('page-preload: the page has no </head>')
  const sheet = html.slice(0, end).search(/<link\b[^>]*\brel=["']?stylesheet/)
  const at = sheet < 0 ? end : sheet
  return `${html.slice(0, at)}${dataBlock(data)}\n    <script>${inlineScript()}</script>\n    ${html.slice(at)}`
}

/** The folder that all the files are in ("assets/"), or "". */
function sharedFolder(lists: PageFiles): string {
  const all = Object.values(lists).flat()
  const dir = /^(.*\/)/.exec(all[0] ?? '')?.[1] ?? ''
  return dir && all.every((f) => f.startsWith(dir)) ? dir : ''
}

export function pagePreload(options: PagePreloadOptions): Plugin {
  let base = './'
  let baseUrlSetting: string | undefined
  return {
    name: 'page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      baseUrlSetting = config.env.VITE_BASE_URL as string | undefined
    },
    generateBundle: {
      // after the page itself has been written into the bundle
      order: 'post',
      handler(_output, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset') return
        const chunks: ChunkFacts[] = Object.values(bundle).flatMap((c) =>
          c.type === 'chunk'
            ? [
                {
                  fileName: c.fileName,
                  isEntry: c.isEntry,
                  isDynamicEntry: c.isDynamicEntry,
                  facadeModuleId: c.facadeModuleId,
                  imports: c.imports,
                  css: [...(c.viteMetadata?.importedCss ?? [])],
                  loadedOnDemand: c.moduleIds.filter((id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0),
                },
              ]
            : [],
        )
        const lists = pageFiles(chunks, options.srcDir)
        if (!lists[options.entryPage]) this.warn(`no chunk for the entry page ${options.entryPage}: it loads after the start-up chunk`)
        const dir = sharedFolder(lists)
        const short = (files: string[]): string[] => files.map((f) => f.slice(dir.length))
        const build = createHash('sha256').update(JSON.stringify(lists)).digest('hex').slice(0, 8)
        for (const [route, files] of Object.entries(lists)) {
          this.emitFile({ type: 'asset', fileName: dir + listName(route, build), source: JSON.stringify(listOf(short(files), EARLY_PAGE_REQUESTS[route])) })
        }
        page.source = withPreload(String(page.source), { entry: options.entryPage, files: short(lists[options.entryPage] ?? []), base: base + dir, build, early: earlyData(baseUrlSetting) })
      },
    },
  }
}
