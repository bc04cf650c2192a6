/**
 * Colours written as hex text: "#333333" and "333333" are opaque; eight digits keep their
 * own alpha ("#80000000"). A colour is a 32-bit ARGB number.
 */
function parseHexColor(hexString: string): number {
  const digits = (hexString.length === 6 || hexString.length === 7 ? 'ff' : '') + hexString.replace('#', '')
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) {
    throw new RangeError(`not a hex colour: "${hexString}"`)
  }
  return Number.parseInt(digits, 16) >>> 0
}

export class ColorUntils {
  private constructor() {}

  static fromHexString(hexString: string): number {
    return parseHexColor(hexString)
  }
}

export class ColorForHex {
  private constructor() {}

  static fromHexString(hexString: string): number {
    return parseHexColor(hexString)
  }
}

/** An ARGB colour as CSS: "#rrggbb" when opaque, else rgba(). */
export function cssColor(argb: number): string {
  const value = argb >>> 0
  const a = (value >>> 24) & 0xff
  const rgb = value & 0xffffff
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`
  const r = (rgb >> 16) & 0xff
  const g = (rgb >> 8) & 0xff
  const b = rgb & 0xff
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`
}

/** The colours the shared views keep coming back to. */
export const StudyColors = {
  yellow: 0xffffdd6b,
  text333: 0xff333333,
  text666: 0xff666666,
  text999: 0xff999999,
  navTitle: 0xff393939,
  line: 0xffe6e6e6,
  lightFill: 0xfff4f4f4,
  white: 0xffffffff,
} as const
