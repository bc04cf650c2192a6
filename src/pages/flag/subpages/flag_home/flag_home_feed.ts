import { defineAsyncComponent } from 'vue'

/** The flag's posts, drawn by the feed, which loads with the flag home's first feed. */
export const FlagHomeFeed = defineAsyncComponent(() => import('@/pages/time_line/time_line_door').then((door) => door.TimelinePage))
