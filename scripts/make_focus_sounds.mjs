// Writes the focus page's own white-noise loops and meditation tracks, their icons and the nine
// focus backgrounds under public/: short WAV files made from filtered noise and soft tones, so nothing is taken from
// elsewhere. Run: node scripts/make_focus_sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../', import.meta.url))
const soundDir = `${root}public/sounds/focus/`
const iconDir = `${root}public/images/focus/`
/**
 * Samples per second. With one byte a sample, a three-second sound is 33,075 bytes plus the
 * 44-byte header.
 */
const RATE = 11025

/** A repeatable random source, so the files come out the same on every run. */
function random(seed) {
  let s = seed >>> 0
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` cuts it to 32 bits. Results
    // run from 0 up to but not including 1.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/**
 * Packs samples as mono 8-bit WAV. Such samples are unsigned with silence at 128, so -1 becomes 28
 * and 1 becomes 228; anything beyond the byte range is clamped, not wrapped.
 */
function wav(samples) {
  const data = Buffer.alloc(samples.length)
  samples.forEach((v, i) => (data[i] = Math.max(0, Math.min(255, Math.round(128 + v * 100)))))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // RIFF counts what follows this field: the 36 remaining header bytes and the data.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(RATE, 24)
  // Bytes per second, equal to the sample rate because a frame is one channel of one byte. More
  // channels or bits would change this field and the next two.
  head.writeUInt32LE(RATE, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/** Noise through a one-pole low-pass (`smooth` near 1 is darker), shaped by `envelope`. */
function noise(seconds, seed, smooth, envelope = () => 1) {
  const rnd = random(seed)
  const out = new Float32Array(Math.round(seconds * RATE))
  let y = 0
  for (let i = 0; i < out.length; i++) {
    // Each sample keeps the share `smooth` of the one before and takes the rest from fresh noise
    // in -1 … 1. At 0, as for the white noise, the noise passes unfiltered.
    y = smooth * y + (1 - smooth) * (rnd() * 2 - 1)
    out[i] = y * envelope(i / RATE)
  }
  // Louder after filtering, and the ends faded into each other so the loop has no click.
  const peak = out.reduce((m, v) => Math.max(m, Math.abs(v)), 1e-6)
  // 0.05 seconds is 551 samples at each end.
  const fade = Math.round(0.05 * RATE)
  for (let i = 0; i < out.length; i++) {
    // Rises from 0 at the first sample to 1 after the fade and falls to 0 again at the last, so
    // the end of a loop meets its start in silence.
    const edge = Math.min(1, i / fade, (out.length - 1 - i) / fade)
    out[i] = (out[i] / peak) * 0.8 * edge
  }
  return out
}

/**
 * Averages the sine waves, so adding a frequency does not make the track louder, and holds the
 * level within 0.6. The swell is half a sine wave: silent at both ends, fullest in the middle.
 */
function tones(seconds, freqs) {
  const out = new Float32Array(Math.round(seconds * RATE))
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE
    const swell = Math.sin((Math.PI * t) / seconds)
    out[i] = (freqs.reduce((sum, f) => sum + Math.sin(2 * Math.PI * f * t), 0) / freqs.length) * 0.6 * swell
  }
  return out
}

/**
 * File name, label, samples and icon colour. An envelope that repeats within the sound's length
 * suits the loop: the waves rise from 0.3 to 1 at two seconds and fall back by four, and the wind
 * does so twice.
 */
const noises = [
  ['rain', '雨声', noise(3, 1, 0.2, (t) => 0.8 + 0.2 * Math.sin(t * 37)), '#5b8def'],
  ['waves', '海浪', noise(4, 2, 0.9, (t) => 0.3 + 0.7 * Math.sin((Math.PI * t) / 4) ** 2), '#2bb3c0'],
  ['campfire', '篝火', noise(3, 3, 0.6, (t) => (Math.sin(t * 53) > 0.95 ? 1 : 0.45)), '#f0833a'],
  ['forest', '森林', noise(3, 4, 0.75, (t) => 0.6 + 0.4 * Math.sin(t * 3)), '#3fa65a'],
  ['cafe', '咖啡馆', noise(3, 5, 0.85, (t) => 0.7 + 0.3 * Math.sin(t * 11)), '#a0704b'],
  ['wind', '风声', noise(4, 6, 0.95, (t) => 0.4 + 0.6 * Math.sin((Math.PI * t) / 2) ** 2), '#8a9bb0'],
  ['stream', '溪流', noise(3, 7, 0.4, (t) => 0.75 + 0.25 * Math.sin(t * 23)), '#36a3d9'],
  ['white', '白噪音', noise(3, 8, 0, () => 0.6), '#9e9e9e'],
]
const meditations = [
  ['breath', '呼吸放松', tones(8, [174, 261]), '#7b6fd6'],
  ['body', '身体扫描', tones(8, [196, 294]), '#d66fa8'],
  ['focus', '专注冥想', tones(8, [220, 330]), '#4f9fd6'],
  ['sleep', '睡前放松', tones(8, [147, 220]), '#5d6bb0'],
]

function icon(color, letter) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="24" fill="${color}"/><circle cx="60" cy="52" r="26" fill="#fff" fill-opacity="0.25"/><text x="60" y="100" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
}

mkdirSync(soundDir, { recursive: true })
mkdirSync(iconDir, { recursive: true })
// The label, not the file name, is what the icon shows, so `letter` receives a word of several
// characters.
for (const [file, name, samples, color] of [...noises, ...meditations]) {
  writeFileSync(`${soundDir}${file}.wav`, wav(samples))
  writeFileSync(`${iconDir}${file}.svg`, icon(color, name))
}
/** A background: a gradient sky, hills or waves, and a few dots; wide ones pan on the focus page. */
function background(width, [top, bottom], ground, dots, seed) {
  // One random source serves the dots first and the hills after them, so changing the number of
  // dots also changes the outline of the hills.
  const rnd = random(seed)
  const stars = Array.from(
    { length: dots },
    () =>
      `<circle cx="${Math.round(rnd() * width)}" cy="${Math.round(rnd() * 700)}" r="${(1 + rnd() * 3).toFixed(1)}" fill="#fff" fill-opacity="${(0.3 + rnd() * 0.6).toFixed(2)}"/>`,
  ).join('')
  let hills = `M0 1334 L0 1000`
  // Each 150-pixel step adds one curve, with its control point halfway along and a random height.
  // The loop includes x = width, so a picture 750 wide gets six curves and the last runs past the
  // right edge, where it is cut off.
  for (let x = 0; x <= width; x += 150) hills += ` Q${x + 75} ${880 + Math.round(rnd() * 160)} ${x + 150} ${980 + Math.round(rnd() * 80)}`
  hills += ` L${width} 1334 Z`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="1334" viewBox="0 0 ${width} 1334"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${width}" height="1334" fill="url(#g)"/>${stars}<path d="${hills}" fill="${ground}" fill-opacity="0.85"/></svg>`
}

