import { setupServer, type SetupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { createDemoHandlers, type HandlerArea } from './core/router'
import { clearRecorded, recorded } from './core/recorder'
import { clearScripts, script } from './core/scripting'
import { getSignatureCheck, setSignatureCheck } from './core/signature'
import { persistStateIn, resetState } from './core/state'
import { handlerAreas } from './handlers'

export interface DemoServer {
  server: SetupServer
  script: typeof script
  clearScripts: typeof clearScripts
  recorded: typeof recorded
  clearRecorded: typeof clearRecorded
  resetState: typeof resetState
  setSignatureCheck: typeof setSignatureCheck
}

export interface DemoServerOptions {
  /** The areas to answer; every area by default. Tests may add their own. */
  areas?: readonly HandlerArea[]
}

/** The demo back-end in Node, state in memory. Call `server.listen()` to start it. */
export function setupDemoServer(options: DemoServerOptions = {}): DemoServer {
  persistStateIn(null)
  const server = setupServer(...createDemoHandlers(options.areas ?? handlerAreas))
  return { server, script, clearScripts, recorded, clearRecorded, resetState, setSignatureCheck }
}

/** For a test file: listens before its tests, forgets scripts, requests and state after each, closes after all. */
export function useDemoServer(options: DemoServerOptions = {}): DemoServer {
  const demo = setupDemoServer(options)
  const installedCheck = getSignatureCheck()
  beforeAll(() => demo.server.listen({ onUnhandledRequest: 'bypass' }))
  afterEach(() => {
    demo.server.resetHandlers()
    clearScripts()
    clearRecorded()
    resetState()
    setSignatureCheck(installedCheck)
  })
  afterAll(() => demo.server.close())
  return demo
}
