import { assetImage } from '@/assets'
import { MethodCallLog } from '../method_channel'
import type { Preferences } from '../preferences/types'
import {
  maskedNumber,
  OneClickCode,
  OneClickEventHub,
  oneClickFailureCodes,
  oneClickStandInNumber,
  oneClickStandInPreference,
  oneClickStandInTokenPrefix,
  type OneClickAuthPageConfig,
  type OneClickLogin,
  type OneClickResultEvent,
} from './types'

/** How long the stand-in takes to fetch a token after the login button. */
const tokenDelayMs = 300

function randomPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** "#AARRGGBB" → CSS; "#RRGGBB" stays. */
function cssColor(text: string): string {
  const hex = text.replace('#', '')
  if (hex.length !== 8) return text
  const a = Number.parseInt(hex.slice(0, 2), 16) / 255
  const r = Number.parseInt(hex.slice(2, 4), 16)
  const g = Number.parseInt(hex.slice(4, 6), 16)
  const b = Number.parseInt(hex.slice(6, 8), 16)
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, attrs: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  Object.assign(el.style, style)
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
  return el
}

/**
 * The carrier SDK stands in for itself in a browser: a full-screen authorisation page drawn
 * from the configuration over the app, with the number of a demo SIM card. Whether the phone
 * can use one-click login is the preference "oneClickLoginStandIn": absent or "ok" it can,
 * a failure code (for example "600008") is what the check answers instead.
 */
export class WebOneClickLogin implements OneClickLogin {
  private readonly log = new MethodCallLog()
  private readonly hub = new OneClickEventHub()
  private config: OneClickAuthPageConfig | null = null
  /** The environment check answers "600024" once per initialisation; later logins show the page. */
  private checked = false
  private page: HTMLElement | null = null
  private checkbox: HTMLImageElement | null = null
  private ticked = false

  constructor(
    private readonly preferences: () => Preferences,
    private readonly phoneNumber: string = oneClickStandInNumber,
  ) {}

  get calls() {
    return this.log.calls
  }

  async init(config: OneClickAuthPageConfig, secretKey: string): Promise<void> {
    // The key itself is never recorded.
    this.log.add('init', { hasSecretKey: secretKey.length > 0 })
    this.config = config
    this.checked = false
  }

  async login(): Promise<void> {
    this.log.add('login')
    if (this.config === null) return this.send({ code: '600002' })
    const answer = await this.readAnswer()
    if (answer !== 'ok') return this.send({ code: answer })
    if (!this.checked) {
      this.checked = true
      return this.send({ code: OneClickCode.environmentReady })
    }
    if (this.page === null) this.showPage(this.config)
    this.send({ code: OneClickCode.pageShown })
  }

  async quitPage(): Promise<void> {
    this.log.add('quitPage')
    this.removePage()
  }

  subscribe(onEvent: (event: OneClickResultEvent) => void, onError?: (error: unknown) => void): () => void {
    return this.hub.subscribe(onEvent, onError)
  }

  /** Whether the authorisation page is on screen. */
  get isPageShown(): boolean {
    return this.page !== null
  }

  private async readAnswer(): Promise<string> {
    let stored: string | null = null
    try {
      stored = await this.preferences().getString(oneClickStandInPreference)
    } catch {
      stored = null
    }
    if (stored === null || stored === '' || stored === 'ok') return 'ok'
    return oneClickFailureCodes.includes(stored) ? stored : '600010'
  }

  /** Events arrive on the stream after the call that caused them, as a native stream's do. */
  private send(event: OneClickResultEvent): void {
    setTimeout(() => this.hub.emit(event), 0)
  }

  private removePage(): void {
    this.page?.remove()
    this.page = null
    this.checkbox = null
  }

