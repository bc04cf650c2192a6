import { h, type VNode } from 'vue'
import StudyRichTextView from './study_rich_text_view.vue'

/** A post's text with links and emotions, drawn as text (never HTML). */
export function dynamicRichTextWidget(text: string, options: { color?: string; fontSize?: number; fontWeight?: number; maxLines?: number; selectable?: boolean } = {}): VNode {
  return h(StudyRichTextView, { text, ...options })
}
