/** Exchange time: the exchange keeps Beijing time whatever the machine's zone. */
export const EXCHANGE_TIME_ZONE = 'Asia/Shanghai'

const parts = (at: Date) => {
  const f = new Intl.DateTimeFormat('en-GB', {
    timeZone: EXCHANGE_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
  const p = Object.fromEntries(f.formatToParts(at).map((x) => [x.type, x.value]))
  return { y: p.year, mo: p.month, d: p.day, h: p.hour, mi: p.minute, s: p.second, ms: String(at.getMilliseconds()).padStart(3, '0') }
}

/** YYYYMMDD as a text. */
export const tradeDate = (at = new Date()): string => {
  const p = parts(at)
  return `${p.y}${p.mo}${p.d}`
}

/** HHMMSSmmm as a number (93015123 for 09:30:15.123). */
export const hhmmssmmm = (at = new Date()): number => {
  const p = parts(at)
  return Number(`${p.h}${p.mi}${p.s}${p.ms}`)
}

/** "YYYY-MM-DD". */
export const isoDate = (at = new Date()): string => {
  const p = parts(at)
  return `${p.y}-${p.mo}-${p.d}`
}

/** "YYYY-MM-DD HH:mm:ss". */
export const dateTime = (at = new Date()): string => {
  const p = parts(at)
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}:${p.s}`
}

export const daysAgo = (n: number, from = new Date()): Date => new Date(from.getTime() - n * 86_400_000)
