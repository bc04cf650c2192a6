import { mineUserFeedbackRouteName, webRouteName } from '@/router/route_names'
import { h, type VNodeChild } from 'vue'
import { platform, urlLaunchKind } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { studyWebHostOrigin } from '@/domain/web/study_web_host'
import { imageWithImEmotion } from '@/domain/text/study_im_emotion_manager'
import { anchorPartsOf, anchorPattern, emotionPattern, webPattern, type EasyRichTextPattern } from '@/domain/text/easy_rich_text'

// The rules of a chat text: anchors, web addresses and emotions. Links of users open outside
// the app, and only as http or https.

export const linkColor = '#F2BD0A'
export const feedbackTitle = '[用户反馈]'

/** An address a user's text names, with https put in front of a bare one; null when it may not open. */
export function outsideUrl(text: string): string | null {
  const url = /^http/i.test(text) ? text : `https://${text}`
  return urlLaunchKind(url) === 'web' ? url : null
}

/** Whether the address is on the app's own web host: only those may open in the bridged web view. */
export function isOwnWebHost(url: string): boolean {
  const origin = studyWebHostOrigin()
  if (!origin) return false
  try {
    return new URL(url).origin === origin
  } catch {
    return false
  }
}

export function openOutside(text: string): void {
  const url = outsideUrl(text)
  if (url) void platform.urlLauncher.launch(url)
}

/** What a tap on an anchor's title does. */
export function openAnchor(title: string, href: string, navigator: StudyNavigator = StudyNavigator.instance): void {
  if (title === feedbackTitle) {
    void navigator.push(mineUserFeedbackRouteName)
    return
  }
  if (isOwnWebHost(href)) {
    void navigator.push(webRouteName, { parameters: { urlString: href, fixedTitle: 'false', title } })
    return
  }
  openOutside(href)
}

// One object for every link: a redraw then leaves the element's style alone.
const linkStyle = { color: linkColor, fontSize: '14px', cursor: 'pointer' }

function link(text: string, onClick: () => void): VNodeChild {
  return h(
    'span',
    {
      class: 'im-link',
      'data-test': 'im-link',
      role: 'link',
      style: linkStyle,
      onClick: (event: Event) => {
        event.stopPropagation()
        onClick()
      },
    },
    text,
  )
}

/** Where a peer's anchor may lead: a web address, opened outside the app; never ftp or a scheme of the app. */
export function openPeerAnchor(href: string): void {
  if (/^(https?:\/\/|www\.)/i.test(href)) openOutside(href)
}

/**
 * The rules for one message's text. Every anchor shows as its title, drawn as a text run (never
 * as HTML); only one the service or the bot sent (`trusted`) may open the feedback page or the
 * app's own web page, a peer's opens outside the app.
 */
export function messageTextPatterns(trusted: boolean): EasyRichTextPattern[] {
  return [
    {
      targetString: anchorPattern,
      matchMode: 'all',
      spanBuilder: (match) => {
        const parts = anchorPartsOf(match[0])
        const href = parts?.href ?? ''
        const title = parts?.title ?? match[0]
        return link(title, () => (trusted ? openAnchor(title, href) : openPeerAnchor(href)))
      },
    },
    { targetString: webPattern, matchMode: 'all', spanBuilder: (match) => link(match[0], () => openOutside(match[0])) },
    { targetString: emotionPattern, matchMode: 'all', spanBuilder: (match) => imageWithImEmotion(match[0], 20, 20) },
  ]
}

/**
 * The rules of a one-line preview of a message (the conversation list): emotions as their
 * pictures, as the chat draws them, and an anchor as its title; nothing in it opens anything.
 */
export function messagePreviewPatterns(emotionSize: number): EasyRichTextPattern[] {
  return [
    { targetString: anchorPattern, matchMode: 'all', spanBuilder: (match) => anchorPartsOf(match[0])?.title ?? match[0] },
    { targetString: emotionPattern, matchMode: 'all', spanBuilder: (match) => imageWithImEmotion(match[0], emotionSize, emotionSize) },
  ]
}
