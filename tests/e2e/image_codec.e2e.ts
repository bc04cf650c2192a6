import { test, expect } from './fixtures'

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
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256)
    context.putImageData(pixels, 0, 0)
    const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    const jpeg = await window.__study!.platform.imageCodec.compressToJpeg(png, { quality: 90, scale: 0.9 })
    const bitmap = await createImageBitmap(jpeg)
    return { pngSize: png.size, type: jpeg.type, size: jpeg.size, width: bitmap.width, height: bitmap.height }
  })
  expect(result.type).toBe('image/jpeg')
  expect([result.width, result.height]).toEqual([900, 720])
  expect(result.size).toBeLessThan(result.pngSize)
})
