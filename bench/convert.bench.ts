/*
 * Reply key conversion against JSON.parse alone, on a whole-market quote reply of
 * 5,000 rows (the quotes tab asks for it every 10 s). Budget: parse + conversion
 * within 1.5× of parse alone. Run: npm run bench
 */
import { convert } from '../src/lib/utils/keys'

const ROWS = Number(process.env.ROWS ?? 5000)
const ROUNDS = Number(process.env.ROUNDS ?? 60)

function quoteRow(i: number): Record<string, unknown> {
  return {
    goods_code: `G${100000 + i}`,
    goods_name: `商品${i}`,
    market_id: 1 + (i % 3),
    prod_code: `P${i}`,
    last_price: 1234 + i,
    pre_close_price: 1200 + i,
    open_price: 1210 + i,
    high_price: 1300 + i,
    low_price: 1100 + i,
    px_change: 34,
    px_change_rate: '2.83',
    business_amount: 123456 + i,
    business_balance: 98765432 + i,
    current_amount: 12,
    buy_price1: 1233,
    buy_amount1: 10,
    sell_price1: 1235,
    sell_amount1: 7,
    up_price: 1320,
    down_price: 1080,
    trade_status: '1',
    goods_type: i % 2 ? 'A' : 'B',
    unit_name: '件',
    pic_url: null,
    memo: null,
    update_time: 93015123,
    trade_date: 20240105,
    is_optional: false,
  }
}

const reply = {
  success: true,
  error_no: '0',
  error_info: null,
  total_item: ROWS,
  items: Array.from({ length: ROWS }, (_, i) => quoteRow(i)),
}
const text = JSON.stringify(reply)

const parseOnly = (): unknown => JSON.parse(text)
const parseAndConvert = (): unknown => {
  const body = JSON.parse(text) as Record<string, unknown>
  const out = {}
  convert(body, out, false, false)
  return out
}

function once(fn: () => unknown): number {
  const start = performance.now()
  fn()
  return performance.now() - start
}

// The two paths alternate, and each keeps its best round: the least disturbed by
// garbage collection and by other work on the machine.
let parse = Infinity
let both = Infinity
for (let round = 0; round < ROUNDS; round++) {
  parse = Math.min(parse, once(parseOnly))
  both = Math.min(both, once(parseAndConvert))
}
const ratio = both / parse

const lines = [
  `reply: ${ROWS} rows, ${(text.length / 1024).toFixed(0)} KB of JSON`,
  `JSON.parse alone:        ${parse.toFixed(2)} ms (best of ${ROUNDS})`,
  `JSON.parse + convert:    ${both.toFixed(2)} ms (best of ${ROUNDS})`,
  `ratio:                   ${ratio.toFixed(2)}x (budget 1.50x) ${ratio <= 1.5 ? 'within budget' : 'OVER BUDGET'}`,
]
process.stdout.write(lines.join('\n') + '\n')
