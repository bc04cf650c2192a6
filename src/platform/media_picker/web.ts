/*
 * Answers the picker interface with hidden file inputs, a sheet drawn over the page and the camera
 * page. Album files take one path: `fileInput` collects them, `keep` stores them in the library,
 * `chooseFrom` narrows the result and `tellLeftOut` toasts what was dropped. Storing comes before
 * choosing because the choice depends on the kind of each stored asset. `pickImage` skips the
 * library and returns the raw file. A dismissed input counts as an empty list, not as an error.
 */
import { processTextToast } from '@/framework/common_toast'
import type { MediaAsset, MediaLibrary } from '../media_library/types'
import { browserHasCamera, openCameraPage } from '../camera/web'
import type { CaptureOptions, MediaPicker, MomentPick, MomentPickOptions, PickedMedia } from './types'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// The browser's file input behind the album; what is chosen is kept in the media library.

function fileInput(accept: string, options: { multiple?: boolean; capture?: boolean; test: string }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = options.multiple === true
    // Asks a phone's browser to open the rear camera directly; browsers without support for the
    // attribute ignore it and show the usual file choice.
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.test = options.test
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    // Without this a dismissed dialog would leave the promise pending and the input in the page.
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

const cameraIcon =
  '<svg width="30" height="30" viewBox="0 0 30 30" fill="none" stroke="#fff" stroke-width="2"><rect x="3" y="8" width="24" height="17" rx="3"/><path d="M10 8l2-3h6l2 3"/><circle cx="15" cy="16.5" r="4.5"/></svg>'
const deniedIcon =
  '<svg width="42" height="42" viewBox="0 0 30 30" fill="none" stroke="#fff" stroke-width="1.6"><rect x="3" y="8" width="24" height="17" rx="3"/><circle cx="15" cy="16.5" r="4.5"/><path d="M4 4l22 22"/></svg>'

/** The album's choice: a video alone when it comes first, else the pictures up to the maximum. */
function chooseFrom(selected: readonly MediaAsset[], added: readonly MediaAsset[], maxCount: number): readonly MediaAsset[] {
  const firstVideo = added.find((a) => a.kind === 'video')
  // A video wins only if it leads the added items and no picture is already chosen: [video,
  // picture] on an empty choice gives the video, while [picture, video] falls through to the
  // pictures.
  if (firstVideo && (selected.length === 0 || selected[0].kind === 'video') && added[0].kind === 'video') return [firstVideo]
  // Earlier pictures go first so that the cut falls on the new ones: 7 chosen and 4 added make 11,
  // and a maximum of 9 drops the last two added.
  const pictures = [...selected.filter((a) => a.kind === 'image'), ...added.filter((a) => a.kind === 'image')]
  return pictures.slice(0, maxCount)
}

/**
 * What the album could not take of the files handed to it, for the user to hear: a browser's file
 * input lets any number and any mix through, where a phone's album would not have offered them.
 */
export function leftOutText(handed: number, added: readonly MediaAsset[], chosen: readonly MediaAsset[], maxCount: number): string {
  // Compared by identity, so `chosen` must hold the very objects of `added`, as `chooseFrom`
  // returns them.
  const dropped = added.filter((a) => !chosen.includes(a))
  const parts: string[] = []
  // `keep` skips files it fails to store, so the difference is the number of failures: 3 handed
  // and 2 stored reports 1.
  if (handed > added.length) parts.push(`${handed - added.length}个文件无法读取`)
  const aloneVideo = chosen.length === 1 && chosen[0].kind === 'video'
  // Pictures dropped beside a lone video were not over the maximum, so they get the video text
  // too. At most one of these two reasons is given, and the video one wins.
  if (dropped.some((a) => a.kind === 'video') || (aloneVideo && dropped.length > 0)) parts.push('视频只能单独选择')
  else if (dropped.length > 0) parts.push(`最多选择${maxCount}张图片`)
  // Empty when nothing was left out, which `tellLeftOut` takes as no toast.
  return parts.join('，')
}

function tellLeftOut(...args: Parameters<typeof leftOutText>): void {
  const text = leftOutText(...args)
  if (text) processTextToast(text)
}

export class WebMediaPicker implements MediaPicker {
  /**
   * A function rather than an instance, so the library is looked up only when a file is stored;
   * `pickImage` works without one.
   */
  constructor(
    private readonly library: () => MediaLibrary = () => {
      throw new Error('no media library')
    },
  ) {}

  async pickImage(): Promise<PickedMedia | null> {
    const [file] = await fileInput('image/*', { test: 'media-picker-input' })
    return file ? { file, name: file.name } : null
  }

  /**
   * Stores files one after another, so the result keeps their order, which `chooseFrom` relies on
   * when it looks at the first item. A failing file is logged and skipped; callers notice it by
   * the shorter result.
   */
  private async keep(files: readonly File[]): Promise<MediaAsset[]> {
    const kept: MediaAsset[] = []
    for (const file of files) {
      try {
        // The await must stay inside the try, or a rejected add would escape and lose the files
        // already kept.
        kept.push(await this.library().add(file))
      } catch (error) {
        log.debug('file left out of the album', errorMessage(error))
      }
    }
    return kept
  }

  /**
   * A sheet with the camera tile in front of the album's own tile, and the items already
   * chosen shown as chosen: a tap takes one out of the choice or puts it back. What the album
   * adds joins what stays chosen, never past the maximum.
   */
  pickMoments(options: MomentPickOptions): Promise<MomentPick> {
    return new Promise((resolve) => {
      const chosen = new Set(options.selected)
      // Filters the original list instead of reading the set, so an item taken out and put back
      // returns to its old place, not to the end.
      const current = () => options.selected.filter((a) => chosen.has(a))
      const urls: string[] = []
      const sheet = document.createElement('div')
      sheet.dataset.test = 'moment-picker'
      sheet.style.cssText = 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;flex-direction:column;justify-content:flex-end'
      const panel = document.createElement('div')
      panel.style.cssText = 'background:#fff;border-radius:12px 12px 0 0;padding:16px 15px 24px;display:flex;flex-direction:column;gap:16px'
      const head = document.createElement('div')
      head.style.cssText = 'display:flex;align-items:center;justify-content:space-between;font-size:14px;color:#333'
      const count = document.createElement('span')
      count.dataset.test = 'moment-picker-count'
      const done = document.createElement('button')
      done.type = 'button'
      done.textContent = '完成'
      done.dataset.test = 'moment-picker-done'
      done.style.cssText = 'height:30px;padding:0 16px;border:0;border-radius:15px;background:#ffd400;color:#333;font-size:14px'
      head.append(count, done)
      const row = document.createElement('div')
      row.style.cssText = 'display:flex;flex-wrap:wrap;gap:10px;max-height:280px;overflow-y:auto'
      const tile = (html: string, label: string, test: string) => {
        const t = document.createElement('button')
        t.type = 'button'
        t.dataset.test = test
        t.setAttribute('aria-label', label)
        t.style.cssText =
          'width:80px;height:80px;border:0;border-radius:6px;background:#666;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px;font-size:12px;position:relative;overflow:hidden;padding:0'
        // Set as markup, so pass fixed strings only, as the calls below do.
        t.innerHTML = html
        row.appendChild(t)
        return t
      }
      const camera = tile(options.cameraTile === 'camera' ? cameraIcon : deniedIcon, '拍摄', 'moment-picker-camera')
      const album = tile('<span style="font-size:26px;line-height:1">+</span><span>相册</span>', '相册', 'moment-picker-album')
      album.style.background = '#f0f1f3'
      album.style.color = '#333'
      const marks = new Map<MediaAsset, HTMLElement>()
      // Recomputes the whole head and every badge from `chosen`. Numbers follow the remaining
      // order: with the second of three taken out, the badges read 1, blank, 2.
      const redraw = () => {
        const n = current().length
        count.textContent = `已选 ${n}/${options.maxCount}`
        head.style.display = options.selected.length > 0 ? 'flex' : 'none'
        // an empty choice changes nothing, so it is not offered
        done.disabled = n === 0
        done.style.opacity = n === 0 ? '.4' : '1'
        for (const [asset, mark] of marks) {
          const on = chosen.has(asset)
          mark.style.background = on ? '#ffd400' : 'rgba(0,0,0,.25)'
          mark.textContent = on ? String(current().indexOf(asset) + 1) : ''
          mark.parentElement!.dataset.chosen = on ? '1' : '0'
        }
      }
      for (const asset of options.selected) {
        const t = tile('', asset.kind === 'video' ? '已选视频' : '已选图片', 'moment-picker-selected')
        t.style.background = '#eee'
        const mark = document.createElement('span')
        mark.style.cssText =
          'position:absolute;top:4px;right:4px;width:20px;height:20px;border-radius:10px;border:1.5px solid #fff;color:#333;font-size:12px;line-height:18px;text-align:center;box-sizing:border-box'
        t.appendChild(mark)
        marks.set(asset, mark)
        // Thumbnails load in the background and the tile can be tapped meanwhile; a failed one
        // just leaves the grey tile.
        void asset
          .thumbnail(160, 160)
          .then((blob) => {
            const url = URL.createObjectURL(blob)
            urls.push(url)
            const img = document.createElement('img')
            img.src = url
            img.alt = ''
            img.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
            // Placed before the badge, since both are absolutely positioned and the later element
            // paints on top.
            t.insertBefore(img, mark)
          })
          .catch(() => undefined)
        t.addEventListener('click', () => {
          if (chosen.has(asset)) chosen.delete(asset)
          else chosen.add(asset)
          redraw()
        })
      }
      const cancel = document.createElement('button')
      cancel.type = 'button'
      cancel.textContent = '取消'
      cancel.dataset.test = 'moment-picker-cancel'
      cancel.style.cssText = 'height:44px;border:0;background:#f8f8f8;border-radius:22px;font-size:15px;color:#666'
      panel.append(head, row, cancel)
      sheet.appendChild(panel)
      document.body.appendChild(sheet)
      // The first draw needs `marks` filled and each badge already inside its tile, because it
      // writes to the badge's parent.
      redraw()
      let closed = false
      const close = (pick: MomentPick) => {
        // Several routes end here, and some can fire late, such as an abort or a file result after
        // a cancel. The first one decides the answer and the rest do nothing.
        if (closed) return
        closed = true
        sheet.remove()
        // Object URLs hold their blobs in memory until revoked.
        for (const url of urls) URL.revokeObjectURL(url)
        resolve(pick)
      }
      camera.addEventListener('click', () => {
        const selection = current()
        // The callback and the answer get the same snapshot; on false the sheet stays open with
        // its choice untouched.
        if (options.onCameraTile(selection)) close({ kind: 'camera', selection })
      })
      done.addEventListener('click', () => close({ kind: 'picked', assets: current() }))
      cancel.addEventListener('click', () => close({ kind: 'cancelled' }))
      options.signal?.addEventListener('abort', () => close({ kind: 'cancelled' }), { once: true })
      sheet.addEventListener('click', (event) => {
        // Clicks inside the panel bubble up to here as well, so only a click on the backdrop
        // itself cancels.
        if (event.target === sheet) close({ kind: 'cancelled' })
      })
      album.addEventListener('click', () => {
        // the input is opened inside the tap, as browsers require
        void fileInput('image/*,video/*', { multiple: true, test: 'moment-picker-input' }).then(async (files) => {
          // A dismissed file dialog returns the user to the open sheet.
          if (files.length === 0) return
          const added = await this.keep(files)
          // The choice is read after storing, so tiles tapped while files were being stored still
          // count.
          const assets = chooseFrom(current(), added, options.maxCount)
          tellLeftOut(files.length, added, assets, options.maxCount)
          close(assets.length > 0 ? { kind: 'picked', assets } : { kind: 'cancelled' })
        })
      })
    })
  }

  async pickMedia(options: { readonly maxCount: number }): Promise<MediaAsset[]> {
    const files = await fileInput('image/*,video/*', { multiple: true, test: 'media-picker-input' })
    if (files.length === 0) return []
    const added = await this.keep(files)
    const assets = chooseFrom([], added, options.maxCount)
    tellLeftOut(files.length, added, assets, options.maxCount)
    // Copies the readonly list into the mutable array the interface promises.
    return [...assets]
  }

  /** The camera page where the browser has a camera API; else the file input's own camera. */
  async capture(options: CaptureOptions): Promise<MediaAsset | null> {
    if (browserHasCamera()) {
      const outcome = await openCameraPage({ allowVideo: options.allowVideo, maxSeconds: options.maxSeconds })
      // A refusal runs the callback first and then falls through to the null answer below.
      if (outcome.kind === 'denied') options.onDenied?.()
      if (outcome.kind !== 'shot') return null
      const [asset] = await this.keep([outcome.file])
      // One file handed and none stored makes the toast report one unreadable file.
      if (!asset) tellLeftOut(1, [], [], 1)
      return asset ?? null
    }
    const files = await fileInput(options.allowVideo ? 'image/*,video/*' : 'image/*', { capture: true, test: 'moment-camera-input' })
    const [asset] = await this.keep(files.slice(0, 1))
    // The length check separates a failed store, which is told, from a dismissed input, which
    // stays silent.
    if (files.length > 0 && !asset) tellLeftOut(1, [], [], 1)
    return asset ?? null
  }
}
