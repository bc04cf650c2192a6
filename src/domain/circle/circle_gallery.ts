/*
 * Shows the photo viewer as a filling overlay on a black barrier through the shared navigator,
 * passing the pictures and start index on as given and returning the overlay's handle to the
 * caller.
 */
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import type { GalleryExampleItem } from './circle_custom_widget'
import GalleryPhotoViewWrapper from './circle_custom_show_image.vue'

/** Opens the photo viewer over the page at one of its pictures. */
export function openGallery(items: readonly GalleryExampleItem[], initialIndex: number, options: { isLocale?: boolean } = {}): OverlayHandle {
  return StudyNavigator.instance.showOverlay({
    name: 'photo-viewer',
    component: GalleryPhotoViewWrapper,
    props: { galleryItems: items, initialIndex, isLocale: options.isLocale ?? false },
    placement: 'fill',
    barrierColor: '#000000',
  })
}