/**
 * File name, label, width, sky colours from top to bottom, ground colour and number of dots.
 * Importing this list also runs the module, which writes the files.
 */
export const backgrounds = [
  ['bg_dawn', '晨曦', 750, ['#f6b38f', '#7d6bb3'], '#4a3f74', 6],
  ['bg_stars', '星空', 750, ['#0f1c3f', '#3a3f7a'], '#1b1f3b', 60],
  ['bg_rain', '雨窗', 750, ['#5d7184', '#2f3d4c'], '#25303b', 20],
  ['bg_forest', '森林小径', 750, ['#9fd3a8', '#2f6b4a'], '#1f4a33', 8],
  ['bg_sea', '海边', 750, ['#8fd0f0', '#2a6fa8'], '#1d4f7a', 10],
  ['bg_study', '书房暖光', 750, ['#f3d9a4', '#a0704b'], '#6b4a30', 4],
  ['bg_mountains', '山脉长卷', 2400, ['#c9d8f0', '#5a6fa0'], '#3b4a70', 12],
  ['bg_clouds', '云海', 2400, ['#ffe1c4', '#8fa6d6'], '#6f82b8', 16],
  ['bg_city', '城市夜景', 2400, ['#1c1a3a', '#4b3b6e'], '#15132b', 80],
]
// The seed comes from the position in the list, so moving an entry or inserting one before others
// redraws the pictures that shift.
backgrounds.forEach(([file, , width, sky, ground, dots], i) => writeFileSync(`${iconDir}${file}.svg`, background(width, sky, ground, dots, 100 + i)))

console.log(`wrote ${noises.length + meditations.length} sounds to ${soundDir} and their icons to ${iconDir}`)
