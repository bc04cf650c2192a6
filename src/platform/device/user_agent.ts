// What a browser tells about the device, read from its user agent text and, where the
// browser has it, User-Agent Client Hints (which carry the real model and version on
// Android, where the user agent text is reduced).
import { osFromUserAgent } from '../identity/web'

export interface UserAgentDevice {
  model: string
  brand: string
  systemName: string
  systemVersion: string
}

export interface ClientHints {
  model?: string
  platform?: string
  platformVersion?: string
}

// Makers' names as they appear in Android model and build texts ("Build/HUAWEIELS-AN00"),
// and a few model number forms that belong to one maker only.
const BRANDS: [RegExp, string][] = [
  [/HUAWEI/i, 'HUAWEI'],
  [/HONOR/i, 'HONOR'],
  [/Xiaomi|Redmi|POCO|\bMI\s|^M\d{4}[A-Z0-9]{3,5}$/i, 'Xiaomi'],
  [/OPPO|^CPH\d{4}$/i, 'OPPO'],
  [/vivo|^V\d{4}[A-Z]{0,2}$/i, 'vivo'],
  [/MEIZU/i, 'Meizu'],
  [/OnePlus/i, 'OnePlus'],
  [/^SM-|Galaxy/i, 'samsung'],
  [/^Pixel/i, 'Google'],
]

/** The maker named by an Android model (and build) text, or the empty text. */
export function brandOfModel(text: string): string {
  for (const [pattern, brand] of BRANDS) if (pattern.test(text)) return brand
  return ''
}

/** The "MODEL Build/ID" part that follows "Android NN" in the user agent, if any. */
function androidDevicePart(userAgent: string): string {
  const inside = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? ''
  const parts = inside.split(';').map((part) => part.trim())
  const at = parts.findIndex((part) => /^Android\b/.test(part))
  if (at < 0) return ''
  // Older browsers put the language before the model; web views add "wv".
  const rest = parts.slice(at + 1).filter((part) => !/^[a-z]{2}(?:[-_][A-Za-z]{2})?$/.test(part) && part !== 'wv')
  return rest[0] ?? ''
}

function modelOf(devicePart: string): string {
  const model = devicePart.replace(/\s*Build\/.*$/, '').trim()
  // Reduced user agents put a bare "K" where the model was.
  return model === 'K' ? '' : model
}

function systemOf(userAgent: string): { systemName: string; systemVersion: string } {
  let match = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(userAgent)
  if (match) return { systemName: 'iOS', systemVersion: match[1].replace(/_/g, '.') }
  match = /Android (\d+(?:\.\d+)*)/.exec(userAgent)
  if (match) return { systemName: 'Android', systemVersion: match[1] }
  if (/Android/.test(userAgent)) return { systemName: 'Android', systemVersion: '' }
  match = /Mac OS X (\d+(?:[._]\d+)*)/.exec(userAgent)
  if (match) return { systemName: 'macOS', systemVersion: match[1].replace(/_/g, '.') }
  match = /Windows NT (\d+(?:\.\d+)*)/.exec(userAgent)
  if (match) return { systemName: 'Windows', systemVersion: match[1] }
  if (/CrOS/.test(userAgent)) return { systemName: 'ChromeOS', systemVersion: '' }
  if (/Linux/.test(userAgent)) return { systemName: 'Linux', systemVersion: '' }
  return { systemName: '', systemVersion: '' }
}

export function deviceFromUserAgent(userAgent: string, maxTouchPoints: number, hints: ClientHints = {}): UserAgentDevice {
  const system = systemOf(userAgent)
  if (osFromUserAgent(userAgent, maxTouchPoints) === 'ios') {
    const model = /iPad/.test(userAgent) || /Macintosh/.test(userAgent) ? 'iPad' : /iPod/.test(userAgent) ? 'iPod touch' : 'iPhone'
    // An iPad presenting itself as a Mac gives the Safari version, not the system's.
    const systemVersion = /Macintosh/.test(userAgent) ? (/Version\/(\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ?? '') : system.systemVersion
    return { model, brand: 'Apple', systemName: 'iOS', systemVersion }
  }
  const devicePart = androidDevicePart(userAgent)
  const model = hints.model || modelOf(devicePart)
  const systemVersion = system.systemName === 'Android' && hints.platformVersion ? hints.platformVersion : system.systemVersion
  return { model, brand: brandOfModel(model) || brandOfModel(devicePart), systemName: system.systemName, systemVersion }
}
