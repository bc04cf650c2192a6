import { appHook } from '@/framework/app_hooks'
import type { ParamMap } from '@/network/network_value'
import type { StudyResult } from '@/request/study_result'

// What the publishing pipeline needs of the feed it posts to. The feed's requests and readers are
// the time line's own; it provides this through the composition root.

/** A post read back from the user's own feed, as far as publishing needs to know it. */
export interface StudyPublishedPost {
  /** The post's first text. */
  text: string
  publisherId: number | null
  /** The publishing moment as the post service gives it (seconds or milliseconds). */
  publishTime: number
}

export interface StudyPublishFeed {
  /** Sends a post, once; the result as the post service answered. */
  addPost(body: ParamMap): Promise<StudyResult>
  /** The user's latest own posts: [] when there are none, null when the read failed. */
  ownLatestPosts(userId: number): Promise<readonly StudyPublishedPost[] | null>
}

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The feed a post goes to and is read back from. */
    publishFeed: StudyPublishFeed
  }
}

export function studyPublishFeed(): StudyPublishFeed {
  return appHook('publishFeed')
}
