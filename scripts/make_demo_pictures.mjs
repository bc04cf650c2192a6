// Draws the demo back-end's own pictures into mock/media/: faces for the seeded students, covers
// for the recommended plans and the study rooms, round icons for the circles, and small scenes
// (a desk at night, a window at dawn, a running track…) for the seeded posts. Flat shapes
// drawn here and written as PNG by our own encoder, so nothing is taken from elsewhere and the
// files come out the same on every run. Run: node scripts/make_demo_pictures.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

/**
 * Resolved against this module's own URL, so the working directory doesn't matter. File names are
 * glued straight onto this string further down, so the closing slash must stay, and the folder has
 * to exist already because writeFileSync doesn't create it.
 */
const outDir = fileURLToPath(new URL('../mock/media/', import.meta.url))

// ---- PNG

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the byte n pushed through eight shift-and-XOR steps, least significant bit
  // first, which lets crc32 take a whole byte per lookup.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift turns it back into 0 to
  // 0xffffffff.
  return c >>> 0
})

/**
 * Runs over the bytes with a register that starts as all ones and is inverted at the end, as PNG
 * expects. The final `>>> 0` matters to chunk: writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Frames one PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data but not the length, hence the subarray from byte
 * 4. With empty data, as for IEND, the result is 12 bytes.
 */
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
  // One pixel below full alpha puts the whole picture on four channels. Painting over an opaque
  // ground keeps alpha at exactly 255, since coverage comes in sixteenths, which add up without
  // rounding error; the round icons, clear at the corners, take the four-channel path.
  let opaque = true
  for (let i = 3; i < px.length; i += 4) if (px[i] < 255) opaque = false
  const channels = opaque ? 3 : 4
  // Every row carries one extra leading byte that names its filter. An opaque 180 × 180 cover thus
  // has rows of 180 * 3 + 1 = 541 bytes.
  const raw = Buffer.alloc((width * channels + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1)
    // Filter "up" for every row but the first: flat shapes compress far better.
    raw[row] = y === 0 ? 0 : 2
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        // Differences are taken between the original pixels in px, not between values already
        // filtered in raw. The mask wraps negatives into a byte: 10 below 20 is stored as 246, and
        // a decoder adding 20 modulo 256 gets 10 again.
        const v = px[(y * width + x) * 4 + c]
        const above = y === 0 ? 0 : px[((y - 1) * width + x) * 4 + c]
        raw[row + 1 + x * channels + c] = (v - above) & 0xff
      }
    }
  }
  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  // Must agree with `channels` above, or a reader would split the rows at the wrong places.
  ihdr[9] = opaque ? 2 : 6
  // The order is fixed: signature, then IHDR, then the pixel data, with IEND closing the file.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- drawing: shapes are tested at 4 × 4 points per pixel, so edges are smooth

function canvas(width, height) {
  return { width, height, px: new Uint8ClampedArray(width * height * 4) }
}

/**
 * Expects '#' and six digits: '#FFB86B' gives [255, 184, 107, 1]. The short three-digit form would
 * be read as one small number and come out as another colour. Alpha is a fraction of 1, unlike the
 * channels.
 */
function hex(colour, alpha = 1) {
  const n = Number.parseInt(colour.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

/**
 * Points per side, so 16 in each pixel and edges that blend in steps of 1/16. Time spent in fill
 * grows with the square of this number.
 */
const SAMPLES = 4

/** Paints `inside(x, y)` (in pixel units) in `colour` over what is there. */
function fill(cv, colour, inside, box = [0, 0, cv.width, cv.height]) {
  // Visits the pixels of `box`, counts how many sample points lie inside the shape, and blends the
  // colour by that share. The box is there for speed, but it must enclose the shape: whatever
  // sticks out of it is not painted.
  const [r, g, b, a] = hex(colour)
  // Even positions are x and are held to the width, odd ones are y and are held to the height.
  // Shapes may therefore run over the edge of the canvas. The end pixel is included, which is why
  // the loops test against width and height once more.
  const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 === 0 ? cv.width : cv.height, Math.round(v))))
  for (let y = y0; y < y1 + 1 && y < cv.height; y++) {
    for (let x = x0; x < x1 + 1 && x < cv.width; x++) {
      let hits = 0
      // Samples sit at 1/8, 3/8, 5/8 and 7/8 of a pixel, so none falls on a whole coordinate. A
      // rectangle with whole-number edges hence covers each pixel fully or not at all and stays
      // crisp.
      for (let sy = 0; sy < SAMPLES; sy++) for (let sx = 0; sx < SAMPLES; sx++) if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++
      if (hits === 0) continue
      const cover = (hits / (SAMPLES * SAMPLES)) * a
      const i = (y * cv.width + x) * 4
      // Blends with alpha kept apart from colour. Dividing by `out` stops edges on a transparent
      // canvas from darkening: at half coverage over an empty pixel, under is 0 and out is 0.5, so
      // red becomes r * 0.5 / 0.5 = r and only alpha is halved.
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

/**
 * Like the other shape makers here, returns a pair: a test for one point, and a bounding box as
 * [left, top, right, bottom] with a margin so that edge pixels are still visited. Nothing is drawn
 * until paint gets the pair.
 */
const circle = (cx, cy, r) => [(x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1]]
/**
 * Scales each axis by its own radius and compares with the unit circle, so neither radius may be
 * zero.
 */
const ellipse = (cx, cy, rx, ry) => [(x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1]]
/**
 * Corners are rounded by measuring from the point to an inner rectangle shrunk by `radius` on all
 * sides. With rect(0, 0, 20, 10, 4), the point (1, 1) is 3 off on both axes, and 18 > 16 leaves it
 * out; (2, 2) gives 8 and is in. Keep the radius within half the shorter side: beyond that dx or
 * dy can't reach 0 and the shape shrinks.
 */
const rect = (x0, y0, w, h, radius = 0) => [
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
    const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius))
    const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - radius))
    return dx * dx + dy * dy <= radius * radius
  },
  [x0 - 1, y0 - 1, x0 + w + 1, y0 + h + 1],
]
/**
 * Takes corners in order, in either direction, and closes the ring itself because j starts at the
 * last point.
 */
