import { asObject, optInt, optList, optString, type JsonObject } from '@/account/json_reading'

/** The banner of the plan-creator activity. */
export const studyCreatorBannerId = 42

/**
 * One banner of "/banner/v1/getBanners": a picture, a title and the web page it opens. Activity
 * banners (type not 0) stand for the seven-day clock-in (bannerType 2) or the experience officer
 * (bannerType 1); the banner of id 42 with type 0 is the plan-creator activity.
 */
export class BannerInfos {
  bannerType: number | undefined
  bannerUrl: string | undefined
  id: number | undefined
  imgUrl: string | undefined
  onlineTimeEnd: string | undefined
  onlineTimeStrat: string | undefined
  share: number | undefined
  sort: number | undefined
  title: string | undefined
  type: number | undefined
  url: string | undefined

  static fromJson(value: unknown, path = 'BannerInfos'): BannerInfos {
    const json = asObject(value, path)
    const b = new BannerInfos()
    b.bannerType = optInt(json, 'bannerType', path)
    b.bannerUrl = optString(json, 'bannerUrl', path)
    b.id = optInt(json, 'id', path)
    b.imgUrl = optString(json, 'imgUrl', path)
    b.onlineTimeEnd = optString(json, 'onlineTimeEnd', path)
    b.onlineTimeStrat = optString(json, 'onlineTimeStrat', path)
    b.share = optInt(json, 'share', path)
    b.sort = optInt(json, 'sort', path)
    b.title = optString(json, 'title', path)
    b.type = optInt(json, 'type', path)
    b.url = optString(json, 'url', path)
    return b
  }

  toJson(): JsonObject {
    const out: JsonObject = {}
    const put = (key: string, value: string | number | undefined): void => {
      out[key] = value ?? null
    }
    put('bannerType', this.bannerType)
    put('bannerUrl', this.bannerUrl)
    put('id', this.id)
    put('imgUrl', this.imgUrl)
    put('onlineTimeEnd', this.onlineTimeEnd)
    put('onlineTimeStrat', this.onlineTimeStrat)
    put('share', this.share)
    put('sort', this.sort)
    put('title', this.title)
    put('type', this.type)
    put('url', this.url)
    return out
  }
}

/** The reply of "/banner/v1/getBanners". */
export class StudyHandleBannerModel {
  bannerInfos: BannerInfos[] | undefined

  static fromJson(value: unknown, path = 'StudyHandleBannerModel'): StudyHandleBannerModel {
    const json = asObject(value, path)
    const m = new StudyHandleBannerModel()
    const list = optList(json, 'bannerInfos', path)
    if (list) m.bannerInfos = list.map((item, i) => BannerInfos.fromJson(item, `${path}.bannerInfos[${i}]`))
    return m
  }
}
