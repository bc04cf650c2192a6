import { h, type VNode } from 'vue'
import PlanHomeHeaderDetailItem from './plan_home_header_detail_item.vue'

export interface PlanHomeHeaderDetailItemOptions {
  value: string
  height: number
  name: string
  title: string
  unit: string
  width?: string
  nextOffstage?: boolean
  onTapForNext?: () => void
  titleColor?: string
}

/** A statistic tile of the plan home and the plan detail. */
export function planHomeHeaderDetailItem(options: PlanHomeHeaderDetailItemOptions): VNode {
  return h(PlanHomeHeaderDetailItem, { ...options })
}
