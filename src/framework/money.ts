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
