import { afterEach, beforeEach } from 'vitest'
import { registerImService, WebImSdk } from '@/platform/im_sdk/web'
import { demoImControls, type DemoImControls } from './controls'
import { DemoImService } from './im_service'

export interface DemoIm {
  readonly service: DemoImService
  readonly controls: DemoImControls
  /** A browser SDK talking to this test's service. */
  createSdk(): WebImSdk
}

/**
 * For a test file next to `useDemoServer()`: a fresh demo chat service for every test, also
 * installed as the service of the browser SDK, and closed after it.
 */
export function useDemoIm(): DemoIm {
  let service = new DemoImService()
  const im: DemoIm = {
    get service() {
      return service
    },
    get controls() {
      return demoImControls(service)
    },
    createSdk: () => new WebImSdk(() => service),
  }
  beforeEach(() => {
    service = new DemoImService()
    registerImService(service)
  })
  afterEach(() => {
    service.reset()
    registerImService(null)
  })
  return im
}
