import { describe, expect, it } from 'vitest'
import { planChunks, type PlanModule } from './page-chunks'

/** "P>a,b": P imports a and b; "P~c": P loads c on demand; sizes given apart (default 300) */
function graph(edges: string, sizes: Record<string, number> = {}, css: string[] = []): Map<string, PlanModule> {
  const modules = new Map<string, PlanModule>()
  const add = (id: string): PlanModule => {
    let m = modules.get(id)
    if (!m) modules.set(id, (m = { id, imports: [], size: sizes[id] ?? 300, css: css.includes(id) }))
    return m
  }
  for (const edge of edges.split(' ').filter(Boolean)) {
    const lazy = edge.includes('~')
    const [from, to = ''] = edge.split(lazy ? '~' : '>')
    const m = add(from)
    for (const dep of to.split(',').filter(Boolean)) {
      add(dep)
      if (lazy) m.lazy = [...(m.lazy ?? []), dep]
      else (m.imports as string[]).push(dep)
    }
  }
  return modules
}

const sorted = (plan: string[][]): string[][] => plan.map((c) => [...c].sort()).sort((x, y) => x[0].localeCompare(y[0]))

describe('planChunks', () => {
  // screens are the capital letters, 5000 bytes each; a file costs 1000
  const screens = { P: 5000, Q: 5000, R: 5000, S: 5000, H: 5000 }
  it.each<[string, string, Record<string, number>, { kept?: string[]; maxWaste?: Record<string, number>; css?: string[] }, string[][]]>([
    ['two small chunks that two screens load together, one of them also loaded by a third, become one', 'P>k1,k2 Q>k1,k2 R>k2', {}, {}, [['k1', 'k2']]],
    ['…unless the third would load more than it may beyond what it needs', 'P>k1,k2 Q>k1,k2 R>k2', { k1: 3000 }, { maxWaste: { R: 1000 } }, []],
    ['a chunk the entry page loads gets nothing it does not need', 'H>k1 P>k1,k2 Q>k2', {}, { maxWaste: { H: 0 } }, []],
    ['…which another screen could take', 'H>k1 P>k1,k2 Q>k2', {}, {}, [['k1', 'k2']]],
    ['what only one screen loads goes with it, and screens that load nothing in common stay apart', 'P>a Q>b', {}, {}, [['P', 'a'], ['Q', 'b']]],
    ['two sheets saved count twice', 'P>k1,k2 Q>k1,k2 R>k2', { k1: 1500 }, { css: ['k1', 'k2'] }, [['k1', 'k2']]],
    ['…one sheet saved only once', 'P>k1,k2 Q>k1,k2 R>k2', { k1: 1500 }, { css: ['k1'] }, []],
    // a and b would import each other through c, which stays where it is
    ['no merge makes two chunks import each other', 'P>a Q>a a>c R>c c>b S>b', { a: 50, b: 50 }, { kept: ['c'] }, []],
    ['…which a chunk in between that may move does not stop', 'P>a Q>a a>c R>c c>b S>b', { a: 50, b: 50, c: 50 }, {}, [['a', 'b', 'c']]],
    // merging a with b has P load b and d, a file it did not load before
    // P loads d on demand: d stays out of the chunk P loads up front, though Q and R would save a file
    ['no merge has a screen load up front what it loads on demand', 'P>a Q>a,d R>a,d P~d', { d: 50 }, {}, []],
    ['…which without the later load would be merged', 'P>a Q>a,d R>a,d', { d: 50 }, {}, [['a', 'd']]],
    ['a merge charges what the merged chunk imports to the screens that did not load it', 'P>a Q>a,b R>b b>d S>d', { d: 200 }, { kept: ['d'] }, []],
  ])('%s', (_name, edges, sizes, options, expected) => {
    const modules = graph(edges, { ...screens, ...sizes }, options.css)
    const plan = planChunks({
      modules,
      entries: [...modules.keys()].filter((id) => /^[A-Z]$/.test(id)),
      placed: new Set(),
      kept: new Set(options.kept ?? []),
      fileCost: 1000,
      maxWaste: (entry) => options.maxWaste?.[entry] ?? Infinity,
    })
    expect(sorted(plan)).toEqual(expected)
  })

  it('never puts two screens in one chunk, and follows nothing past the placed modules', () => {
    // tiny screens sharing everything: merging them would save files, but each keeps its own
    const modules = graph('P>x Q>x x>start start>y', { P: 10, Q: 10, x: 10, y: 10 })
    const plan = planChunks({ modules, entries: ['P', 'Q'], placed: new Set(['start']), fileCost: 1000 })
    expect(plan.every((chunk) => chunk.filter((id) => id === 'P' || id === 'Q').length <= 1)).toBe(true)
    expect(plan.flat()).not.toContain('y')
    expect(plan.flat()).not.toContain('start')
  })
})