const polygon = (points) => [
  (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      // Counts the edges crossed by a ray going right from the point; an odd number means inside.
      // The first comparison skips horizontal edges, so yj - yi is not zero in the division, and
      // it counts a corner shared by two edges consistently.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  },
  [
    Math.min(...points.map((p) => p[0])) - 1,
    Math.min(...points.map((p) => p[1])) - 1,
    Math.max(...points.map((p) => p[0])) + 1,
    Math.max(...points.map((p) => p[1])) + 1,
  ],
]
/** A thick straight line with round ends. */
const line = (ax, ay, bx, by, width) => [
  (x, y) => {
    const [dx, dy] = [bx - ax, by - ay]
    // t is how far along the segment the nearest point lies, 0 at a and 1 at b; clamping it is
    // what rounds the ends. If both ends coincide the divisor would be 0, and `|| 1` makes the
    // line a plain dot instead.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2
  },
  [Math.min(ax, bx) - width, Math.min(ay, by) - width, Math.max(ax, bx) + width, Math.max(ay, by) + width],
]
/**
 * Cuts the second shape out of the first. The first box is kept, since cutting can't make a shape
 * larger. What lies beneath shows through the hole, which gives crescents, rings and window
 * openings without knowing the ground colour.
 */
const minus = ([a, box], [b]) => [(x, y) => a(x, y) && !b(x, y), box]

/**
 * Colours from hex are opaque here, so each call hides what it covers. The order of the paint
 * calls is the stacking order, from back to front.
 */
function paint(cv, colour, [inside, box]) {
  fill(cv, colour, inside, box)
}

/** Two colours in eight bands from top left to bottom right: a soft light that stays small as PNG. */
function bands(cv, from, to) {
  // Overwrites every pixel and its alpha instead of blending, so it has to come before the shapes.
  const [a, b] = [hex(from), hex(to)]
  for (let y = 0; y < cv.height; y++) {
    for (let x = 0; x < cv.width; x++) {
      // The position runs from 0 up to just under 1, so the floor gives 0 to 7, and dividing by 7
      // makes the first band exactly `from` and the last exactly `to`. The centre of the picture
      // lands on 4/7.
      const t = Math.floor(((x / cv.width + y / cv.height) / 2) * 8) / 7
      const i = (y * cv.width + x) * 4
      for (let c = 0; c < 3; c++) cv.px[i + c] = a[c] + (b[c] - a[c]) * Math.min(1, t)
      cv.px[i + 3] = 255
    }
  }
}

// ---- emblems, drawn in white (or `ink`) in a square of side `s` at (ox, oy)

const emblems = {
  // All emblems use fractions of `s`, so one drawing serves every size. The pages stop at 0.5 and
  // start again at 0.52; that gap lets the ground show as the spine.
  book(cv, ox, oy, s, ink) {
    paint(
      cv,
      ink,
      polygon([
        [ox + s * 0.5, oy + s * 0.3],
        [ox + s * 0.14, oy + s * 0.22],
        [ox + s * 0.14, oy + s * 0.76],
        [ox + s * 0.5, oy + s * 0.84],
      ]),
    )
    paint(
      cv,
      ink,
      polygon([
        [ox + s * 0.52, oy + s * 0.3],
        [ox + s * 0.86, oy + s * 0.22],
        [ox + s * 0.86, oy + s * 0.76],
        [ox + s * 0.52, oy + s * 0.84],
      ]),
    )
  },
  pencil(cv, ox, oy, s, ink) {
    paint(
      cv,
      ink,
      polygon([
        [ox + s * 0.3, oy + s * 0.58],
        [ox + s * 0.66, oy + s * 0.22],
        [ox + s * 0.78, oy + s * 0.34],
        [ox + s * 0.42, oy + s * 0.7],
      ]),
    )
    paint(
      cv,
      ink,
      polygon([
        [ox + s * 0.28, oy + s * 0.62],
        [ox + s * 0.38, oy + s * 0.72],
        [ox + s * 0.2, oy + s * 0.8],
      ]),
    )
  },
  // The ring is a disc with a smaller one in `bg` on top, so `bg` should match the ground under
  // the emblem. Calendar, target and leaf rely on it in the same way; the remaining emblems ignore
  // that argument.
  clock(cv, ox, oy, s, ink, bg) {
    paint(cv, ink, circle(ox + s / 2, oy + s / 2, s * 0.34))
    paint(cv, bg, circle(ox + s / 2, oy + s / 2, s * 0.27))
    paint(cv, ink, line(ox + s / 2, oy + s / 2, ox + s / 2, oy + s * 0.32, s * 0.06))
    paint(cv, ink, line(ox + s / 2, oy + s / 2, ox + s * 0.64, oy + s * 0.56, s * 0.06))
  },
  sun(cv, ox, oy, s, ink) {
    paint(cv, ink, circle(ox + s / 2, oy + s / 2, s * 0.18))
    // Rays begin at 0.26 and their round ends reach 0.03 further in, to 0.23, which leaves a clear
    // gap round the disc of radius 0.18.
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4
      paint(
        cv,
        ink,
        line(
          ox + s / 2 + Math.cos(a) * s * 0.26,
          oy + s / 2 + Math.sin(a) * s * 0.26,
          ox + s / 2 + Math.cos(a) * s * 0.36,
          oy + s / 2 + Math.sin(a) * s * 0.36,
          s * 0.06,
        ),
      )
    }
  },
  moon(cv, ox, oy, s, ink) {
    // Cut out with minus rather than overpainted, so the crescent needs no `bg` and sits well on a
    // banded ground.
    paint(cv, ink, minus(circle(ox + s * 0.48, oy + s * 0.52, s * 0.3), circle(ox + s * 0.62, oy + s * 0.4, s * 0.26)))
    paint(cv, ink, circle(ox + s * 0.74, oy + s * 0.7, s * 0.04))
  },
  mountain(cv, ox, oy, s, ink) {
    paint(
      cv,
      ink,
      polygon([
        [ox + s * 0.1, oy + s * 0.8],
        [ox + s * 0.4, oy + s * 0.3],
        [ox + s * 0.7, oy + s * 0.8],
      ]),
    )
    paint(
      cv,
      ink,
      polygon([
        [ox + s * 0.45, oy + s * 0.8],
        [ox + s * 0.66, oy + s * 0.46],
        [ox + s * 0.9, oy + s * 0.8],
      ]),
    )
  },
  bulb(cv, ox, oy, s, ink) {
    paint(cv, ink, circle(ox + s / 2, oy + s * 0.42, s * 0.22))
    paint(cv, ink, rect(ox + s * 0.4, oy + s * 0.58, s * 0.2, s * 0.2, s * 0.04))
  },
  calendar(cv, ox, oy, s, ink, bg) {
    paint(cv, ink, rect(ox + s * 0.2, oy + s * 0.26, s * 0.6, s * 0.54, s * 0.06))
    paint(cv, bg, rect(ox + s * 0.26, oy + s * 0.4, s * 0.48, s * 0.34, s * 0.03))
    // Two rows of three day cells: k = 4 is column 1, row 1, at 0.44 across and 0.59 down.
    for (let k = 0; k < 6; k++) paint(cv, ink, rect(ox + s * (0.3 + (k % 3) * 0.14), oy + s * (0.45 + Math.floor(k / 3) * 0.14), s * 0.1, s * 0.09))
  },
  target(cv, ox, oy, s, ink, bg) {
    paint(cv, ink, circle(ox + s / 2, oy + s / 2, s * 0.34))
    paint(cv, bg, circle(ox + s / 2, oy + s / 2, s * 0.24))
    paint(cv, ink, circle(ox + s / 2, oy + s / 2, s * 0.13))
  },
  bars(cv, ox, oy, s, ink) {
    // entries() pairs each height with its index. Tops are at 0.8 - h, so all four bars stand on
    // the same line at 0.8.
    for (const [k, h] of [0.3, 0.5, 0.4, 0.62].entries()) paint(cv, ink, rect(ox + s * (0.2 + k * 0.16), oy + s * (0.8 - h), s * 0.11, s * h, s * 0.03))
  },
  leaf(cv, ox, oy, s, ink, bg) {
    paint(cv, ink, ellipse(ox + s / 2, oy + s / 2, s * 0.2, s * 0.34))
    paint(cv, bg, line(ox + s / 2, oy + s * 0.24, ox + s / 2, oy + s * 0.82, s * 0.04))
  },
  flask(cv, ox, oy, s, ink) {
    paint(
      cv,
      ink,
      polygon([
        [ox + s * 0.42, oy + s * 0.2],
        [ox + s * 0.58, oy + s * 0.2],
        [ox + s * 0.58, oy + s * 0.42],
        [ox + s * 0.78, oy + s * 0.8],
        [ox + s * 0.22, oy + s * 0.8],
        [ox + s * 0.42, oy + s * 0.42],
      ]),
    )
  },
  lamp(cv, ox, oy, s, ink) {
    paint(
      cv,
      ink,
      polygon([
        [ox + s * 0.3, oy + s * 0.46],
        [ox + s * 0.4, oy + s * 0.22],
        [ox + s * 0.62, oy + s * 0.22],
        [ox + s * 0.72, oy + s * 0.46],
      ]),
    )
    paint(cv, ink, line(ox + s * 0.51, oy + s * 0.46, ox + s * 0.51, oy + s * 0.74, s * 0.06))
    paint(cv, ink, rect(ox + s * 0.3, oy + s * 0.74, s * 0.42, s * 0.07, s * 0.03))
  },
}

