/**
 * Whether a build may carry the WeChat app secret. Whatever a web bundle or an app holds can be
 * read out of it, so the exchange of an authorisation code belongs on a server; a test build
 * carries the demo's made-up secret, and a shipping build carries one only when its maker says
 * so in so many words. Read by the build (vite.config.ts), so it imports nothing.
 */
export const weChatSecretSetting = 'VITE_WECHAT_APP_SECRET'
export const weChatSecretConsentSetting = 'VITE_WECHAT_SECRET_IN_CLIENT'
export const weChatSecretConsentValue = 'embed-the-secret-in-the-client'

/** Why this build must stop, or null when it may go on. */
export function weChatSecretRefusal(env: Readonly<Record<string, string | undefined>>, testBuild: boolean): string | null {
  const secret = env[weChatSecretSetting] ?? ''
  if (testBuild || secret.trim().length === 0) return null
  if (env[weChatSecretConsentSetting] === weChatSecretConsentValue) return null
  return (
    `${weChatSecretSetting} is set for a production build, which would put the WeChat app secret ` +
    `into the bundle where anyone can read it. Exchange the authorisation code on your server and ` +
    `leave the setting empty, or set ${weChatSecretConsentSetting}=${weChatSecretConsentValue} ` +
    `to embed it all the same.`
  )
}
