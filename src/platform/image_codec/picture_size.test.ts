// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pictureSizeOf, readPictureSize } from './picture_size'

/**
 * Flattens numbers, strings and byte arrays into one header. A string gives one byte per character
 * code, so the test strings keep to codes below 256.
 */
const bytes = (...parts: (number[] | string | Uint8Array)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : [...p])))
/**
 * `Uint8Array.from` keeps only the low 8 bits of each item. In the 32-bit helpers `>>> 24` gives
 * the top byte without a sign.
 */
const be16 = (n: number) => [n >> 8, n & 0xff]
const be32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
const le16 = (n: number) => [n & 0xff, n >> 8]
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff]
/**
 * Takes negative numbers as two's complement: −4000 becomes 0x60, 0xf0, 0xff, 0xff, the top-down
 * height of the BMP case.
 */
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff]
/** A JPEG segment: marker and a body of `length` − 2 bytes. */
const segment = (marker: number, body: number[]) => [0xff, marker, ...be16(body.length + 2), ...body]

/**
 * Signature (8 bytes), chunk length (4) and 'IHDR' (4) put the width at offset 16 and the height
 * at 20, where the reader looks.
 */
function pngHeader(width: number, height: number): Uint8Array<ArrayBuffer> {
  return bytes([0x89], 'PNG\r\n\x1a\n', be32(13), 'IHDR', be32(width), be32(height), [8, 6, 0, 0, 0])
}

/**
 * Height comes before width in a frame header. Each metadata segment takes 65537 bytes, so two of
 * them still fit in the 256 KiB that are read.
 */
const jpeg = (sof: number, width: number, height: number, metadata = 0) =>
  bytes(
    [0xff, 0xd8],
    segment(0xe0, [...'JFIF\0'].map((c) => c.charCodeAt(0)).concat([1, 1, 0, 0, 1, 0, 1, 0, 0])),
    // Metadata as long as one segment can be, again and again (a camera's preview pictures).
    ...Array.from({ length: metadata }, () => segment(0xe1, new Array(65533).fill(0))),
    segment(0xdb, new Array(65).fill(1)),
    segment(0xc4, new Array(20).fill(0)),
    segment(sof, [8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
  )

describe('the size a picture file states', () => {
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['a PNG', pngHeader(12000, 12000), { width: 12000, height: 12000 }],
    ['a PNG wider than 65535', pngHeader(70000, 3), { width: 70000, height: 3 }],
    ['a baseline JPEG after its tables', jpeg(0xc0, 4032, 3024), { width: 4032, height: 3024 }],
    ['a progressive JPEG after 130 kB of metadata', jpeg(0xc2, 5000, 7000, 2), { width: 5000, height: 7000 }],
    ['a GIF', bytes('GIF89a', le16(640), le16(480), [0, 0, 0]), { width: 640, height: 480 }],
    ['a lossy WebP', bytes('RIFF', le32(100), 'WEBP', 'VP8 ', le32(80), [0, 0, 0, 0x9d, 0x01, 0x2a], le16(8000), le16(6000)), { width: 8000, height: 6000 }],
    [
      'a lossless WebP',
      bytes('RIFF', le32(100), 'WEBP', 'VP8L', le32(80), [0x2f], le32((4999 & 0x3fff) | ((2999 & 0x3fff) << 14))),
      { width: 5000, height: 3000 },
    ],
    ['an extended WebP', bytes('RIFF', le32(100), 'WEBP', 'VP8X', le32(10), [0, 0, 0, 0], le24(15999), le24(8999)), { width: 16000, height: 9000 }],
    ['a top-down BMP', bytes('BM', new Array(16).fill(0), le32(5000), le32(-4000 >>> 0)), { width: 5000, height: 4000 }],
    ['a PNG cut short', pngHeader(5000, 5000).slice(0, 20), null],
    ['a JPEG without its frame header', jpeg(0xc0, 5000, 5000).slice(0, 30), null],
    ['a PNG stating no pixels', pngHeader(0, 5000), null],
    ['text', bytes('hello, this is not a picture at all'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_what, header, size) => {
    // The cut PNG has 20 of the 24 bytes needed. The cut JPEG ends inside its first table, so the
    // jump over that segment leaves the loop and gives null.
    expect(pictureSizeOf(header)).toEqual(size)
  })

  it('is read from the head of the file, not from the whole of it', async () => {
    // The 29 header bytes lie well inside the first slice; the 8 MiB after them must not change
    // the answer.
    const huge = new Blob([pngHeader(12000, 12000), new Uint8Array(8 * 1024 * 1024)])
    expect(await readPictureSize(huge)).toEqual({ width: 12000, height: 12000 })
  })
})
