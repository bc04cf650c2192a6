import type { CapacitorConfig } from '@capacitor/cli'

// The phone shell around the production build: `npm run cap:sync` builds it into dist/ and copies
// it into the Android and iOS projects.
const config: CapacitorConfig = {
  appId: 'com.kavlet.study',
  appName: '禾朵功课',
  webDir: 'dist',
}

export default config
