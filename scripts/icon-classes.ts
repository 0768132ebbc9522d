import type { Plugin } from 'postcss'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface IconClassesOptions {
  /** the class of one icon is this prefix + the icon's name ("van-icon-") */
  classPrefix: string
  /** the folders whose files may name an icon (the app's sources, the kit's modules) */
  sourceDirs: readonly string[]
  /** the file names to read in them */
  sourceFiles: RegExp
  /** icons kept whatever the sources say */
  keep?: readonly string[]
}

/** A word that can be an icon's name: lower-case letters, digits and dashes. */
const WORD = /[a-z0-9][a-z0-9-]*/g

/**
 * The icon names that the texts may draw: every word that is an icon's name (in a string, a
 * template, a class name with the prefix), and every icon whose name starts with the text of
 * a template before its first placeholder ("arrow-${direction}"). A word that only looks like
 * a name (a comment's "search") keeps its icon too: the list is a superset of what is drawn.
 */
export function namedIcons(texts: Iterable<string>, names: Iterable<string>, classPrefix: string): Set<string> {
  const all = new Set(names)
  const used = new Set<string>()
  const prefixes = new Set<string>()
  for (const text of texts) {
    for (const match of text.matchAll(WORD)) {
      const word = match[0].startsWith(classPrefix) ? match[0].slice(classPrefix.length) : match[0]
      if (all.has(word)) used.add(word)
      if (word.endsWith('-') && text.startsWith('${', (match.index ?? 0) + match[0].length)) prefixes.add(word)
    }
  }
  for (const name of all) if ([...prefixes].some((prefix) => name.startsWith(prefix))) used.add(name)
  return used
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
}

/**
 * Leaves out the icon classes (`.prefix-name:before { content: ... }`) of the icons that no
 * source names: the kit's style sheet has a class for each of its 250-odd icons, and it comes
 * with the start-up styles. An icon that a source names keeps its class, and so draws as before.
 */
export function dropUnnamedIconClasses(options: IconClassesOptions): Plugin {
  let texts: string[] | null = null
  const selector = new RegExp(`^\\.${options.classPrefix.replace(/[-]/g, '\\-')}([\\w-]+):{1,2}before$`)
  return {
    postcssPlugin: 'drop-unnamed-icon-classes',
    OnceExit(root) {
      const rules = new Map<string, { remove(): void }[]>()
      root.walkRules((rule) => {
        const name = rule.selectors.length === 1 ? selector.exec(rule.selectors[0].trim())?.[1] : undefined
        if (name) rules.set(name, [...(rules.get(name) ?? []), rule])
      })
      if (!rules.size) return
      texts ??= options.sourceDirs.flatMap((dir) => filesUnder(dir, options.sourceFiles)).map((file) => readFileSync(file, 'utf8'))
      const used = namedIcons(texts, rules.keys(), options.classPrefix)
      for (const name of options.keep ?? []) used.add(name)
      for (const [name, found] of rules) if (!used.has(name)) found.forEach((rule) => rule.remove())
    },
  }
}
dropUnnamedIconClasses.postcss = true