/** Colour bands from top to bottom, `steps` of them: a sky or a wall that stays small as PNG. */
function vbands(cv, from, to, steps = 8, y0 = 0, y1 = cv.height) {
  // Works on rows y0 to y1 across the full width and leaves the others alone. Like bands it
  // overwrites, so a scene that wants a sky just inside a window paints the wall back afterwards.
  const [a, b] = [hex(from), hex(to)]
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(cv.height, Math.ceil(y1)); y++) {
    // Bands are counted from y0, not from the top of the canvas. With 6 steps over rows 0 to 220,
    // row 110 gives 3 / 5. The Math.max avoids dividing by zero when there is a single step, which
    // then is all `from`.
    const t = Math.floor(((y - y0) / (y1 - y0)) * steps) / Math.max(1, steps - 1)
    for (let x = 0; x < cv.width; x++) {
      const i = (y * cv.width + x) * 4
      for (let c = 0; c < 3; c++) cv.px[i + c] = a[c] + (b[c] - a[c]) * Math.min(1, t)
      cv.px[i + 3] = 255
    }
  }
}

/** An open book seen from above, centred at (cx, cy), `w` wide. */
function openBook(cv, cx, cy, w, cover, page) {
  const h = w * 0.42
  // The cover goes down first and is slightly larger than the pages, so a thin rim of it stays
  // visible around them.
  paint(cv, cover, rect(cx - w / 2 - w * 0.02, cy - h / 2 - w * 0.02, w * 1.04, h + w * 0.05, w * 0.02))
  paint(
    cv,
    page,
    polygon([
      [cx, cy - h / 2 + w * 0.03],
      [cx - w / 2, cy - h / 2],
      [cx - w / 2, cy + h / 2],
      [cx, cy + h / 2 + w * 0.02],
    ]),
  )
  paint(
    cv,
    page,
    polygon([
      [cx, cy - h / 2 + w * 0.03],
      [cx + w / 2, cy - h / 2],
      [cx + w / 2, cy + h / 2],
      [cx, cy + h / 2 + w * 0.02],
    ]),
  )
  // Line widths scale with the book but are held at one pixel or more, so the fold and the text
  // don't fade away on a small one.
  paint(cv, '#D9D2C3', line(cx, cy - h / 2 + w * 0.03, cx, cy + h / 2 + w * 0.02, Math.max(1, w * 0.012)))
  for (let k = 0; k < 5; k++) {
    const y = cy - h / 2 + h * (0.2 + k * 0.15)
    paint(cv, '#C9C2B4', line(cx - w * 0.42, y, cx - w * 0.08, y + w * 0.006, Math.max(1, w * 0.01)))
    paint(cv, '#C9C2B4', line(cx + w * 0.08, y + w * 0.006, cx + w * 0.42, y, Math.max(1, w * 0.01)))
  }
}

