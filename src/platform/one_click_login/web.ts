import { ensureDocumentStyle } from '../document_style'
import { assetImage } from '@/assets'
import { whenImagesDecoded } from '@/framework/image_ready'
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

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  attrs: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  Object.assign(el.style, style)
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
  if (text !== undefined) el.textContent = text
  return el
}

/**
 * Where the page goes: over the app page that asked for it (marked "data-one-click-host"), so
 * that pages and dialogs the app opens later lie above it, as they would above a native page
 * for which the app had stepped aside; else over the whole frame.
 */
function oneClickHost(): HTMLElement {
  const hosts = document.querySelectorAll<HTMLElement>('[data-one-click-host]')
  return hosts[hosts.length - 1] ?? document.querySelector<HTMLElement>('.app-frame') ?? document.body
}

/**
 * The stand-in's carrier has no site of its own: its service terms are a page of the web host
 * that the app's own agreements come from.
 */
function vendorTermsAddress(agreements: readonly { url: string }[]): string {
  for (const agreement of agreements) {
    try {
      return new URL('/carrierTerms', agreement.url).href
    } catch {
      // not an absolute address; try the next
    }
  }
  return ''
}

const styleId = 'one-click-stand-in-style'

/** The page's fixed look, once per document; sizes and colours from the configuration stay inline. */
function ensureStyles(): void {
  ensureDocumentStyle(
    document,
    styleId,
    `
.one-click { inset: 0; z-index: 900; display: flex; flex-direction: column; align-items: center; overflow-x: hidden; overflow-y: auto;
  box-sizing: border-box; padding: env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px); background: #ffffff; font-family: inherit; }
.one-click button { font: inherit; -webkit-tap-highlight-color: transparent; }
.one-click__back { position: absolute; padding: 10px; border: none; background: transparent; border-radius: 50%; }
.one-click__back img { display: block; width: 100%; height: 100%; }
.one-click__logo { min-height: 88px; max-width: 70%; object-fit: contain; pointer-events: none; }
.one-click__number { flex: none; font-weight: 600; letter-spacing: 1px; text-align: center; }
.one-click__login { flex: none; border: none; font-weight: 500; }
.one-click__other { flex: none; border: none; background: transparent; padding: 8px 12px; white-space: nowrap; border-radius: 16px; }
.one-click__agreement { flex: none; align-self: stretch; display: flex; align-items: flex-start; justify-content: center; gap: 4px; line-height: 18px; }
.one-click__checkbox { flex: none; cursor: pointer; border: none; background: transparent; border-radius: 50%; line-height: 0; }
.one-click__checkbox img { display: block; }
.one-click__link { cursor: pointer; border-radius: 3px; }
.one-click__custom { flex: none; display: inline-flex; align-items: center; justify-content: center; gap: 6px; box-sizing: border-box;
  padding: 0 16px; border: 1.5px solid #ffdd6b; background: #ffffff; color: var(--study-brand-text); font-size: 13px; white-space: nowrap; }
.one-click__custom img { width: 16px; height: 16px; flex: none; }
/* Controls drawn smaller than a finger get a 44 × 44 touch area around what is drawn. */
.one-click__other, .one-click__custom { position: relative; }
.one-click__other::after, .one-click__custom::after { content: ''; position: absolute; inset: min(0px, calc(50% - 22px)); }
.one-click__press:active { opacity: 0.6; }
.one-click__login:active, .one-click__custom:active { opacity: 1; filter: brightness(0.9); }
.one-click__custom:active { background: #fff6d6; }
.one-click__other:active, .one-click__back:active { background: rgba(0, 0, 0, 0.06); opacity: 1; }
`,
  )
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
  private checkboxButton: HTMLElement | null = null
  private ticked = false
  private showing: Promise<void> | null = null
  /** The page drawn off screen for a configuration, its pictures decoding, until it goes up. */
  private drawn: { config: OneClickAuthPageConfig; generation: number; page: Promise<HTMLElement> } | null = null
  /** The pictures asked for ahead of the page. */
  private readonly preloaded = new Set<string>()
  /** Counts closings, so a page still being drawn when it is closed never goes up. */
  private generation = 0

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
    // An end-to-end test may hold the answer until it has seen what should come before it.
    const held = typeof window === 'undefined' ? undefined : window.__oneClickAnswerHeld
    if (held !== undefined) await held
    const answer = await this.readAnswer()
    if (answer !== 'ok') return this.send({ code: answer })
    if (!this.checked) {
      this.checked = true
      // The page is drawn while the app turns the check's answer into the login that shows it.
      if (this.page === null) void this.drawPage(this.config)
      return this.send({ code: OneClickCode.environmentReady })
    }
    if (this.page === null) {
      this.showing ??= this.showPage(this.config).finally(() => (this.showing = null))
      await this.showing
    }
    if (this.page === null) return
    this.send({ code: OneClickCode.pageShown })
  }

  async quitPage(): Promise<void> {
    this.log.add('quitPage')
    this.removePage()
  }

  preloadPicture(path: string): void {
    const src = assetImage(path)
    if (typeof document === 'undefined' || this.preloaded.has(src)) return
    this.preloaded.add(src)
    // The page's logo is the largest thing a first screen draws: its pictures are fetched with
    // the sign-in page, not found only once that page has run and asked for this one.
    const link = element('link', {}, { rel: 'preload', as: 'image', href: src, fetchpriority: 'high' })
    document.head.append(link)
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
    this.generation += 1
    this.page?.remove()
    this.page = null
    this.drawn = null
    this.checkbox = null
    this.checkboxButton = null
  }

  /** Puts the page up once it is drawn, unless it was closed or set up anew meanwhile. */
  private async showPage(config: OneClickAuthPageConfig): Promise<void> {
    const generation = this.generation
    const page = await this.drawPage(config)
    if (this.page !== null || this.config !== config || this.generation !== generation) return
    const host = oneClickHost()
    page.style.position = host === document.body ? 'fixed' : 'absolute'
    host.append(page)
    this.page = page
    this.drawn = null
    // The box's other state, decoded now so that a tap never shows it blank.
    const box = config.agreementBox
    if (!box.hidden) void whenImagesDecoded([assetImage(this.ticked ? box.uncheckedImage : box.checkedImage)])
  }

  private drawPage(config: OneClickAuthPageConfig): Promise<HTMLElement> {
    const drawn = this.drawn
    if (drawn !== null && drawn.config === config && drawn.generation === this.generation) return drawn.page
    const page = this.buildPage(config)
    this.drawn = { config, generation: this.generation, page }
    return page
  }

  /**
   * Draws the page off screen, ready once every picture the page shows is decoded, so it
   * never shows half drawn. The configuration's offsets are the page's spacing on a tall screen;
   * on a short one the gaps and the logo give way first, and where even that is not enough the
   * page scrolls, with its last row kept clear of the bottom safe area.
   */
  private async buildPage(config: OneClickAuthPageConfig): Promise<HTMLElement> {
    ensureStyles()
    this.ticked = config.agreementBox.checked
    const page = element('div', {}, { 'data-one-click': 'page', role: 'dialog', 'aria-label': '一键登录', class: 'one-click' })
    const pictures: string[] = []
    const gap = (basis: number, min: number) => page.append(element('div', { flex: `0 1 ${Math.max(basis, min)}px`, minHeight: `${min}px` }))

    const back = config.titleBar.back
    if (!back.hidden) {
      const button = element(
        'button',
        {
          left: `${back.x}px`,
          top: `calc(env(safe-area-inset-top, 0px) + ${back.y}px)`,
          width: `${back.width}px`,
          height: `${back.height}px`,
        },
        { 'data-one-click': 'back', 'aria-label': '返回', type: 'button', class: 'one-click__back one-click__press' },
      )
      pictures.push(assetImage(back.image))
      button.append(element('img', {}, { src: assetImage(back.image), alt: '' }))
      button.addEventListener('click', () => this.leave(OneClickCode.userLeft))
      page.append(button)
    }
    const backBottom = back.hidden ? 0 : back.y + back.height

    const logo = config.logo
    const numberHeight = config.number.size + 8
    let top = 0
    if (!logo.hidden) {
      gap(logo.offsetY, backBottom + 4)
      pictures.push(assetImage(logo.image))
      const logoHeight = config.number.offsetY - logo.offsetY - 16
      page.append(
        element(
          'img',
          { flex: `0 1 ${logoHeight}px`, width: `${Math.min(logo.width, 240)}px` },
          {
            src: assetImage(logo.image),
            alt: '',
            'data-one-click': 'logo',
            class: 'one-click__logo',
          },
        ),
      )
      gap(16, 8)
      top = config.number.offsetY
    } else {
      gap(config.number.offsetY, backBottom + 8)
      top = config.number.offsetY
    }

    const number = element(
      'div',
      {
        color: cssColor(config.number.color),
        fontSize: `${config.number.size}px`,
        lineHeight: `${numberHeight}px`,
      },
      { 'data-one-click': 'number', class: 'one-click__number' },
    )
    number.textContent = maskedNumber(this.phoneNumber)
    page.append(number)
    top += numberHeight

    const btn = config.loginButton
    gap(btn.offsetY - top, 12)
    pictures.push(assetImage(btn.background.normal))
    const login = element(
      'button',
      {
        width: `min(${btn.width}px, calc(100% - ${2 * btn.marginX}px))`,
        height: `${btn.height}px`,
        borderRadius: `${btn.height / 2}px`,
        background: `center / 100% 100% no-repeat url("${assetImage(btn.background.normal)}")`,
        color: cssColor(btn.color),
        fontSize: `${btn.size}px`,
      },
      { 'data-one-click': 'login', type: 'button', class: 'one-click__login one-click__press' },
    )
    login.textContent = btn.text
    login.addEventListener('click', () => this.tapLogin())
    page.append(login)
    top = btn.offsetY + btn.height

    const other = config.otherNumber
    if (!other.hidden) {
      gap(other.offsetY - top, 8)
      const link = element(
        'button',
        { color: cssColor(other.color), fontSize: `${other.size}px` },
        {
          'data-one-click': 'other',
          type: 'button',
          class: 'one-click__other one-click__press',
        },
      )
      link.textContent = other.text
      link.addEventListener('click', () => this.leave(OneClickCode.otherNumber))
      page.append(link)
      top = other.offsetY + other.size + 16
    }

    // What is left of the screen goes above the agreement, which sits with the custom images
    // at the bottom.
    page.append(element('div', { flex: `1 1 ${Math.max(config.agreementLine.offsetY - top, 16)}px`, minHeight: '16px' }))
    page.append(this.agreementLine(config, pictures))

    config.customImages.forEach((image, index) => {
      gap(12 + image.spacing, 8)
      pictures.push(assetImage(image.image))
      const button = element(
        'button',
        { minHeight: `${image.height}px`, minWidth: `${image.width}px`, borderRadius: `${image.height / 2}px` },
        {
          'data-one-click': `custom-${index}`,
          type: 'button',
          class: 'one-click__custom one-click__press',
        },
      )
      button.append(element('img', {}, { src: assetImage(image.image), alt: '' }))
      // The label is text, so the outline grows with it.
      if (image.text) button.append(element('span', {}, {}, image.text))
      else button.setAttribute('aria-label', '自定义')
      button.addEventListener('click', () => this.leave(OneClickCode.customImageTapped))
      page.append(button)
    })
    page.append(element('div', { flex: 'none', height: '16px' }))

    await whenImagesDecoded(pictures)
    return page
  }

  private agreementLine(config: OneClickAuthPageConfig, pictures: string[]): HTMLElement {
    const line = config.agreementLine
    const box = config.agreementBox
    const row = element(
      'div',
      {
        marginLeft: `${line.margin}px`,
        marginRight: `${line.margin}px`,
        fontSize: `${line.textSize}px`,
        color: cssColor(line.textColor),
      },
      { 'data-one-click': 'agreement', class: 'one-click__agreement' },
    )
    if (!box.hidden) {
      pictures.push(assetImage(this.ticked ? box.checkedImage : box.uncheckedImage))
      // A button that says whether it is pressed, named for what ticking it means; its padding
      // widens the touch area to 44 × 44. Negative margins keep the picture in its place above,
      // below and to the left; to the right the text keeps clear of the area, so a wrapped line's
      // link never lies under it.
      const padX = Math.max(0, (44 - box.width) / 2)
      const padY = Math.max(0, (44 - box.height) / 2)
      const check = element(
        'button',
        { padding: `${padY}px ${padX}px`, margin: `${-padY}px 0 ${-padY}px ${-padX}px` },
        {
          'data-one-click': 'checkbox',
          type: 'button',
          'aria-label': '同意协议',
          class: 'one-click__checkbox one-click__press',
        },
      )
      const picture = element('img', { width: `${box.width}px`, height: `${box.height}px` }, { alt: '' })
      check.append(picture)
      check.addEventListener('click', () => this.tapCheckbox())
      this.checkbox = picture
      this.checkboxButton = check
      this.drawCheckbox(config)
      row.append(check)
    }
    const text = element('span', {})
    text.append(line.before)
    const links = [{ name: `${line.vendorPrefix}认证服务条款${line.vendorSuffix}`, url: vendorTermsAddress(line.agreements) }, ...line.agreements]
    links.forEach((agreement, index) => {
      const a = element(
        'span',
        { color: cssColor(line.linkColor) },
        { 'data-one-click': `agreement-${index}`, class: 'one-click__link one-click__press' },
        agreement.name,
      )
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
    this.checkboxButton?.setAttribute('aria-pressed', String(this.ticked))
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
