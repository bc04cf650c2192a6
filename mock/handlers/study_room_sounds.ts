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

function icon(colour: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="57" height="57" viewBox="0 0 57 57"><rect width="57" height="57" rx="8" fill="${colour}"/><text x="28.5" y="37" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** The white-noise entries as the server lists them. */
export function demoWhiteNoiseList(): Record<string, unknown>[] {
  return [
    { id: 1, name: '雨声', url: '', audioUrl: demoNoiseSound(7, 0.6), icon: icon('#5C8DF6', '雨'), audioSize: 16044, audioDuration: 1 },
    { id: 2, name: '海浪', url: '', audioUrl: demoNoiseSound(11, 0.95), icon: icon('#36B3C9', '浪'), audioSize: 16044, audioDuration: 1 },
    { id: 3, name: '咖啡馆', url: '', audioUrl: demoNoiseSound(13, 0.85), imgUrl: icon('#B07A4F', '咖'), audioSize: 16044, audioDuration: 1 },
  ]
}
