// Draws the demo back-end's own pictures into mock/media/: faces for the seeded students, covers
// for the recommended plans and the study rooms, and round icons for the circles. Flat shapes
// drawn here and written as PNG by our own encoder, so nothing is taken from elsewhere and the
// files come out the same on every run. Run: node scripts/make_demo_pictures.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const outDir = fileURLToPath(new URL('../mock/media/', import.meta.url))

// ---- PNG

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

/** RGBA pixels to a PNG: colour type 6 with alpha, or 2 when every pixel is opaque. */
function png(canvas) {
  const { width, height, px } = canvas
  let opaque = true
  for (let i = 3; i < px.length; i += 4) if (px[i] < 255) opaque = false
  const channels = opaque ? 3 : 4
  const raw = Buffer.alloc((width * channels + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1)
    // Filter "up" for every row but the first: flat shapes compress far better.
    raw[row] = y === 0 ? 0 : 2
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        const v = px[(y * width + x) * 4 + c]
        const above = y === 0 ? 0 : px[((y - 1) * width + x) * 4 + c]
        raw[row + 1 + x * channels + c] = (v - above) & 0xff
      }
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = opaque ? 2 : 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

// ---- drawing: shapes are tested at 4 × 4 points per pixel, so edges are smooth

function canvas(width, height) {
  return { width, height, px: new Uint8ClampedArray(width * height * 4) }
}

function hex(colour, alpha = 1) {
  const n = Number.parseInt(colour.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

const SAMPLES = 4

/** Paints `inside(x, y)` (in pixel units) in `colour` over what is there. */
function fill(cv, colour, inside, box = [0, 0, cv.width, cv.height]) {
  const [r, g, b, a] = hex(colour)
  const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 === 0 ? cv.width : cv.height, Math.round(v))))
  for (let y = y0; y < y1 + 1 && y < cv.height; y++) {
    for (let x = x0; x < x1 + 1 && x < cv.width; x++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) for (let sx = 0; sx < SAMPLES; sx++) if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++
      if (hits === 0) continue
      const cover = (hits / (SAMPLES * SAMPLES)) * a
      const i = (y * cv.width + x) * 4
      const under = cv.px[i + 3] / 255
      const out = cover + under * (1 - cover)
      if (out === 0) continue
      cv.px[i] = (r * cover + cv.px[i] * under * (1 - cover)) / out
      cv.px[i + 1] = (g * cover + cv.px[i + 1] * under * (1 - cover)) / out
      cv.px[i + 2] = (b * cover + cv.px[i + 2] * under * (1 - cover)) / out
      cv.px[i + 3] = out * 255
    }
  }
}

const circle = (cx, cy, r) => [(x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1]]
const ellipse = (cx, cy, rx, ry) => [(x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1]]
const rect = (x0, y0, w, h, radius = 0) => [
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
    const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius))
    const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - radius))
    return dx * dx + dy * dy <= radius * radius
  },
  [x0 - 1, y0 - 1, x0 + w + 1, y0 + h + 1],
]
const polygon = (points) => [
  (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  },
  [Math.min(...points.map((p) => p[0])) - 1, Math.min(...points.map((p) => p[1])) - 1, Math.max(...points.map((p) => p[0])) + 1, Math.max(...points.map((p) => p[1])) + 1],
]
/** A thick straight line with round ends. */
const line = (ax, ay, bx, by, width) => [
  (x, y) => {
    const [dx, dy] = [bx - ax, by - ay]
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2
  },
  [Math.min(ax, bx) - width, Math.min(ay, by) - width, Math.max(ax, bx) + width, Math.max(ay, by) + width],
]
const minus = ([a, box], [b]) => [(x, y) => a(x, y) && !b(x, y), box]

function paint(cv, colour, [inside, box]) {
  fill(cv, colour, inside, box)
}

