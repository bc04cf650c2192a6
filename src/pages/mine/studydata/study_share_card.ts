import { shallowRef, type ShallowRef } from 'vue'
import { customImageType } from '@/untils/study_im_message_description'
import { showSharePage } from '@/untils/study_navigation_helpers'
import { StudyStatisticManger } from '@/untils/study_statistics'
import { studyCaptureElementPng } from '@/untils/study_view_capture'

/**
 * A card laid out under a page, captured at 3× and handed to the share sheet as a picture.
 * A capture that fails ends the share without a sheet.
 */
export function useShareCardCapture(event: string): { card: ShallowRef<HTMLElement | null>; sharing: ShallowRef<boolean>; share: () => Promise<void> } {
  const card = shallowRef<HTMLElement | null>(null)
  const sharing = shallowRef(false)
  async function share(): Promise<void> {
    if (sharing.value) return
    StudyStatisticManger.onEvent(event)
    const el = card.value
    if (!el) return
    sharing.value = true
    try {
      const png = await studyCaptureElementPng(el, 3)
      void showSharePage(customImageType, png)
    } catch (error) {
      console.debug('share card not captured', error instanceof Error ? error.message : String(error))
    } finally {
      sharing.value = false
    }
  }
  return { card, sharing, share }
}