/** A mug with a handle, its base at (x, y), `s` high. */
function mug(cv, x, y, s, colour) {
  // The handle is a ring from 0.54 to 1.02 of `s`, painted before the body, which ends at 0.8 and
  // hides the inner part of it.
  paint(cv, colour, minus(circle(x + s * 0.78, y - s * 0.55, s * 0.24), circle(x + s * 0.78, y - s * 0.55, s * 0.13)))
  paint(cv, colour, rect(x, y - s, s * 0.8, s, s * 0.1))
  paint(cv, '#FFFFFF', rect(x + s * 0.1, y - s * 0.78, s * 0.12, s * 0.5, s * 0.06))
}

/** A potted plant standing at (x, y), `s` high. */
function plant(cv, x, y, s, pot, leaf) {
  // Offsets are fractions of `s`, negative upwards. Leaves come before the pot so that its rim
  // covers the feet of the outer two. The middle leaf tops out at 0.8 + 0.32 = 1.12 times `s`;
  // allow room for it.
  for (const [dx, dy, rx, ry] of [
    [-0.2, -0.62, 0.14, 0.3],
    [0.2, -0.66, 0.14, 0.3],
    [0, -0.8, 0.13, 0.32],
  ])
    paint(cv, leaf, ellipse(x + dx * s, y + dy * s, rx * s, ry * s))
  paint(
    cv,
    pot,
    polygon([
      [x - s * 0.26, y - s * 0.38],
      [x + s * 0.26, y - s * 0.38],
      [x + s * 0.2, y],
      [x - s * 0.2, y],
    ]),
  )
}

/** A desk lamp on the desk at (x, y), `s` high, its light falling to the right. */
function deskLamp(cv, x, y, s, colour, glow) {
  // The light is an opaque shape, not a translucent one, so it hides what was there. Things
  // standing in it must be painted after this call, as the first scene does with its book. It
  // reaches from 0.1 × `s` left of x to 1.5 × `s` right of it.
  if (glow)
    paint(
      cv,
      glow,
      polygon([
        [x + s * 0.42, y - s * 0.78],
        [x + s * 0.62, y - s * 0.6],
        [x + s * 1.5, y],
        [x - s * 0.1, y],
      ]),
    )
  paint(cv, colour, rect(x - s * 0.18, y - s * 0.06, s * 0.36, s * 0.06, s * 0.03))
  paint(cv, colour, line(x, y - s * 0.05, x + s * 0.16, y - s * 0.55, s * 0.05))
  paint(cv, colour, line(x + s * 0.16, y - s * 0.55, x + s * 0.46, y - s * 0.8, s * 0.05))
  paint(
    cv,
    colour,
    polygon([
      [x + s * 0.34, y - s * 0.86],
      [x + s * 0.56, y - s * 0.94],
      [x + s * 0.7, y - s * 0.6],
      [x + s * 0.48, y - s * 0.56],
    ]),
  )
}

/**
 * Each entry builds and returns its own canvas, painted from back to front. The position in this
 * array becomes the number in the file name, so inserting a scene in the middle renumbers those
 * after it.
 */
