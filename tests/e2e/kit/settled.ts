import { expect, type Page } from '@playwright/test'

/** Frames in a row with nothing under way, after which what the last reply started has begun too. */
const quietFrames = 3

/**
 * Waits until what the test's last step started has ended: the app's requests, the demo back-end's
 * work (replies it holds back, writes it acts on late), the pictures in view and the animations
 * that end by themselves (a spinner does not), with nothing begun again for a few frames. It ends
 * on the same step on a quiet and on a busy machine. It counts the page's frames, so it is not for
 * a page whose clock the test holds.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (frames) => {
          const inView = (el: Element) => {
            const r = el.getBoundingClientRect()
            return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
          }
          const busy = () =>
            (window.__study?.network.requests.length ?? 0) > 0 ||
            (window.__demo?.openWork() ?? 0) > 0 ||
            [...document.images].some((img) => !img.complete && inView(img)) ||
            document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime))
          for (let quiet = 0; quiet < frames; quiet++) {
            if (busy()) return false
            await new Promise((resolve) => requestAnimationFrame(resolve))
          }
          return !busy()
        }, quietFrames),
      { message: 'the page still had requests, pictures or animations under way' },
    )
    .toBe(true)
}
