/**
 * Money is an integer of fen everywhere; it is shown as yuan with two decimals, worked out in
 * whole fen so no binary fraction creeps in. An absent or non-numeric amount shows 0.00.
 */
export function fenToYuanText(fen: number | null | undefined): string {
  if (typeof fen !== 'number' || !Number.isFinite(fen)) return '0.00'
  const whole = Math.round(fen)
  const abs = Math.abs(whole)
  return `${whole < 0 ? '-' : ''}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * Yuan typed as text ("19.99", "12.", ".5", "3") as whole fen, by the digits alone: no float is
 * multiplied, so "19.99" is 1999 and not 1998. Anything else (a sign, letters, a third decimal,
 * a second point, nothing at all) is null.
 */
export function yuanTextToFen(text: string): number | null {
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text.trim())
  if (!match) return null
  const whole = match[1]
  const fraction = match[2] ?? ''
  if (whole.length === 0 && fraction.length === 0) return null
  const fen = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'))
  return Number.isSafeInteger(fen) ? fen : null
}
