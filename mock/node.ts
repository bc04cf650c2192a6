import type { SetupServer } from 'msw/node'
import { afterEach } from 'vitest'
import { createDemoHandlers, type HandlerArea } from './core/router'
import { clearRecorded, recorded } from './core/recorder'
import { clearScripts, script } from './core/scripting'
import { getSignatureCheck, setSignatureCheck } from './core/signature'
import { persistStateIn, resetState } from './core/state'
import { handlerAreas } from './handlers'
import { appFileHandlers, testServer } from './node_server'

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

/**
 * The demo back-end in Node, state in memory, answering on the test files' request interceptor
 * (`mock/node_server.ts`, listening from the set-up on).
 */
export function setupDemoServer(options: DemoServerOptions = {}): DemoServer {
  persistStateIn(null)
  // These become the server's own handlers: a reset after a test comes back to them.
  testServer.resetHandlers(...appFileHandlers, ...createDemoHandlers(options.areas ?? handlerAreas))
  const server = testServer
  return { server, script, clearScripts, recorded, clearRecorded, resetState, setSignatureCheck }
}

/** For a test file: answers its requests, and forgets scripts, requests and state after each test. */
export function useDemoServer(options: DemoServerOptions = {}): DemoServer {
  const demo = setupDemoServer(options)
  const installedCheck = getSignatureCheck()
  afterEach(() => {
    demo.server.resetHandlers()
    clearScripts()
    clearRecorded()
    resetState()
    setSignatureCheck(installedCheck)
  })
  return demo
}
