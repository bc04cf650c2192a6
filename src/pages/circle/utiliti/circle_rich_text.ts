import { emotionAssetName } from '@/pages/mine/subpages/notice/study_im_emotion_catalogue'

// Peers' text as runs: plain text, links and catalogue emotions. It is never read as HTML.

export type StudyRichTextRun = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string } | { kind: 'emotion'; text: string; asset: string }

// Links and "(word)" tokens, found with capture groups only: older WebKit cannot compile lookbehind.
const tokenPattern = /(https?:\/\/[^\s<>"'()（）]+|www\.[^\s<>"'()（）]+)|(\([^()\s]{1,8}\))/g
// A link's trailing punctuation belongs to the sentence.
const trailingPunctuation = /[.,;:!?。，；：！？、]+$/

/** The address a link run opens: http(s) only; "www." links get https. */
export function studyRichTextLinkUrl(text: string): string | null {
  const url = text.startsWith('www.') ? `https://${text}` : text
  try {
    const parsed = new URL(url)
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname.length > 0 ? parsed.href : null
  } catch {
    return null
  }
}

/** Splits a text into runs; a "(word)" outside the emotion catalogue stays text. */
export function studyRichTextRuns(text: string): StudyRichTextRun[] {
  const runs: StudyRichTextRun[] = []
  const pushText = (t: string) => {
    if (t.length === 0) return
    const last = runs.at(-1)
    if (last?.kind === 'text') last.text += t
    else runs.push({ kind: 'text', text: t })
  }
  let at = 0
  for (const match of text.matchAll(tokenPattern)) {
    const index = match.index ?? 0
    pushText(text.slice(at, index))
    let token = match[0]
    if (match[1] !== undefined) {
      const tail = trailingPunctuation.exec(token)?.[0] ?? ''
      token = token.slice(0, token.length - tail.length)
      const url = studyRichTextLinkUrl(token)
      if (url) runs.push({ kind: 'link', text: token, url })
      else pushText(token)
      pushText(tail)
    } else {
      const asset = emotionAssetName(token)
      if (asset) runs.push({ kind: 'emotion', text: token, asset })
      else pushText(token)
    }
    at = index + match[0].length
  }
  pushText(text.slice(at))
  return runs
}
