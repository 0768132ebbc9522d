/**
 * Fewer, larger page chunks.
 *
 * Left to itself the bundler gives every set of screens that share modules a chunk of its
 * own: a screen opened by a link then loads its chunk and some thirty small ones (the kit's
 * button and its style, a composable shared with four other screens, ...). On a slow line
 * with six connections and 400 ms round trips the files cost more than their bytes.
 *
 * `planChunks` starts from the bundler's own split (modules grouped by the set of loaded-on-
 * demand modules, "entries", that reach them) and merges two groups whenever that makes the
 * loads cheaper in all: each entry that loads both saves a file (two, when both bring styles),
 * each entry that loads only one of them loads the other's bytes as well, and what the other
 * imports. A file counts as `fileCost` bytes. An entry loads at most `maxWaste` bytes beyond what
 * it needs (the entry page: none), and nothing up front that it loads on demand (a dialog, a
 * library loaded on first use). Groups holding an entry are never merged with each other (each
 * screen keeps its chunk), and no merge makes two chunks import each other: the order in which
 * modules run stays the one their imports give.
 */

export interface PlanModule {
  id: string
  /** the modules it imports statically */
  imports: readonly string[]
  /** the modules it loads on demand */
  lazy?: readonly string[]
  /** what it adds to a chunk, in bytes */
  size: number
  /** it brings styles (its chunk gets a style sheet) */
  css: boolean
}

export interface PlanInput {
  modules: ReadonlyMap<string, PlanModule>
  /** the modules loaded on demand (screens, dialogs, libraries loaded on first use) */
  entries: readonly string[]
  /** modules whose chunk is decided already (start-up, fixed groups): not planned, not followed */
  placed: ReadonlySet<string>
  /** what one more file costs, in the units of `size` */
  fileCost: number
  /** modules that keep the chunk they have (a fixed group): followed, never merged */
  kept?: ReadonlySet<string>
  /** how many bytes an entry may load beyond what it needs, in all (default: no limit) */
  maxWaste?: (entry: string) => number
}


interface Group {
  modules: string[]
  size: number
  css: boolean
  /** the entries that load it, as bits */
  sig: Uint32Array
  /** an entry among its modules */
  entry: string | null
  /** never merged */
  kept: boolean
  /** the groups it imports */
  out: Set<number>
  alive: boolean
}

