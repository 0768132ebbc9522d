// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { parse as parseSfc } from '@vue/compiler-sfc'
import { parse as parseTemplate, ElementTypes, NodeTypes, type TemplateChildNode, type RootNode } from '@vue/compiler-dom'
import { camelize, capitalize } from 'vue'

/**
 * '..' is resolved against this module's folder, src/components/, and so gives src/.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url))

/** Vue's own components, which a template names without an import. */
const BUILT_IN = new Set(['Component', 'Transition', 'TransitionGroup', 'KeepAlive', 'Teleport', 'Suspense'])

/**
 * Walks the folders depth first; `flatMap` joins the list of each subfolder into one flat list and
 * drops entries that give an empty one.
 */
function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/** The names a component's scripts declare or import. */
function declaredNames(code: string): Set<string> {
  const names = new Set<string>()
  // Reads the default name and the braced list of an import in one match: "import A, { B as C,
  // type D } from" gives A, C and D.
  for (const [, main, list] of code.matchAll(/import\s+(?:type\s+)?([\w$]+)?\s*,?\s*(?:\{([^}]*)\})?\s*from/g)) {
    if (main) names.add(main)
    // An import without braces, or a trailing comma in the list, yields an empty part, which the
    // check on `name` drops.
    for (const part of (list ?? '').split(',')) {
      // The last piece after "as" is the local name, the one a template can use.
      const name = part.trim().split(/\s+as\s+/).pop()?.replace(/^type\s+/, '')
      if (name) names.add(name)
    }
  }
  // Declarations count wherever they stand in the script text, since a template may also name a
  // component held in a constant.
  for (const [, name] of code.matchAll(/(?:const|let|function)\s+([\w$]+)/g)) names.add(name!)
  return names
}

/** The component tags a template names (not native elements). */
function componentTags(root: RootNode): string[] {
  const tags: string[] = []
  const walk = (node: RootNode | TemplateChildNode): void => {
    // The parser marks a tag as a component when it is not a native element, so `div` and `slot`
    // are left out while lower-case names such as `svg-icon` are kept. A tag used twice is listed
    // twice.
    if (node.type === NodeTypes.ELEMENT && node.tagType === ElementTypes.COMPONENT) tags.push(node.tag)
    if ('children' in node && Array.isArray(node.children)) for (const child of node.children) walk(child as TemplateChildNode)
    if ('branches' in node) for (const branch of node.branches) walk(branch as unknown as TemplateChildNode)
  }
  walk(root)
  return tags
}

/**
 * Our own components are imported by hand and only the kit's come through the resolver: a tag
 * that is neither renders in production as an empty unknown element, without a word.
 */
function isResolved(tag: string, names: Set<string>): boolean {
  const pascal = capitalize(camelize(tag))
  // The capital after "Van" matters: `van-cell` becomes VanCell and passes, while a tag such as
  // `vanish` would have to be imported. Dotted tags pass without a lookup.
  if (BUILT_IN.has(pascal) || /^Van[A-Z]/.test(pascal) || tag.includes('.')) return true
  // A template may spell an import in more than one way: `svg-icon` is met by SvgIcon as well as
  // by svgIcon.
  return names.has(tag) || names.has(pascal) || names.has(camelize(tag))
}

describe('component tags of the templates', () => {
  it('each names an imported component, one of the kit or one of Vue', () => {
    // Gathered over every file before the check, so one failing run lists each unresolved tag with
    // its path.
    const unresolved: string[] = []
    for (const file of vueFiles(SRC)) {
      const { descriptor } = parseSfc(readFileSync(file, 'utf8'), { filename: file })
      if (!descriptor.template) continue
      // A component may have both script blocks, and the template sees the names of both; the line
      // break keeps the two texts apart.
      const names = declaredNames(`${descriptor.scriptSetup?.content ?? ''}\n${descriptor.script?.content ?? ''}`)
      for (const tag of componentTags(parseTemplate(descriptor.template.content))) {
        if (!isResolved(tag, names)) unresolved.push(`${relative(SRC, file)}: <${tag}>`)
      }
    }
    expect(unresolved).toEqual([])
  })

  // Tries the helpers on small templates. A tag is reported in the template's own spelling. In the
  // third row `van-cell` passes by its prefix, `transition` and `component` as Vue's own, and
  // `div` is never collected.
  it.each([
    ['<svg-icon type="x" />', '', ['svg-icon']],
    ['<svg-icon type="x" />', "import SvgIcon from '@/components/svgIcon/svgIcon.vue'", []],
    ['<van-cell /><transition><div /></transition><component :is="x" />', 'const x = 1', []],
    ['<pull-list><no-data /></pull-list>', "import { PullList, NoData as NoData } from './lists'", []],
  ])('finds what %s leaves unresolved beside "%s"', (template, script, expected) => {
    const names = declaredNames(script)
    expect(componentTags(parseTemplate(template)).filter((tag) => !isResolved(tag, names))).toEqual(expected)
  })
})
