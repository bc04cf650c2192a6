// Draws the feedback group's QR code (src/assets/images/study_app_qr_code.svg) from the demo
// build's group number, so the card's code scans as the number written under it. A QR code of
// version 1 at level M in numeric mode, encoded here: nothing is taken from elsewhere.
// Run: node scripts/make_feedback_qr.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const envFile = fileURLToPath(new URL('../.env.demo', import.meta.url))
const outFile = fileURLToPath(new URL('../src/assets/images/study_app_qr_code.svg', import.meta.url))

/**
 * Version 1 is 21 modules square and holds 26 codewords, which level M splits into 16 for data and
 * 10 for error correction.
 */
const size = 21
const dataCodewords = 16
const ecCodewords = 10

/**
 * Multiplies in the field of 256 elements, taking y from its top bit: z is doubled, reduced by
 * 0x11d when it overflows eight bits, then x is added by XOR. For example 0x80 times 2 gives 0x1d.
 */
function gfMultiply(x, y) {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z & 0xff
}

function reedSolomon(data, degree) {
  // Holds the generator polynomial without its leading 1, highest power first. Each pass of the
  // loop below multiplies it by one more factor, whose root is the next power of 2.
  const divisor = new Array(degree).fill(0)
  divisor[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      divisor[j] = gfMultiply(divisor[j], root)
      if (j + 1 < degree) divisor[j] ^= divisor[j + 1]
    }
    root = gfMultiply(root, 0x02)
  }
  // Polynomial long division: `rest` works as a shift register that keeps `degree` entries, and
  // what stands in it after the last data byte is the error correction.
  const rest = new Array(degree).fill(0)
  for (const b of data) {
    const factor = b ^ rest.shift()
    rest.push(0)
    for (let i = 0; i < degree; i++) rest[i] ^= gfMultiply(divisor[i], factor)
  }
  return rest
}

/** The digits as the data and error-correction codewords of one version-1 block at level M. */
function codewords(digits) {
  const bits = []
  const put = (value, length) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0001, 4)
  put(digits.length, 10)
  // Three digits take 10 bits, a remainder of two takes 7 and of one takes 4, so 12345 is written
  // as 123 in 10 bits and 45 in 7.
  for (let i = 0; i < digits.length; i += 3) {
    const group = digits.slice(i, i + 3)
    put(Number(group), [0, 4, 7, 10][group.length])
  }
  const capacity = dataCodewords * 8
  // The terminator shrinks when space runs out. With 34 digits the bits are 4 + 10 + 110 + 4 =
  // 128, the whole capacity, and none is added; this is where the limit checked below comes from.
  put(0, Math.min(4, capacity - bits.length))
  while (bits.length % 8 !== 0) bits.push(0)
  const data = []
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0))
  // XOR with both values at once swaps one for the other, so the padding alternates 0xec, 0x11,
  // 0xec and so on.
  for (let pad = 0xec; data.length < dataCodewords; pad ^= 0xec ^ 0x11) data.push(pad)
  return [...data, ...reedSolomon(data, ecCodewords)]
}

function matrix(digits, mask) {
  const dark = Array.from({ length: size }, () => new Array(size).fill(false))
  const fixed = Array.from({ length: size }, () => new Array(size).fill(false))
  // Marks the module as fixed as well as colouring it, which keeps both the data placement and the
  // mask away from it.
  const set = (x, y, on) => {
    dark[y][x] = on
    fixed[y][x] = true
  }
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0)
    set(i, 6, i % 2 === 0)
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ])
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        // Distance from the finder's centre counted in squares: 0 and 1 are the dark core, 2 a
        // light ring, 3 a dark ring and 4 the light separator, cut off at the symbol's edge.
        const ring = Math.max(Math.abs(dx), Math.abs(dy))
        if (x >= 0 && x < size && y >= 0 && y < size) set(x, y, ring !== 2 && ring !== 4)
      }
  // Level M is 00; the format's 15 bits with their BCH remainder, masked as the standard says.
  const format = (0b00 << 3) | mask
  let rem = format
  // Leaves the ten check bits: mask 2 gives 0x26e, and the combined, masked format is 0x5e7c.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  const bits = ((format << 10) | rem) ^ 0x5412
  const bit = (i) => ((bits >>> i) & 1) === 1
  // First of two copies of the format, bent round the top left finder. It steps over row and
  // column 6, which belong to the timing pattern.
  for (let i = 0; i <= 5; i++) set(8, i, bit(i))
  set(8, 7, bit(6))
  set(8, 8, bit(7))
  set(7, 8, bit(8))
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i))
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i))
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i))
  set(8, size - 8, true)

  const words = codewords(digits)
  let n = 0
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is all timing pattern, so the column pairs shift left by one from here on.
    if (right === 6) right = 5
    for (let vert = 0; vert < size; vert++)
      for (let j = 0; j < 2; j++) {
        const x = right - j
        // Pairs alternate in direction: right = 20 runs upwards, 18 downwards, 16 upwards again.
        const y = ((right + 1) & 2) === 0 ? size - 1 - vert : vert
        if (fixed[y][x] || n >= words.length * 8) continue
        dark[y][x] = ((words[n >>> 3] >>> (7 - (n & 7))) & 1) === 1
        n++
      }
  }
  const flips = [(x, y) => (x + y) % 2 === 0, (x, y) => y % 2 === 0, (x) => x % 3 === 0, (x, y) => (x + y) % 3 === 0]
  // Flips only data modules. A scanner reads the mask's number from the format bits, so the same
  // mask has to be used in both places.
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (!fixed[y][x] && flips[mask](x, y)) dark[y][x] = !dark[y][x]
  return dark
}

const number = /^VITE_FEEDBACK_QQ_GROUP=(\d+)$/m.exec(readFileSync(envFile, 'utf8'))?.[1]
if (!number || number.length > 34) throw new Error('.env.demo names no feedback group number of up to 34 digits')
const dark = matrix(number, 2)
// One rectangle per run of dark modules in a row, with a quiet zone of four modules.
const runs = []
for (let y = 0; y < size; y++)
  for (let x = 0; x < size; x++) {
    // Starts a rectangle only at a run's leftmost dark module; the rest of the run is covered by
    // its width.
    if (!dark[y][x] || (x > 0 && dark[y][x - 1])) continue
    let w = 1
    while (x + w < size && dark[y][x + w]) w++
    runs.push(`<rect x="${x}" y="${y}" width="${w}" height="1"/>`)
  }
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="45" height="45" viewBox="-4 -4 29 29" shape-rendering="crispEdges">
<rect x="-4" y="-4" width="29" height="29" fill="#fff"/>
<g fill="#222">${runs.join('')}</g></svg>
`
writeFileSync(outFile, svg)
console.log(`${outFile}: ${number}`)
