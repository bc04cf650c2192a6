import { describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { processTextToast } from '@/framework/common_toast'
import { UserInformationRequest } from '@/request/study_user_request'
import { freshApp } from './fresh_app'
import { openRequests, settled } from './settled'
import { signInAs, signedInOnFakes } from './sign_in'
import { toastTexts } from './toasts'

const demo = useDemoServer()

const askedAs = async () => ((await new UserInformationRequest().send()).dataMap?.user as { id: number } | undefined)?.id

describe('the test kit', () => {
  it('signs in a user whose requests the demo server answers as that user', async () => {
    freshApp()
    const keys = signInAs(20002, { user: { nickname: '学习搭子小红' } })
    expect(StudyAccount.instance.user.value.accountInfo.value.sessionKey.value).toBe(keys.sessionKey)
    expect(StudyAccount.instance.user.value.user.value.nickname.value).toBe('学习搭子小红')
    expect(await askedAs()).toBe(20002)
    signedInOnFakes()
    expect(await askedAs()).toBe(10001)
  })

  it('a fresh app has no one signed in and no toast left from before', () => {
    signInAs(10001)
    processTextToast('已复制到剪贴板')
    expect(toastTexts()).toEqual(['已复制到剪贴板'])
    freshApp()
    expect(toastTexts()).toEqual([])
    expect(StudyAccount.instance.user.value.accountInfo.value.sessionKey.value ?? '').toBe('')
  })

  it('settled waits for a reply the demo server holds, and for what that reply starts', async () => {
    freshApp()
    signInAs(20002)
    demo.script('/user/v1/userInfo', { delayMs: 150, times: 1 })
    const asked: (number | undefined)[] = []
    void askedAs().then(async (id) => {
      asked.push(id)
      asked.push(await askedAs())
    })
    await settled()
    expect(asked).toEqual([20002, 20002])
    expect(openRequests()).toBe(0)
  })
})
