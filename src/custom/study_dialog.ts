import type { Component, Ref, VNode } from 'vue'
import { signedInProfile } from '@/account/study_signed_in_user'
import { appHook } from '@/framework/app_hooks'
import { StudyClockInType, type StudyClockInResult } from '@/request/study_clock_in_request'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import type { StudyContentView } from './study_content_view'

/** The inputs of the clock-in page the dialog shows. */
export interface StudyClockInPageProps {
  posterContent: VNode
  clockInType: StudyClockInType
  taskID?: number
  wakeUpType?: number
  clockinDayCountObs?: Ref<number> | null
  onCloseTap: () => void
  onSaveDone: (saved: boolean) => void
  onShareStart: (value: boolean) => void
  onClockedIn?: ((result: StudyClockInResult) => void) | null
}

/** What the clock-in poster view is built from. */
export type StudyClockInPosterBuilder = (
  avatarUrl: string,
  contentViewPunchInDays: StudyContentView,
  contentViewTask: StudyContentView,
  nickname: string,
  options: { clockInDateTime?: Date; contentViewSchedule?: StudyContentView },
) => VNode

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The floating web view (the web view page's): its button closes it, then runs `onTapForReturn`. */
    webViewFloat: (url: string, heightWebView: number | null, onTapForReturn: (() => void) | null) => OverlayHandle
    /** The plan's clock-in page (taking `StudyClockInPageProps`) and the poster builder it shows. */
    clockInPage: { readonly page: Component; readonly poster: StudyClockInPosterBuilder }
  }
}

/** The inputs of the clock-in poster dialog besides its moment and kind. */
export interface StudyClockInNormalOptions {
  taskID?: number
  wakeUpType?: number
  /** The count of clock-in days the page shows; the clock-in reply updates it. */
  clockinDayCountObs?: Ref<number> | null
  contentViewPunchInDays?: StudyContentView
  contentViewSchedule?: StudyContentView
  contentViewTask?: StudyContentView
  finishForCancel?: (() => void) | null
  finishForSave?: ((value: unknown) => void) | null
  finishForShare?: ((value: unknown) => void) | null
  /** Runs once the page's clock-in request has succeeded (never for a failed one). */
  onClockedIn?: ((result: StudyClockInResult) => void) | null
}

class _StudyDialogImpl {
  /**
   * The clock-in poster dialog over the current page. Each of the page's three actions closes
   * the dialog first and then calls its callback; a tap outside closes it and calls none.
   */
  clockInNormal(clockInDateTime: Date, clockInType: StudyClockInType, options: StudyClockInNormalOptions = {}): OverlayHandle {
    const user = signedInProfile()
    const avatarUrl = user.headAuditing.value === 1 ? '' : (user.headUrl.value ?? '')
    const { page, poster } = appHook('clockInPage')
    const posterContent = poster(avatarUrl, options.contentViewPunchInDays, options.contentViewTask, user.nickname.value ?? '', {
      clockInDateTime,
      contentViewSchedule: options.contentViewSchedule,
    })
    const handle: OverlayHandle = StudyNavigator.instance.showOverlay({
      name: 'clock-in',
      label: '打卡',
      component: page,
      placement: 'center',
      barrierDismissible: true,
      // Dark and blurred enough that no button of the page beneath shows through between the
      // poster's own buttons or under its close mark.
      barrierColor: 'rgba(0, 0, 0, 0.88)',
      barrierBlur: 12,
      props: {
        posterContent,
        clockInType,
        taskID: options.taskID ?? 0,
        wakeUpType: options.wakeUpType ?? 0,
        clockinDayCountObs: options.clockinDayCountObs ?? null,
        onClockedIn: options.onClockedIn ?? null,
        onCloseTap: () => {
          handle.close()
          options.finishForCancel?.()
        },
        onSaveDone: (value: unknown) => {
          handle.close()
          options.finishForSave?.(value)
        },
        onShareStart: (value: unknown) => {
          handle.close()
          options.finishForShare?.(value)
        },
      },
    })
    return handle
  }

  /** A page of the web host floating over the current page; its return control closes it, then `onTapForReturn` runs. */
  webView(url: string, options: { heightWebView?: number | null; onTapForReturn?: (() => void) | null } = {}): OverlayHandle {
    return appHook('webViewFloat')(url, options.heightWebView ?? null, options.onTapForReturn ?? null)
  }
}

let instance: _StudyDialogImpl | null = null

/** The app-wide dialogs shared by several feature pages. */
export const StudyDialog = {
  get instance(): _StudyDialogImpl {
    return (instance ??= new _StudyDialogImpl())
  },
  clockInNormal(...args: Parameters<_StudyDialogImpl['clockInNormal']>): OverlayHandle {
    return StudyDialog.instance.clockInNormal(...args)
  },
  webView(...args: Parameters<_StudyDialogImpl['webView']>): OverlayHandle {
    return StudyDialog.instance.webView(...args)
  },
}

export { StudyClockInType }
