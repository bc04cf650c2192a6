// Short sounds of our own for the white-noise list: one second of shaped noise as a WAV, looped by the player.

function wav(samples: Int16Array, rate: number): string {
  const bytes = new Uint8Array(44 + samples.length * 2)
  const view = new DataView(bytes.buffer)
  const text = (offset: number, s: string) => [...s].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples.length * 2, true)
  text(8, 'WAVEfmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples.length * 2, true)
  samples.forEach((v, i) => view.setInt16(44 + i * 2, v, true))
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return `data:audio/wav;base64,${btoa(binary)}`
}

/** Noise smoothed by `smooth` (0 hiss … 0.99 rumble), at a quiet level. */
export function demoNoiseSound(seed: number, smooth: number): string {
  const rate = 8000
  const samples = new Int16Array(rate)
  let state = seed >>> 0 || 1
  let last = 0
  for (let i = 0; i < samples.length; i++) {
    state = (state * 1664525 + 1013904223) >>> 0
    const white = state / 0xffffffff - 0.5
    last = last * smooth + white * (1 - smooth)
    samples[i] = Math.round(last * 6000 * (1 + smooth * 4))
  }
  return wav(samples, rate)
}
