/*
 * Runs one long test per malformed payload: it scripts that payload onto the demo server for each
 * endpoint, then walks the route table through the shared StudyNavigator while a mounted outlet
 * draws what is pushed. Console errors are gathered in one list and compared after the walk, so a
 * page that logs one does not hide those after it. The navigator outlives each test, so the setup
 * empties it and registers the routes again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteName } from '@/router/route_args'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import PlaceholderPage from '@/pages/default/placeholder_page.vue'
import { studyEndpoints } from '@/request/study_api_client'
import { KavletStudyPages, notFoundRoute } from './kavlet_study_pages'
import { useDemoServer } from '@mock/node'
import { usePlatform } from '@kit/platform'
import { signInAs } from '@kit/sign_in'

// Every page of the table, opened by a signed-in user while every endpoint answers "success" with
// data of the wrong kind: a page shows its failure (or nothing), it never throws or logs an error.
const demo = useDemoServer()

const malformed: [string, unknown][] = [
  ['a text', 'x'],
  ['a list of numbers', [7]],
  ['an object of wrong kinds', { list: 'x', data: 'x', id: 'x', count: 'x', hasMore: 'x', user: 7, page: [] }],
]

let app: VueWrapper | null = null

// Loaded with the file, outside any hook's time limit.
await Promise.all([...KavletStudyPages.pages, notFoundRoute].map((route) => route.load!()))

beforeEach(() => {
  usePlatform(createFakePlatform())
  signInAs(10001, { user: { nickname: '小明同学' } })
  const navigator = StudyNavigator.instance
  // The copy keeps reverse() from reordering the navigator's own array; entries then go from the
  // last to the first.
  for (const entry of [...navigator.entries.value].reverse()) navigator.remove(entry.id)
  navigator.addRoutes([{ name: '/', page: PlaceholderPage }, ...KavletStudyPages.pages, notFoundRoute])
  navigator.replaceAll('/', {}, { animated: false })
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => {
  app?.unmount()
  app = null
})

describe('every page under malformed replies', () => {
  it.each(malformed)(
    'data of %s: each page opens, shows no error and closes',
    async (_kind, data) => {
      for (const endpoint of Object.values(studyEndpoints)) demo.script(endpoint.path, { data })
      // This spy still prints, so a failing page's error can be read in the output, while warnings
      // are silenced.
      const errors = vi.spyOn(console, 'error')
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const navigator = StudyNavigator.instance
      const failed: string[] = []
      for (const route of KavletStudyPages.pages) {
        // Restarts the count, so what is listed below carries the name of the route just pushed.
        errors.mockClear()
        void navigator.pushNamed(route.name as RouteName)
        const top = navigator.topPage!
        await top.ready
        // One flush may only settle a reply whose handling starts more work; the repeats let such
        // follow-ups finish before the errors are read.
        for (let i = 0; i < 5; i++) await flushPromises()
        if (errors.mock.calls.length > 0) failed.push(`${route.name}: ${errors.mock.calls.map((c) => c.map(String).join(' ')).join(' | ')}`)
        navigator.replaceAll('/', {}, { animated: false })
        await flushPromises()
      }
      warn.mockRestore()
      expect(failed).toEqual([])
    },
    180_000,
  )
})
