/*
 * Puts a full crop screen over the app and turns what the user frames into a JPEG. The screen is
 * built by hand around a cropperjs canvas, and one promise stands for its whole life: cancel, done
 * and a failed load each end it through the same cleanup. The done button works only after the
 * picture has loaded. The frame is measured in screen pixels and divided by the picture's drawn
 * scale to get the output size, which is then capped.
 */
import { ensureDocumentStyle } from '../document_style'
import Cropper from 'cropperjs'
import type { CropperImage, CropperSelection } from 'cropperjs'
import type { CropOptions, CropPreset, ImageCropper } from './types'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** Larger crops are drawn down to this many pixels on their longer side. */
const maxSide = 4096
const outputQuality = 0.9
const styleId = 'image-cropper-style'

function ensureStyles(): void {
  ensureDocumentStyle(
    document,
    styleId,
    `
.image-cropper { position: absolute; inset: 0; z-index: 950; display: flex; flex-direction: column; background: #000000; color: #ffffff;
  box-sizing: border-box; padding: env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px); font-family: inherit; }
.image-cropper button { font: inherit; border: none; background: transparent; color: inherit; -webkit-tap-highlight-color: transparent; }
.image-cropper button:active { opacity: 0.6; }
.image-cropper__bar { flex: none; height: 44px; display: flex; align-items: center; justify-content: space-between; padding: 0 4px; }
.image-cropper__bar button { min-width: 60px; height: 44px; font-size: 16px; }
.image-cropper__done { color: #ffdd6b !important; font-weight: 500; }
.image-cropper__title { font-size: 17px; font-weight: 500; }
.image-cropper__stage { position: relative; flex: 1; min-height: 0; }
.image-cropper__stage cropper-canvas { position: absolute; inset: 0; width: 100%; height: 100%; }
.image-cropper__stage--round cropper-selection { border-radius: 50%; box-shadow: 0 0 0 9999px rgba(0, 0, 0, 0.55); }
.image-cropper__presets { flex: none; display: flex; justify-content: center; gap: 8px; padding: 10px 8px 14px; overflow-x: auto; }
.image-cropper__presets button { flex: none; height: 30px; padding: 0 12px; border-radius: 15px; font-size: 13px; background: rgba(255, 255, 255, 0.12); }
.image-cropper__presets button[aria-pressed="true"] { background: #ffdd6b; color: #333333; }
`,
  )
}

function button(text: string, className: string, test: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.className = className
  b.dataset.test = test
  b.textContent = text
  return b
}

/** Where the screen goes: over the app's frame, so it has the phone's size on a wide window. */
function host(): HTMLElement {
  return document.querySelector<HTMLElement>('.app-frame') ?? document.body
}

/**
 * `toBlob` reports failure as a null blob; here that becomes a rejection, so that the done handler
 * treats it like any other failed step.
 */
function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the crop could not be encoded'))), 'image/jpeg', outputQuality),
  )
}

/**
 * The crop screen, on cropperjs: the picture under a frame of the given proportions, which the
 * user moves and sizes and the picture pans and zooms under; "完成" hands back the framed part
 * at the picture's own pixel size, "取消" hands back null; a picture the browser cannot show rejects.
 */
