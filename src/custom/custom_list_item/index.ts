import { h, type MaybeRef, type VNode } from 'vue'
import ListViewNormalItem from './list_view_normal_item.vue'
import ListViewItemStyle3 from './list_view_item_style3.vue'
import ListViewItemStyle4 from './list_view_item_style4.vue'
import ProcessDividingLine from './process_dividing_line.vue'

export { ListViewNormalItem, ListViewItemStyle3, ListViewItemStyle4, ProcessDividingLine }

/** A settings row with a text at the right; no tap reaction. */
export function listViewNormalItem(rightText: string, hideLine: boolean | null | undefined, title: string): VNode {
  return h(ListViewNormalItem, { rightText, hideLine, title })
}

/** A settings row with an observable value and an arrow; a tap anywhere calls `onTap`. */
export function listViewItemStyle3(
  value: MaybeRef<string>,
  hideLine: boolean | null | undefined,
  onTap: (() => void) | null | undefined,
  title: string,
): VNode {
  return h(ListViewItemStyle3, { value, hideLine, onTap: onTap ?? undefined, title })
}

/** A settings row with a switch that shows `value` and reports the new value; locked when `enable` is false. */
export function listViewItemStyle4(
  hideLine: boolean | null | undefined,
  onChange: ((value: boolean) => void) | null | undefined,
  value: MaybeRef<boolean>,
  title: string,
  options: { enable?: boolean } = {},
): VNode {
  return h(ListViewItemStyle4, { hideLine, onChange: onChange ?? undefined, value, title, enable: options.enable ?? true })
}

/** The row divider; nothing when `hide` is true. */
export function processDividingLine(hide: boolean | null | undefined): VNode {
  return h(ProcessDividingLine, { hide })
}
