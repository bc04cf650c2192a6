import { h, type VNode } from 'vue'
import { assetImage } from '@/assets'
import { cssColor } from '@/common/common'
import { platform } from '@/platform'
import { pad } from '@/framework/pad'

/** A text with its colour (ARGB), size in logical pixels and weight (100–900); it wraps freely. */
export function mtext(text: string, color: number, fontSize: number, fontWeight: number): VNode {
  return h('span', { class: 'mtext', style: textStyle(color, fontSize, fontWeight) }, text)
}

/** A text cut to `maxLines` lines with an ellipsis. */
export function mSingleText(text: string, color: number, fontSize: number, fontWeight: number, options: { maxLines?: number } = {}): VNode {
  const maxLines = Math.max(1, Math.floor(options.maxLines ?? 1))
  const clamp: Record<string, string | number> =
    maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' }
  return h('span', { class: 'msingletext', style: { ...textStyle(color, fontSize, fontWeight), ...clamp } }, text)
}

export function textStyle(color: number, fontSize: number, fontWeight: number): Record<string, string | number> {
  return { color: cssColor(color), fontSize: `${fontSize}px`, fontWeight, wordBreak: 'break-word' }
}

/** A picture of assets/images/ by its file name (with its extension) at a size. */
export function sp(name: string, width: number, height: number): VNode {
  return h('img', { src: assetImage(name), width, height, alt: '', draggable: false, style: { width: `${width}px`, height: `${height}px` } })
}

/** The text without leading and trailing white space. */
export function replaceTab(text: string): string {
  return text.trim()
}

/** The age handed to the statistics service: the app does not know it, every user gets "25". */
export function ageTrans(): string {
  return '25'
}

/** A count as people read it: 9999, 1.2万, 3.0亿. */
export function planJoinPeopleCount(count: number): string {
  if (count < 10000) return String(count)
  if (count < 100000000) return `${(count / 10000).toFixed(1)}万`
  return `${(count / 100000000).toFixed(1)}亿`
}

/** Seconds (fewer than 13 digits) or milliseconds to milliseconds. */
export function timestampToMs(timestamp: number): number {
  return String(Math.trunc(Math.abs(timestamp))).length < 13 ? timestamp * 1000 : timestamp
}

function hourMinute(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** When a post or comment was made, relative to now. */
export function studyCircleDynamicTime(timestamp: number | null | undefined): string {
  if (timestamp === null || timestamp === undefined || !Number.isFinite(timestamp)) return ''
  const ms = timestampToMs(timestamp)
  const date = new Date(ms)
  const nowMs = platform.clock.nowMs()
  const now = new Date(nowMs)
  if (date.getFullYear() !== now.getFullYear()) {
    return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} ${hourMinute(date)}`
  }
  const minutes = Math.trunc((nowMs - ms) / 60000)
  if (minutes <= 1) return '刚刚'
  if (minutes <= 60) return `${minutes}分钟前`
  if (date.getDate() === now.getDate() && date.getMonth() === now.getMonth()) return hourMinute(date)
  if (minutes < 1440) return `昨天 ${hourMinute(date)}`
  return `${date.getMonth() + 1}/${date.getDate()} ${hourMinute(date)}`
}

/** A full date and time: 2021年3月5日08时07分. */
export function ymdTimeStrig(timestamp: number | null | undefined): string {
  if (timestamp === null || timestamp === undefined || !Number.isFinite(timestamp)) return ''
  const d = new Date(timestampToMs(timestamp))
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${pad(d.getHours())}时${pad(d.getMinutes())}分`
}
