/*
 * Runs the page's picture codec in a real browser, on a noisy canvas picture and on a very large
 * flat one. Both tests call the codec inside the page and decode its JPEG there, handing back only
 * plain values, because a Blob does not survive the trip out of evaluate.
 */
import { test, expect } from './fixtures'
import { crc32, deflateSync } from 'node:zlib'

test('the browser re-encodes a large picture as a JPEG at 90 % of its sides', async ({ page }) => {
  await page.goto('/')
  await page.waitForFunction(() => window.__study?.platform !== undefined)
  const result = await page.evaluate(async () => {
    // A noisy picture, so that it is large as a PNG.
    const canvas = document.createElement('canvas')
    canvas.width = 1000
    canvas.height = 800
    const context = canvas.getContext('2d')!
    const pixels = context.createImageData(1000, 800)
    // Every fourth byte is alpha and stays 255, so the picture is opaque; random colour bytes
    // leave PNG's lossless packing little to save.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256)
    context.putImageData(pixels, 0, 0)
    const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    const jpeg = await window.__study!.platform.imageCodec.compressToJpeg(png, { quality: 90, scale: 0.9 })
    const bitmap = await createImageBitmap(jpeg)
    return { pngSize: png.size, type: jpeg.type, size: jpeg.size, width: bitmap.width, height: bitmap.height }
  })
  expect(result.type).toBe('image/jpeg')
  // The sides come from the decoded JPEG: 1000 × 0.9 = 900 and 800 × 0.9 = 720.
  expect([result.width, result.height]).toEqual([900, 720])
  expect(result.size).toBeLessThan(result.pngSize)
})

/** A PNG of one grey, `side` pixels square, one bit a pixel: 144 million pixels in a few kB. */
function flatPng(side: number): Buffer {
  // A PNG chunk's length counts the data alone, while its checksum covers the type and the data
  // but not the length.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header.set([1, 0, 0, 0, 0], 8)
  // Each row: its filter byte, then the row's bits.
  const rows = Buffer.alloc(side * (1 + Math.ceil(side / 8)))
  // For a side of 12000 a row is 1 + 1500 = 1501 bytes, 18,012,000 in all. They are all zero, so
  // they deflate to very little. The signature and IHDR must come first and IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test('the browser tells a picture of 12000 × 12000 from its header and scales it to 4096 on its long side', async ({ page }) => {
  const png = flatPng(12000)
  expect(png.length).toBeLessThan(200_000)
  await page.goto('/')
  await page.waitForFunction(() => window.__study?.platform !== undefined)
  // Arguments to evaluate are serialised, so the bytes travel as base64 text and are rebuilt in
  // the page.
  const result = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const picture = new Blob([bytes], { type: 'image/png' })
    const codec = window.__study!.platform.imageCodec
    const size = await codec.pictureSize(picture)
    const longSide = size ? Math.max(size.width, size.height) : 0
    // The scale is 4096 / 12000, about 0.341, which brings both sides to 4096.
    const jpeg = await codec.compressToJpeg(picture, { quality: 90, scale: 4096 / longSide })
    const bitmap = await createImageBitmap(jpeg)
    return { size, type: jpeg.type, width: bitmap.width, height: bitmap.height }
  }, png.toString('base64'))
  expect(result).toEqual({ size: { width: 12000, height: 12000 }, type: 'image/jpeg', width: 4096, height: 4096 })
})
