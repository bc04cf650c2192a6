import { buildHosts } from '@/framework/build_hosts'
import { appNetHost } from '@/framework/build'
import { ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { sevenDayProgressOf } from './activist'
import { sessionUid } from './session'

const pictures = import.meta.glob<string>('../media/find/banner_*.jpg', { eager: true, query: '?url&no-inline', import: 'default' })
const picture = (name: string): string => pictures[`../media/find/${name}.jpg`] ?? ''

/** The web host the app is set to in this build, where the activity pages are. */
export function demoWebHost(): string {
  return appNetHost === 1 ? buildHosts.webHost.test : buildHosts.webHost.production
}

/**
 * The find tab's banners: the seven-day clock-in, the experience officer and the plan-creator
 * activity, then two plain web pages.
 */
export function demoBanners(uid: number | null = null): Record<string, unknown>[] {
  const host = demoWebHost()
  // The activity page is drawn by the web host, which does not hold the world: the link carries the student's progress.
  const progress = uid === null ? null : sevenDayProgressOf(uid)
  const sevenDays = `${host}/activity/sevenDays${progress ? `?clockCount=${progress.clockCount}&days=${progress.days}&pool=${progress.poolFen}` : ''}`
  return [
    {
      bannerType: 2,
      bannerUrl: picture('banner_seven_days'),
      id: 7,
      imgUrl: '',
      onlineTimeEnd: '2099-12-31 23:59:59',
      onlineTimeStrat: '2024-01-01 00:00:00',
      share: 1,
      sort: 1,
      title: '七天打卡瓜分现金',
      type: 1,
      url: sevenDays,
    },
    {
      bannerType: 1,
      bannerUrl: picture('banner_officer'),
      id: 8,
      imgUrl: '',
      onlineTimeEnd: '2099-12-31 23:59:59',
      onlineTimeStrat: '2024-01-01 00:00:00',
      share: 1,
      sort: 2,
      title: '禾朵功课体验官',
      type: 1,
      url: `${host}/activity/officer`,
    },
    {
      bannerType: 0,
      bannerUrl: picture('banner_creator'),
      id: 42,
      imgUrl: '',
      onlineTimeEnd: '2099-12-31 23:59:59',
      onlineTimeStrat: '2024-01-01 00:00:00',
      share: 1,
      sort: 3,
      title: '成为计划创作者',
      type: 0,
      url: `${host}/creatorRule`,
    },
    {
      bannerType: 0,
      bannerUrl: picture('banner_kaoyan'),
      id: 51,
      imgUrl: '',
      onlineTimeEnd: '2099-12-31 23:59:59',
      onlineTimeStrat: '2024-01-01 00:00:00',
      share: 1,
      sort: 4,
      title: '考研冲刺季',
      type: 0,
      url: `${host}/topic/kaoyan`,
    },
    {
      bannerType: 0,
      bannerUrl: picture('banner_cet'),
      id: 52,
      imgUrl: '',
      onlineTimeEnd: '2099-12-31 23:59:59',
      onlineTimeStrat: '2024-01-01 00:00:00',
      share: 0,
      sort: 5,
      title: '四六级备考指南',
      type: 0,
      url: `${host}/topic/cet`,
    },
  ]
}

export const bannerHandlers: HandlerArea = ({ api }) => {
  api.post('/banner/v1/getBanners', ({ params }) => ok({ bannerInfos: demoBanners(sessionUid(params)) }))
}
