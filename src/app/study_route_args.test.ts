import { describe, expect, it } from 'vitest'
import { StudyNavigator } from '@/router/navigator'
import { notFoundRouteName } from '@/router/route_names'
import type { RouteArgs } from '@/router/route_args'
import {
  circleDynamicDetailRouteName,
  feedbackGroupRouteName,
  flagHotspotRouteName,
  flagPunchInRouteName,
  focusRouteName,
  planLeaveRouteName,
  studyActivistPopupRouteName,
  studyShareRouteName,
  webRouteName,
  walletRouteName,
} from '@/router/route_names'
import { StudyActivistPageType } from '@/domain/activist/study_activist_page_types'
import { KavLetConcentratePageModel } from '@/domain/plan/kavlet_concentrate_model'

// The names whose argument could be anything: none, so every caller is held to a shape. A route
// declared with `unknown` makes the constant's type that name, and 'none' no longer fits it.
type ArgumentOf<K extends keyof RouteArgs> = RouteArgs[K] extends { arguments?: infer A } ? A : undefined
type LooselyTyped = { [K in keyof RouteArgs]: unknown extends ArgumentOf<K> ? K : never }[keyof RouteArgs]
const looselyTyped: [LooselyTyped] extends [never] ? 'none' : LooselyTyped = 'none'

// The type check is the test here: each `@ts-expect-error` fails it once the map lets that
// wrong shape through. The pushes also run, on a navigator of their own.
describe('the typed route arguments', () => {
  it('leave no route taking an argument of any kind', () => {
    expect(looselyTyped).toBe('none')
  })

  it('hold callers to the shape each page reads, and a result to its type', () => {
    const navigator = StudyNavigator.createForTests()
    navigator.addRoutes(
      [webRouteName, planLeaveRouteName, walletRouteName, flagHotspotRouteName, focusRouteName, circleDynamicDetailRouteName, flagPunchInRouteName].map(
        (name) => ({ name, load: async () => ({ page: { render: () => null } }) }),
      ),
    )

    void navigator.push(webRouteName, { parameters: { urlString: 'https://web.example/a', fixedTitle: 'false', title: '规则' } })
    // @ts-expect-error the web page needs its address
    void navigator.push(webRouteName, { parameters: { title: '规则' } })
    // @ts-expect-error the web page takes texts, not an argument
    void navigator.push(webRouteName, { arguments: 'https://web.example/a' })

    const granted: Promise<boolean | undefined> = navigator.push(planLeaveRouteName, { arguments: { planId: 7, holidayCount: 3 } })
    // @ts-expect-error the leave page needs the plan and its holiday count
    void navigator.push(planLeaveRouteName)
    // @ts-expect-error the plan id is a number
    void navigator.push(planLeaveRouteName, { arguments: { planId: '7', holidayCount: 3 } })

    void navigator.push(walletRouteName)
    // @ts-expect-error the wallet takes nothing
    void navigator.push(walletRouteName, { arguments: { balance: 1 } })

    // @ts-expect-error the hot flags page closes with a name
    const picked: Promise<number | undefined> = navigator.push(flagHotspotRouteName)

    // the arguments once taken as unknown: each now the shape its page's check reads
    void navigator.push(focusRouteName, { arguments: { model: new KavLetConcentratePageModel(), fuc: null } })
    // @ts-expect-error the focus page times a session, a task row or a task to resume, not an id
    void navigator.push(focusRouteName, { arguments: 7 })
    void navigator.push(circleDynamicDetailRouteName, { arguments: { dynamicID: 3, ugcUid: 9, focusComment: false } })
    // @ts-expect-error a post is named by its number
    void navigator.push(circleDynamicDetailRouteName, { arguments: { dynamicID: '3' } })
    // @ts-expect-error the punch-in page takes a flag, a group or a finished plan
    void navigator.push(flagPunchInRouteName, { arguments: 'flag' })

    expect(navigator.pages().map((page) => page.name)).toEqual([
      webRouteName,
      webRouteName,
      webRouteName,
      planLeaveRouteName,
      planLeaveRouteName,
      planLeaveRouteName,
      walletRouteName,
      walletRouteName,
      flagHotspotRouteName,
      focusRouteName,
      focusRouteName,
      circleDynamicDetailRouteName,
      circleDynamicDetailRouteName,
      flagPunchInRouteName,
    ])
    void granted
    void picked
  })

  it('refuse a name no feature declares, which opens the not-found page if it comes from outside', () => {
    const navigator = StudyNavigator.createForTests()
    const notFound = { render: () => null }
    navigator.addRoutes([{ name: notFoundRouteName, page: notFound }])
    // @ts-expect-error no feature declares this route
    void navigator.push('/plan/no_such_page')
    expect(navigator.topPage?.page.value).toBe(notFound)
  })

  it('hold the share sheet, the activity pages and the feedback-group page to what their openers hand them', () => {
    const navigator = StudyNavigator.createForTests()
    navigator.addRoutes(
      [studyShareRouteName, studyActivistPopupRouteName, feedbackGroupRouteName].map((name) => ({
        name,
        load: async () => ({ page: { render: () => null } }),
      })),
    )

    void navigator.push(studyShareRouteName, { arguments: { type: 10002, model: { id: 1, state: 1 } } })
    void navigator.push(studyShareRouteName, { arguments: { type: 10009, model: new Uint8Array([1]) } })
    // @ts-expect-error the share sheet needs the content's IM message type
    void navigator.push(studyShareRouteName, { arguments: { model: { id: 1 } } })
    // @ts-expect-error a share carries a model or a picture's bytes, not a text
    void navigator.push(studyShareRouteName, { arguments: { type: 10002, model: 'post' } })

    void navigator.push(studyActivistPopupRouteName, { arguments: { type: StudyActivistPageType.clockPopup, activityId: 7 } })
    // @ts-expect-error the activity page needs its form
    void navigator.push(studyActivistPopupRouteName, { arguments: { activityId: 7 } })

    void navigator.push(feedbackGroupRouteName, { arguments: { url: 'https://qm.example/g', embedded: false } })
    // @ts-expect-error the feedback-group page needs the group's link
    void navigator.push(feedbackGroupRouteName)

    expect(navigator.pages().map((page) => page.name)).toEqual([
      studyShareRouteName,
      studyShareRouteName,
      studyShareRouteName,
      studyShareRouteName,
      studyActivistPopupRouteName,
      studyActivistPopupRouteName,
      feedbackGroupRouteName,
      feedbackGroupRouteName,
    ])
  })
})
