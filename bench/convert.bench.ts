/*
 * Reply key conversion against JSON.parse alone, on the whole-market quote reply that the
 * quotes tab asks for every 10 s (the simulated exchange with 5,000 more goods, the body as
 * it sends it). Budget: parse + conversion within 1.5× of parse alone. Run: npm run bench
 * (ROWS sets the goods added, ROUNDS the rounds; WRITE=1 puts the figures into bench/README.md
 * between its convert marks). quote-refresh.bench.ts measures the same in Chromium.
 */
import { startServer } from '../server'
import { convert } from '../src/lib/utils/keys'
import { writeReadmeSection } from './readme'
import { seedGoods, wholeMarketBody } from './wholeMarket'

const ROWS = Number(process.env.ROWS ?? 5000)
const ROUNDS = Number(process.env.ROUNDS ?? 60)

async function replyText(): Promise<string> {
  const server = await startServer({ quoteTickMs: 0, publishMs: 0, hasControls: false })
  try {
    seedGoods(server.state.exchange.goods, ROWS)
    return await wholeMarketBody(server)
  } finally {
    await server.close()
  }
}

function once(fn: () => unknown): number {
  const start = performance.now()
  fn()
  return performance.now() - start
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN

function measure(text: string): void {
  const rows = (JSON.parse(text) as { items: unknown[] }).items.length
  const parseOnly = (): unknown => JSON.parse(text)
  // as the response hook converts a reply
  const parseAndConvert = (): unknown => {
    const body = JSON.parse(text) as Record<string, unknown>
    const out = {}
    convert(body, out, false, false)
    return out
  }

  // The two paths alternate. The best round of each is the least disturbed by garbage
  // collection and by other work on the machine; the median shows the collections too.
  const parse: number[] = []
  const both: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    parse.push(once(parseOnly))
    both.push(once(parseAndConvert))
  }
  const best = Math.min(...both) / Math.min(...parse)
  const typical = median(both) / median(parse)

  const lines = [
    `reply: ${rows} rows, ${(text.length / 1024).toFixed(0)} KB of JSON, Node ${process.versions.node}`,
    `JSON.parse alone:        ${Math.min(...parse).toFixed(2)} ms best, ${median(parse).toFixed(2)} ms median of ${ROUNDS}`,
    `JSON.parse + convert:    ${Math.min(...both).toFixed(2)} ms best, ${median(both).toFixed(2)} ms median of ${ROUNDS}`,
    `ratio:                   ${best.toFixed(2)}x best, ${typical.toFixed(2)}x median (budget 1.50x) ${best <= 1.5 ? 'within budget' : 'OVER BUDGET'}`,
  ]
  process.stdout.write(lines.join('\n') + '\n')
  if (process.env.WRITE === '1') {
    writeReadmeSection('convert', [
      `Node ${process.versions.node}, ${rows} rows, ${(text.length / 1024).toFixed(0)} KB, ${ROUNDS} rounds alternating (${new Date().toISOString().slice(0, 10)}):`,
      '',
      '| reply | JSON.parse alone (best / median) | JSON.parse + conversion (best / median) | ratio, best (budget 1.5×) | ratio, medians |',
      '|---|---|---|---|---|',
      `| ${rows} rows | ${Math.min(...parse).toFixed(2)} / ${median(parse).toFixed(2)} ms | ${Math.min(...both).toFixed(2)} / ${median(both).toFixed(2)} ms | **${best.toFixed(2)}×** | ${typical.toFixed(2)}× |`,
    ])
  }
}

replyText()
  .then(measure)
  .catch((err: unknown) => {
    process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`)
    process.exit(1)
  })