const postScenes = [
  // 1, 3 : 2: a desk at night, the lamp on an open book and a mug
  () => {
    const cv = canvas(480, 320)
    vbands(cv, '#2E3A5C', '#46507A', 6, 0, 220)
    paint(cv, '#1E2642', rect(300, 30, 130, 110, 6))
    paint(cv, '#3B4A7A', rect(308, 38, 114, 94, 3))
    paint(cv, '#F4E9B8', circle(392, 64, 13))
    // Bites the crescent out of the moon with the pane's own colour, which works because the pane
    // is one flat colour. Change the two together.
    paint(cv, '#3B4A7A', circle(399, 59, 11))
    paint(cv, '#1E2642', rect(362, 38, 6, 94))
    for (const [x, y] of [
      [322, 56],
      [346, 104],
      [410, 112],
      [330, 118],
    ])
      paint(cv, '#F4E9B8', circle(x, y, 1.6))
    paint(cv, '#8A5A3C', rect(0, 220, 480, 100))
    paint(cv, '#6E4630', rect(0, 220, 480, 8))
    deskLamp(cv, 70, 240, 150, '#E9E4D8', '#F7D98B')
    openBook(cv, 250, 262, 170, '#4D8DF0', '#FFFBF0')
    mug(cv, 390, 268, 42, '#E9668A')
    return cv
  },
  // 2, 2 : 3: a shelf of books, a stack on the floor
  () => {
    const cv = canvas(320, 480)
    vbands(cv, '#FFF1DC', '#F4DDBF', 5)
    const spines = ['#4D8DF0', '#E9668A', '#3BA69A', '#F2A93B', '#8D6BEA', '#FF7A59', '#5DB36B', '#3F9BC7', '#C46DB8', '#E88E5A']
    for (let shelf = 0; shelf < 3; shelf++) {
      const base = 130 + shelf * 120
      paint(cv, '#A8754F', rect(20, base, 280, 12, 2))
      let x = 30
      for (let k = 0; x < 286; k++) {
        // Sizes and colours come from remainders rather than random numbers, so the shelf looks
        // varied but repeats exactly. On shelf 1, k = 2 gives width 18, height 78 and colour 0.
        // The tallest book is 102, which fits the 108 pixels free between two boards.
        const w = 14 + ((k * 7 + shelf * 3) % 4) * 4
        const h = 70 + ((k * 5 + shelf) % 5) * 8
        // One book per shelf leans: the 7th, 8th and 9th in turn.
        const tilt = k === 6 + shelf ? 1 : 0
        const colour = spines[(k * 3 + shelf * 4) % spines.length]
        if (tilt)
          paint(
            cv,
            colour,
            polygon([
              [x, base],
              [x + w, base],
              [x + w + 22, base - h + 6],
              [x + 22, base - h + 6],
            ]),
          )
        else paint(cv, colour, rect(x, base - h, w, h, 2))
        if (!tilt) paint(cv, '#FFFFFF', rect(x + 3, base - h + 12, w - 6, 4, 1))
        // A leaning book reaches 22 pixels further right at the top, so the next one starts past
        // that, with the same 2-pixel gap as elsewhere.
        x += w + (tilt ? 24 : 2)
      }
    }
    paint(cv, '#C99A6E', rect(0, 456, 320, 24))
    return cv
  },
  // 3, 1 : 1: a window at dawn over the roofs, a plant on the sill
  () => {
    const cv = canvas(400, 400)
    vbands(cv, '#EADFF2', '#F6E7D6', 4)
    // This sky crosses the full width, and the sun dips below the sill line; the wall painted
    // further down covers both spills. Sky, sun and roofs must therefore stay ahead of it.
    vbands(cv, '#8EA7E0', '#FFC59A', 9, 50, 280)
    paint(cv, '#FFE08A', circle(250, 250, 40))
    paint(cv, '#FFF3C4', circle(250, 250, 28))
    paint(
      cv,
      '#7C6F9E',
      polygon([
        [50, 280],
        [50, 232],
        [110, 210],
        [170, 240],
        [230, 218],
        [300, 236],
        [350, 214],
        [350, 280],
      ]),
    )
    for (const [x, w, h] of [
      [70, 40, 36],
      [130, 30, 52],
      [200, 46, 30],
      [290, 36, 44],
    ])
      paint(cv, '#5F5685', rect(x, 280 - h, w, h))
    // the wall round the window, then its frame
    paint(cv, '#EADFF2', rect(0, 0, 400, 50))
    // The opening of 300 × 230 at (50, 50) is repeated in the frame below, which overlaps the wall
    // by 14 pixels on each side. Move all of them together.
    paint(cv, '#F6E7D6', minus(rect(0, 50, 400, 250), rect(50, 50, 300, 230)))
    paint(cv, '#FFFFFF', minus(rect(36, 36, 328, 258, 6), rect(50, 50, 300, 230)))
    paint(cv, '#FFFFFF', rect(194, 50, 12, 230))
    paint(cv, '#FFFFFF', rect(50, 160, 300, 10))
    paint(cv, '#D9CBB8', rect(20, 292, 360, 20, 4))
    plant(cv, 90, 294, 70, '#E88E5A', '#5DB36B')
    mug(cv, 290, 294, 30, '#4D8DF0')
    return cv
  },
  // 4, 3 : 2: a notebook with a plan written in it and a pen
  () => {
    const cv = canvas(480, 320)
    vbands(cv, '#DCEFF8', '#C6E2EE', 4)
    paint(cv, '#B9D3DE', rect(74, 44, 340, 250, 12))
    paint(cv, '#FFFFFF', rect(66, 36, 340, 250, 12))
    paint(cv, '#F2A93B', rect(66, 36, 26, 250, 10))
    for (let k = 0; k < 9; k++) paint(cv, '#C9D8E8', rect(108, 74 + k * 22, 280, 2))
    // Six entries, each 4 pixels above its ruled line. The first four are ticked, the others keep
    // an empty box.
    for (let k = 0; k < 6; k++) {
      const y = 70 + k * 22
      paint(cv, k < 4 ? '#3BA69A' : '#C9D8E8', rect(112, y - 9, 12, 12, 3))
      if (k < 4) paint(cv, '#FFFFFF', line(115, y - 3, 118, y, 2))
      if (k < 4) paint(cv, '#FFFFFF', line(118, y, 122, y - 6, 2))
      // The remainder varies the length of the writing: k = 0 is 90 long, k = 3 is 201 and k = 4
      // drops back to 118.
      paint(cv, '#5A6B85', line(134, y - 3, 134 + 90 + ((k * 37) % 120), y - 3, 3))
    }
    paint(cv, '#E9668A', line(300, 250, 430, 150, 10))
    paint(
      cv,
      '#2F2A2A',
      polygon([
        [296, 244],
        [306, 256],
        [288, 262],
      ]),
    )
    paint(cv, '#FFFFFF', line(410, 168, 424, 157, 3))
    return cv
  },
  // 5, 2 : 3: a running track in the early morning
  () => {
    const cv = canvas(320, 480)
    vbands(cv, '#A9C6F0', '#FFD9B0', 7, 0, 200)
    paint(cv, '#FFF3C4', circle(240, 150, 26))
    paint(cv, '#7FB77E', rect(0, 180, 320, 300))
    for (const [x, h] of [
      [20, 40],
      [60, 56],
      [280, 48],
      [300, 36],
    ]) {
      paint(cv, '#5B8F5A', circle(x, 180 - h, 18))
      // `h` is measured up from the horizon at 180. The trunk starts 8 pixels inside the crown, so
      // no gap opens between them, and ends on the grass line.
      paint(cv, '#6E4630', rect(x - 2, 180 - h + 10, 4, h - 10))
    }
    paint(
      cv,
      '#D9664F',
      polygon([
        [120, 180],
        [200, 180],
        [320, 480],
        [0, 480],
      ]),
    )
    // The lane lines split both the far edge (120 to 200) and the near edge (0 to 320) into
    // quarters, so they converge with the sides of the track. Lane 2 runs from 160 to 160,
    // straight down the middle.
    for (let lane = 1; lane < 4; lane++) {
      const top = 120 + lane * 20
      const bottom = lane * 80
      paint(cv, '#FFFFFF', line(top, 181, bottom, 480, 2 + lane * 0.6))
    }
    paint(
      cv,
      '#FFFFFF',
      polygon([
        [138, 240],
        [183, 240],
        [190, 250],
        [132, 250],
      ]),
    )
    paint(
      cv,
      '#FFFFFF',
      polygon([
        [96, 360],
        [224, 360],
        [234, 376],
        [86, 376],
      ]),
    )
    return cv
  },
  // 6, 1 : 1: a tomato timer beside a stack of books
  () => {
    const cv = canvas(400, 400)
    vbands(cv, '#FFE3C9', '#FFD3B0', 5, 0, 270)
    paint(cv, '#C99A6E', rect(0, 270, 400, 130))
    // Built from the bottom up in steps of 26 for books 24 high. Odd ones are shifted by 8 and are
    // 10 narrower, for an uneven stack.
    for (const [k, colour] of ['#4D8DF0', '#F2A93B', '#3BA69A', '#8D6BEA'].entries()) {
      paint(cv, colour, rect(40 + (k % 2) * 8, 250 - k * 26, 150 - (k % 2) * 10, 24, 4))
      paint(cv, '#FFFBF0', rect(180 - (k % 2) * 4, 254 - k * 26, 8, 16, 2))
    }
    paint(cv, '#E5533D', ellipse(285, 226, 70, 58))
    paint(cv, '#F57A63', ellipse(262, 206, 22, 14))
    paint(
      cv,
      '#5DB36B',
      polygon([
        [285, 164],
        [262, 150],
        [280, 172],
        [254, 176],
        [286, 178],
        [312, 176],
        [292, 170],
        [308, 150],
      ]),
    )
    paint(cv, '#FFFFFF', rect(228, 240, 114, 8, 4))
    for (let k = 0; k < 6; k++) paint(cv, '#FFFFFF', rect(236 + k * 19, 250, 3, 8))
    paint(
      cv,
      '#FFFFFF',
      polygon([
        [282, 250],
        [290, 250],
        [286, 262],
      ]),
    )
    return cv
  },
  // 7, 16 : 9: a reading room with long tables and tall windows
  () => {
    const cv = canvas(512, 288)
    vbands(cv, '#F3EEE6', '#E8E0D2', 4, 0, 200)
    for (let k = 0; k < 4; k++) {
      const x = 40 + k * 120
      paint(cv, '#BFD9F2', rect(x, 30, 70, 120, 30))
      paint(cv, '#E8F3FC', rect(x + 8, 40, 24, 100, 12))
      paint(cv, '#F3EEE6', rect(x + 33, 30, 4, 120))
    }
    paint(cv, '#B98B63', rect(0, 200, 512, 88))
    const y = 204
    paint(cv, '#8A5A3C', rect(20, y, 472, 14, 3))
    paint(cv, '#6E4630', rect(40, y + 14, 10, 56))
    paint(cv, '#6E4630', rect(462, y + 14, 10, 56))
    for (let k = 0; k < 4; k++) {
      const x = 70 + k * 110
      paint(cv, '#3BA69A', line(x, y, x, y - 30, 3))
      paint(
        cv,
        '#3BA69A',
        polygon([
          [x - 15, y - 26],
          [x + 15, y - 26],
          [x + 10, y - 40],
          [x - 10, y - 40],
        ]),
      )
      // The colours are picked by seat, so this list needs as many entries as the loop has turns.
      paint(cv, ['#FFFBF0', '#4D8DF0', '#FFFBF0', '#E9668A'][k], rect(x + 22, y - 6, 42, 6, 1))
      paint(cv, '#5A3926', rect(x + 20, y + 30, 44, 40, 6))
      paint(cv, '#6E4630', rect(x + 24, y + 34, 36, 10, 3))
    }
    return cv
  },
  // 8, 4 : 3: a wall calendar with the days crossed off, a plant below
  () => {
    const cv = canvas(440, 330)
    vbands(cv, '#E4F5D9', '#D3EBC4', 4)
    paint(cv, '#A4C795', rect(0, 280, 440, 50))
    paint(cv, '#FFFFFF', rect(90, 40, 220, 220, 10))
    paint(cv, '#E9668A', rect(90, 40, 220, 46, 10))
    // Squares off the lower corners of the rounded header, so that it meets the page in a straight
    // edge.
    paint(cv, '#E9668A', rect(90, 70, 220, 16))
    paint(cv, '#555555', circle(140, 40, 5))
    paint(cv, '#555555', circle(260, 40, 5))
    // Four weeks of seven. Days 0 to 16 are ticked; the last of them, d = 16, is column 2, row 2,
    // at (160, 176).
    for (let d = 0; d < 28; d++) {
      const x = 104 + (d % 7) * 28
      const y = 100 + Math.floor(d / 7) * 38
      paint(cv, '#EFEFEF', rect(x, y, 22, 26, 4))
      if (d < 17) {
        paint(cv, '#3BA69A', line(x + 4, y + 14, x + 9, y + 20, 3))
        paint(cv, '#3BA69A', line(x + 9, y + 20, x + 18, y + 6, 3))
      }
    }
    plant(cv, 370, 300, 110, '#F2A93B', '#5DB36B')
    return cv
  },
  // 9, 3 : 4: late at night: the moon in the window, a laptop and a lamp on the desk
  () => {
    const cv = canvas(330, 440)
    vbands(cv, '#2A2F4F', '#3A416B', 5, 0, 300)
    paint(cv, '#1D2140', rect(40, 40, 250, 170, 6))
    vbands(cv, '#1F2E5C', '#35477F', 5, 50, 200)
    // The night sky above ran across the full width, over wall and frame alike. Both are painted
    // back around the same opening, wall first, since the frame lies on top of it.
    paint(cv, '#2A2F4F', minus(rect(0, 0, 330, 300), rect(50, 50, 230, 150)))
    paint(cv, '#1D2140', minus(rect(40, 40, 250, 170, 6), rect(50, 50, 230, 150)))
    paint(cv, '#1D2140', rect(162, 50, 6, 150))
    // The sky behind is banded here, so the crescent is cut with minus; a covering disc in one
    // colour would show.
    paint(cv, '#F4E9B8', minus(circle(230, 96, 22), circle(242, 88, 19)))
    for (const [x, y] of [
      [80, 80],
      [120, 150],
      [200, 170],
      [100, 120],
      [260, 150],
    ])
      paint(cv, '#F4E9B8', circle(x, y, 1.8))
    paint(cv, '#6E4630', rect(0, 300, 330, 140))
    paint(cv, '#5A3926', rect(0, 300, 330, 8))
    deskLamp(cv, 30, 330, 90, '#F2A93B', '#8A7650')
    paint(cv, '#C9CED8', rect(160, 230, 140, 92, 6))
    paint(cv, '#7FA8E8', rect(168, 238, 124, 76, 3))
    paint(cv, '#FFFFFF', rect(178, 250, 64, 6, 2))
    paint(cv, '#FFFFFF', rect(178, 264, 94, 6, 2))
    paint(cv, '#FFFFFF', rect(178, 278, 78, 6, 2))
    paint(
      cv,
      '#AEB4C2',
      polygon([
        [146, 322],
        [314, 322],
        [326, 336],
        [134, 336],
      ]),
    )
    mug(cv, 60, 400, 34, '#FFFFFF')
    return cv
  },
]