/** Two colours in eight bands from top left to bottom right: a soft light that stays small as PNG. */
function bands(cv, from, to) {
  const [a, b] = [hex(from), hex(to)]
  for (let y = 0; y < cv.height; y++) {
    for (let x = 0; x < cv.width; x++) {
      const t = Math.floor(((x / cv.width + y / cv.height) / 2) * 8) / 7
      const i = (y * cv.width + x) * 4
      for (let c = 0; c < 3; c++) cv.px[i + c] = a[c] + (b[c] - a[c]) * Math.min(1, t)
      cv.px[i + 3] = 255
    }
  }
}

// ---- emblems, drawn in white (or `ink`) in a square of side `s` at (ox, oy)

const emblems = {
  book(cv, ox, oy, s, ink) {
    paint(cv, ink, polygon([[ox + s * 0.5, oy + s * 0.3], [ox + s * 0.14, oy + s * 0.22], [ox + s * 0.14, oy + s * 0.76], [ox + s * 0.5, oy + s * 0.84]]))
    paint(cv, ink, polygon([[ox + s * 0.52, oy + s * 0.3], [ox + s * 0.86, oy + s * 0.22], [ox + s * 0.86, oy + s * 0.76], [ox + s * 0.52, oy + s * 0.84]]))
  },
  pencil(cv, ox, oy, s, ink) {
    paint(cv, ink, polygon([[ox + s * 0.3, oy + s * 0.58], [ox + s * 0.66, oy + s * 0.22], [ox + s * 0.78, oy + s * 0.34], [ox + s * 0.42, oy + s * 0.7]]))
    paint(cv, ink, polygon([[ox + s * 0.28, oy + s * 0.62], [ox + s * 0.38, oy + s * 0.72], [ox + s * 0.2, oy + s * 0.8]]))
  },
  clock(cv, ox, oy, s, ink, bg) {
    paint(cv, ink, circle(ox + s / 2, oy + s / 2, s * 0.34))
    paint(cv, bg, circle(ox + s / 2, oy + s / 2, s * 0.27))
    paint(cv, ink, line(ox + s / 2, oy + s / 2, ox + s / 2, oy + s * 0.32, s * 0.06))
    paint(cv, ink, line(ox + s / 2, oy + s / 2, ox + s * 0.64, oy + s * 0.56, s * 0.06))
  },
  sun(cv, ox, oy, s, ink) {
    paint(cv, ink, circle(ox + s / 2, oy + s / 2, s * 0.18))
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4
      paint(cv, ink, line(ox + s / 2 + Math.cos(a) * s * 0.26, oy + s / 2 + Math.sin(a) * s * 0.26, ox + s / 2 + Math.cos(a) * s * 0.36, oy + s / 2 + Math.sin(a) * s * 0.36, s * 0.06))
    }
  },
  moon(cv, ox, oy, s, ink) {
    paint(cv, ink, minus(circle(ox + s * 0.48, oy + s * 0.52, s * 0.3), circle(ox + s * 0.62, oy + s * 0.4, s * 0.26)))
    paint(cv, ink, circle(ox + s * 0.74, oy + s * 0.7, s * 0.04))
  },
  mountain(cv, ox, oy, s, ink) {
    paint(cv, ink, polygon([[ox + s * 0.1, oy + s * 0.8], [ox + s * 0.4, oy + s * 0.3], [ox + s * 0.7, oy + s * 0.8]]))
    paint(cv, ink, polygon([[ox + s * 0.45, oy + s * 0.8], [ox + s * 0.66, oy + s * 0.46], [ox + s * 0.9, oy + s * 0.8]]))
  },
  bulb(cv, ox, oy, s, ink) {
    paint(cv, ink, circle(ox + s / 2, oy + s * 0.42, s * 0.22))
    paint(cv, ink, rect(ox + s * 0.4, oy + s * 0.58, s * 0.2, s * 0.2, s * 0.04))
  },
  calendar(cv, ox, oy, s, ink, bg) {
    paint(cv, ink, rect(ox + s * 0.2, oy + s * 0.26, s * 0.6, s * 0.54, s * 0.06))
    paint(cv, bg, rect(ox + s * 0.26, oy + s * 0.4, s * 0.48, s * 0.34, s * 0.03))
    for (let k = 0; k < 6; k++) paint(cv, ink, rect(ox + s * (0.3 + (k % 3) * 0.14), oy + s * (0.45 + Math.floor(k / 3) * 0.14), s * 0.1, s * 0.09))
  },
  target(cv, ox, oy, s, ink, bg) {
    paint(cv, ink, circle(ox + s / 2, oy + s / 2, s * 0.34))
    paint(cv, bg, circle(ox + s / 2, oy + s / 2, s * 0.24))
    paint(cv, ink, circle(ox + s / 2, oy + s / 2, s * 0.13))
  },
  bars(cv, ox, oy, s, ink) {
    for (const [k, h] of [0.3, 0.5, 0.4, 0.62].entries()) paint(cv, ink, rect(ox + s * (0.2 + k * 0.16), oy + s * (0.8 - h), s * 0.11, s * h, s * 0.03))
  },
  leaf(cv, ox, oy, s, ink, bg) {
    paint(cv, ink, ellipse(ox + s / 2, oy + s / 2, s * 0.2, s * 0.34))
    paint(cv, bg, line(ox + s / 2, oy + s * 0.24, ox + s / 2, oy + s * 0.82, s * 0.04))
  },
  flask(cv, ox, oy, s, ink) {
    paint(cv, ink, polygon([[ox + s * 0.42, oy + s * 0.2], [ox + s * 0.58, oy + s * 0.2], [ox + s * 0.58, oy + s * 0.42], [ox + s * 0.78, oy + s * 0.8], [ox + s * 0.22, oy + s * 0.8], [ox + s * 0.42, oy + s * 0.42]]))
  },
  lamp(cv, ox, oy, s, ink) {
    paint(cv, ink, polygon([[ox + s * 0.3, oy + s * 0.46], [ox + s * 0.4, oy + s * 0.22], [ox + s * 0.62, oy + s * 0.22], [ox + s * 0.72, oy + s * 0.46]]))
    paint(cv, ink, line(ox + s * 0.51, oy + s * 0.46, ox + s * 0.51, oy + s * 0.74, s * 0.06))
    paint(cv, ink, rect(ox + s * 0.3, oy + s * 0.74, s * 0.42, s * 0.07, s * 0.03))
  },
}

