/*
 * Checks that the nested refs of the stored user come out of `signedInUser` as plain values with
 * no null left in them, and that a computed built on it stays current. The cases write to the one
 * shared `StudyAccount`, so each starts from `freshApp`; a user left over would break the case
 * before a sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { StudyAccount } from './study_account'
import { signedInProfile, signedInUser } from './study_signed_in_user'
import { UserModel } from './user_model'
import { freshApp } from '@kit/fresh_app'

beforeEach(() => {
  freshApp()
})

const nobody = { id: 0, nickname: '', face: '', phoneBound: false }

describe('signedInUser', () => {
  it.each([
    [
      'a whole profile',
      {
        user: { id: 42, nickname: '学习委员', headUrl: 'https://cdn.example.com/h/42.png', mainUrl: 'https://cdn.example.com/m/42.png' },
        bindInfo: { isBindMobile: 1 },
      },
      { id: 42, nickname: '学习委员', face: 'https://cdn.example.com/h/42.png', phoneBound: true },
    ],
    ['a phone not bound', { user: { id: 42 }, bindInfo: { isBindMobile: 0, mobile: '' } }, { ...nobody, id: 42 }],
    ['fields the server sent as null', { user: { id: null, nickname: null, headUrl: null }, bindInfo: { isBindMobile: null } }, nobody],
    ['fields the server left out', { user: {} }, nobody],
  ])('reads %s', (_, json, expected) => {
    StudyAccount.instance.user.value = UserModel.fromJson(json)
    expect(signedInUser()).toEqual(expected)
  })

  it('is nobody before a sign-in', () => {
    expect(signedInUser()).toEqual(nobody)
  })

  // The writes hit two depths: the outer user ref, then the nickname ref inside the same profile.
  // A computed reruns only when a ref it read changes, so the edit in place shows up only because
  // `signedInUser` reads both.
  it('followed by a computed through a sign-in, an edit in place and a sign-out', () => {
    const shown = computed(() => `${signedInUser().id}:${signedInUser().nickname}`)
    expect(shown.value).toBe('0:')
    StudyAccount.instance.user.value = UserModel.fromJson({ user: { id: 7, nickname: '小明' } })
    expect(shown.value).toBe('7:小明')
    signedInProfile().nickname.value = '小明同学'
    expect(shown.value).toBe('7:小明同学')
    StudyAccount.instance.user.value = new UserModel()
    expect(shown.value).toBe('0:')
  })
})