  private showPage(config: OneClickAuthPageConfig): void {
    this.ticked = config.agreementBox.checked
    const host = document.querySelector('.app-frame') ?? document.body
    const page = element('div', {
      position: host === document.body ? 'fixed' : 'absolute',
      inset: '0',
      zIndex: '9000',
      background: '#ffffff',
      overflow: 'hidden',
      fontFamily: 'inherit',
    }, { 'data-one-click': 'page', role: 'dialog', 'aria-label': '一键登录' })

    const back = config.titleBar.back
    if (!back.hidden) {
      const button = element('button', {
        position: 'absolute',
        left: `${back.x}px`,
        top: `${back.y}px`,
        width: `${back.width}px`,
        height: `${back.height}px`,
        border: 'none',
        padding: '10px',
        background: 'transparent',
      }, { 'data-one-click': 'back', 'aria-label': '返回', type: 'button' })
      const icon = element('img', { width: '100%', height: '100%' }, { src: assetImage(back.image), alt: '' })
      button.append(icon)
      button.addEventListener('click', () => this.leave(OneClickCode.userLeft))
      page.append(button)
    }

    const logo = config.logo
    if (!logo.hidden) {
      page.append(
        element('img', {
          position: 'absolute',
          top: `${logo.offsetY}px`,
          left: '50%',
          transform: 'translateX(-50%)',
          width: `${Math.min(logo.width, 240)}px`,
          objectFit: 'contain',
          pointerEvents: 'none',
        }, { src: assetImage(logo.image), alt: '', 'data-one-click': 'logo' }),
      )
    }

    const number = element('div', {
      position: 'absolute',
      top: `${config.number.offsetY}px`,
      left: '0',
      right: '0',
      textAlign: 'center',
      color: cssColor(config.number.color),
      fontSize: `${config.number.size}px`,
      fontWeight: '600',
      letterSpacing: '1px',
    }, { 'data-one-click': 'number' })
    number.textContent = maskedNumber(this.phoneNumber)
    page.append(number)

    const btn = config.loginButton
    const login = element('button', {
      position: 'absolute',
      top: `${btn.offsetY}px`,
      left: '50%',
      transform: 'translateX(-50%)',
      width: `${btn.width}px`,
      height: `${btn.height}px`,
      border: 'none',
      borderRadius: `${btn.height / 2}px`,
      background: `center / 100% 100% no-repeat url("${assetImage(btn.background.normal)}")`,
      color: cssColor(btn.color),
      fontSize: `${btn.size}px`,
      fontWeight: '500',
    }, { 'data-one-click': 'login', type: 'button' })
    login.textContent = btn.text
    login.addEventListener('click', () => this.tapLogin())
    page.append(login)

    const other = config.otherNumber
    if (!other.hidden) {
      const link = element('button', {
        position: 'absolute',
        top: `${other.offsetY}px`,
        left: '50%',
        transform: 'translateX(-50%)',
        border: 'none',
        background: 'transparent',
        color: cssColor(other.color),
        fontSize: `${other.size}px`,
        padding: '8px 12px',
        whiteSpace: 'nowrap',
      }, { 'data-one-click': 'other', type: 'button' })
      link.textContent = other.text
      link.addEventListener('click', () => this.leave(OneClickCode.otherNumber))
      page.append(link)
    }

    page.append(this.agreementLine(config))

    config.customImages.forEach((image, index) => {
      const button = element('button', {
        position: 'absolute',
        bottom: `${24 + image.offset}px`,
        left: '50%',
        transform: 'translateX(-50%)',
        width: `${image.width}px`,
        height: `${image.height}px`,
        border: 'none',
        padding: '0',
        background: `center / contain no-repeat url("${assetImage(image.image)}")`,
      }, { 'data-one-click': `custom-${index}`, type: 'button', 'aria-label': '登录遇到问题' })
      button.addEventListener('click', () => this.leave(OneClickCode.customImageTapped))
      page.append(button)
    })

    host.append(page)
    this.page = page
  }

  private agreementLine(config: OneClickAuthPageConfig): HTMLElement {
    const line = config.agreementLine
    const box = config.agreementBox
    const row = element('div', {
      position: 'absolute',
      top: `${line.offsetY}px`,
      left: `${line.margin}px`,
      right: `${line.margin}px`,
      display: 'flex',
      alignItems: 'flex-start',
      justifyContent: 'center',
      gap: '4px',
      fontSize: `${line.textSize}px`,
      lineHeight: '18px',
      color: cssColor(line.textColor),
    }, { 'data-one-click': 'agreement' })
    if (!box.hidden) {
      const check = element('img', { width: `${box.width}px`, height: `${box.height}px`, flex: 'none', cursor: 'pointer' }, {
        'data-one-click': 'checkbox',
        role: 'checkbox',
        alt: '',
      })
      check.addEventListener('click', () => this.tapCheckbox())
      this.checkbox = check
      this.drawCheckbox(config)
      row.append(check)
    }
    const text = element('span', {})
    text.append(line.before)
    const links = [{ name: `${line.vendorPrefix}认证服务条款${line.vendorSuffix}`, url: '' }, ...line.agreements]
    links.forEach((agreement, index) => {
      const a = element('span', { color: cssColor(line.linkColor), cursor: 'pointer' }, { 'data-one-click': `agreement-${index}` })
      a.textContent = agreement.name
      a.addEventListener('click', () => this.send({ code: OneClickCode.agreementLinkTapped, data: agreement.url }))
      text.append(a)
    })
    text.append(line.after)
    row.append(text)
    return row
  }

  private drawCheckbox(config: OneClickAuthPageConfig): void {
    if (!this.checkbox) return
    this.checkbox.src = assetImage(this.ticked ? config.agreementBox.checkedImage : config.agreementBox.uncheckedImage)
    this.checkbox.setAttribute('aria-checked', String(this.ticked))
  }

  private tapCheckbox(): void {
    if (!this.config) return
    this.ticked = !this.ticked
    this.drawCheckbox(this.config)
    this.send({ code: OneClickCode.agreementBoxTapped, data: String(this.ticked) })
  }

  private tapLogin(): void {
    this.send({ code: OneClickCode.loginTapped, data: String(this.ticked) })
    if (!this.ticked) return
    const token = `${oneClickStandInTokenPrefix}.${this.phoneNumber}.${randomPart()}`
    setTimeout(() => {
      if (this.page !== null) this.hub.emit({ code: OneClickCode.success, data: token })
    }, tokenDelayMs)
  }

  /** The page closes by itself when the user leaves it for another way in. */
  private leave(code: string): void {
    this.removePage()
    this.send({ code })
  }
}