// ---- the sets

const palettes = [
  ['#FFB86B', '#FF7A59'], ['#7FD3C3', '#3BA69A'], ['#8EC5FF', '#4D8DF0'], ['#C7A8FF', '#8D6BEA'],
  ['#FFD36E', '#F2A93B'], ['#FF9FB6', '#E9668A'], ['#A4DE8C', '#5DB36B'], ['#9AD7F2', '#3F9BC7'],
  ['#FFC59A', '#E88E5A'], ['#B5C2FF', '#6E7FE0'], ['#F5B0E8', '#C46DB8'], ['#BDE8A3', '#79BE5A'],
]

/** A student's face: a coloured ground, shoulders, a head, hair of one of five cuts, sometimes glasses. */
function face(i) {
  const size = 132
  const cv = canvas(size, size)
  const grounds = ['#FFE3C9', '#D8F1EA', '#DDE8FF', '#EFE2FF', '#FFF1C7', '#FFE0E8', '#E4F5D9', '#DCEFF8']
  const skins = ['#F6D2B5', '#EEC29F', '#E2AE86', '#F9DCC4']
  const hairs = ['#2F2A2A', '#4A3426', '#6B4A2F', '#1F2433', '#8A5A3C']
  const shirts = ['#4D8DF0', '#E9668A', '#3BA69A', '#F2A93B', '#8D6BEA', '#FF7A59', '#5DB36B', '#3F9BC7']
  // The features repeat every 40 faces: from the 41st on the ground and the shirt are moved along, so no two faces are alike.
  const round = Math.floor(i / 40)
  const [ground, skin, hair, shirt] = [grounds[(i + round * 3) % 8], skins[(i * 3) % 4], hairs[(i * 7) % 5], shirts[(i * 5 + 1 + round * 2) % 8]]
  const cut = Math.floor(i / 8) % 5
  paint(cv, ground, rect(0, 0, size, size))
  paint(cv, shirt, ellipse(66, 132, 44, 34))
  if (cut === 2) paint(cv, hair, rect(34, 46, 64, 56, 22)) // long hair behind the face
  paint(cv, skin, ellipse(66, 62, 27, 31))
  if (cut === 0) paint(cv, hair, minus(ellipse(66, 48, 30, 22), ellipse(70, 62, 28, 16)))
  if (cut === 1) paint(cv, hair, polygon([[38, 56], [44, 32], [66, 26], [90, 34], [95, 58], [82, 42], [60, 44]]))
  if (cut === 2) paint(cv, hair, minus(ellipse(66, 46, 31, 22), ellipse(66, 64, 26, 18)))
  if (cut === 3) {
    paint(cv, hair, minus(ellipse(66, 46, 29, 20), ellipse(66, 60, 26, 15)))
    paint(cv, hair, circle(66, 22, 11))
  }
  if (cut === 4) paint(cv, hair, minus(ellipse(66, 44, 30, 18), rect(30, 50, 72, 30)))
  paint(cv, '#2F2A2A', circle(56, 66, 3))
  paint(cv, '#2F2A2A', circle(76, 66, 3))
  paint(cv, '#D9826B', minus(circle(66, 74, 7), rect(55, 64, 22, 10)))
  if (i % 5 === 3) {
    paint(cv, '#2F2A2A', minus(circle(56, 66, 8), circle(56, 66, 6)))
    paint(cv, '#2F2A2A', minus(circle(76, 66, 8), circle(76, 66, 6)))
    paint(cv, '#2F2A2A', line(63, 66, 69, 66, 2))
  }
  return cv
}

