import { h, type MaybeRef, type VNode } from 'vue'
import PlanHomeHeaderDetailItem from './plan_home_header_detail_item.vue'

/**
 * One figure card: the value text, the card's height, its background picture, title, unit and
 * width. Also drawn by the plan detail pages.
 */
export function planHomeHeaderDetailItem(
  value: MaybeRef<string>,
  height: number,
  backgroundName: string,
  title: string,
  unit: string,
  width: number,
  options: { nextOffstage?: boolean; onTapForNext?: (() => void) | null; promptColor?: string | null; titleColor?: string | null } = {},
): VNode {
  return h(PlanHomeHeaderDetailItem, {
    value,
    height,
    backgroundName,
    title,
    unit,
    width,
    nextOffstage: options.nextOffstage ?? true,
    onTapForNext: options.onTapForNext ?? null,
    promptColor: options.promptColor ?? null,
    titleColor: options.titleColor ?? null,
  })
}
