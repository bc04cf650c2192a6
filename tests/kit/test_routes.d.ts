import type { NavigationInput } from '@/router/route_types'

// Pages that unit tests add to a navigator of their own: no feature declares them, so they are
// declared here, in the tests' type check only. The app's own check (tsconfig.app.json) does not
// see this file, so app code that opens one of these names does not compile.
// An argument of any kind but `unknown`, which the check that every route is typed refuses.
type TestPage = { arguments?: object | string | number | boolean | null; parameters?: NavigationInput['parameters']; result?: unknown }

declare module '@/router/route_args' {
  interface RouteArgs {
    '/a': TestPage
    '/b': TestPage
    '/root': TestPage
    '/home': TestPage
    '/other': TestPage
    '/see': TestPage
    '/counter': TestPage
    '/held': TestPage
    '/guarded': TestPage
    '/early': TestPage
    '/late': TestPage
    '/with-back': TestPage
    '/broken': TestPage
    '/slow': TestPage
  }
}
