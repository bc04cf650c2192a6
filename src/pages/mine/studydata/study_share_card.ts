import { nextTick, shallowRef, type ShallowRef } from 'vue'
import { customImageType } from '@/services/im/study_im_message_description'
import { showSharePage } from '@/services/share/study_navigation_helpers'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { studyCaptureElementPng } from '@/untils/study_view_capture'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/**
 * A card laid out under a page, captured at 3× and handed to the share sheet as a picture.
 * A capture that fails ends the share without a sheet.
 * `built` is true only while a share is in hand: a page that builds its card under `v-if="built"`
 * does not draw a second copy of its content on every load.
 */
export function useShareCardCapture(event: string): {
  card: ShallowRef<HTMLElement | null>
  built: ShallowRef<boolean>
  sharing: ShallowRef<boolean>
  share: () => Promise<void>
} {
  const card = shallowRef<HTMLElement | null>(null)
  const built = shallowRef(false)
  const sharing = shallowRef(false)
  async function share(): Promise<void> {
    if (sharing.value) return
    StudyStatisticManger.onEvent(event)
    sharing.value = true
    built.value = true
    try {
      await nextTick()
      const el = card.value
      if (!el) return
      const png = await studyCaptureElementPng(el, 3)
      void showSharePage(customImageType, png)
    } catch (error) {
      log.debug('share card not captured', errorMessage(error))
    } finally {
      built.value = false
      sharing.value = false
    }
  }
  return { card, built, sharing, share }
}
