import { buildHosts } from '@/framework/build_hosts'
import { playAppLifecycleState } from '../app_lifecycle/web'
import { standInAnswerDelayMs } from '../scripted_share_sdk'
import { ScriptedWeChatSdk } from './scripted'
import { WeChatErrorCode, type WeChatAuthRequest, type WeChatPayRequest } from './types'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** Where the stand-in tells the demo back-end what the user did, as WeChat notifies a merchant's server. */
export const weChatStandInPayPath = '/demo/v1/wechat/payNotify'
export const weChatStandInAuthPath = '/demo/v1/wechat/authorized'

interface Choice {
  readonly label: string
  readonly test: string
  readonly primary?: boolean
}

function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes)
  crypto.getRandomValues(data)
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A browser has no WeChat app: this stand-in takes every share, keeps it, and answers after a
 * moment as a user who sent it would (or as the script says: a cancel, a failure, no answer).
 * A payment or an authorisation covers the page with a WeChat-like screen: the app is paused
 * while it shows and resumed when the user comes back from it.
 */
export class WebWeChatSdk extends ScriptedWeChatSdk {
  override answerDelayMs: number | null = standInAnswerDelayMs

  protected override onPay(request: WeChatPayRequest): void {
    const choices: Choice[] = [
      { label: '支付', test: 'wechat-pay-confirm', primary: true },
      { label: '取消', test: 'wechat-pay-cancel' },
      { label: '不返回', test: 'wechat-pay-stay' },
    ]
    this.cover('模拟微信支付', '禾朵功课 · 微信支付', choices, 'wechat-pay-sheet', async (test) => {
      if (test === 'wechat-pay-stay') return
      const paid = test === 'wechat-pay-confirm'
      await this.notify(weChatStandInPayPath, { prepayId: request.prepayId, paid })
      this.respondPay(paid ? WeChatErrorCode.success : WeChatErrorCode.userCancel)
    })
  }

  protected override onAuthorize(request: WeChatAuthRequest): void {
    const choices: Choice[] = [
      { label: '允许', test: 'wechat-auth-allow', primary: true },
      { label: '拒绝', test: 'wechat-auth-deny' },
    ]
    this.cover('模拟微信授权', '禾朵功课 申请获得你的昵称、头像', choices, 'wechat-auth-sheet', async (test) => {
      if (test !== 'wechat-auth-allow') {
        this.respondAuth(WeChatErrorCode.authDenied, { state: request.state })
        return
      }
      const code = `demo${randomHex(12)}`
      await this.notify(weChatStandInAuthPath, { code })
      this.respondAuth(WeChatErrorCode.success, { code, state: request.state })
    })
  }

  /** Tells the demo back-end, which plays WeChat's server; a failed report is only noted. */
  private async notify(path: string, body: Record<string, unknown>): Promise<void> {
    const host = buildHosts.apiHost.test || buildHosts.apiHost.production
    try {
      await fetch(`${host}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    } catch (error) {
      log.debug('the WeChat stand-in could not reach the demo back-end', errorMessage(error))
    }
  }

  /** The WeChat screen over the app; the app is away until a choice closes it. */
  private cover(title: string, text: string, choices: readonly Choice[], test: string, chosen: (test: string) => Promise<void>): void {
    if (typeof document === 'undefined') return
    playAppLifecycleState('paused')
    const screen = document.createElement('div')
    screen.dataset.test = test
    screen.setAttribute('role', 'dialog')
    screen.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:#ededed;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;font-family:sans-serif;padding:24px;box-sizing:border-box'
    const head = document.createElement('div')
    head.textContent = title
    head.style.cssText = 'font-size:18px;font-weight:600;color:#07c160'
    const body = document.createElement('div')
    body.textContent = text
    body.style.cssText = 'font-size:15px;color:#333;text-align:center'
    screen.append(head, body)
    let done = false
    for (const choice of choices) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = choice.label
      button.dataset.test = choice.test
      button.style.cssText = `width:min(280px,100%);height:44px;border:none;border-radius:6px;font-size:16px;${
        choice.primary ? 'background:#07c160;color:#fff' : 'background:#fff;color:#333'
      }`
      button.addEventListener('pointerdown', () => (button.style.opacity = '0.7'))
      button.addEventListener('pointerup', () => (button.style.opacity = '1'))
      button.addEventListener('click', () => {
        if (done) return
        done = true
        screen.remove()
        void chosen(choice.test).finally(() => playAppLifecycleState('resumed'))
      })
      screen.append(button)
    }
    document.body.append(screen)
  }
}
