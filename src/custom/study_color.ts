import { cssColor } from '@/common/common'

/** A colour as the shared views take it: an ARGB number (ColorUntils) or a CSS colour text. */
export type StudyColor = number | string

export function toCssColor(color: StudyColor): string {
  return typeof color === 'number' ? cssColor(color) : color
}
