import { h, type VNode } from 'vue'
import { imageWithIconName } from '@/untils/image_help'

// The boxes that stand in for a network picture while it loads, when it fails and when there
// is no address. No corner radius of their own: the views that use them clip them.

function box(height: number, width: number, fill: string, picture: VNode, name: string): VNode {
  return h(
    'div',
    {
      class: 'study-placeholder',
      'data-placeholder': name,
      style: {
        width: `${width}px`,
        height: `${height}px`,
        flex: 'none',
        background: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      },
    },
    [picture],
  )
}

/** The avatar placeholder: its picture over the whole box on #E6E6E6. */
export function studyPlaceholderAvatarContainer(height: number, width: number): VNode {
  return box(height, width, '#E6E6E6', imageWithIconName('study_placeholder_avatar_default', width, height), 'avatar')
}

/** The emblem placeholder: its picture sized from the shorter side, on #E6E6E6. */
export function studyPlaceholderEmblemContainer(height: number, width: number): VNode {
  const side = Math.min(width, height)
  return box(height, width, '#E6E6E6', imageWithIconName('study_placeholder_emblem', (side * 37) / 70, (side * 16) / 35), 'emblem')
}

/** The picture placeholder: a small picture (26/111 of the box) on #F4F4F4. */
export function studyPlaceholderPictureContainer(height: number, width: number): VNode {
  return box(height, width, '#F4F4F4', imageWithIconName('study_placeholder_picture', (width * 26) / 111, (height * 26) / 111), 'picture')
}
