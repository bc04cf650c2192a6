/*
 * Mounts the flag card on a flag the user does not watch yet, has the demo server refuse the
 * request, and checks what the refusal leaves on screen: a toast and the button, still there. The
 * server's own message is shown as it came; an empty one gives way to a fixed text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDemoServer } from '@mock/node'
import { signedInOnFakes } from '@kit/sign_in'
import { settled } from '@kit/settled'
import { toastTexts } from '@kit/toasts'
import { StudyDynamicFlagModel } from './study_circle_dynamic_detail_model'
import FlagWatchWidget from './flag_watch_widget.vue'

const demo = useDemoServer()
beforeEach(() => signedInOnFakes())

describe('the post’s flag card', () => {
  it.each([
    ['the server’s message', '你已经围观过了', '你已经围观过了'],
    ['no message', '', '围观失败,请重试!'],
  ])('a refused 围观 with %s toasts a text and keeps 围观', async (_, errorMsg, toast) => {
    // view_state 0 is the not-watching state; get below throws if the card renders no button for
    // it.
    const flag = StudyDynamicFlagModel.fromJson({ flag_id: 3001, flag_status: 1, user_id: 20002, challenge_gold: 1000, view_state: 0 })
    demo.script('/flag/v1/createFlagView', { errorCode: 3004001, errorMsg, times: 1 })
    const view = mount(FlagWatchWidget, { props: { flag } })
    await view.get('[data-test="flag-watch"]').trigger('click')
    await settled()
    // Comparing with a one-item list also rules out a second toast.
    expect([toastTexts(), view.find('[data-test="flag-watch"]').exists()]).toEqual([[toast], true])
    view.unmount()
  })
})
