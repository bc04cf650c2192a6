import { buildHosts } from '@/framework/build_hosts'
import { clearRecorded, recorded, type RecordedRequest } from './recorder'
import { clearScripts, script, type Script } from './scripting'
import { openWork } from './open_work'
import { resetState } from './state'

/** The hosts the demo back-end answers, as this build has them. */
export interface DemoHosts {
  apiHost: { production: string; test: string }
  pushApiHost: { production: string; test: string }
  webHost: { production: string; test: string }
}

/** What end-to-end tests drive through `window.__demo`. */
export interface DemoControls {
  script(path: string, s: Script): void
  clearScripts(path?: string): void
  recorded(path?: string): RecordedRequest[]
  clearRecorded(): void
  resetState(): void
  /** Replies being made or held back, and late writes not yet done: none once the server is idle. */
  openWork(): number
  hosts: DemoHosts
}

declare global {
  interface Window {
    /** Present only in demo builds, once the demo back-end has started. */
    __demo?: DemoControls
  }
}

export function demoControls(): DemoControls {
  return {
    script,
    clearScripts,
    recorded,
    clearRecorded,
    resetState,
    openWork,
    hosts: {
      apiHost: { ...buildHosts.apiHost },
      pushApiHost: { ...buildHosts.pushApiHost },
      webHost: { ...buildHosts.webHost },
    },
  }
}
