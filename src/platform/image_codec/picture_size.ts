/** A picture's width and height in pixels, as its file states them. */
export interface PictureSize {
  width: number
  height: number
}

/** How much of a file is read for its size: enough for a JPEG's metadata before its frame header. */
export const pictureHeaderBytes = 256 * 1024

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1]
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8)
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3])
const u32le = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)) + ((b[i + 3] << 24) >>> 0)
const ascii = (b: Uint8Array, i: number, text: string) => [...text].every((c, k) => b[i + k] === c.charCodeAt(0))

function sized(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { width, height } : null
}

function jpegSize(b: Uint8Array): PictureSize | null {
  let i = 2
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null
    const marker = b[i + 1]
    // Fill bytes before a marker.
    if (marker === 0xff) {
      i += 1
      continue
    }
    // Markers without a length.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2
      continue
    }
    // The start of a frame (every kind but the huffman, arithmetic and restart tables) holds the size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return sized(u16be(b, i + 7), u16be(b, i + 5))
    i += 2 + u16be(b, i + 2)
  }
  return null
}

function webpSize(b: Uint8Array): PictureSize | null {
  if (ascii(b, 12, 'VP8 ') && b.length >= 30) return sized(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff)
  if (ascii(b, 12, 'VP8L') && b.length >= 25) {
    const bits = u32le(b, 21)
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1)
  }
  if (ascii(b, 12, 'VP8X') && b.length >= 30) return sized(u24le(b, 24) + 1, u24le(b, 27) + 1)
  return null
}

/**
 * The size a PNG, JPEG, GIF, WebP or BMP file states in its header, read without decoding a
 * pixel; null for anything else or a header cut short.
 */
export function pictureSizeOf(b: Uint8Array): PictureSize | null {
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 'PNG') && ascii(b, 12, 'IHDR')) return sized(u32be(b, 16), u32be(b, 20))
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpegSize(b)
  if (b.length >= 10 && (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'))) return sized(u16le(b, 6), u16le(b, 8))
  if (b.length >= 16 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webpSize(b)
  // A bottom-up or top-down bitmap (a negative height).
  if (b.length >= 26 && ascii(b, 0, 'BM')) return sized(Math.abs(u32le(b, 18) | 0), Math.abs(u32le(b, 22) | 0))
  return null
}

/** The size stated at the head of a file, read from its first bytes only. */
export async function readPictureSize(picture: Blob): Promise<PictureSize | null> {
  const head = new Uint8Array(await picture.slice(0, pictureHeaderBytes).arrayBuffer())
  return pictureSizeOf(head)
}
