// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import jsQR from 'jsqr'
import { expect, it } from 'vitest'

// The feedback group's card shows a code a phone can scan: it reads as the demo's group number.

const read = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8')

/** The code's rectangles drawn black on white, 6 pixels to a module. */
function rasterise(svg: string): { px: Uint8ClampedArray; side: number } {
  const [x0, y0, span] = (/viewBox="([-\d.]+) ([-\d.]+) ([\d.]+)/.exec(svg) ?? []).slice(1).map(Number)
  const scale = 6
  const side = Math.round(span! * scale)
  const px = new Uint8ClampedArray(side * side * 4).fill(255)
  const body = svg.slice(svg.indexOf('<g'))
  for (const m of body.matchAll(/<rect x="([-\d.]+)" y="([-\d.]+)" width="([\d.]+)" height="([\d.]+)"\/>/g)) {
    const [x, y, w, h] = m.slice(1).map(Number) as [number, number, number, number]
    for (let py = (y - y0!) * scale; py < (y - y0! + h) * scale; py++)
      for (let qx = (x - x0!) * scale; qx < (x - x0! + w) * scale; qx++) px.fill(0, (py * side + qx) * 4, (py * side + qx) * 4 + 3)
  }
  return { px, side }
}

it('the feedback group’s QR code scans as the group number the card writes under it', () => {
  const number = /^VITE_FEEDBACK_QQ_GROUP=(\d+)$/m.exec(read('../../.env.demo'))?.[1]
  const { px, side } = rasterise(read('../../src/assets/images/study_app_qr_code.svg'))
  expect(number).toMatch(/^[1-9]\d{5,}$/)
  expect(jsQR(px, side, side)?.data).toBe(number)
})
