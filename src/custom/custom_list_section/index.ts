import { h, type VNode } from 'vue'
import ListViewNormalSectionHeader from './list_view_normal_section_header.vue'
import ListViewSectionHeaderStyle1 from './list_view_section_header_style1.vue'
import ListViewSectionFooterStyle1 from './list_view_section_footer_style1.vue'

export { ListViewNormalSectionHeader, ListViewSectionHeaderStyle1, ListViewSectionFooterStyle1 }

/** A section title with a text at the right; nothing unless `hidden` is exactly false. */
export function listViewNormalSectionHeader(rightText: string, hidden: boolean | null | undefined, title: string): VNode {
  return h(ListViewNormalSectionHeader, { rightText, hidden, title })
}

/** A tappable section title with a value and an arrow; nothing unless `hidden` is exactly false. */
export function listViewSectionHeaderStyle1(
  rightText: string,
  hidden: boolean | null | undefined,
  onTap: (() => void) | null | undefined,
  title: string,
  options: { bottom?: number } = {},
): VNode {
  return h(ListViewSectionHeaderStyle1, { rightText, hidden, onTap: onTap ?? undefined, title, bottom: options.bottom ?? 0 })
}

/** The grey band between sections. */
export function listViewNormalSectionFooter(): VNode {
  return h('div', { class: 'study-section-band', 'data-test': 'section-band', style: { height: '5px', background: '#F8F8F8' } })
}

/** The area under the last section with one wide button. */
export function listViewSectionFooterStyle1(title: string, onTap: (() => void) | null | undefined): VNode {
  return h(ListViewSectionFooterStyle1, { title, onTap: onTap ?? undefined })
}
