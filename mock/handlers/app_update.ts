import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'

/** The version the demo server offers; none by default. */
export interface DemoUpdateOffer {
  version: string
  force: boolean
  infoList: string[]
  appMarketUrl: string
  ingore: boolean
  /** 1 forced, 0 optional ("下次再说"), anything else optional ("跳过"). */
  forceN?: number
}

interface AppUpdateState {
  offer: DemoUpdateOffer | null
  /** The skipped updates reported, oldest first. */
  ignored: { hostId: unknown; system: unknown; brand: unknown; version: unknown; app: unknown }[]
}

export const appUpdateArea = defineArea<AppUpdateState>('appUpdate', () => ({ offer: null, ignored: [] }))

/** A demo offer of the given kind: 1 forced, 0 "下次再说", anything else (or none) "跳过". */
export function demoUpdateOffer(forceN?: number): DemoUpdateOffer {
  const offer: DemoUpdateOffer = {
    version: 'V2.3.0',
    force: forceN === 1,
    infoList: ['1. 自习室支持沉浸模式', '2. 计划打卡更流畅', '3. 修复了已知问题'],
    appMarketUrl: 'market://details?id=com.kavlet.study',
    ingore: false,
  }
  if (forceN !== undefined) offer.forceN = forceN
  return offer
}

/** What the server offers from now on; null offers nothing. */
export function setUpdateOffer(offer: DemoUpdateOffer | null): void {
  appUpdateArea.update((state) => {
    state.offer = offer
  })
}

function description(params: Params): AppUpdateState['ignored'][number] {
  return { hostId: params.hostId, system: params.system, brand: params.brand, version: params.version, app: params.app }
}

function isDescribed(params: Params): boolean {
  return (params.system === 'ios' || params.system === 'android') && typeof params.version === 'string' && params.app === 'velomi'
}

export const appUpdateHandlers: HandlerArea = ({ api }) => {
  api.post('/appconfig/v1/checkAppVersionInfoN', ({ params }) => {
    if (!isDescribed(params)) return fail(400, '参数错误')
    const offer = appUpdateArea.get().offer
    return ok(offer === null ? { update: false } : { update: true, versionInfo: offer })
  })

  api.post('/appconfig/v1/ingoreUpdate', ({ params }) => {
    if (!isDescribed(params)) return fail(400, '参数错误')
    appUpdateArea.update((state) => {
      state.ignored.push(description(params))
    })
    return ok({})
  })

  // Test-only: sets the offer ({"forceN": 1}, {"forceN": 0}, {} for "跳过", {"none": true} for no offer).
  api.post('/demo/v1/appUpdate/offer', ({ params }) => {
    if (params.none === true) {
      setUpdateOffer(null)
      return ok({ offer: null })
    }
    const offer = demoUpdateOffer(typeof params.forceN === 'number' ? params.forceN : undefined)
    if (typeof params.appMarketUrl === 'string') offer.appMarketUrl = params.appMarketUrl
    setUpdateOffer(offer)
    return ok({ offer })
  })
}
