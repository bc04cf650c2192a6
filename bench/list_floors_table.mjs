// The long lists the floor bench scrolls: how to give the demo back-end their rows (`prepare`,
// once per list), how to open the app's list (`app`, and `closeApp` where closing it is more than
// closing the pages above the tab shell) and its floor (`floor`), and how far to scroll. Each floor
// is a page of "/laboratory/list_floor" drawing the same rows with the app's own row view.
import { thousandPosts } from './timeline_feed.mjs'

const pushed = (name, input) => (page) => page.evaluate(({ name, input }) => void window.__study.navigator.push(name, input), { name, input })

export const floorLists = [
  {
    name: 'feed',
    title: 'A post square of 1,000 posts',
    prepare: (page) => page.evaluate((posts) => window.__demo.script('/group/v1/flow/square', { data: posts, times: 100_000 }), thousandPosts()),
    app: pushed('/laboratory/gallery?section=timeline-feeds', {}),
    floor: pushed('/laboratory/list_floor', { parameters: { list: 'feed' } }),
    scroll: { appRows: '[data-section="timeline-feeds"] [data-test="timeline-row"]', steps: 300, by: 120 },
  },
]
