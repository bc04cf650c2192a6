import { registerImService } from '@/platform/im_sdk/web'
import { demoImControls, type DemoImControls } from './controls'
import { DemoImService } from './im_service'

let service: DemoImService | null = null

/** Puts the demo chat service behind the browser's IM SDK; returns its controls. */
export function startDemoIm(): DemoImControls {
  service ??= new DemoImService(true)
  registerImService(service)
  return demoImControls(service)
}