/** A cover: banded light in one palette and a large emblem. */
function cover(width, height, palette, emblem, extra) {
  const cv = canvas(width, height)
  bands(cv, palette[0], palette[1])
  const s = Math.min(width, height) * 0.7
  paint(cv, palette[0], circle(width * 0.86, height * 0.14, Math.min(width, height) * 0.12))
  emblems[emblem](cv, (width - s) / 2, (height - s) / 2 + height * 0.02, s, '#FFFFFF', palette[1])
  if (extra) extra(cv)
  return cv
}

/** A circle's icon: a disc in one palette with the emblem, clear outside the disc. */
function circleIcon(palette, emblem) {
  const size = 180
  const cv = canvas(size, size)
  paint(cv, palette[1], circle(90, 90, 88))
  paint(cv, palette[0], circle(90, 90, 74))
  emblems[emblem](cv, 36, 36, 108, '#FFFFFF', palette[0])
  return cv
}

const planEmblems = ['book', 'pencil', 'clock', 'sun', 'moon', 'mountain', 'bulb', 'calendar', 'target', 'bars', 'leaf', 'flask']
const circleEmblems = ['mountain', 'book', 'sun', 'flask', 'pencil', 'leaf', 'target', 'calendar', 'bulb', 'clock', 'bars', 'moon']

const files = []
for (let i = 0; i < 48; i++) files.push([`face_${i + 1}.png`, face(i)])
// Each emblem twice, on two grounds: 24 covers.
for (let i = 0; i < planEmblems.length * 2; i++) files.push([`plan_cover_${i + 1}.png`, cover(180, 180, palettes[(i * 7 + Math.floor(i / planEmblems.length) * 5) % palettes.length], planEmblems[i % planEmblems.length])])
circleEmblems.forEach((emblem, i) => files.push([`circle_icon_${i + 1}.png`, circleIcon(palettes[(i * 5 + 2) % palettes.length], emblem)]))
;['sun', 'clock', 'book', 'moon'].forEach((emblem, i) => files.push([`room_cover_${i + 1}.png`, cover(180, 180, palettes[[4, 2, 6, 3][i]], i === 3 ? 'lamp' : emblem)]))

let total = 0
for (const [name, cv] of files) {
  const data = png(cv)
  total += data.length
  writeFileSync(`${outDir}${name}`, data)
}
console.log(`wrote ${files.length} pictures, ${(total / 1024).toFixed(1)} kB in all, to ${outDir}`)
