// Films the demo back-end's three post videos into mock/media/: a dawn run round a track
// (640 × 360), a study room's evening in time-lapse (360 × 640) and a tomato timer running
// down (480 × 480), four seconds each, with a cover from each first frame. Drawn on a canvas in
// headless Chromium and recorded by its own MediaRecorder, so nothing is taken from elsewhere.
// Run: node scripts/make_demo_videos.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { requireChromium } from '../tests/e2e/chromium.mjs'

/**
 * Ends in a slash because the URL path does, so file names are appended to it directly further
 * down.
 */
const outDir = fileURLToPath(new URL('../mock/media/', import.meta.url))
const seconds = 4

/** Runs in the page: draws scene `kind` at time t (0 … 1) on the context. */
function draw(ctx, kind, t, w, h) {
  // Blends two colours channel by channel and rounds to whole numbers: 255 and 150 at k = 0.5 give
  // 203. Both helpers sit inside draw because its source text is rebuilt in the page, where
  // nothing at this module's top level can be reached.
  const mix = (a, b, k) => a.map((v, i) => Math.round(v + (b[i] - v) * k))
  const rgb = (c) => `rgb(${c[0]},${c[1]},${c[2]})`
  if (kind === 'run') {
    // The sky lightens as the runner goes round the track once.
    const sky = ctx.createLinearGradient(0, 0, 0, h * 0.55)
    sky.addColorStop(0, rgb(mix([255, 170, 120], [150, 200, 245], t)))
    sky.addColorStop(1, rgb(mix([255, 215, 160], [220, 236, 250], t)))
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = rgb(mix([255, 200, 90], [255, 245, 200], t))
    ctx.beginPath()
    // The sun's centre climbs from 0.42 to 0.22 of the height. On 360 pixels it starts at 151.2,
    // and with a radius of 26 its lower edge stays just above the grass, which begins at 180.
    ctx.arc(w * 0.8, h * (0.42 - 0.2 * t), 26, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#6DA56B'
    ctx.fillRect(0, h * 0.5, w, h * 0.5)
    ctx.strokeStyle = '#C8553D'
    ctx.lineWidth = 26
    ctx.beginPath()
    ctx.ellipse(w / 2, h * 0.74, w * 0.36, h * 0.17, 0, 0, Math.PI * 2)
    ctx.stroke()
    ctx.strokeStyle = 'rgba(255,255,255,0.7)'
    ctx.lineWidth = 2
    ctx.setLineDash([14, 10])
    ctx.beginPath()
    ctx.ellipse(w / 2, h * 0.74, w * 0.36, h * 0.17, 0, 0, Math.PI * 2)
    ctx.stroke()
    // The dash pattern stays on the context until it is changed, so without this reset the
    // runner's limbs and the next frame's track would be dashed too.
    ctx.setLineDash([])
    // Canvas y grows downwards, so an angle of π/2 is the bottom of the ellipse. At t = 1 the
    // angle has grown by one full turn and the runner is back at the start.
    const a = Math.PI / 2 + t * Math.PI * 2
    const x = w / 2 + Math.cos(a) * w * 0.36
    const y = h * 0.74 + Math.sin(a) * h * 0.17
    // Twenty full swings of up to 5 pixels over the film, five a second at four seconds. The swing
    // is zero at t = 0, and the two legs take it with opposite signs so that they cross.
    const stride = Math.sin(t * Math.PI * 40) * 5
    ctx.strokeStyle = '#2E3A59'
    ctx.lineWidth = 4
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.moveTo(x, y - 22)
    ctx.lineTo(x, y - 6)
    ctx.moveTo(x, y - 6)
    ctx.lineTo(x - 6 + stride, y + 8)
    ctx.moveTo(x, y - 6)
    ctx.lineTo(x + 6 - stride, y + 8)
    ctx.moveTo(x, y - 18)
    ctx.lineTo(x + 7 + stride, y - 10)
    ctx.stroke()
    ctx.fillStyle = '#2E3A59'
    ctx.beginPath()
    ctx.arc(x, y - 28, 5, 0, Math.PI * 2)
    ctx.fill()
    return
  }
  if (kind === 'room') {
    // A window from dusk to night, desk lamps coming on one by one, the clock's hands turning.
    ctx.fillStyle = '#EFE6D8'
    ctx.fillRect(0, 0, w, h)
    const sky = ctx.createLinearGradient(0, 40, 0, 260)
    sky.addColorStop(0, rgb(mix([250, 160, 110], [30, 40, 90], t)))
    sky.addColorStop(1, rgb(mix([255, 210, 150], [60, 70, 130], t)))
    ctx.fillStyle = sky
    ctx.fillRect(60, 40, 240, 220)
    ctx.strokeStyle = '#8B6B4A'
    ctx.lineWidth = 8
    ctx.strokeRect(60, 40, 240, 220)
    ctx.beginPath()
    ctx.moveTo(180, 40)
    ctx.lineTo(180, 260)
    ctx.stroke()
    for (let k = 0; k < 3; k++) {
      const y = 330 + k * 100
      ctx.fillStyle = '#B08960'
      ctx.fillRect(30, y + 40, 300, 14)
      // The lamps come on at t = 0.2, 0.45 and 0.7, which is 0.8, 1.8 and 2.8 seconds into a
      // four-second film.
      const on = t > 0.2 + k * 0.25
      if (on) {
        const glow = ctx.createRadialGradient(80, y + 30, 4, 80, y + 30, 70)
        glow.addColorStop(0, 'rgba(255,230,150,0.9)')
        glow.addColorStop(1, 'rgba(255,230,150,0)')
        ctx.fillStyle = glow
        ctx.fillRect(10, y - 40, 140, 100)
      }
      ctx.fillStyle = on ? '#FFD66B' : '#9A9A9A'
      ctx.beginPath()
      ctx.moveTo(66, y + 8)
      ctx.lineTo(94, y + 8)
      ctx.lineTo(86, y - 8)
      ctx.lineTo(74, y - 8)
      ctx.fill()
      ctx.fillStyle = '#555'
      ctx.fillRect(78, y + 8, 4, 32)
      ctx.fillStyle = ['#6C8EBF', '#D9825B', '#7FB77E'][k]
      ctx.fillRect(170, y + 18, 90, 22)
      ctx.fillStyle = '#FFFFFF'
      // The offset wraps at 60, so the 18-pixel mark starts left of 240 and ends before the page's
      // right edge at 260. Adding k * 40 keeps the three desks out of step.
      ctx.fillRect(180 + ((t * 600 + k * 40) % 60), y + 24, 18, 4)
    }
    ctx.fillStyle = '#FFFFFF'
    ctx.beginPath()
    ctx.arc(300, 300, 26, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#333'
    ctx.lineWidth = 3
    ctx.stroke()
    // Angles run clockwise from twelve o'clock, hence sine for x and minus cosine for y.
    const hand = (angle, length) => {
      ctx.beginPath()
      ctx.moveTo(300, 300)
      ctx.lineTo(300 + Math.sin(angle) * length, 300 - Math.cos(angle) * length)
      ctx.stroke()
    }
    hand(Math.PI * (1.1 + t * 0.5), 14)
    hand(Math.PI * 2 * t * 6, 20)
    return
  }
  // A tomato timer: the ring runs down from 25:00 as seconds tick.
  ctx.fillStyle = '#FFF5EE'
  ctx.fillRect(0, 0, w, h)
  ctx.fillStyle = '#E8553E'
  ctx.beginPath()
  ctx.arc(w / 2, h / 2 + 20, 150, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = '#4E9F3D'
  ctx.beginPath()
  ctx.ellipse(w / 2, h / 2 - 128, 50, 18, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = 'rgba(255,255,255,0.35)'
  ctx.lineWidth = 16
  ctx.beginPath()
  ctx.arc(w / 2, h / 2 + 20, 118, 0, Math.PI * 2)
  ctx.stroke()
  ctx.strokeStyle = '#FFFFFF'
  ctx.beginPath()
  // Starts at the top and shortens to 92 % of a turn at t = 1. It keeps the line width set for the
  // faint ring beneath it, so it covers that ring exactly.
  ctx.arc(w / 2, h / 2 + 20, 118, -Math.PI / 2, -Math.PI / 2 + Math.PI * 2 * (1 - t * 0.08))
  ctx.stroke()
  // One second goes per quarter of the film: 1500 at t = 0 shows 25:00, 1498 at t = 0.5 shows
  // 24:58 and 1496 at t = 1 shows 24:56. The 4 repeats `seconds`, which draw is not given.
  const left = 25 * 60 - Math.floor(t * 4)
  ctx.fillStyle = '#FFFFFF'
  ctx.font = 'bold 64px sans-serif'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(`${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`, w / 2, h / 2 + 24)
}

/**
 * n becomes the number in the file names, and w and h size the canvas. A kind other than 'run' or
 * 'room' falls through to the tomato scene.
 */
const films = [
  { n: 1, kind: 'run', w: 640, h: 360 },
  { n: 2, kind: 'room', w: 360, h: 640 },
  { n: 3, kind: 'tomato', w: 480, h: 480 },
]

const browser = await chromium.launch({ executablePath: requireChromium() })
const page = await browser.newPage()
await page.setContent('<canvas id="c"></canvas>')
let total = 0
for (const film of films) {
  // Arguments and results cross into the page as serialised values, so draw travels as source text
  // and the finished files come back as base64.
  const { video, cover } = await page.evaluate(
    async ({ film, drawText, seconds }) => {
      const draw = new Function(`return ${drawText}`)()
      const canvas = document.getElementById('c')
      // Setting the size also clears the canvas and resets its context, so the previous film's
      // line caps and other settings do not leak into this one.
      canvas.width = film.w
      canvas.height = film.h
      const ctx = canvas.getContext('2d')
      // The opening frame is drawn before recording starts, so the cover and the beginning of the
      // film show the same picture.
      draw(ctx, film.kind, 0, film.w, film.h)
      const cover = canvas.toDataURL('image/jpeg', 0.8)
      // Asks for at most 25 frames a second and aims at 180,000 bits a second, or about 90 kB for
      // four seconds.
      const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 180_000 })
      const parts = []
      recorder.ondataavailable = (e) => parts.push(e.data)
      // The recorder hands over its last data before the stop event, so waiting for this promise
      // makes `parts` complete. The handler is set before stop() so that the event cannot be
      // missed.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve))
      recorder.start()
      const start = performance.now()
      await new Promise((resolve) => {
        const frame = () => {
          // Progress follows the clock, not a frame count, since the recorder works in real time
          // and a slow machine just draws fewer frames. The cap makes the last frame land exactly
          // on t = 1.
          const t = Math.min(1, (performance.now() - start) / (seconds * 1000))
          draw(ctx, film.kind, t, film.w, film.h)
          if (t < 1) requestAnimationFrame(frame)
          else resolve()
        }
        requestAnimationFrame(frame)
      })
      recorder.stop()
      await stopped
      const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
      // btoa takes a string with one character per byte. It is built byte by byte because passing
      // a whole film as the arguments of one call could exceed the engine's limit.
      let binary = ''
      for (const b of bytes) binary += String.fromCharCode(b)
      return { video: btoa(binary), cover: cover.slice(cover.indexOf(',') + 1) }
    },
    { film, drawText: draw.toString(), seconds },
  )
  const clip = Buffer.from(video, 'base64')
  const still = Buffer.from(cover, 'base64')
  writeFileSync(`${outDir}post_video_${film.n}.webm`, clip)
  writeFileSync(`${outDir}post_video_cover_${film.n}.jpg`, still)
  total += clip.length + still.length
}
await browser.close()
console.log(`wrote ${films.length} videos and their covers, ${(total / 1024).toFixed(1)} kB in all, to ${outDir}`)
