import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

/** Puts the lines between the `<!-- mark:begin -->` and `<!-- mark:end -->` marks of bench/README.md (at its end when they are missing). */
export function writeReadmeSection(mark: string, lines: string[]): void {
  const file = resolve('bench/README.md')
  const begin = `<!-- ${mark}:begin -->`
  const end = `<!-- ${mark}:end -->`
  const text = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const block = `${begin}\n${lines.join('\n')}\n${end}`
  const at = text.indexOf(begin)
  const next = at >= 0 ? text.slice(0, at) + block + text.slice(text.indexOf(end) + end.length) : `${text}${text ? '\n' : ''}${block}\n`
  writeFileSync(file, next)
}
