/** The parts of a vector-animation file that the app reads itself. */
export interface LottieData {
  fr: number
  ip: number
  op: number
  w: number
  h: number
  [key: string]: unknown
}

/** A drawn animation, as the player gives it. */
export interface LottieAnimation {
  goToAndStop(frame: number, isFrame: boolean): void
  destroy(): void
}

export interface LottiePlayer {
  loadAnimation(params: {
    container: Element
    renderer: 'svg'
    loop: boolean
    autoplay: boolean
    animationData: unknown
    rendererSettings?: { preserveAspectRatio?: string }
  }): LottieAnimation
}

const files = import.meta.glob<unknown>('../assets/file/*.json', { import: 'default' })

function isLottieData(value: unknown): value is LottieData {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  const num = (k: string) => typeof v[k] === 'number' && Number.isFinite(v[k])
  return num('fr') && num('ip') && num('op') && num('w') && num('h') && (v.fr as number) > 0 && (v.op as number) > (v.ip as number)
}

/** Reads an animation of assets/file/ by its file name ("study_record_hand.json" or "assets/file/…"). */
export async function loadLottieData(name: string): Promise<LottieData> {
  const file = name.replace(/^assets\/file\//, '')
  const load = files[`../assets/file/${file}`]
  if (!load) throw new Error(`no animation named ${file}`)
  const data = await load()
  if (!isLottieData(data)) throw new Error(`${file} is not an animation`)
  return data
}

/** The animation's own length in milliseconds. */
export function lottieDurationMs(data: LottieData): number {
  return ((data.op - data.ip) / data.fr) * 1000
}

/** The frame (from the animation's first) that a controller value 0…1 names. */
export function lottieFrameAt(data: LottieData, value: number): number {
  const last = Math.max(0, data.op - data.ip - 1)
  return Math.min(last, Math.max(0, value * last))
}

let player: Promise<LottiePlayer> | null = null

/** The player is loaded with the first animation that is drawn, not with the app. */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default as unknown as LottiePlayer)
  return player
}
