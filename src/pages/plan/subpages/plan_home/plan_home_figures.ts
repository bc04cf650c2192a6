import { planJoinPeopleCount } from '@/untils/common_method'

/** A figure card's value: counts are shortened ("1.2万"), other texts shown as they are. */
export function planHomeFigureText(text: string): string {
  return /^-?\d+$/.test(text) ? planJoinPeopleCount(Number(text)) : text
}

/** The figure cards' size on a screen of this width: three in a row, 105 × 67 at 375. */
export function planHomeFigureSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - 60) / 3
  return { width, height: (width * 67) / 105 }
}