// ---- the sets

const palettes = [
  ['#FFB86B', '#FF7A59'],
  ['#7FD3C3', '#3BA69A'],
  ['#8EC5FF', '#4D8DF0'],
  ['#C7A8FF', '#8D6BEA'],
  ['#FFD36E', '#F2A93B'],
  ['#FF9FB6', '#E9668A'],
  ['#A4DE8C', '#5DB36B'],
  ['#9AD7F2', '#3F9BC7'],
  ['#FFC59A', '#E88E5A'],
  ['#B5C2FF', '#6E7FE0'],
  ['#F5B0E8', '#C46DB8'],
  ['#BDE8A3', '#79BE5A'],
]

/** A student's face: a coloured ground, shoulders, a head, hair of one of five cuts, sometimes glasses. */
function face(i) {
  const size = 132
  const cv = canvas(size, size)
  // The lengths of these four lists, 8, 4, 5 and 8, are written out as the divisors below. Adding
  // a colour means changing its divisor too.
  const grounds = ['#FFE3C9', '#D8F1EA', '#DDE8FF', '#EFE2FF', '#FFF1C7', '#FFE0E8', '#E4F5D9', '#DCEFF8']
  const skins = ['#F6D2B5', '#EEC29F', '#E2AE86', '#F9DCC4']
  const hairs = ['#2F2A2A', '#4A3426', '#6B4A2F', '#1F2433', '#8A5A3C']
  const shirts = ['#4D8DF0', '#E9668A', '#3BA69A', '#F2A93B', '#8D6BEA', '#FF7A59', '#5DB36B', '#3F9BC7']
  // The features repeat every 40 faces: from the 41st on the ground and the shirt are moved along, so no two faces are alike.
  const round = Math.floor(i / 40)
  // The multipliers share no factor with their divisors, so each list is used in full. Face 0 has
  // ground 0 and shirt 1; face 40 has the same skin, hair and cut but ground 3 and shirt 3.
  const [ground, skin, hair, shirt] = [grounds[(i + round * 3) % 8], skins[(i * 3) % 4], hairs[(i * 7) % 5], shirts[(i * 5 + 1 + round * 2) % 8]]
  // The cut changes every eight faces while the ground changes with each one, so 40 faces pair
  // every ground with every cut once.
  const cut = Math.floor(i / 8) % 5
  paint(cv, ground, rect(0, 0, size, size))
  paint(cv, shirt, ellipse(66, 132, 44, 34))
  if (cut === 2) paint(cv, hair, rect(34, 46, 64, 56, 22)) // long hair behind the face
  paint(cv, skin, ellipse(66, 62, 27, 31))
  // Caps of hair are an ellipse with a second one cut away to free the face. Here the cut sits 4
  // pixels to the right, which makes a side parting.
  if (cut === 0) paint(cv, hair, minus(ellipse(66, 48, 30, 22), ellipse(70, 62, 28, 16)))
  if (cut === 1)
    paint(
      cv,
      hair,
      polygon([
        [38, 56],
        [44, 32],
        [66, 26],
        [90, 34],
        [95, 58],
        [82, 42],
        [60, 44],
      ]),
    )
  if (cut === 2) paint(cv, hair, minus(ellipse(66, 46, 31, 22), ellipse(66, 64, 26, 18)))
  if (cut === 3) {
    paint(cv, hair, minus(ellipse(66, 46, 29, 20), ellipse(66, 60, 26, 15)))
    paint(cv, hair, circle(66, 22, 11))
  }
  // Cutting with a rectangle from y = 50 down gives a straight fringe.
  if (cut === 4) paint(cv, hair, minus(ellipse(66, 44, 30, 18), rect(30, 50, 72, 30)))
  paint(cv, '#2F2A2A', circle(56, 66, 3))
  paint(cv, '#2F2A2A', circle(76, 66, 3))
  // Removing everything above y = 74 leaves the lower half of the circle as a smile.
  paint(cv, '#D9826B', minus(circle(66, 74, 7), rect(55, 64, 22, 10)))
  // Every fifth face, starting with the fourth. For these (i * 7) % 5 is 1, so glasses go with the
  // second hair colour. Rings, not discs, keep the eyes visible.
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
  // The emblem takes 70 % of the shorter side and sits a little below the centre: on a 750 × 500
  // banner its square is 350 wide at (200, 85).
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
  // Radius 88 in a square of 180 leaves a 2-pixel clear margin for the smooth edge. The lighter
  // disc on top turns the rest into a rim 14 wide.
  paint(cv, palette[1], circle(90, 90, 88))
  paint(cv, palette[0], circle(90, 90, 74))
  // The emblem gets the inner disc's own colour as `bg`, so its hollow parts look cut through.
  emblems[emblem](cv, 36, 36, 108, '#FFFFFF', palette[0])
  return cv
}