/** The modules to put together, one list per chunk; a module in no list stays where the bundler puts it. */
export function planChunks(input: PlanInput): string[][] {
  const { modules, placed, fileCost } = input
  const entries = input.entries.filter((e) => modules.has(e) && !placed.has(e))
  const words = Math.max(1, Math.ceil(entries.length / 32))
  const room = entries.map((e) => input.maxWaste?.(e) ?? Infinity)

  // what each entry loads up front (static imports, not past the placed ones)
  const ownOf = entries.map((entry) => {
    const own = new Set<string>()
    const queue = [entry]
    while (queue.length) {
      const id = queue.pop() as string
      if (own.has(id) || placed.has(id) || !modules.has(id)) continue
      own.add(id)
      for (const dep of modules.get(id)?.imports ?? []) if (!own.has(dep)) queue.push(dep)
    }
    return own
  })

  // which entries reach each module
  const sigOf = new Map<string, Uint32Array>()
  ownOf.forEach((own, index) => {
    for (const id of own) {
      let sig = sigOf.get(id)
      if (!sig) sigOf.set(id, (sig = new Uint32Array(words)))
      sig[index >>> 5] |= 1 << (index & 31)
    }
  })

  // what each entry loads on demand only (what its modules load on demand, and so on): no merge
  // makes it load any of that up front
  const lazyOf = ownOf.map((own) => {
    const lazy = new Set<string>()
    const later = [...own].flatMap((id) => [...(modules.get(id)?.lazy ?? [])])
    while (later.length) {
      const id = later.pop() as string
      if (lazy.has(id) || own.has(id) || placed.has(id) || !modules.has(id)) continue
      lazy.add(id)
      later.push(...(modules.get(id)?.imports ?? []), ...(modules.get(id)?.lazy ?? []))
    }
    return lazy
  })

  // the bundler's own split: one group per set of entries
  const entrySet = new Set(entries)
  const byKey = new Map<string, number>()
  const groups: Group[] = []
  const groupOf = new Map<string, number>()
  for (const [id, sig] of sigOf) {
    const key = sig.join(',')
    let g = byKey.get(key)
    if (g === undefined) {
      g = groups.length
      byKey.set(key, g)
      groups.push({ modules: [], size: 0, css: false, sig, entry: null, kept: false, out: new Set(), alive: true })
    }
    const group = groups[g]
    const mod = modules.get(id) as PlanModule
    group.modules.push(id)
    group.size += mod.size
    group.css ||= mod.css
    if (entrySet.has(id)) group.entry = id
    if (input.kept?.has(id)) group.kept = true
    groupOf.set(id, g)
  }
  for (const [id, g] of groupOf)
    for (const dep of modules.get(id)?.imports ?? []) {
      const h = groupOf.get(dep)
      if (h !== undefined && h !== g) groups[g].out.add(h)
    }

  /** The groups a group brings with it (what it imports, and so on), itself not included. */
  const closureOf = (from: number[]): Set<number> => {
    const seen = new Set<number>()
    const queue = from.flatMap((g) => [...groups[g].out])
    while (queue.length) {
      const g = queue.pop() as number
      if (seen.has(g) || from.includes(g)) continue
      seen.add(g)
      for (const next of groups[g].out) if (!seen.has(next)) queue.push(next)
    }
    return seen
  }

  /** The entries of `sig` that `than` lacks, each once, with what a group of `size` (and sheet) costs them. */
  const forEachNew = (sig: Uint32Array, than: Uint32Array, fn: (entry: number) => void): void => {
    for (let w = 0; w < words; w++) {
      const bits = sig[w] & ~than[w]
      if (!bits) continue
      for (let bit = 0; bit < 32; bit++) if (bits & (1 << bit)) fn(w * 32 + bit)
    }
  }

  /**
   * What merging two groups changes in all: every entry that loads both saves a file (two with
   * two sheets); every entry that loads one of them loads the other too, and what that imports.
   * null when no entry loads both, when an entry would load more than it may, or would load up
   * front what it loads on demand.
   */
  const gain = (i: number, j: number): { delta: number; adds: Map<number, number> } | null => {
    const a = groups[i]
    const b = groups[j]
    let shared = false
    for (let w = 0; w < words && !shared; w++) shared = (a.sig[w] & b.sig[w]) !== 0
    if (!shared) return null
    const merged = new Uint32Array(words)
    for (let w = 0; w < words; w++) merged[w] = a.sig[w] | b.sig[w]
    // bytes each entry would load beyond what it needs
    const adds = new Map<number, number>()
    let delta = 0
    let early = false
    const charge = (group: Group, newFile: boolean) => (e: number) => {
      const bytes = group.size
      if (lazyOf[e].size && group.modules.some((id) => lazyOf[e].has(id))) early = true
      adds.set(e, (adds.get(e) ?? 0) + bytes)
      delta += (bytes + (newFile ? fileCost * (group.css ? 2 : 1) : 0))
    }
    forEachNew(a.sig, b.sig, charge(b, false))
    forEachNew(b.sig, a.sig, charge(a, false))
    // a sheet of the one that had none
    if (a.css !== b.css) forEachNew(merged, a.css ? a.sig : b.sig, () => (delta += fileCost))
    for (const g of closureOf([i, j])) forEachNew(merged, groups[g].sig, charge(groups[g], true))
    if (early) return null
    for (const [e, bytes] of adds) if (bytes > room[e]) return null
    for (let w = 0; w < words; w++) {
      const both = a.sig[w] & b.sig[w]
      for (let bit = 0; bit < 32; bit++) if (both & (1 << bit)) delta -= fileCost * (a.css && b.css ? 2 : 1)
    }
    return { delta, adds }
  }

  /** A path from one group to another through at least one third group. */
  const reachesThrough = (from: number, to: number): boolean => {
    const seen = new Set<number>([from])
    const queue = [...groups[from].out].filter((g) => g !== to)
    while (queue.length) {
      const g = queue.pop() as number
      if (seen.has(g)) continue
      if (g === to) return true
      seen.add(g)
      for (const next of groups[g].out) if (!seen.has(next)) queue.push(next)
    }
    return false
  }

  for (;;) {
    let best: { i: number; j: number; adds: Map<number, number> } | null = null
    let bestDelta = 0
    for (let i = 0; i < groups.length; i++) {
      if (!groups[i].alive) continue
      for (let j = i + 1; j < groups.length; j++) {
        if (!groups[j].alive || (groups[i].entry && groups[j].entry) || groups[i].kept || groups[j].kept) continue
        // a merge that would make two chunks import each other keeps them apart
        if (reachesThrough(i, j) || reachesThrough(j, i)) continue
        const found = gain(i, j)
        if (found && found.delta < bestDelta) {
          bestDelta = found.delta
          best = { i, j, adds: found.adds }
        }
      }
    }
    if (!best) break
    const { i, j, adds } = best
    const a = groups[i]
    const b = groups[j]
    for (const [e, bytes] of adds) room[e] -= bytes
    const brought = closureOf([i, j])
    a.modules.push(...b.modules)
    a.size += b.size
    a.css ||= b.css
    a.entry ??= b.entry
    for (let w = 0; w < words; w++) a.sig[w] |= b.sig[w]
    for (const g of b.out) if (g !== i) a.out.add(g)
    a.out.delete(j)
    b.alive = false
    for (const g of groups) if (g.out.delete(j) && g !== a) g.out.add(i)
    // whoever loads the merged group loads what it imports
    for (const g of brought) for (let w = 0; w < words; w++) groups[g].sig[w] |= a.sig[w]
  }

  return groups.filter((g) => g.alive && g.modules.length > 1).map((g) => g.modules)
}
