import { createApp } from 'vue'
import Home from './app/Home.vue'
import { useAppLocale } from './app/locale'
import { isTestBuild } from './config/build'
import { StudyNavigator } from './router/navigator'
import { foundationRoutes, testBuildRoutes } from './router/routes'

async function main(): Promise<void> {
  // The demo back-end must answer before the first request leaves. The test is written out here
  // (not imported) so the production build can drop the whole import.
  if (import.meta.env.VITE_DEMO_BACKEND === '1') {
    const { startDemoBackend } = await import('@mock/browser')
    await startDemoBackend()
  }
  useAppLocale('zh-CN')
  const navigator = StudyNavigator.instance
  navigator.addRoutes([...foundationRoutes, ...testBuildRoutes])
  navigator.replaceAll('/')
  createApp(Home).mount('#app')
  if (isTestBuild) {
    const { platform } = await import('./platform')
    window.__study = { platform, navigator }
  }
}

void main()