/**
 * Each cover's palette is (i * 7 + shift) % 12. As 7 and 12 share no factor, the first dozen uses
 * each palette once; the second is shifted by 5, so the book has palette 0 on cover 1 and palette
 * 5 on cover 13.
 */
const planEmblems = ['book', 'pencil', 'clock', 'sun', 'moon', 'mountain', 'bulb', 'calendar', 'target', 'bars', 'leaf', 'flask']
const circleEmblems = ['mountain', 'book', 'sun', 'flask', 'pencil', 'leaf', 'target', 'calendar', 'bulb', 'clock', 'bars', 'moon']

/**
 * Pairs of file name and finished canvas. All pictures are drawn and held in memory before the
 * first one is written.
 */
const files = []
for (let i = 0; i < 48; i++) files.push([`face_${i + 1}.png`, face(i)])
// Each emblem twice, on two grounds: 24 covers.
for (let i = 0; i < planEmblems.length * 2; i++)
  files.push([
    `plan_cover_${i + 1}.png`,
    cover(180, 180, palettes[(i * 7 + Math.floor(i / planEmblems.length) * 5) % palettes.length], planEmblems[i % planEmblems.length]),
  ])
// The same 24 at the plan home's size (its cover is the width of the screen and two thirds as high), drawn at twice 375 × 250.
for (let i = 0; i < planEmblems.length * 2; i++)
  files.push([
    `plan_banner_${i + 1}.png`,
    cover(750, 500, palettes[(i * 7 + Math.floor(i / planEmblems.length) * 5) % palettes.length], planEmblems[i % planEmblems.length]),
  ])
// Steps of 5 through 12 palettes don't repeat within the twelve icons: the first takes palette 2,
// the second 7.
circleEmblems.forEach((emblem, i) => files.push([`circle_icon_${i + 1}.png`, circleIcon(palettes[(i * 5 + 2) % palettes.length], emblem)]))
;['sun', 'clock', 'book', 'moon'].forEach((emblem, i) =>
  files.push([`room_cover_${i + 1}.png`, cover(180, 180, palettes[[4, 2, 6, 3][i]], i === 3 ? 'lamp' : emblem)]),
)
postScenes.forEach((scene, i) => files.push([`post_picture_${i + 1}.png`, scene()]))

let total = 0
for (const [name, cv] of files) {
  // Encoding happens here, one picture at a time. A file of the same name is replaced; files left
  // over under other names are not removed.
  const data = png(cv)
  total += data.length
  writeFileSync(`${outDir}${name}`, data)
}
console.log(`wrote ${files.length} pictures, ${(total / 1024).toFixed(1)} kB in all, to ${outDir}`)