export class WebImageCropper implements ImageCropper {
  crop(picture: Blob, options: CropOptions): Promise<Blob | null> {
    ensureStyles()
    const url = URL.createObjectURL(picture)
    const screen = document.createElement('div')
    screen.className = 'image-cropper'
    screen.dataset.test = 'image-cropper'
    const bar = document.createElement('div')
    bar.className = 'image-cropper__bar'
    const cancel = button('取消', 'image-cropper__cancel', 'crop-cancel')
    const title = document.createElement('span')
    title.className = 'image-cropper__title'
    title.textContent = options.title ?? ''
    const done = button('完成', 'image-cropper__done', 'crop-done')
    // Stays off until `$ready` resolves below; before that there is no picture to cut from and no
    // drawn scale to divide by.
    done.disabled = true
    bar.append(cancel, title, done)
    const stage = document.createElement('div')
    stage.className = `image-cropper__stage${options.circle ? ' image-cropper__stage--round' : ''}`
    const image = new Image()
    image.alt = ''
    image.src = url
    screen.append(bar, stage)
    // Added before the cropper is built, because custom elements get their connected callback only
    // inside a document.
    host().append(screen)

    // 3 : 2 gives 1.5, written into the template as the frame's starting proportion.
    const ratio = options.width / options.height
    const cropper = new Cropper(image, {
      container: stage,
      template:
        '<cropper-canvas>' +
        '<cropper-image initial-center-size="contain" scalable translatable></cropper-image>' +
        '<cropper-shade></cropper-shade>' +
        '<cropper-handle action="move" plain></cropper-handle>' +
        `<cropper-selection initial-coverage="0.85" aspect-ratio="${ratio}" movable resizable outlined>` +
        '<cropper-grid role="grid" covered></cropper-grid>' +
        '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0)"></cropper-handle>' +
        '<cropper-handle action="ne-resize"></cropper-handle><cropper-handle action="nw-resize"></cropper-handle>' +
        '<cropper-handle action="se-resize"></cropper-handle><cropper-handle action="sw-resize"></cropper-handle>' +
        '</cropper-selection></cropper-canvas>',
    })
    // The casts drop the null from the getters' types: the template above contains both elements.
    const selection = cropper.getCropperSelection() as CropperSelection
    const cropperImage = cropper.getCropperImage() as CropperImage
    // The shade leaves a rectangular hole. For a round frame the stylesheet darkens the
    // surroundings with a huge shadow around the circle instead, so the two must not show
    // together.
    if (options.circle) stage.querySelector('cropper-shade')?.setAttribute('hidden', '')

    if (options.presets && options.presets.length > 0 && !options.locked) {
      const row = document.createElement('div')
      row.className = 'image-cropper__presets'
      const chips = options.presets.map((preset) => {
        const chip = button(preset.label, '', 'crop-preset')
        // Compared with a small tolerance because ratios are fractions. For an avatar 1 : 1 starts
        // pressed.
        chip.setAttribute('aria-pressed', String(Math.abs(preset.ratio - ratio) < 1e-6))
        chip.addEventListener('click', () => {
          // Reads `chips` only on a click, long after the `map` that fills it has returned.
          for (const other of chips) other.setAttribute('aria-pressed', String(other === chip))
          choose(preset)
        })
        return chip
      })
      row.append(...chips)
      screen.append(row)
    }

    function choose(preset: CropPreset): void {
      // Ratio 0 means the picture's own proportion: 4000 by 3000 pixels gives about 1.33. The
      // `Math.max` avoids dividing by a height of 0.
      const next = preset.ratio > 0 ? preset.ratio : image.naturalWidth / Math.max(1, image.naturalHeight)
      selection.aspectRatio = next
      // The new proportion is set first, so that the frame returns to its starting place already
      // in that shape.
      selection.$reset()
    }

    return new Promise((resolve, reject) => {
      // Cancel, done and a failed load can overlap. The first one to arrive sets this, and the
      // later ones leave without a second cleanup.
      let settled = false
      // Undoes what `crop` set up: the cropper, the screen and the object URL. The shared style
      // element stays for the next crop.
      const close = () => {
        settled = true
        cropper.destroy()
        screen.remove()
        URL.revokeObjectURL(url)
      }
      const finish = (value: Blob | null) => {
        if (settled) return
        close()
        resolve(value)
      }
      // A picture that fails to load rejects, unless the user has already cancelled.
      cropperImage.$ready().then(
        () => (done.disabled = false),
        () => {
          if (settled) return
          close()
          reject(new Error('the picture could not be shown'))
        },
      )
      cancel.addEventListener('click', () => finish(null))
      done.addEventListener('click', () => {
        // Stops a second press from starting another export. Cancel still works meanwhile: it
        // resolves with null, and the blob that arrives later is dropped by `finish`.
        done.disabled = true
        // The frame's size on screen over the picture's drawn scale is its size in the picture.
        const scale = Math.abs(cropperImage.$getTransform()[0] ?? 1) || 1
        // A frame 300 wide over a picture drawn at 0.1 covers 3000 of its pixels. The first matrix
        // entry is the drawn scale because the template lets the picture move and zoom but not
        // rotate; `|| 1` keeps a 0 out of the division.
        let width = selection.width / scale
        let height = selection.height / scale
        // 6000 by 4000 shrinks by 4096 / 6000 to 4096 by 2731. The cap of 1 means that a small
        // crop is not enlarged.
        const shrink = Math.min(1, maxSide / Math.max(width, height))
        width = Math.max(1, Math.round(width * shrink))
        height = Math.max(1, Math.round(height * shrink))
        selection
          .$toCanvas({
            width,
            height,
            // A JPEG has no transparency: what lies outside the picture is white, not black.
            beforeDraw: (context, canvas) => {
              context.fillStyle = '#ffffff'
              context.fillRect(0, 0, canvas.width, canvas.height)
            },
          })
          .then(toJpeg)
          .then(
            (blob) => finish(blob),
            (error: unknown) => {
              // A failed export ends like a cancel for the caller, with the cause in the debug
              // log; rejection is kept for a picture that cannot be shown.
              log.debug('裁剪失败', errorMessage(error))
              finish(null)
            },
          )
      })
    })
  }
}
