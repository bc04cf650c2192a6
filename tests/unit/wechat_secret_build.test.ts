// @vitest-environment node
// The WeChat app secret and the builds: a shipping build refuses to carry it unless told so.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Plugin, UserConfig } from 'vite'
import viteConfig from '../../vite.config'
import { weChatSecretConsentValue, weChatSecretRefusal } from '@/config/wechat_secret_setting'

const secret = '5f1d3c7a9e2b4d6f8a0c1e3b5d7f9a1c'

describe('the WeChat app secret in a build', () => {
  // The last two columns are testBuild and whether a refusal is expected. A secret of blanks
  // counts as none, and consent must be the exact constant: '1' is still refused.
  it.each([
    ['a test build with the demo secret', { VITE_WECHAT_APP_SECRET: secret }, true, false],
    ['a production build without one', {}, false, false],
    ['a production build with an empty one', { VITE_WECHAT_APP_SECRET: '  ' }, false, false],
    ['a production build with one', { VITE_WECHAT_APP_SECRET: secret }, false, true],
    ['a production build with one and a loose yes', { VITE_WECHAT_APP_SECRET: secret, VITE_WECHAT_SECRET_IN_CLIENT: '1' }, false, true],
    ['a production build with one and the consent', { VITE_WECHAT_APP_SECRET: secret, VITE_WECHAT_SECRET_IN_CLIENT: weChatSecretConsentValue }, false, false],
  ])('%s: refused %s', (_case, env, testBuild, refused) => {
    const why = weChatSecretRefusal(env, testBuild)
    expect(why !== null).toBe(refused)
    // The refusal ends up in the build's output, so it must not repeat the secret.
    if (why) expect(why).not.toContain(secret)
  })

  // Stubbed variables would otherwise stay set for whatever test runs next in this file.
  afterEach(() => vi.unstubAllEnvs())

  // Evaluates the real Vite config for a mode, finds the guard by name and returns a function that
  // runs its buildStart. The hook uses nothing of its context but error, so an object with that
  // one method is enough.
  function guard(mode: string): (error: (message: string) => never) => void {
    const config = (viteConfig as (env: { mode: string; command: 'build' }) => UserConfig)({ mode, command: 'build' })
    const plugin = (config.plugins as Plugin[]).find((p) => p?.name === 'wechat-secret-guard')
    if (!plugin) throw new Error('the build has no WeChat secret guard')
    return (error) => (plugin.buildStart as (this: unknown) => void).call({ error })
  }

  it('the production build stops on a secret from its environment; the demo build goes on', () => {
    // The guard calls loadEnv inside buildStart, and loadEnv lets variables of the process
    // override those from env files, so the stub is seen when the hook runs.
    vi.stubEnv('VITE_WECHAT_APP_SECRET', secret)
    const stop = (message: string): never => {
      // The plug-in context's error never returns, so this one throws too.
      throw new Error(message)
    }
    expect(() => guard('production')(stop)).toThrow(/VITE_WECHAT_SECRET_IN_CLIENT/)
    expect(() => guard('demo')(stop)).not.toThrow()
    // The secret stays stubbed, so consent is all that differs from the refused production build
    // above.
    vi.stubEnv('VITE_WECHAT_SECRET_IN_CLIENT', weChatSecretConsentValue)
    expect(() => guard('production')(stop)).not.toThrow()
  })
})
