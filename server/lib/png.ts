/*
 * Draws small pictures pixel by pixel and returns them as PNG bytes. Both exported functions seed
 * a `Random`, paint on a `Canvas` and encode it at the end; lines and rectangles all come down to
 * `Canvas.set`, which clips at the edges. The same seed and arguments give the same pixels, so
 * adding, removing or reordering a random draw changes everything drawn after it.
 */
import { PNG } from 'pngjs'
import { Random } from './random'

/** Pictures the simulated exchange draws itself: the image captcha and the goods pictures. */

type Rgb = [number, number, number]

// 5×7 digits, one text row per pixel row
const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

class Canvas {
  readonly png: PNG
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.png = new PNG({ width, height })
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) this.set(x, y, background)
  }
  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Pixels outside the canvas are dropped, so callers may draw over the edge; without this, x =
    // width would land on the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    // Four bytes per pixel (RGBA), and fractional coordinates from `line` are floored: at width
    // 100, x 3 and y 2 give (200 + 3) * 4 = 812.
    const i = (this.width * Math.floor(y) + Math.floor(x)) << 2
    this.png.data[i] = r
    this.png.data[i + 1] = g
    this.png.data[i + 2] = b
    this.png.data[i + 3] = 255
  }
  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.set(x + i, y + j, c)
  }
  line(x0: number, y0: number, x1: number, y1: number, c: Rgb): void {
    // One step per pixel of the longer axis leaves no gaps; the minimum of 1 avoids dividing by
    // zero when both ends are the same point.
    const n = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1)
    for (let k = 0; k <= n; k++) this.set(x0 + ((x1 - x0) * k) / n, y0 + ((y1 - y0) * k) / n, c)
  }
  toBuffer(): Buffer {
    return PNG.sync.write(this.png)
  }
}

/** A 100×40 captcha with the code's digits, a slight jitter, noise lines and dots. */
export function captchaPng(code: string, seed = Date.now()): Buffer {
  const rnd = new Random(seed)
  const c = new Canvas(100, 40, [240, 244, 250])
  const shade = (): Rgb => [rnd.int(20, 120), rnd.int(20, 120), rnd.int(60, 160)]
  for (let k = 0; k < 4; k++) c.line(rnd.int(0, 100), rnd.int(0, 40), rnd.int(0, 100), rnd.int(0, 40), [rnd.int(150, 210), rnd.int(150, 210), rnd.int(150, 210)])
  const scale = 4
  // Four digits get a step of 23 px for glyphs 20 px wide (5 columns * 4); from five digits on the
  // step is 18 or less and neighbours overlap. The minimum of 1 covers an empty code.
  const step = Math.floor(92 / Math.max(code.length, 1))
  ;[...code].forEach((ch, i) => {
    const glyph = DIGITS[ch]
    // A character without a glyph leaves its slot blank and uses up no random numbers.
    if (!glyph) return
    const colour = shade()
    const ox = 6 + i * step + rnd.int(-2, 2)
    const oy = 5 + rnd.int(-3, 3)
    glyph.forEach((row, y) => [...row].forEach((bit, x) => bit === '1' && c.rect(ox + x * scale, oy + y * scale, scale, scale, colour)))
  })
  for (let k = 0; k < 60; k++) c.set(rnd.int(0, 99), rnd.int(0, 39), shade())
  return c.toBuffer()
}

/** A placeholder goods picture: a soft two-colour band with a frame, different per seed. */
export function picturePng(seed: number, width = 375, height = 375): Buffer {
  const rnd = new Random(seed)
  const a: Rgb = [rnd.int(120, 220), rnd.int(80, 200), rnd.int(60, 180)]
  const b: Rgb = [rnd.int(30, 120), rnd.int(30, 120), rnd.int(60, 140)]
  const c = new Canvas(width, height, a)
  for (let y = 0; y < height; y++) {
    // `t` runs from 0 to just under 1, so the top row is exactly `a` and the bottom one almost
    // `b`.
    const t = y / height
    const row: Rgb = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t].map(Math.round) as Rgb
    c.rect(0, y, width, 1, row)
  }
  // The margin comes from the width and is used on all four sides: at 375 it is 38, so the lower
  // bar covers rows 334 to 336.
  const m = Math.round(width / 10)
  c.rect(m, m, width - 2 * m, 3, [255, 255, 255])
  c.rect(m, height - m - 3, width - 2 * m, 3, [255, 255, 255])
  c.rect(m, m, 3, height - 2 * m, [255, 255, 255])
  c.rect(width - m - 3, m, 3, height - 2 * m, [255, 255, 255])
  return c.toBuffer()
}
